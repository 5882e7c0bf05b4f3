/*
 * Checks the question log's text, date and conversion rules with tables of inputs and expected
 * results. Nothing is rendered, and no server or queue is involved: plain values go into the
 * functions and the results are compared. The day cases pass a fixed today, so they do not depend
 * on the clock. The suggestion cases read the real curriculum table, so a change to its titles can
 * break them without any change to the matching.
 */
import { CURRICULUM } from '@/rules/curriculum';
import type { QuestionLogDay } from '@/rules/questionLog';

import {
  bodyOf,
  canGoBack,
  canGoForward,
  countText,
  dayLabel,
  deleteTitle,
  editTitle,
  EMPTY_FORM,
  entryFigures,
  formOf,
  saveLabel,
  savedTitle,
  subjectChips,
  topicSuggestions,
  trackOf,
} from './questionLogText';
import { pctText } from './QuestionStats';

/**
 * This date puts the 30-day limit in the month before: 10 days back is 28 February, and 20 more is
 * 2025-02-08.
 */
const TODAY = '2025-03-10';

// 0 must stay apart from null: it is a real accuracy, with every answer wrong, while null means
// nothing was answered.
test.each([
  [0, '%0'],
  [72, '%72'],
  [100, '%100'],
  [null, '—'],
  [undefined, '—'],
])('pctText(%p) is %p', (percent, text) => {
  expect(pctText(percent)).toBe(text);
});

// Non-digits go before the cut to three, so "1a2b3c4" becomes 1234 and then 123. The minus sign
// goes the same way, which turns "-5" into 5.
test.each([
  ['1a2b3c4', '123'],
  ['12', '12'],
  ['9999', '999'],
  ['-5', '5'],
  ['', ''],
])('a count typed as %p keeps %p', (typed, kept) => {
  expect(countText(typed)).toBe(kept);
});

test.each([
  [false, 0, 'Kaydet'],
  [false, 9, 'Kaydet · 9 soru'],
  [true, 0, 'Güncelle'],
  [true, 12, 'Güncelle · 12 soru'],
])('the save label, editing %p with %p questions: %p', (editing, total, label) => {
  expect(saveLabel(editing, total)).toBe(label);
});

describe('the track and its subject chips', () => {
  // Lets a case name only the fields it needs. The cast hides the absent ones, which is enough
  // here because trackOf reads just the three track fields.
  const day = (tracks: Partial<QuestionLogDay>) => ({ ...tracks }) as QuestionLogDay;
  // The last case is why trackOf tests each value: "YKS" is neither null nor a known track, so a
  // plain ?? chain would stop at it and never reach "YDS".
  it.each([
    ['nothing loaded', undefined, 'TYT'],
    [
      'every track null',
      day({ preferredTrack: null, curriculumTrack: null, defaultTrack: null }),
      'TYT',
    ],
    [
      'the preferred track',
      day({ preferredTrack: 'LGS', curriculumTrack: 'AYT', defaultTrack: 'TYT' }),
      'LGS',
    ],
    [
      'the curriculum track next',
      day({ preferredTrack: null, curriculumTrack: 'KPSS', defaultTrack: 'LGS' }),
      'KPSS',
    ],
    [
      'the default track last',
      day({ preferredTrack: null, curriculumTrack: null, defaultTrack: 'LGS' }),
      'LGS',
    ],
    [
      'past a value that is no track',
      day({ preferredTrack: 'YKS' as never, defaultTrack: 'YDS' }),
      'YDS',
    ],
  ])('%s gives %s', (_, record, track) => {
    expect(trackOf(record)).toBe(track);
  });

  it("puts the track's subjects first", () => {
    expect(subjectChips('TYT')).toEqual([
      'Türkçe',
      'Matematik',
      'Geometri',
      'Fizik',
      'Kimya',
      'Biyoloji',
      'Tarih',
      'Coğrafya',
      'Felsefe',
      'Din Kültürü',
      'Paragraf',
      'Edebiyat',
      'Fen Bilimleri',
      'Sosyal Bilgiler',
      'İngilizce',
      'Diğer',
    ]);
    expect(subjectChips('YDS').slice(0, 2)).toEqual(['İngilizce', 'Matematik']);
    // As many chips as in the full TYT list above: the track's own subjects are filtered out of
    // the rest, so none is doubled.
    expect(subjectChips('LGS')).toHaveLength(16);
  });
});

describe('topic suggestions', () => {
  it('offers the first 12 TYT titles of a subject for an empty topic', () => {
    // An empty topic matches every title, so only the order of the tracks and the limit of 12
    // shape this result.
    expect(topicSuggestions('TYT', 'Matematik', '')).toEqual(
      CURRICULUM.TYT.Matematik!.slice(0, 12),
    );
  });

  // TYT's titles first, then AYT's; the table holds "Fonksiyonlar" and "Türev" with a longer
  // sibling each, which stays offered once the topic equals the shorter one.
  it.each([
    ['fonks', ['Fonksiyonlar', 'Fonksiyonlarda Uygulamalar']],
    ['Fonksiyonlar', ['Fonksiyonlarda Uygulamalar']],
    ['tur', ['Türev', 'Türevin Uygulamaları']],
    ['TÜR', ['Türev', 'Türevin Uygulamaları']],
    ['Tür', ['Türev', 'Türevin Uygulamaları']],
    ['turev', ['Türevin Uygulamaları']],
    ['türevin uygulamalari', []],
    ['yuzde kar', ['Yüzde, Kâr ve Zarar Problemleri']],
  ])('on TYT Matematik, %p offers %p', (typed, titles) => {
    // Topic and title are both folded before they are compared, so "tur" and "TÜR" each find
    // "Türev". "turev" folds to the same text as "Türev", which drops that title and leaves the
    // longer one.
    expect(topicSuggestions('TYT', 'Matematik', typed)).toEqual(titles);
  });

  it('offers nothing for a subject the related tracks do not list', () => {
    expect(topicSuggestions('TYT', 'Diğer', '')).toEqual([]);
    expect(topicSuggestions('LGS', 'Fizik', '')).toEqual([]);
  });
});

describe('days', () => {
  it.each([
    [TODAY, 'Bugün'],
    ['2025-03-09', 'Dün'],
    ['2025-03-05', '5 Mart'],
    ['2025-02-28', '28 Şubat'],
  ])('%s is %p', (day, label) => {
    expect(dayLabel(day, TODAY)).toBe(label);
  });

  it.each([
    [TODAY, true, false],
    ['2025-03-09', true, true],
    ['2025-02-09', true, true],
    ['2025-02-08', false, true],
  ])('on %s: back %p, forward %p', (day, back, forward) => {
    // The limit day itself can be shown; it is only the step beyond it that is refused.
    expect([canGoBack(day, TODAY), canGoForward(day, TODAY)]).toEqual([back, forward]);
  });
});

describe('bodies, rows and queued titles', () => {
  it('sends empty counts as 0 and empty minutes as null, and "0" minutes as 0', () => {
    const form = { ...EMPTY_FORM, correct: '7', wrong: '2', topic: '  Sayılar ', source: ' ' };
    expect(bodyOf(form, TODAY, 'Matematik')).toEqual({
      date: TODAY,
      subject: 'Matematik',
      topic: 'Sayılar',
      correct: 7,
      wrong: 2,
      blank: 0,
      minutes: null,
      source: null,
    });
    expect(bodyOf({ ...form, minutes: '0' }, TODAY, 'Fizik').minutes).toBe(0);
  });

  const entry = {
    id: 'e1',
    date: '2025-03-05',
    subject: 'Fizik',
    topic: null,
    correct: 10,
    wrong: 0,
    blank: 0,
    minutes: null,
    source: null,
  };

  it('fills the form from an entry: a blank count or minutes of 0 stays empty', () => {
    // Only the blank count and the minutes lose their 0; a right or wrong count of 0 is written
    // out.
    expect(formOf({ ...entry, correct: 0, minutes: 0 })).toEqual({
      ...EMPTY_FORM,
      correct: '0',
      wrong: '0',
    });
    expect(formOf({ ...entry, blank: 3, minutes: 20, topic: 'Hareket', source: 'Kitap' })).toEqual({
      topic: 'Hareket',
      correct: '10',
      wrong: '0',
      blank: '3',
      minutes: '20',
      source: 'Kitap',
    });
  });

  it.each([
    [{}, '10 D · 0 Y · 0 B · %100'],
    [{ correct: 0, blank: 5 }, '0 D · 0 Y · 5 B · —'],
    [
      { correct: 7, wrong: 2, minutes: 30, source: 'Soru bankası' },
      '7 D · 2 Y · 0 B · %78 · 30 dk · Soru bankası',
    ],
    [{ minutes: 0 }, '10 D · 0 Y · 0 B · %100'],
  ])('an entry with %j reads %p', (fields, line) => {
    // 7 right of 9 answered is 77.8, rounded to 78. Blanks are not answered questions, so 5 blanks
    // alone give the dash and not 0.
    expect(entryFigures({ ...entry, ...fields })).toBe(line);
  });

  it('titles queued saves, edits and deletes by subject, total and day', () => {
    // No blank count is given, and the total reads a missing count as 0: 7 + 2 is 9, and the edit
    // below with 1 blank makes 10.
    const body = { date: TODAY, subject: 'Matematik' as const, correct: 7, wrong: 2 };
    expect(savedTitle(body, TODAY)).toBe('Matematik · 9 soru (Bugün)');
    expect(editTitle({ ...body, blank: 1, date: '2025-03-09' }, TODAY)).toBe(
      'Düzenleme: Matematik · 10 soru (Dün)',
    );
    expect(deleteTitle({ ...entry, blank: 2 }, TODAY)).toBe('Silme: Fizik · 12 soru (5 Mart)');
  });
});
