/*
 * Pins the texts and tap choices that the teacher's week shows for a lesson, and the wording after
 * a cancel. A table runs the same lesson and moment through `canJoinNow`, `lessonStatus` and
 * `tapOf`, so the three can't drift apart. The other cases feed small lists, dates and counts to
 * the text helpers and compare whole strings, which makes a wording change here a deliberate one.
 */
import { canJoinNow, lessonWhen } from '@/core/calls/lessons';
import { lessonOf, LESSON_START as START } from '@/testing/lessons';

import {
  cancelOutcome,
  lessonStatus,
  studentsLine,
  tapOf,
  weekLabel,
  weekSummary,
} from './lessonWeek';

// The jest zone is America/Los_Angeles: nothing here may lean on the phone's zone.
const MIN = 60000;

describe('the join window and the status word', () => {
  const end = START + 45 * MIN;
  // A started lesson shows the same word in and out of the window, but its tap turns from join to
  // none, because the dialog is offered only for lessons that have neither started nor ended.
  it.each([
    ['10 min before the start', {}, START - 10 * MIN, true, 'Girmek için dokun', 'join'],
    ['1 ms earlier', {}, START - 10 * MIN - 1, false, 'Birebir ders', 'dialog'],
    ['15 min after the end', {}, end + 15 * MIN, true, 'Girmek için dokun', 'join'],
    ['1 ms later', {}, end + 15 * MIN + 1, false, 'Birebir ders', 'dialog'],
    ['ended inside the window', { endedAt: 'x', startedAt: 'x' }, START, false, 'Yapıldı', 'none'],
    ['started, in the window', { startedAt: 'x' }, START, true, 'Şu an derste', 'join'],
    ['started, window passed', { startedAt: 'x' }, end + 16 * MIN, false, 'Şu an derste', 'none'],
    ['cancelled', { status: 'cancelled' as const }, START, false, 'İptal', 'none'],
    [
      'a group lesson ahead',
      { kind: 'group' as const },
      START - 60 * MIN,
      false,
      'Toplu ders',
      'dialog',
    ],
  ])('%s', (_, fields, now, joinable, word, tap) => {
    const lesson = lessonOf(fields);
    expect(canJoinNow(lesson, now)).toBe(joinable);
    expect(lessonStatus(lesson, now).word).toBe(word);
    expect(tapOf(lesson, now)).toBe(tap);
  });
});

describe('the week texts', () => {
  it('counts the scheduled lessons and their length only', () => {
    // The three scheduled lessons make 45 + 45 + 60 = 150 minutes, so 2 sa 30 dk; the cancelled
    // hour would have made it 3 sa 30 dk.
    const list = [
      lessonOf({ durationMinutes: 45 }),
      lessonOf({ durationMinutes: 45 }),
      lessonOf({ durationMinutes: 60 }),
      lessonOf({ durationMinutes: 60, status: 'cancelled' }),
    ];
    expect(weekSummary(list)).toBe(
      '3 ders, 2 sa 30 dk. Değiştirmek veya iptal etmek için derse dokunun. Ders kuralları ve müsaitlik ayarları web panelinde.',
    );
    expect(weekSummary(undefined)).toMatch(/^0 ders, 0 sa 0 dk\. /);
  });

  it('writes the week, the time and the students on any zone', () => {
    expect(weekLabel('2026-03-02')).toBe('2 Mart – 8 Mart');
    // Six days after 29 December falls in the next year, so this covers the month and year
    // rollover.
    expect(weekLabel('2025-12-29')).toBe('29 Aralık – 4 Ocak');
    expect(lessonWhen(lessonOf())).toBe('2 Mar Pzt 17:00–17:45');
    const names = studentsLine(
      lessonOf({
        students: [
          { fullName: 'Deniz Öğrenci', videoConsent: true },
          { fullName: 'Ece Öğrenci', videoConsent: false },
        ],
      }),
    );
    expect(names).toBe('Deniz Öğrenci, Ece Öğrenci (veli onayı yok)');
  });

  it.each([
    [4, '4 ders iptal edildi', 'Öğrencilere bildirim gönderildi.'],
    [1, 'Ders iptal edildi', 'Öğrencilere bildirim gönderildi.'],
    [0, 'İptal edilecek ders bulunamadı.', undefined],
  ])('a cancel of %s', (cancelled, title, message) => {
    expect(cancelOutcome(cancelled)).toEqual(message ? { title, message } : { title });
  });
});
