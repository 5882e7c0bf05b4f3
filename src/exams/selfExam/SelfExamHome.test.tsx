/*
 * Exercises the self exam home through its route with scripted server answers, plus the two pure
 * helpers behind it, mixLine and readDiploma. open() renders the screen as a student and records
 * the status and start calls, so a test can check both what is shown and what was sent. Each
 * screen test must await done before it looks at anything. Opening an exam is recognised by the
 * "Yok." message of its scripted 404, so no exam record is needed.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import type { SelfExamStatus } from '@/rules/selfExams';
import { press, typeInto } from '@/testing/actions';
import type { Call } from '@/testing/scriptedFetch';
import { renderScreen, type Answers } from '@/testing/screen';
import { advance } from '@/testing/time';

import { readDiploma } from './diploma';
import { mixLine } from './SelfExamHome';

/**
 * The order and the numbers matter to the tests: LGS comes first and becomes the default choice,
 * TYT has nothing remaining and must block the start, and AYT Sayısal can be started and takes a
 * diploma.
 */
const OFFERS: SelfExamStatus['offers'] = [
  { kind: 'LGS', label: 'LGS', questionCount: 90, minutes: 155, remaining: 3 },
  { kind: 'TYT', label: 'TYT', questionCount: 120, minutes: 165, remaining: 0 },
  { kind: 'AYT_SAY', label: 'AYT Sayısal', questionCount: 80, minutes: 180, remaining: 2 },
];

/**
 * The base case has no running exam, so the new exam card is shown. The two past exams cover both
 * sides of the optional figures: one with net and score null, one with both set and a net that
 * needs rounding.
 */
const STATUS: SelfExamStatus = {
  offers: OFFERS,
  active: null,
  openRetries: 0,
  note: null,
  past: [
    {
      id: 'kd-9',
      label: 'TYT',
      level: 'zor',
      startedAt: '2026-01-02T10:00:00.000Z',
      totalNet: null,
      score: null,
    },
    {
      id: 'kd-8',
      label: 'LGS',
      level: 'kolay',
      startedAt: '2026-01-01T10:00:00.000Z',
      totalNet: 61.666,
      score: 402.5,
    },
  ],
};

const ok = (body: unknown) => ({ status: 200, body });
const button = (name: string) => screen.getByRole('button', { name });
const START = 'Denemeyi başlat';
const DIPLOMA = 'Diploma notu ya da OBP (isteğe bağlı)';
const INVALID = 'Diploma notu 50–100, OBP 250–500 arasında olmalı.';

/**
 * Not async: it returns the call list and the pending render together. The list fills as requests
 * arrive, so read it after the action under test. Entries in answers come last in the spread and
 * replace the defaults, along with the recording those do.
 */
function open(status: SelfExamStatus = STATUS, answers: Answers = {}) {
  const calls: Call[] = [];
  const done = renderScreen('/kendi-deneme', {
    as: 'student',
    answers: {
      'GET /student/self-exam': (call) => {
        calls.push(call);
        return ok(status);
      },
      'POST /student/self-exam/start': (call) => {
        calls.push(call);
        return ok({ id: 'kd-10' });
      },
      'GET /student/self-exam/kd-10': { status: 404, body: { message: 'Yok.' } },
      'GET /student/self-exam/kd-7': { status: 404, body: { message: 'Yok.' } },
      ...answers,
    },
  });
  return { calls, done };
}

describe('the self exam home', () => {
  // The deadline of 22:35 UTC reads 14:35 because Los Angeles is eight hours behind in January.
  it('shows the running exam instead of the new exam card, the retry tasks and the note', async () => {
    const { done } = open({
      ...STATUS,
      active: { id: 'kd-7', label: 'TYT', level: 'orta', deadlineAt: '2026-01-05T22:35:00.000Z' },
      openRetries: 4,
      note: 'Sunucunun notu.',
    });
    await done;
    expect(screen.getByText('Bitmemiş denemen var')).toBeOnTheScreen();
    // The phone's own zone (the tests run in Los Angeles).
    expect(screen.getByText("TYT · Orta · süre 14:35'de doluyor")).toBeOnTheScreen();
    expect(screen.getByText('Deneme görevlerim (4)')).toBeOnTheScreen();
    expect(screen.getByText('Sunucunun notu.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: START })).toBeNull();
    // The exam screen asks for kd-7 and gets the 404, so its message proves that the right id was
    // opened.
    await press('Denemeye dön');
    expect(screen.getByText('Yok.')).toBeOnTheScreen();
  });

  // 61.666 is rounded to 61,67 with a decimal comma. The exam with a null net reads "0 net" and
  // has no "puan" part at all.
  it('lists past exams with fmtNet, 0 for a missing net, and the score only when there is one', async () => {
    const { done } = open();
    await done;
    expect(screen.getByText('Geçmiş denemelerim')).toBeOnTheScreen();
    expect(screen.getByText('TYT · Zor')).toBeOnTheScreen();
    expect(screen.getByText('2.01.2026 · 0 net')).toBeOnTheScreen();
    expect(screen.getByText('1.01.2026 · 61,67 net · 402,5 puan')).toBeOnTheScreen();
  });

  // The regular expression is anchored at both ends, so extra text in the offer line would fail
  // the test too.
  it("chooses the first offer, blocks a kind without questions and shows the level's mix", async () => {
    const { done } = open();
    await done;
    expect(button('LGS')).toBeSelected();
    expect(
      screen.getByText(
        /^90 soru · 155 dakika · tam boy\. Görmediğin sorularla yaklaşık 3 deneme daha kurulabilir\.$/,
      ),
    ).toBeOnTheScreen();
    // LGS takes no diploma.
    expect(screen.queryByLabelText(DIPLOMA)).toBeNull();
    await press('TYT');
    expect(
      screen.getByText('120 soru · 165 dakika · tam boy. Şu an bu tür için yeterli yeni soru yok.'),
    ).toBeOnTheScreen();
    expect(button(START)).toBeDisabled();
    await press('Zor');
    expect(screen.getByText(mixLine('zor'))).toBeOnTheScreen();
    expect(mixLine('orta')).toMatch(/^Soruların %20 kolay, %60 orta, %20 zor\. /);
  });

  // Nothing is touched before the start, so this pins the defaults: first offer, level orta.
  // toEqual also demands figures, which is not among the fields the home passes to startSelfExam.
  it('sends LGS with no diploma and false, and opens the new exam', async () => {
    const { calls, done } = open();
    await done;
    await press(START);
    expect(calls.find((c) => c.method === 'POST')?.body).toEqual({
      kind: 'LGS',
      level: 'orta',
      diploma: null,
      placedLastYear: false,
      figures: true,
    });
    expect(screen.getByText('Yok.')).toBeOnTheScreen();
  });

  it('sends a typed diploma and the switch; refuses an entry out of range', async () => {
    const { calls, done } = open();
    await done;
    await press('AYT Sayısal');
    // 120 lies in the gap between the two accepted ranges, 50–100 and 250–500.
    await typeInto(DIPLOMA, '120');
    expect(screen.getByText(INVALID)).toBeOnTheScreen();
    expect(button(START)).toBeDisabled();
    // Covers surrounding spaces and the decimal comma in one entry; it has to arrive as the number
    // 85.5.
    await typeInto(DIPLOMA, ' 85,5 ');
    expect(screen.queryByText(INVALID)).toBeNull();
    await fireEvent(
      screen.getByLabelText('Geçen yıl bir programa yerleştim (OBP katkısı yarıya iner)'),
      'valueChange',
      true,
    );
    await press(START);
    expect(calls.find((c) => c.method === 'POST')?.body).toMatchObject({
      kind: 'AYT_SAY',
      diploma: 85.5,
      placedLastYear: true,
    });
  });

  // The POST answer given here replaces the recording one, so calls holds the status requests
  // alone.
  it('shows a refused start in the card and loads the status again, keeping the chosen kind', async () => {
    const { calls, done } = open(STATUS, {
      'POST /student/self-exam/start': {
        status: 409,
        body: { message: 'Bitmemiş bir denemen var; önce onu bitir.' },
      },
    });
    await done;
    await press('AYT Sayısal');
    await press(START);
    await advance(0);
    expect(screen.getByText('Bitmemiş bir denemen var; önce onu bitir.')).toBeOnTheScreen();
    // One request from the first load and one from the reload after the refusal.
    expect(calls.filter((c) => c.method === 'GET')).toHaveLength(2);
    // The kind chosen before the reload stays chosen.
    expect(button('AYT Sayısal')).toBeSelected();
  });

  // Both ranges are probed at or just beyond their limits, and an empty entry counts as valid with
  // no value. 1e2 and 0x55 are the telling rows: JavaScript's Number would read them as 100 and
  // 85, both in range, so they must be refused for their form.
  it.each([
    ['', { value: null, invalid: false }],
    ['  ', { value: null, invalid: false }],
    ['85,5', { value: 85.5, invalid: false }],
    ['427.5', { value: 427.5, invalid: false }],
    ['50', { value: 50, invalid: false }],
    ['500', { value: 500, invalid: false }],
    ['49,99', { value: null, invalid: true }],
    ['100,01', { value: null, invalid: true }],
    ['249', { value: null, invalid: true }],
    ['1e2', { value: null, invalid: true }],
    ['0x55', { value: null, invalid: true }],
    ['85,5,1', { value: null, invalid: true }],
    ['-60', { value: null, invalid: true }],
  ])('reads the diploma entry %j', (text, entry) => {
    expect(readDiploma(text)).toEqual(entry);
  });
});
