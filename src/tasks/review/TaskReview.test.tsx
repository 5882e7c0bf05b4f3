/*
 * Tests the review panel of a single task and the small read-only pieces around it. `showReview`
 * mounts `TaskReview` in a host that holds the task, so each scripted server answer comes back as
 * the next prop, as in real use. The tests type Turkish form input, then compare the request
 * bodies with what is drawn afterwards. Refused input must show its message and send nothing.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { useState } from 'react';
import { View } from 'react-native';

import type { Task, TaskAppeal } from '@/rules/tasks';
import { Button } from '@/ui/Button';

import { press, typeInto } from '@/testing/actions';
import { renderScreen, type Answers } from '@/testing/screen';

import { resultTask } from './fixtures';
import { PhotoThumbs } from './PhotoThumbs';
import { TaskReview } from './TaskReview';
import { TaskSummaryCard } from './TaskSummaryCard';
import { taskResultText } from './taskResultText';

afterEach(() => jest.restoreAllMocks());

const REVIEW = 'POST /teacher/tasks/t1/review';
const APPEAL = 'POST /teacher/tasks/t1/appeal';
const ok = (body: unknown) => ({ status: 200, body });

/** A host that passes the returned task back in, as the review tab does. */
async function showReview(start: Task, answers: Answers = {}) {
  // Records each task handed to `onChange`, so that a test can also prove that a failed call
  // handed over none.
  const changes: Task[] = [];
  function Host() {
    const [task, setTask] = useState(start);
    return (
      <TaskReview
        task={task}
        onChange={(next) => {
          changes.push(next);
          setTask(next);
        }}
      />
    );
  }
  const view = await renderScreen('/probe', { as: 'teacher', answers, routes: { probe: Host } });
  return { ...view, changes };
}

/**
 * A pending appeal about the status; `over` is spread last, so a test names only the fields in
 * which it differs.
 */
const pendingAppeal = (over: Partial<TaskAppeal> = {}): TaskAppeal => ({
  status: 'pending',
  ground: 'status',
  originalStatus: 'missed',
  reason: 'Hastaydım, rapor var.',
  ...over,
});

describe('a correction of a test of 20 questions', () => {
  // Each row holds a title, the three typed texts, the counts expected in the request or null, and
  // the expected refusal or null. 12+5+4 is 21 and passes the 20 questions by one, while 12+8 with
  // an empty "Boş" is exactly 20 and still goes through.
  it.each([
    ['12/5/3 is sent', ['12', '5', '3'], { correct: 12, wrong: 5, blank: 3 }, null],
    ['12/5/4 is over the count', ['12', '5', '4'], null, 'Toplam 20 soruyu geçemez.'],
    ['12/8 with Boş empty sends 0', ['12', '8', ''], { correct: 12, wrong: 8, blank: 0 }, null],
    ['an empty Doğru is refused', ['', '5', '3'], null, 'Doğru ve yanlış sayısını girin.'],
  ])('%s', async (_, [correct, wrong, blank], sent, refusal) => {
    const view = await showReview(resultTask(), {
      [REVIEW]: ok(resultTask({}, { reviewStatus: 'corrected', flagReasons: [] })),
    });
    await press('Sayıları düzelt');
    await typeInto('Doğru', correct);
    await typeInto('Yanlış', wrong);
    await typeInto('Boş', blank);
    await press('Düzeltmeyi kaydet');
    const calls = view.server.to('/teacher/tasks/t1/review');
    // A saved correction leaves the correcting mode, and the main button then offers to save the
    // note. A refused one stays in the mode with its save button.
    if (sent) {
      expect(calls.map((c) => c.body)).toEqual([{ action: 'correct', ...sent }]);
      expect(screen.getByText('Düzeltildi')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Notu kaydet' })).toBeOnTheScreen();
    } else {
      expect(calls).toEqual([]);
      expect(screen.getByText(refusal!)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Düzeltmeyi kaydet' })).toBeOnTheScreen();
    }
  });

  // The field must not repair what was typed. `1e3` is the telling case, since `Number` would read
  // it as 1000, and 501 is one above the highest allowed count.
  it.each(['12a34', '-5', '1e3', '4,5', '501'])(
    'keeps %p as typed, names the field and sends nothing',
    async (typed) => {
      const r = await showReview(resultTask());
      await press('Sayıları düzelt');
      await typeInto('Yanlış', typed);
      expect(screen.getByLabelText('Yanlış').props.value).toBe(typed);
      await press('Düzeltmeyi kaydet');
      // Under the box and in the form's refusal.
      expect(
        screen.getAllByText('Yanlış sayısı 0 ile 500 arasında bir tam sayı olmalı.'),
      ).toHaveLength(2);
      expect(r.server.to('/teacher/tasks/t1/review')).toHaveLength(0);
    },
  );

  // Only "Doğru" is changed, so 10+5+3 makes 18 of 20 and passes the local checks; the refusal
  // shown really comes from the server.
  it('keeps the mode, the fields and the task when the server refuses', async () => {
    const view = await showReview(resultTask(), {
      [REVIEW]: { status: 400, body: { error: 'validation', message: 'Sayılar geçersiz.' } },
    });
    await press('Sayıları düzelt');
    await typeInto('Doğru', '10');
    await typeInto('Öğretmen notu (öğrenci ve veli görür)', 'Tekrar bak');
    await press('Düzeltmeyi kaydet');
    expect(screen.getByText('Sayılar geçersiz.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Doğru').props.value).toBe('10');
    expect(screen.getByLabelText('Öğretmen notu (öğrenci ve veli görür)').props.value).toBe(
      'Tekrar bak',
    );
    expect(view.changes).toEqual([]);
    // "Vazgeç" goes back without sending and keeps what was typed.
    await press('Vazgeç');
    // The count fields are unmounted outside the correcting mode, but their texts live in
    // `ReviewInputs` and are there again when the mode reopens.
    await press('Sayıları düzelt');
    expect(screen.getByLabelText('Doğru').props.value).toBe('10');
    expect(view.server.to('/teacher/tasks/t1/review')).toHaveLength(1);
  });
});

describe('approving', () => {
  // The spaces must leave the `teacherNote` key out of the body altogether, not send it empty. The
  // first answer marks the result approved, which renames the button to "Notu kaydet"; pressing
  // that sends the same `approve` action, now with the note.
  it('sends a note of spaces as no note, and a note trimmed', async () => {
    const view = await showReview(resultTask(), {
      [REVIEW]: ok(resultTask({}, { reviewStatus: 'approved', flagReasons: [] })),
    });
    await typeInto('Öğretmen notu (öğrenci ve veli görür)', '   ');
    await press('Onayla');
    await typeInto('Öğretmen notu (öğrenci ve veli görür)', '  Güzel  ');
    await press('Notu kaydet');
    expect(view.server.to('/teacher/tasks/t1/review').map((c) => c.body)).toEqual([
      { action: 'approve' },
      { action: 'approve', teacherNote: 'Güzel' },
    ]);
    expect(screen.getByText('Onaylandı')).toBeOnTheScreen();
  });

  // Covers the fallbacks for a sparse report: null minutes become a dash, and a reason without a
  // label is shown by its own key, here `odd`.
  it('shows the report lines, the reasons by their labels and no counts for a study task', async () => {
    await showReview(
      resultTask(
        { kind: 'study', questionCount: undefined },
        {
          correct: null,
          wrong: null,
          blank: null,
          minutesSpent: null,
          note: 'Zordu',
          flagReasons: ['missing_photo', 'odd' as never],
        },
      ),
    );
    // The pattern stops before the submission time, whose text depends on local date formatting.
    expect(screen.getByText(/^Süre: — · Gönderim: /)).toBeOnTheScreen();
    expect(screen.getByText('Öğrenci notu: Zordu')).toBeOnTheScreen();
    expect(screen.getByText('Kontrol nedeni: Fotoğraf yok, odd')).toBeOnTheScreen();
    expect(screen.queryByText(/doğru,/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sayıları düzelt' })).toBeNull();
  });

  // The first report has a null blank count, which is written as 0 beside the 15 and 5.
  it('writes the test counts with the question count and the first report', async () => {
    await showReview(
      resultTask(
        {},
        { reviewStatus: 'corrected', originalResult: { correct: 15, wrong: 5, blank: null } },
      ),
    );
    expect(screen.getByText('12 doğru, 5 yanlış, 3 boş / 20 soru')).toBeOnTheScreen();
    expect(screen.getByText('İlk bildirilen: 15 D / 5 Y / 0 B')).toBeOnTheScreen();
    expect(screen.getByText(/^Süre: 25 dk · Gönderim: /)).toBeOnTheScreen();
  });
});

describe('an appeal', () => {
  // With no flag on the result the appeal is the only thing to decide, so neither the note field
  // nor "Onayla" may appear.
  it('leaves out the review inputs while it waits on a result nobody flagged', async () => {
    await showReview(
      resultTask({ appeal: pendingAppeal() }, { reviewStatus: 'none', flagReasons: [] }),
    );
    expect(screen.getByRole('button', { name: 'Kabul et' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Öğretmen notu (öğrenci ve veli görür)')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Onayla' })).toBeNull();
  });

  // The fixture's result is flagged by default, so here two separate decisions are open at once.
  it('shows both the decision and the review inputs on a flagged result', async () => {
    await showReview(resultTask({ appeal: pendingAppeal() }));
    expect(screen.getByRole('button', { name: 'Kabul et' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Onayla' })).toBeOnTheScreen();
  });

  // The task has no submission, which shows that an appeal can be decided without a report. The
  // first press is stopped by the form, and the second sends the reply without its outer spaces.
  it('refuses a rejection of spaces, then sends one with a reply', async () => {
    const decided = resultTask({
      appeal: { ...pendingAppeal(), status: 'rejected', decisionNote: 'Rapor yok' },
    });
    const view = await showReview(resultTask({ appeal: pendingAppeal(), submission: null }), {
      [APPEAL]: ok({ ...decided, submission: null }),
    });
    expect(screen.getByText('Öğrenci bu görevi göndermedi.')).toBeOnTheScreen();
    await typeInto('Yanıtınız (öğrenci ve veli görür)', '   ');
    await press('Reddet');
    expect(screen.getByText('Reddederken kısa bir açıklama yazın.')).toBeOnTheScreen();
    expect(view.server.to('/teacher/tasks/t1/appeal')).toEqual([]);
    await typeInto('Yanıtınız (öğrenci ve veli görür)', ' Rapor yok ');
    await press('Reddet');
    expect(view.server.to('/teacher/tasks/t1/appeal').map((c) => c.body)).toEqual([
      { decision: 'reject', note: 'Rapor yok' },
    ]);
    // The returned task has a settled appeal, so the panel swaps the form for the summary, and the
    // buttons go with it.
    expect(screen.queryByRole('button', { name: 'Kabul et' })).toBeNull();
    expect(screen.getByText(/Öğretmen: Rapor yok/)).toBeOnTheScreen();
  });

  // The fields must start from the first report, 15/5/0, and not from the corrected 12/5/3 that
  // the task now holds.
  it('accepts a correction appeal with the first report as the counts', async () => {
    const appeal = pendingAppeal({ ground: 'correction', originalStatus: 'done' });
    const start = resultTask(
      { appeal },
      {
        reviewStatus: 'corrected',
        flagReasons: [],
        originalResult: { correct: 15, wrong: 5, blank: 0 },
      },
    );
    const view = await showReview(start, {
      [APPEAL]: ok({ ...start, appeal: { ...appeal, status: 'accepted' } }),
    });
    // Climbs from the hint to the container that also holds the count fields. This depends on how
    // the form is nested, so another wrapper around the hint would change what is reached.
    const decision = screen.getByText('Kabul ederseniz geçerli olacak sonuç:').parent!.parent!;
    expect(within(decision).getByLabelText('Doğru').props.value).toBe('15');
    // The emptied field must still be sent, as the number 0.
    await fireEvent.changeText(within(decision).getByLabelText('Boş'), '');
    await press('Kabul et');
    expect(view.server.to('/teacher/tasks/t1/appeal').map((c) => c.body)).toEqual([
      { decision: 'accept', correct: 15, wrong: 5, blank: 0 },
    ]);
  });

  // A correction appeal alone is not enough to bring up the count fields; the task must also be a
  // test.
  it('offers no count fields on a study task', async () => {
    await showReview(
      resultTask(
        {
          kind: 'study',
          questionCount: undefined,
          appeal: pendingAppeal({ ground: 'correction' }),
        },
        { reviewStatus: 'none', flagReasons: [] },
      ),
    );
    expect(screen.queryByLabelText('Doğru')).toBeNull();
    expect(screen.queryByText('Kabul ederseniz geçerli olacak sonuç:')).toBeNull();
  });
});

describe('the read-only pieces', () => {
  // An absent blank count reads as 0, while a study task or a missing report gives null, so a
  // caller can leave the line out.
  it.each([
    ['a test with an absent blank', resultTask({}, { blank: undefined }), '12 D / 5 Y / 0 B'],
    ['a study task', resultTask({ kind: 'study' }), null],
    ['a test without a report', resultTask({ submission: null }), null],
  ])('taskResultText of %s', (_, task, text) => {
    expect(taskResultText(task)).toBe(text);
  });

  it('draws no photo row for no photos', async () => {
    await renderScreen('/probe', {
      as: 'teacher',
      routes: {
        probe: () => (
          <View testID="host">
            <PhotoThumbs photos={[]} />
          </View>
        ),
      },
    });
    // Checks that the host has no child at all, since an empty row would look the same on screen
    // but still take part in the layout.
    expect(screen.getByTestId('host').children).toHaveLength(0);
  });

  // The inner button must be found on the screen but not within the card's button, which proves
  // that it is drawn beside it and not simply dropped. The result text and the status, in
  // contrast, must be inside.
  it('keeps the photos and the children of a pressable card outside its button', async () => {
    const opened = jest.fn();
    const task = resultTask({ photos: [{ id: 'p1', url: '/photos/p1' }] });
    await renderScreen('/probe', {
      as: 'teacher',
      routes: {
        probe: () => (
          <TaskSummaryCard task={task} onPress={opened}>
            <Button title="İç düğme" onPress={() => undefined} />
          </TaskSummaryCard>
        ),
      },
    });
    const card = screen.getByRole('button', { name: 'Matematik, Üslü sayılar' });
    expect(within(card).getByText('12 D / 5 Y / 3 B')).toBeOnTheScreen();
    expect(within(card).getByText('Öğretmen kontrolü bekliyor')).toBeOnTheScreen();
    expect(within(card).queryByRole('button', { name: 'İç düğme' })).toBeNull();
    expect(within(card).queryByLabelText('Fotoğrafı büyüt')).toBeNull();
    expect(screen.getByRole('button', { name: 'İç düğme' })).toBeOnTheScreen();
    await press('Matematik, Üslü sayılar');
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
