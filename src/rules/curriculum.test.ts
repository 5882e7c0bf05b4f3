/*
 * Checks the curriculum table and the helpers that read it. The table tests pin its counts, order,
 * spelling and freezing. The later groups feed texts through the two comparison forms, then look
 * titles up and choose tracks. The forms are also run over the table itself, because a lookup by
 * normalised text finds just the first title that matches. Adding, removing or moving a title or
 * subject usually means changing the expected sizes here as well.
 */
import {
  CURRICULUM,
  CURRICULUM_TRACKS,
  curriculumSubjects,
  defaultCurriculumTrack,
  findCurriculumTopic,
  normalizeTopic,
  paragraphTopicOf,
  preferredCurriculumTrack,
  relatedTracks,
  topicMatchKey,
} from './curriculum';
import type { Subject } from './grades';

describe('CURRICULUM table', () => {
  // Expected number of titles for each subject. The key order counts too, since it is compared
  // with `curriculumSubjects` further down.
  const sizes = {
    LGS: {
      Türkçe: 12,
      Matematik: 12,
      'Fen Bilimleri': 7,
      'Sosyal Bilgiler': 7,
      'Din Kültürü': 5,
      İngilizce: 10,
    },
    TYT: {
      Türkçe: 12,
      Matematik: 20,
      Geometri: 10,
      Fizik: 11,
      Kimya: 11,
      Biyoloji: 8,
      Tarih: 10,
      Coğrafya: 9,
      Felsefe: 8,
      'Din Kültürü': 5,
    },
    AYT: {
      Matematik: 13,
      Geometri: 7,
      Fizik: 17,
      Kimya: 11,
      Biyoloji: 17,
      Edebiyat: 11,
      Tarih: 9,
      Coğrafya: 9,
      Felsefe: 4,
    },
    KPSS: { Türkçe: 11, Matematik: 17, Geometri: 5, Tarih: 11, Coğrafya: 8, Diğer: 9 },
    YDS: { İngilizce: 11 },
  };

  it('has the subjects in order and the title counts of every list', () => {
    expect(Object.keys(CURRICULUM)).toEqual([...CURRICULUM_TRACKS]);
    // Reduces the table to the same shape as `sizes`, with each title list replaced by its length,
    // so one comparison covers all tracks.
    const actual = Object.fromEntries(
      CURRICULUM_TRACKS.map((track) => [
        track,
        Object.fromEntries(
          Object.entries(CURRICULUM[track]).map(([subject, titles]) => [subject, titles!.length]),
        ),
      ]),
    );
    expect(actual).toEqual(sizes);
    // toEqual ignores key order; the order of subjects is part of the table.
    for (const track of CURRICULUM_TRACKS) {
      expect(curriculumSubjects(track)).toEqual(Object.keys(sizes[track]));
    }
    const lists = CURRICULUM_TRACKS.flatMap((track) => Object.values(CURRICULUM[track]));
    // The list count is 6 + 10 + 9 + 6 + 1 = 32 for LGS, TYT, AYT, KPSS and YDS; the titles add up
    // to 53 + 104 + 98 + 61 + 11 = 327.
    expect(lists).toHaveLength(32);
    expect(lists.flat()).toHaveLength(327);
  });

  it('keeps every title within 5 to 42 allowed characters and unique in its list', () => {
    // Words are joined by exactly one blank, so a leading, trailing or doubled blank fails as well
    // as a forbidden character.
    const allowed = /^[\p{L}0-9',\-.:]+( [\p{L}0-9',\-.:]+)*$/u;
    // Failing titles are collected rather than asserted one by one, so a single run names them
    // all.
    const bad: string[] = [];
    for (const track of CURRICULUM_TRACKS) {
      for (const [subject, titles] of Object.entries(CURRICULUM[track])) {
        const where = `${track}/${subject}`;
        for (const title of titles!) {
          if (
            !allowed.test(title) ||
            title !== title.normalize('NFC') ||
            title.length < 5 ||
            title.length > 42
          ) {
            bad.push(`${where}: ${title}`);
          }
        }
        // Titles must stay distinct as written, normalised and as match keys. `where` is part of
        // both compared objects so that a failure names the list.
        for (const form of [(t: string) => t, normalizeTopic, topicMatchKey]) {
          const forms = titles!.map(form);
          expect({ where, unique: new Set(forms).size }).toEqual({ where, unique: titles!.length });
        }
      }
    }
    expect(bad).toEqual([]);
  });

  it('has one paragraph title in the Türkçe lists of LGS, TYT and KPSS and no Paragraf list', () => {
    for (const track of ['LGS', 'TYT', 'KPSS'] as const) {
      // The hits are "Paragrafta Anlam" for LGS, "Paragraf" for TYT and "Paragrafta Ana Düşünce"
      // for KPSS.
      const hits = CURRICULUM[track]['Türkçe']!.filter((t) =>
        normalizeTopic(t).startsWith('paragraf'),
      );
      expect(hits).toHaveLength(1);
      expect(paragraphTopicOf(track)).toBe(hits[0]);
    }
    // AYT and YDS have no Türkçe list at all, so the helper falls back to an empty list and then
    // to null.
    expect(paragraphTopicOf('AYT')).toBeNull();
    expect(paragraphTopicOf('YDS')).toBeNull();
    for (const track of CURRICULUM_TRACKS) expect(CURRICULUM[track]['Paragraf']).toBeUndefined();
  });

  it('cannot be changed by a caller', () => {
    // `Object.freeze` is shallow, so the table, a track and a title list are each checked.
    expect(Object.isFrozen(CURRICULUM)).toBe(true);
    expect(Object.isFrozen(CURRICULUM.TYT)).toBe(true);
    expect(Object.isFrozen(CURRICULUM.TYT['Matematik'])).toBe(true);
  });
});

describe('normalizeTopic', () => {
  it.each([
    ['  Sayılar   ve  Şekiller! ', 'sayilar ve sekiller'],
    ['İNSAN HAKLARI', 'insan haklari'],
    ['Işığın Kırılması', 'isigin kirilmasi'],
    ['Kâr-Zarar\u2019ın Hesabı', 'kar zararin hesabi'],
    ["Atatürk'ün `Ölümü`", 'ataturkun olumu'],
    ['!?… — ;', ''],
    ['', ''],
    ['Café Olé', 'café olé'],
    ['u\u0308zu\u0308m', 'uzum'], // decomposed ü composes, then folds
    ['a\u0353b', 'ab'], // a mark that does not compose is deleted, leaving no blank
    ['Îmân Ûslûp', 'iman uslup'],
    ['1982 Anayasası', '1982 anayasasi'],
    ['Число и Δέλτα', 'число и δέλτα'],
    ['٣ ألف', '٣ ألف'], // Arabic-Indic digit and Arabic letters are letters/numbers
    ['x\u00a0\u3000y', 'x y'],
    ['a_b', 'a b'],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeTopic(input)).toBe(expected);
  });

  it('leaves no combining dot behind after a capital I or İ', () => {
    // Plain `toLowerCase` turns "İ" into "i" plus U+0307; the pattern also refuses a dotless "ı"
    // or a capital "I" that was not folded.
    for (const text of ['I', 'İ', 'İzmir', 'ISI']) {
      expect(normalizeTopic(text)).not.toMatch(/[\u0307ıI]/);
    }
    expect(normalizeTopic('I')).toBe('i');
    expect(normalizeTopic('İ')).toBe('i');
  });
});

describe('topicMatchKey', () => {
  // "ve" goes only as a whole word: "vel" and "evet" keep their letters, while a text of nothing
  // but "ve" gives an empty key.
  it.each([
    ['Kâr ve Zarar', 'karzarar'],
    ['kar-zarar', 'karzarar'],
    ['Devre', 'devre'],
    ['Ve ve VE', ''],
    ['vel ve evet', 'velevet'],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(topicMatchKey(input)).toBe(expected);
  });
});

describe('track helpers', () => {
  it('relates TYT and AYT only', () => {
    expect(relatedTracks('AYT')).toEqual(['TYT', 'AYT']);
    expect(relatedTracks('TYT')).toEqual(['TYT', 'AYT']);
    expect(relatedTracks('KPSS')).toEqual(['KPSS']);
    expect(relatedTracks('LGS')).toEqual(['LGS']);
  });

  it('finds a title by its normalised form only', () => {
    expect(findCurriculumTopic('LGS', 'Edebiyat', 'soz sanatlari')).toBeNull();
    expect(
      findCurriculumTopic('TYT', 'Matematik', normalizeTopic('YÜZDE, KAR VE ZARAR PROBLEMLERİ')),
    ).toBe('Yüzde, Kâr ve Zarar Problemleri');
    expect(findCurriculumTopic('KPSS', 'Diğer', '1982 anayasasi temel ilkeleri')).toBe(
      '1982 Anayasası Temel İlkeleri',
    );
    // compared unchanged: a text that is not normalised does not match
    expect(findCurriculumTopic('TYT', 'Matematik', 'Olasılık')).toBeNull();
    // Every object inherits `constructor`, so this row fails if the lookup stops asking for own
    // keys.
    expect(findCurriculumTopic('TYT', 'constructor' as Subject, 'x')).toBeNull();
  });

  // The two results differ where the target is KPSS or YDS: with KPSS and grade 7 the preferred
  // track is KPSS, but the default one follows the grade to LGS.
  it.each([
    ['KPSS', '7', 'KPSS', 'LGS'],
    ['YDS', 'lisans', 'YDS', 'TYT'],
    ['LGS', '11', 'LGS', 'LGS'],
    ['YKS', '8', 'TYT', 'TYT'],
    ['ALES', '6', 'LGS', 'LGS'],
    ['diger', 'mezun', 'TYT', 'TYT'],
    [null, '5', 'LGS', 'LGS'],
    [null, null, 'TYT', 'TYT'],
    [undefined, '', 'TYT', 'TYT'],
  ])('target %j and grade %j give %j and %j', (target, grade, preferred, fallback) => {
    expect(preferredCurriculumTrack(target, grade)).toBe(preferred);
    expect(defaultCurriculumTrack(target, grade)).toBe(fallback);
  });
});
