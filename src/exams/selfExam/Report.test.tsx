/*
 * Tests the report of a finished exam through its real route, with scripted answers in place of
 * the server. Each test opens the page on an exam built from the shared fixtures, presses what a
 * student would press, and then checks the texts on screen and the requests that were sent. Taking
 * questions as tasks and revealing an answer both change an item's state, so most tests turn on
 * which buttons remain for an item afterwards.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { SelfExam, SelfExamReport, SelfExamWrongItem } from '@/rules/selfExams';
import { press } from '@/testing/actions';
import { dialogs, openDialog, pressDialogButton } from '@/testing/fakes/dialog';
import type { Call } from '@/testing/scriptedFetch';
import { renderScreen, type Answers } from '@/testing/screen';
import { selfExamOf } from '@/testing/selfExams';
import { advance } from '@/testing/time';

/**
 * The total net of 12.5 does not follow from the only section's 22.5, so finding "12,5" on screen
 * shows that the sent total is printed and not a sum of the sections. The null score has a note,
 * and the null bonus should leave out its line.
 */
const REPORT: SelfExamReport = {
  correct: 25,
  wrong: 10,
  blank: 5,
  totalNet: 12.5,
  scores: [
    { label: 'TYT puanı', value: 250.25, note: null },
    { label: 'Sayısal puanı', value: null, note: 'AYT netin yok.' },
  ],
  obpBonus: null,
  diploma: null,
  scoreNote: 'Yaklaşık katsayılar',
  sections: [{ id: 'tyt_tur', label: 'Türkçe', correct: 25, wrong: 10, blank: 5, net: 22.5 }],
  weakTopics: [{ subject: 'Türkçe', topic: 'Paragraf', wrong: 3, blank: 1, questions: 8 }],
  filled: [{ count: 3, from: 'zor', to: 'orta' }],
};

/**
 * By default an item was answered A, is not taken and has no answer revealed. The given fields are
 * spread last, so they win, even when they are null.
 */
const itemOf = (position: number, fields: Partial<SelfExamWrongItem> = {}): SelfExamWrongItem => ({
  position,
  subject: 'Türkçe',
  topic: 'Paragraf',
  choice: 'A',
  correctChoice: null,
  solution: null,
  state: 'none',
  solved: false,
  ...fields,
});

/** Finished, with wrong items 4, 5 (blank), 7 and 9; question 9 is not among the questions. */
const finished = (fields: Partial<SelfExam> = {}) =>
  selfExamOf({
    status: 'finished',
    report: REPORT,
    wrongItems: [itemOf(4), itemOf(5, { choice: null }), itemOf(7), itemOf(9)],
    ...fields,
  });

/**
 * The extra answers come after the default one, so a test can replace the exam's own GET, as the
 * reveal test does to answer each load differently.
 */
async function open(exam: SelfExam, answers: Answers = {}) {
  const rendered = await renderScreen('/kendi-deneme/kd-1', {
    as: 'student',
    answers: { 'GET /student/self-exam/kd-1': { status: 200, body: exam }, ...answers },
  });
  // The pathname is added to the server's own call list, not to a copy, so requests made after
  // opening can be read from the returned value.
  return Object.assign(rendered.server.calls, { pathname: rendered.pathname });
}

/**
 * Other requests the app may post are filtered out, so index 0 is the first post under the
 * student's path.
 */
const posts = (calls: Call[]) =>
  calls.filter((c) => c.method === 'POST' && c.path.startsWith('/student/'));
/**
 * Gives null for a missing button where a getBy query would throw, so the same helper serves
 * checks for presence and absence.
 */
const button = (name: string | RegExp) => screen.queryByRole('button', { name });
const tick = (position: number) =>
  fireEvent.press(screen.getByRole('checkbox', { name: `${position}. soru: görev olarak seç` }));

describe('the self exam report', () => {
  it('writes counts, nets and scores in the Turkish format', async () => {
    await open(finished());
    expect(screen.getByText('Sonuç')).toBeOnTheScreen();
    expect(screen.getByText('12,5')).toBeOnTheScreen();
    expect(screen.getByText('TYT puanı: 250,25')).toBeOnTheScreen();
    expect(screen.getByText('Sayısal puanı: hesaplanamadı')).toBeOnTheScreen();
    expect(screen.getByText('AYT netin yok.')).toBeOnTheScreen();
    expect(screen.queryByText(/^OBP katkısı/)).toBeNull();
    expect(screen.getByText('25D 10Y 5B · 22,5 net')).toBeOnTheScreen();
    expect(screen.getByText('3 yanlış, 1 boş / 8')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Bazı seviyelerde yeterli yeni soru olmadığı için yan seviyeden tamamlandı: 3 zor yerine orta.',
      ),
    ).toBeOnTheScreen();
    // The count takes in the blank item 5 and also item 9, whose question is missing.
    expect(screen.getByText('Yanlış ve boş soruların (4)')).toBeOnTheScreen();
    expect(screen.getByText('Senin cevabın: boş')).toBeOnTheScreen();
  });

  it('shows the OBP bonus with its diploma grade', async () => {
    await open(finished({ report: { ...REPORT, obpBonus: 51.6, diploma: 86 } }));
    expect(screen.getByText('OBP katkısı: +51,6 (diploma notu 86)')).toBeOnTheScreen();
  });

  it('takes the ticked questions in tick order, or else every untaken one', async () => {
    // The server's reply to the first take: 5 and 7 are now tasks, while 4 and 9 are still free.
    const taken = finished({
      wrongItems: [
        itemOf(4),
        itemOf(5, { choice: null, state: 'retry' }),
        itemOf(7, { state: 'retry' }),
        itemOf(9),
      ],
    });
    const calls = await open(finished(), {
      'POST /student/self-exam/kd-1/retries': { status: 200, body: taken },
    });
    expect(button('Hepsini görev al')).toBeOnTheScreen();
    expect(button('Görevlerime git')).toBeNull();
    await tick(7);
    await tick(5);
    expect(button('Hepsini görev al')).toBeNull();
    await press('Seçilenleri görev al (2)');
    // The order is that of the ticks, 7 before 5, and not the order of the list.
    expect(posts(calls).map((c) => c.body)).toEqual([{ positions: [7, 5] }]);
    // Taken ones lose their tick box; what is left can still be taken.
    expect(screen.queryByRole('checkbox', { name: '7. soru: görev olarak seç' })).toBeNull();
    expect(screen.getByText('Senin cevabın: A · Görevde')).toBeOnTheScreen();
    expect(button('Görevlerime git')).toBeOnTheScreen();
    await press('Hepsini görev al');
    // With 5 and 7 taken and no ticks left, taking all must send just 4 and 9, which shows that
    // the page works from the reply and not from the exam it first loaded.
    expect(posts(calls)[1].body).toEqual({ positions: [4, 9] });
  });

  it('turns back into taking all once both ticks are gone', async () => {
    const calls = await open(finished());
    await tick(4);
    await tick(9);
    expect(button('Seçilenleri görev al (2)')).toBeOnTheScreen();
    await tick(4);
    await tick(9);
    await press('Hepsini görev al');
    // A second tap removes a tick, so nothing is chosen and every free item goes out, in list
    // order.
    expect(posts(calls)[0].body).toEqual({ positions: [4, 5, 7, 9] });
  });

  it('keeps the ticks when a take fails', async () => {
    await open(finished(), {
      'POST /student/self-exam/kd-1/retries': {
        status: 400,
        body: { error: 'x', message: 'Alınamadı.' },
      },
    });
    await tick(4);
    await press('Seçilenleri görev al (1)');
    expect(screen.getByText('Alınamadı.')).toBeOnTheScreen();
    // The count of 1 shows that the tick outlived the error, so the student can press again
    // without choosing anew.
    expect(button('Seçilenleri görev al (1)')).toBeOnTheScreen();
  });

  // Neither a taken item nor a revealed one can be taken, so both cases lose the button and the
  // tick boxes. The link to the tasks needs a taken item that is still unsolved, which only the
  // first case has.
  it.each([
    [
      'every one taken, one unsolved',
      [itemOf(4, { state: 'retry' }), itemOf(5, { state: 'revealed' })],
      true,
    ],
    [
      'the taken one solved',
      [itemOf(4, { state: 'retry', solved: true }), itemOf(5, { state: 'revealed' })],
      false,
    ],
  ])('with %s shows no take button', async (_name, wrongItems, toTasks) => {
    await open(finished({ wrongItems }));
    expect(button('Hepsini görev al')).toBeNull();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(button('Görevlerime git') !== null).toBe(toTasks);
  });

  it('unfolds one question at a time, its solution typeset', async () => {
    await open(
      finished({
        wrongItems: [
          itemOf(4, { correctChoice: 'B', solution: 'Kök $x = 2$ bulunur.', state: 'revealed' }),
          itemOf(5, { choice: null }),
        ],
      }),
    );
    expect(
      screen.getByText('Senin cevabın: A · Doğru cevap: B · Cevap gösterildi'),
    ).toBeOnTheScreen();
    await press('Soruyu gör: 4. soru');
    expect(screen.getByText('Soru metni 4')).toBeOnTheScreen();
    expect(screen.getByText('Çözüm')).toBeOnTheScreen();
    // The question's own text was just found as native text, so the single math view belongs to
    // the solution with its formula.
    expect(screen.getAllByTestId('math-view')).toHaveLength(1);
    expect(button(/^Cevabı göster/)).toBeNull();
    await press('Soruyu gör: 5. soru');
    // Opening 5 closes 4 without a press on its row.
    expect(screen.queryByText('Soru metni 4')).toBeNull();
    expect(screen.getByText('Soru metni 5')).toBeOnTheScreen();
    await press('Kapat: 5. soru');
    expect(screen.queryByText('Soru metni 5')).toBeNull();
  });

  it('unfolds a question missing from the questions to nothing but its row', async () => {
    await open(finished());
    await press('Soruyu gör: 9. soru');
    expect(button('Kapat: 9. soru')).toBeOnTheScreen();
    // The row still switches to its closing label, but with no question to draw there is neither a
    // stem nor a reveal button.
    expect(screen.queryByText(/^Soru metni/)).toBeNull();
    expect(button('Cevabı göster')).toBeNull();
  });

  // Revealing costs something different in each state: a taken item has its task closed, and a
  // free one can no longer be taken. The message has to match.
  it.each([
    ['retry', 'Bu soru görevlerinde. Cevabı görürsen görev kapanır.'],
    ['none', 'Cevabı görürsen bu soruyu artık görev olarak alamazsın.'],
  ] as const)('asks before revealing an item in state %s', async (state, message) => {
    const calls = await open(finished({ wrongItems: [itemOf(4, { state })] }));
    await press('Soruyu gör: 4. soru');
    await press('Cevabı göster');
    expect(openDialog()).toMatchObject({ title: 'Cevabı göster', message });
    expect(openDialog().buttons.map((b) => b.text)).toEqual(['Vazgeç', 'Göster']);
    await act(async () => pressDialogButton('Vazgeç'));
    await advance(0);
    // Cancelling must leave the server untouched, as a reveal would change the item.
    expect(posts(calls)).toHaveLength(0);
  });

  it.each([
    ['the reload answers', true],
    ['the reload fails', false],
  ])('after a reveal, when %s, offers it no more', async (_name, reloads) => {
    const before = finished();
    const after = finished({
      wrongItems: [itemOf(4, { state: 'revealed', correctChoice: 'C', solution: 'Açıklama.' })],
    });
    // Counts the loads of the exam: the first opens the page, and the second is the reload that
    // follows the reveal.
    let loads = 0;
    const calls = await open(before, {
      'GET /student/self-exam/kd-1': () => {
        loads += 1;
        if (loads === 1) return { status: 200, body: before };
        return reloads
          ? { status: 200, body: after }
          : { status: 503, body: { error: 'down', message: 'Sunucuya ulaşılamadı.' } };
      },
      'POST /student/self-exam/kd-1/items/4/reveal': { status: 200, body: { ok: true } },
    });
    await press('Soruyu gör: 4. soru');
    await press('Cevabı göster');
    await act(async () => pressDialogButton('Göster'));
    await advance(0);
    const reveal = posts(calls)[0];
    expect(reveal.path).toBe('/student/self-exam/kd-1/items/4/reveal');
    // The path alone names the exam and the item, so no body is sent.
    expect(reveal.body).toBeUndefined();
    expect(loads).toBe(2);
    expect(screen.getByText('Soru metni 4')).toBeOnTheScreen();
    // When the reload fails, the page has only the old exam, in which item 4 is still in state
    // none. The button must be gone all the same, so the successful reveal has to count by itself.
    expect(button('Cevabı göster')).toBeNull();
    if (reloads) {
      expect(
        screen.getByText('Senin cevabın: A · Doğru cevap: C · Cevap gösterildi'),
      ).toBeOnTheScreen();
      expect(screen.getByText('Açıklama.')).toBeOnTheScreen();
    } else {
      expect(screen.getByText('Sunucuya ulaşılamadı.')).toBeOnTheScreen();
    }
    // The confirmation is the only dialog; a failed reload is told on the page and opens no second
    // one.
    expect(dialogs).toHaveLength(1);
  });

  it('"Kendi denemem" replaces the report with the home', async () => {
    // The home's own request fails here, since only the change of route and the report's
    // disappearance matter.
    const calls = await open(finished(), { 'GET /student/self-exam': { status: 500, body: {} } });
    await press('Kendi denemem');
    expect(calls.pathname()).toBe('/kendi-deneme');
    expect(screen.queryByText('Sonuç')).toBeNull();
  });
});
