// The pure parts of the AI photo solve: its texts, the hint it sends, a solution as a notebook entry.
import { SUBJECTS, type Subject } from '@/rules/grades';
import { MISTAKE_NOTE_MAX, MISTAKE_TOPIC_MAX, type MistakeBody } from '@/rules/mistakes';
import { AI_SOLVE_HINT_MAX, type Solution } from '@/rules/photoSolve';

export const DECLINED_TEXT = 'Bu fotoğraftaki soru çözülemedi. Başka bir fotoğraf dene.';
export const ADDED_TEXT = 'Hata defterine eklendi. Tekrar zamanı gelince hatırlatılır.';

export const INTRO =
  'Yapay zekâ soruyu okur ve çözümü adım adım anlatır. Yanılabilir; önemli sorularda öğretmenine de danış.';
export const SMALL_PRINT =
  'Yalnız soruyu çek; fotoğrafta yüz, ad veya okul bilgisi olmasın. Fotoğraf çözüm için yapay zekâ hizmetine gönderilir, uygulamada saklanmaz. Deneme sürerken bu özellik kapalıdır.';
export const WITH_PARENT =
  'Velin, uygulamadaki Çocuklarım ekranından ya da web panelinden onay verince soru çözümü açılır.';
export const WITHOUT_PARENT =
  'Soru çözümü veli onayıyla açılır. Hesabın henüz bir veli hesabına bağlı değil; velini bir bağlantıyla davet edebilirsin.';

/** The solve screen's own refusal of a permission, whether or not the system may ask again. */
export function solveRefusal(source: 'camera' | 'library'): string {
  return source === 'camera'
    ? 'Soruyu çekebilmek için kamera izni gerekiyor.'
    : 'Fotoğraf seçebilmek için galeri izni gerekiyor.';
}

/** Subject and topic joined, or "Soru" when the AI named neither. */
export function solutionCaption(s: Pick<Solution, 'subject' | 'topic'>): string {
  return [s.subject, s.topic].filter((part) => part && part.trim()).join(' · ') || 'Soru';
}

/** Which question on the photo is meant: trimmed, at most 40 characters; nothing when blank. */
export function solveHint(text: string): string | undefined {
  const hint = text.trim().slice(0, AI_SOLVE_HINT_MAX).trim();
  return hint || undefined;
}

const isSubject = (s: string | null): s is Subject =>
  s !== null && (SUBJECTS as readonly string[]).includes(s);

/**
 * The notebook entry of a solution: the question, "Cevap: …" and "Dikkat: …" as its note. Null
 * when the AI named no subject of the notebook's.
 */
export function mistakeOf(s: Solution): MistakeBody | null {
  if (!isSubject(s.subject)) return null;
  const note = [
    s.questionText,
    s.finalAnswer ? `Cevap: ${s.finalAnswer}` : null,
    s.commonMistake ? `Dikkat: ${s.commonMistake}` : null,
  ]
    .filter((part): part is string => !!part)
    .join('\n')
    .slice(0, MISTAKE_NOTE_MAX);
  const topic = s.topic?.trim().slice(0, MISTAKE_TOPIC_MAX);
  return {
    subject: s.subject,
    ...(topic ? { topic } : {}),
    ...(note.trim() ? { note } : {}),
  };
}
