/*
 * Pins the exact Turkish wording of the question log hint and the two day lines, so a changed
 * separator or word order fails here.
 */
import type { QuestionSummary } from '@/rules/questionLog';

import { dayLine, questionHint, todayLine } from './homeRules';

/**
 * Holds just the fields `questionHint` reads, hence the cast; the streak is fixed at 4.
 */
const summary = (questions: number, accuracy: number | null) =>
  ({ day: { questions, accuracy }, streakDays: 4 }) as QuestionSummary;

describe('the home wording', () => {
  it.each<[string, QuestionSummary | null, string]>([
    ['with a rate', summary(12, 75), 'Bugün 12 soru · %75 doğru · 4 gün seri'],
    // Questions counted but none checked: no rate of 0.
    ['without a rate', summary(3, null), 'Bugün 3 soru · 4 gün seri'],
    ['none today', summary(0, null), 'Çözdüğün soruları ders ders gir, konu ilerlemeni takip et.'],
    ['no summary', null, 'Çözdüğün soruları ders ders gir, konu ilerlemeni takip et.'],
  ])('the question log card %s', (_, given, line) => {
    expect(questionHint(given)).toBe(line);
  });

  // A Monday and the Sunday of the same week: offsets 0 and 6, the two ends of the weekday labels.
  it.each([
    ['2026-12-21', 'Pazartesi, 21 Aralık', 'Pazartesi · 21 Aralık'],
    ['2026-12-27', 'Pazar, 27 Aralık', 'Pazar · 27 Aralık'],
  ])('%s reads "%s" and "%s"', (day, line, top) => {
    expect(dayLine(day)).toBe(line);
    expect(todayLine(day)).toBe(top);
  });
});
