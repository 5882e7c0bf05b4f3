// The built-in sample curriculum, and the comparison forms that make free-typed topic names
// match its titles.
import type { Subject } from './grades';
import { isLetterOrNumber, isMark } from './unicodeRanges';

/**
 * The test compares this order with the key order of `CURRICULUM`, so a new track goes in the same
 * place in both. `as const` keeps the literal names that `CurriculumTrack` is built from.
 */
export const CURRICULUM_TRACKS = ['LGS', 'TYT', 'AYT', 'KPSS', 'YDS'] as const;
/**
 * Derived from the array, so a track added there becomes part of the type, and the records keyed
 * by it stop compiling until they have an entry for it.
 */
export type CurriculumTrack = (typeof CURRICULUM_TRACKS)[number];

/**
 * The record type demands a label for every track, and freezing stops a change at run time, which
 * `Readonly` alone does not.
 */
export const CURRICULUM_TRACK_LABELS: Readonly<Record<CurriculumTrack, string>> = Object.freeze({
  LGS: 'LGS',
  TYT: 'TYT',
  AYT: 'AYT',
  KPSS: 'KPSS',
  YDS: 'YDS',
});

/** The tracks before KPSS and YDS were added; the server still meets them in older records. */
export const LEGACY_CURRICULUM_TRACKS: readonly CurriculumTrack[] = Object.freeze([
  'LGS',
  'TYT',
  'AYT',
]);

/**
 * Tells the user in Turkish that the list is a sample, can be edited and is not official.
 */
export const CURRICULUM_NOTE = 'Örnek müfredat: konu listesi düzenlenebilir, resmî liste değildir.';

/**
 * Every track is required but its subjects are partial, so a lookup such as
 * `CURRICULUM.YDS['Matematik']` may be undefined and callers have to handle that.
 */
type CurriculumTable = Readonly<
  Record<CurriculumTrack, Readonly<Partial<Record<Subject, readonly string[]>>>>
>;

/**
 * `satisfies` checks the track and subject names here without widening the type. Within one list
 * the titles must differ even after `topicMatchKey`, because free-typed names are matched in that
 * form; the same title may appear in several tracks, as "Sözcükte Anlam" does in LGS, TYT and
 * KPSS. A Türkçe list holds at most one title starting with "Paragraf", since `paragraphTopicOf`
 * returns the first.
 */
const TABLE = {
  LGS: {
    Türkçe: [
      'Sözcükte Anlam',
      'Cümlede Anlam',
      'Paragrafta Anlam',
      'Söz Sanatları',
      'Metin Türleri',
      'Fiilimsiler',
      'Cümlenin Ögeleri',
      'Fiilde Çatı',
      'Cümle Türleri',
      'Yazım Kuralları',
      'Noktalama İşaretleri',
      'Anlatım Bozuklukları',
    ],
    Matematik: [
      'Çarpanlar ve Katlar',
      'Üslü İfadeler',
      'Kareköklü İfadeler',
      'Veri Analizi',
      'Basit Olayların Olasılığı',
      'Cebirsel İfadeler ve Özdeşlikler',
      'Doğrusal Denklemler',
      'Eşitsizlikler',
      'Üçgenler',
      'Eşlik ve Benzerlik',
      'Dönüşüm Geometrisi',
      'Geometrik Cisimler',
    ],
    'Fen Bilimleri': [
      'Mevsimler ve İklim',
      'DNA ve Genetik Kod',
      'Basınç',
      'Madde ve Endüstri',
      'Basit Makineler',
      'Enerji Dönüşümleri ve Çevre Bilimi',
      'Elektrik Yükleri ve Elektrik Enerjisi',
    ],
    'Sosyal Bilgiler': [
      'Bir Kahraman Doğuyor',
      'Milli Uyanış ve Bağımsızlık Yolu',
      'Milli Bir Destan: Ya İstiklal Ya Ölüm',
      'Atatürkçülük ve Çağdaşlaşan Türkiye',
      'Demokratikleşme Çabaları',
      'Atatürk Dönemi Dış Politika',
      "Atatürk'ün Ölümü ve Sonrası",
    ],
    'Din Kültürü': [
      'Kader İnancı',
      'Zekât ve Sadaka',
      'Din ve Hayat',
      "Hz. Muhammed'in Örnekliği",
      "Kur'an-ı Kerim ve Özellikleri",
    ],
    İngilizce: [
      'Friendship',
      'Teen Life',
      'In the Kitchen',
      'On the Phone',
      'The Internet',
      'Adventures',
      'Tourism',
      'Chores',
      'Science',
      'Natural Forces',
    ],
  },
  TYT: {
    Türkçe: [
      'Sözcükte Anlam',
      'Cümlede Anlam',
      'Paragraf',
      'Ses Bilgisi',
      'Yazım Kuralları',
      'Noktalama İşaretleri',
      'Sözcük Yapısı ve Ekler',
      'Sözcük Türleri',
      'Fiiller ve Ek Fiil',
      'Cümlenin Ögeleri',
      'Cümle Türleri',
      'Anlatım Bozuklukları',
    ],
    Matematik: [
      'Temel Kavramlar',
      'Sayı Basamakları',
      'Bölme ve Bölünebilme',
      'EBOB ve EKOK',
      'Rasyonel Sayılar',
      'Basit Eşitsizlikler',
      'Mutlak Değer',
      'Üslü Sayılar',
      'Köklü Sayılar',
      'Çarpanlara Ayırma',
      'Oran ve Orantı',
      'Denklem Çözme',
      'Sayı Problemleri',
      'Yaş Problemleri',
      'Yüzde, Kâr ve Zarar Problemleri',
      'Hareket Problemleri',
      'Kümeler ve Kartezyen Çarpım',
      'Fonksiyonlar',
      'Permütasyon ve Kombinasyon',
      'Olasılık',
    ],
    Geometri: [
      'Doğruda ve Üçgende Açılar',
      'Dik Üçgen ve Trigonometri',
      'İkizkenar ve Eşkenar Üçgen',
      'Açıortay ve Kenarortay',
      'Üçgende Alan',
      'Üçgende Benzerlik',
      'Çokgenler ve Dörtgenler',
      'Çember ve Daire',
      'Analitik Geometri',
      'Katı Cisimler',
    ],
    Fizik: [
      'Fizik Bilimine Giriş',
      'Madde ve Özellikleri',
      'Hareket ve Kuvvet',
      'İş, Güç ve Enerji',
      'Isı, Sıcaklık ve Genleşme',
      'Elektrostatik',
      'Elektrik ve Manyetizma',
      'Basınç ve Kaldırma Kuvveti',
      'Akışkanlar',
      'Dalgalar',
      'Optik',
    ],
    Kimya: [
      'Kimya Bilimi',
      'Atom ve Periyodik Sistem',
      'Kimyasal Türler Arası Etkileşimler',
      'Maddenin Halleri',
      'Doğa ve Kimya',
      'Kimyanın Temel Kanunları',
      'Mol Kavramı',
      'Kimyasal Tepkimeler',
      'Karışımlar',
      'Asitler, Bazlar ve Tuzlar',
      'Kimya Her Yerde',
    ],
    Biyoloji: [
      'Canlıların Ortak Özellikleri',
      'Canlıların Temel Bileşenleri',
      'Hücre ve Organeller',
      'Hücre Zarından Madde Geçişi',
      'Canlıların Sınıflandırılması',
      'Hücre Bölünmeleri',
      'Kalıtım',
      'Ekosistem Ekolojisi',
    ],
    Tarih: [
      'Tarih ve Zaman',
      'İlk ve Orta Çağlarda Türk Dünyası',
      'İslam Medeniyetinin Doğuşu',
      'Türklerin İslamiyeti Kabulü',
      'Beylikten Devlete Osmanlı',
      'Dünya Gücü Osmanlı',
      'Osmanlı Kültür ve Medeniyeti',
      'Değişim Çağında Avrupa ve Osmanlı',
      'Milli Mücadele',
      'Atatürkçülük ve Türk İnkılabı',
    ],
    Coğrafya: [
      'Doğa ve İnsan',
      "Dünya'nın Şekli ve Hareketleri",
      'Harita Bilgisi',
      'İklim Bilgisi',
      'Yerin Şekillenmesi',
      'Nüfus ve Yerleşme',
      'Ekonomik Faaliyetler',
      'Bölgeler ve Ülkeler',
      'Doğal Afetler',
    ],
    Felsefe: [
      'Felsefeyi Tanıma',
      'Bilgi Felsefesi',
      'Varlık Felsefesi',
      'Ahlak Felsefesi',
      'Sanat Felsefesi',
      'Din Felsefesi',
      'Siyaset Felsefesi',
      'Bilim Felsefesi',
    ],
    'Din Kültürü': [
      'Bilgi ve İnanç',
      'İslam ve İbadet',
      'Ahlak ve Değerler',
      'Hz. Muhammed ve Gençlik',
      'İslam Düşüncesinde Yorumlar',
    ],
  },
  AYT: {
    Matematik: [
      'Polinomlar',
      'İkinci Dereceden Denklemler',
      'Eşitsizlikler',
      'Parabol',
      'Fonksiyonlarda Uygulamalar',
      'Trigonometri',
      'Logaritma',
      'Diziler',
      'Limit ve Süreklilik',
      'Türev',
      'Türevin Uygulamaları',
      'İntegral',
      'İntegralin Uygulamaları',
    ],
    Geometri: [
      'Doğrunun Analitik İncelenmesi',
      'Dönüşümler',
      'Vektörler',
      'Çember ve Dairede Açı',
      'Çemberin Analitik İncelenmesi',
      'Konikler',
      'Katı Cisimlerde Alan ve Hacim',
    ],
    Fizik: [
      'Vektörler',
      'Bağıl Hareket',
      "Newton'ın Hareket Yasaları",
      'Bir Boyutta Sabit İvmeli Hareket',
      'İki Boyutta Hareket',
      'Enerji ve Hareket',
      'İtme ve Çizgisel Momentum',
      'Tork ve Denge',
      'Kütle Merkezi',
      'Basit Makineler',
      'Elektriksel Kuvvet ve Alan',
      'Manyetizma ve İndüksiyon',
      'Alternatif Akım ve Transformatörler',
      'Çembersel Hareket',
      'Basit Harmonik Hareket',
      'Dalga Mekaniği',
      'Modern Fizik',
    ],
    Kimya: [
      'Modern Atom Teorisi',
      'Gazlar',
      'Sıvı Çözeltiler ve Çözünürlük',
      'Kimyasal Tepkimelerde Enerji',
      'Tepkime Hızları',
      'Kimyasal Denge',
      'Asit-Baz Dengesi',
      'Kimya ve Elektrik',
      'Karbon Kimyasına Giriş',
      'Organik Bileşikler',
      'Enerji Kaynakları ve Bilimsel Gelişmeler',
    ],
    Biyoloji: [
      'Sinir Sistemi',
      'Endokrin Sistem',
      'Duyu Organları',
      'Destek ve Hareket Sistemi',
      'Sindirim Sistemi',
      'Dolaşım Sistemi',
      'Bağışıklık Sistemi',
      'Solunum Sistemi',
      'Boşaltım Sistemi',
      'Üreme Sistemi ve Embriyonik Gelişim',
      'Komünite ve Popülasyon Ekolojisi',
      'Nükleik Asitler',
      'Genetik Şifre ve Protein Sentezi',
      'Canlılık ve Enerji',
      'Fotosentez ve Kemosentez',
      'Hücresel Solunum',
      'Bitki Biyolojisi',
    ],
    Edebiyat: [
      'Edebiyat ve Metin Türleri',
      'Şiir Bilgisi',
      'Söz Sanatları',
      'İslamiyet Öncesi Türk Edebiyatı',
      'Geçiş Dönemi Türk Edebiyatı',
      'Divan Edebiyatı',
      'Halk Edebiyatı',
      'Tanzimat Edebiyatı',
      'Servetifünun ve Fecriati',
      'Milli Edebiyat',
      'Cumhuriyet Dönemi Türk Edebiyatı',
    ],
    Tarih: [
      "Osmanlı Devleti'nde Yenileşme",
      'Yirminci Yüzyıl Başında Dünya',
      'Birinci Dünya Savaşı',
      'Kurtuluş Savaşı ve Antlaşmalar',
      'Türk İnkılabı',
      'Atatürk Dönemi Dış Politika',
      'İkinci Dünya Savaşı',
      'Soğuk Savaş Dönemi',
      'Küreselleşen Dünya',
    ],
    Coğrafya: [
      'Ekosistemler ve Madde Döngüleri',
      'Nüfus Politikaları',
      "Türkiye'de Nüfus ve Yerleşme",
      'Ekonomik Faaliyetler ve Doğal Kaynaklar',
      'Türkiye Ekonomisi',
      "Türkiye'de Tarım ve Hayvancılık",
      'Kültür Bölgeleri',
      'Küresel Ortam: Ülkeler ve Bölgeler',
      'Çevre ve Toplum',
    ],
    Felsefe: ['Mantığa Giriş', 'Klasik Mantık', 'Psikolojiye Giriş', 'Sosyolojiye Giriş'],
  },
  KPSS: {
    Türkçe: [
      'Sözcükte Anlam',
      'Cümlede Anlam',
      'Paragrafta Ana Düşünce',
      'Ses Bilgisi',
      'Yapı Bilgisi',
      'Sözcük Türleri',
      'Cümlenin Ögeleri',
      'Cümle Türleri',
      'Yazım Kuralları',
      'Noktalama İşaretleri',
      'Sözel Mantık',
    ],
    Matematik: [
      'Temel Kavramlar',
      'Sayı Basamakları',
      'Bölünebilme Kuralları',
      'Asal Çarpanlar, EBOB ve EKOK',
      'Rasyonel ve Ondalık Sayılar',
      'Üslü ve Köklü Sayılar',
      'Çarpanlara Ayırma',
      'Oran ve Orantı',
      'Sayı Problemleri',
      'Yaş Problemleri',
      'İşçi ve Havuz Problemleri',
      'Hareket Problemleri',
      'Yüzde ve Faiz Problemleri',
      'Karışım Problemleri',
      'Kümeler',
      'Permütasyon, Kombinasyon, Olasılık',
      'Sayısal Mantık',
    ],
    Geometri: [
      'Açılar ve Üçgenler',
      'Çokgenler ve Dörtgenler',
      'Çember ve Daire',
      'Analitik Geometri',
      'Katı Cisimler',
    ],
    Tarih: [
      'İslamiyet Öncesi Türk Tarihi',
      'İlk Türk İslam Devletleri',
      'Osmanlı Kuruluş ve Yükselme',
      'Osmanlı Kültür ve Medeniyeti',
      'Osmanlı Duraklama ve Gerileme',
      'Osmanlı Dağılma Dönemi',
      'Kurtuluş Savaşı Hazırlık Dönemi',
      'Kurtuluş Savaşı Cepheleri',
      'Atatürk İlke ve İnkılapları',
      'Atatürk Dönemi Dış Politika',
      'Çağdaş Türk ve Dünya Tarihi',
    ],
    Coğrafya: [
      "Türkiye'nin Coğrafi Konumu",
      "Türkiye'nin Yer Şekilleri",
      "Türkiye'nin İklimi ve Bitki Örtüsü",
      "Türkiye'de Nüfus ve Yerleşme",
      'Tarım ve Hayvancılık',
      'Madenler ve Enerji Kaynakları',
      'Sanayi, Ticaret ve Turizm',
      "Türkiye'nin Bölgeleri",
    ],
    Diğer: [
      'Hukukun Temel Kavramları',
      'Devlet Biçimleri ve Demokrasi',
      'Anayasa Hukukuna Giriş',
      'Türk Anayasa Tarihi',
      '1982 Anayasası Temel İlkeleri',
      'Temel Hak ve Özgürlükler',
      'Yasama, Yürütme ve Yargı',
      'İdari Yapı',
      'Güncel Bilgiler',
    ],
  },
  YDS: {
    İngilizce: [
      'Kelime Bilgisi',
      'Dilbilgisi: Zamanlar',
      'Dilbilgisi: Kipler',
      'Edilgen Yapılar',
      'Bağlaçlar ve Geçiş İfadeleri',
      'Edatlar ve Öbek Fiiller',
      'Yan Cümleler',
      'Cümle Tamamlama',
      'Çeviri: İngilizceden Türkçeye',
      'Çeviri: Türkçeden İngilizceye',
      'Okuma Parçaları ve Diyalog',
    ],
  },
} satisfies CurriculumTable;

/**
 * Freezes the given object in place and returns that same object, so no copy is made and `TABLE`
 * is frozen too. `Object.freeze` reaches one level only, which is why the title lists, the subject
 * records and the outer table are each frozen in turn.
 */
function freezeTable(table: CurriculumTable): CurriculumTable {
  for (const subjects of Object.values(table)) {
    for (const titles of Object.values(subjects)) Object.freeze(titles);
    Object.freeze(subjects);
  }
  return Object.freeze(table);
}

/** Track → subject → topic titles, both in teaching order. */
export const CURRICULUM: CurriculumTable = freezeTable(TABLE);

/**
 * TYT and AYT belong together, and TYT comes first whichever of the two was asked for; any other
 * track is related to itself alone. The array is new on each call, so a caller may change it
 * without affecting others.
 */
export function relatedTracks(track: CurriculumTrack): CurriculumTrack[] {
  return track === 'TYT' || track === 'AYT' ? ['TYT', 'AYT'] : [track];
}

/**
 * `Object.keys` gives these names in the order they are written in `TABLE`, so moving a subject
 * there changes the order returned here. The cast is needed because `Object.keys` is typed as
 * plain strings.
 */
export function curriculumSubjects(track: CurriculumTrack): Subject[] {
  return Object.keys(CURRICULUM[track]) as Subject[];
}

/**
 * Only lower-case, composed letters are listed, because `normalizeTopic` composes and lower-cases
 * the text before it looks here. Other accented letters are kept: "Café" becomes "café", not
 * "cafe".
 */
const FOLDS: Readonly<Record<string, string>> = {
  ı: 'i',
  ş: 's',
  ğ: 'g',
  ü: 'u',
  ö: 'o',
  ç: 'c',
  â: 'a',
  î: 'i',
  û: 'u',
};

/**
 * The straight, the typographic and the backtick form count alike. They are dropped instead of
 * becoming a blank, so a suffix stays attached to its word: "Atatürk'ün" gives "ataturkun" with
 * any of them.
 */
const APOSTROPHES = new Set(["'", '\u2019', '`']);

/** The one comparison form of topic names: Turkish letters folded to plain Latin, lower case,
 *  punctuation as single blanks. */
export function normalizeTopic(text: string): string {
  // Turkish capitals must fold before lower-casing, or "İ" leaves a combining dot behind.
  const lower = text.normalize('NFC').replace(/İ/g, 'i').replace(/I/g, 'ı').toLowerCase();
  let out = '';
  // Remembers that a separator was passed since the last letter. The blank is written only when
  // another letter follows, so the result has no leading, trailing or doubled blanks.
  let gap = false;
  // `for...of` walks by code point, so a character outside the basic plane reaches the letter test
  // whole and not as two halves.
  for (const ch of lower) {
    // A letter without a fold passes through unchanged, which keeps Greek, Cyrillic or Arabic
    // names comparable instead of emptying them.
    const folded = FOLDS[ch] ?? ch;
    const cp = folded.codePointAt(0)!;
    // Apostrophes and marks vanish without leaving a blank: "Kâr’ın" gives "karin".
    if (APOSTROPHES.has(folded) || isMark(cp)) continue;
    if (isLetterOrNumber(cp)) {
      // In "  Sayılar   ve" the first run of blanks adds nothing because `out` is still empty, and
      // the second adds a single blank, giving "sayilar ve".
      if (gap && out !== '') out += ' ';
      out += folded;
      gap = false;
    } else {
      // Everything else separates words, including the underscore and the hyphen: "a_b" gives "a
      // b". A text of punctuation alone never reaches the branch above and ends as an empty
      // string.
      gap = true;
    }
  }
  return out;
}

/** A looser key than `normalizeTopic`: the word "ve" and the blanks no longer count. */
export function topicMatchKey(text: string): string {
  // "Kâr ve Zarar" is split into "kar", "ve" and "zarar" and joined to "karzarar", the same key as
  // "kar-zarar". The filter has to run before the join, while "ve" is still a word of its own;
  // afterwards it could not be told from the letters inside "evet". An empty text, or one made
  // only of "ve", gives an empty key, so a caller that compares keys has to expect that value.
  return normalizeTopic(text)
    .split(' ')
    .filter((word) => word !== 've')
    .join('');
}

/**
 * Finds the track's paragraph topic by the start of its normalised title, so "Paragraf" and
 * "Paragrafta Anlam" both count. The title comes back as it is spelled in the table, and the
 * result is null for AYT and YDS, which have no Türkçe list.
 */
export function paragraphTopicOf(track: CurriculumTrack): string | null {
  const titles = CURRICULUM[track]['Türkçe'] ?? [];
  return titles.find((title) => normalizeTopic(title).startsWith('paragraf')) ?? null;
}

/** `normalized` is compared as given: pass a text that went through `normalizeTopic`. */
export function findCurriculumTopic(
  track: CurriculumTrack,
  subject: Subject,
  normalized: string,
): string | null {
  const lists = CURRICULUM[track];
  // Own keys only: a subject such as "constructor" must not reach the object's prototype.
  const titles = Object.prototype.hasOwnProperty.call(lists, subject) ? lists[subject] : undefined;
  // Each title is normalised during the search, while `normalized` is not: "olasilik" finds
  // "Olasılık" in TYT Matematik, but "Olasılık" itself finds nothing. The return value is the
  // table's own spelling, so different ways of typing a topic end up as one name. An unknown
  // subject gives null, just as an unknown title does.
  return titles?.find((title) => normalizeTopic(title) === normalized) ?? null;
}

/**
 * Grades are compared as text, so the number 7 would not match here. Values outside the set, such
 * as "11" or "mezun", lead to TYT.
 */
const SCHOOL_LGS_GRADES = new Set(['5', '6', '7', '8']);

/**
 * A null, undefined or empty grade counts as unknown and gives TYT, so the callers always get a
 * track.
 */
function trackByGrade(grade: string | null | undefined): CurriculumTrack {
  return grade && SCHOOL_LGS_GRADES.has(grade) ? 'LGS' : 'TYT';
}

/**
 * The exam target decides first, and the grade is read only when the target is missing or not one
 * of the four handled here. The result can be LGS, TYT, KPSS or YDS but not AYT.
 */
export function preferredCurriculumTrack(
  examTarget: string | null | undefined,
  grade: string | null | undefined,
): CurriculumTrack {
  switch (examTarget) {
    // These three targets are track names themselves, and the switch narrows `examTarget` to them,
    // so it can be returned without a cast.
    case 'KPSS':
    case 'YDS':
    case 'LGS':
      return examTarget;
    // YKS is not a track in the table; it starts at TYT, from which `relatedTracks` also leads to
    // AYT. The grade does not matter here: YKS with grade 8 is still TYT.
    case 'YKS':
      return 'TYT';
    // Takes a null or empty target and any other exam name: ALES with grade 6 gives LGS, and no
    // target with no grade gives TYT.
    default:
      return trackByGrade(grade);
  }
}

/** Like `preferredCurriculumTrack`, but only ever a school track: LGS or TYT. */
export function defaultCurriculumTrack(
  examTarget: string | null | undefined,
  grade: string | null | undefined,
): CurriculumTrack {
  // LGS and YKS are settled before the grade is looked at, so LGS with grade 11 stays LGS.
  if (examTarget === 'LGS') return 'LGS';
  if (examTarget === 'YKS') return 'TYT';
  // KPSS and YDS end up here as well, unlike in `preferredCurriculumTrack`: KPSS with grade 7
  // gives LGS, and YDS with "lisans" gives TYT.
  return trackByGrade(grade);
}
