/*
 * Drives the teacher's page for one student's week through its route, with the server's answers
 * scripted per address and the recorded requests read back afterwards. The tests go through
 * showWeek, which gives an empty week and one student unless a test overrides them. Where the
 * order of answers matters, heldAnswers keeps requests open and the test releases them by index.
 * The cases cover the day taken from the address, late answers, deletion through its dialog, and
 * the new-task form from typing to the posted body.
 */
import { act, screen } from 'expo-router/testing-library';

import { spokenDay } from '@/core/services/wording';
import { addDays, istanbulDate, weekStartOf } from '@/rules/dates';
import type { TeacherStudent } from '@/rules/followUp';

import { heldAnswers, press, pullToRefresh, typeInto } from '@/testing/actions';
import { dialogs, pressDialogButton } from '@/testing/fakes/dialog';
import { renderScreen, type Answers } from '@/testing/screen';
import { taskOf } from '@/testing/tasks';
import { advance } from '@/testing/time';

const ID = 's1';
const TASKS = `/teacher/students/${ID}/tasks`;
const ok = (body: unknown) => ({ status: 200, body });
const today = () => istanbulDate(Date.now());
/**
 * The exact address the screen asks for the week around a day, both ends included: 2025-03-05
 * gives from=2025-03-03 and to=2025-03-09.
 */
const rangeOf = (day: string) =>
  `${TASKS}?from=${weekStartOf(day)}&to=${addDays(weekStartOf(day), 6)}`;
const record = (fields: Partial<TeacherStudent> = {}): TeacherStudent => ({
  studentId: ID,
  fullName: 'Ece Öğrenci',
  username: 'ogrenci2',
  claimed: true,
  ...fields,
});

/**
 * The query is glued on after the name, so it must be empty or begin with "&". Answers given by a
 * test are spread last and replace the defaults under the same key.
 */
async function showWeek(query: string, answers: Answers = {}) {
  const view = await renderScreen(`/ogrenci/${ID}?name=Ece${query}`, {
    as: 'teacher',
    answers: { [TASKS]: ok([]), '/teacher/students': ok([record()]), ...answers },
  });
  await advance(0);
  return view;
}

/**
 * Titles of the task cards in screen order, cut out of their accessibility labels: "Fen Bilimleri,
 * Basınç testi" gives "Basınç testi". It relies on tasks of that one subject and on titles without
 * a comma followed by a space.
 */
const cardTitles = () =>
  screen
    .queryAllByRole('button', { name: /^Fen Bilimleri, / })
    .map((b) => String(b.props.accessibilityLabel ?? b.props['aria-label']).split(', ')[1]);

describe('the chosen day', () => {
  // Three ways to fail: a day missing from the calendar, a date without padded zeros, and plain
  // text.
  it.each(['2026-02-30', '2026-2-3', 'yarın'])(
    'ignores the day "%s" and opens on today',
    async (bad) => {
      const view = await showWeek(`&date=${encodeURIComponent(bad)}`);
      // Today's week among the requests shows that the bad text never reached the server as a
      // range.
      expect(view.server.calls.map((c) => c.path)).toContain(rangeOf(today()));
      expect(screen.getByText(/ \(bugün\)$/)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: '+ Bu güne görev ekle' })).toBeOnTheScreen();
    },
  );

  it("opens another week's day; a past day shows review and delete but no add button", async () => {
    // The fixed date lies in the past, which is what takes the add button away.
    const view = await showWeek('&date=2025-03-05', {
      [TASKS]: ok([taskOf({ date: '2025-03-05', notes: 'Dikkatli çöz', sourceName: 'Kitap' })]),
    });
    expect(view.server.to(`${TASKS}?from=2025-03-03&to=2025-03-09`)).toHaveLength(1);
    expect(screen.getByText('Çarşamba, 5 Mart')).toBeOnTheScreen();
    expect(screen.getByText('Ayrıntı ve kontrol için dokunun')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '+ Bu güne görev ekle' })).toBeNull();
    await press(/, Basınç testi$/);
    expect(screen.getByText('Kaynak: Kitap')).toBeOnTheScreen();
    expect(screen.getByText('Not: Dikkatli çöz')).toBeOnTheScreen();
    expect(screen.getByText('Öğrenci bu görevi göndermedi.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Görevi sil' })).toBeOnTheScreen();
    // The hint belongs to closed cards, so its absence shows that the only card has changed to its
    // opened form.
    expect(screen.queryByText('Ayrıntı ve kontrol için dokunun')).toBeNull();
  });

  // The answer comes unsorted and carries one task of the next day, so both the ordering and the
  // filter by day are put to work.
  it('lists the day by start time, the tasks without one last', async () => {
    const day = today();
    await showWeek(`&date=${day}`, {
      [TASKS]: ok([
        taskOf({ id: 'a', title: 'Akşam', date: day, startTime: '17:30' }),
        taskOf({ id: 'b', title: 'Saatsiz', date: day }),
        taskOf({ id: 'c', title: 'Sabah', date: day, startTime: '08:00' }),
        taskOf({ id: 'd', title: 'Yarın', date: addDays(day, 1) }),
      ]),
    });
    expect(cardTitles()).toEqual(['Sabah', 'Akşam', 'Saatsiz']);
  });

  // Two requests for the students overlap: index 0 from opening the page, index 1 from the pull.
  // The later one is answered first, and the older answer arriving after it must not win.
  it('heads the page with the newest student record, the name of the address until then', async () => {
    const students = heldAnswers();
    const view = await showWeek('', { '/teacher/students': (call) => students.hold(call) });
    expect(screen.getByText('Ece')).toBeOnTheScreen();
    // The pull cannot finish while its request for the students is held, so the helper is told not
    // to wait for it.
    await pullToRefresh(screen.getByText(/ \(bugün\)$/), { wait: false });
    await advance(0);
    expect(students.held).toHaveLength(2);
    await students.release(1, 200, [record({ fullName: 'Ece Yeni' })]);
    await students.release(0, 200, [record({ fullName: 'Ece Eski' })]);
    expect(screen.getByText('Ece Yeni')).toBeOnTheScreen();
    expect(screen.queryByText('Ece Eski')).toBeNull();
    expect(screen.getByText('@ogrenci2')).toBeOnTheScreen();
    expect(view.server.to('/teacher/students')).toHaveLength(2);
  });

  // Held requests are numbered in the order they were sent: 0 for the opening week, 1 and 2 for
  // the two moves.
  it('shows the newest week when two quick moves are answered out of order', async () => {
    const weeks = heldAnswers();
    const day = today();
    await showWeek(`&date=${day}`, { [TASKS]: (call) => weeks.hold(call) });
    // The opening week is settled first, leaving just the two moves to race.
    await weeks.release(0, 200, []);
    await press('Sonraki hafta');
    await press('Sonraki hafta');
    expect(weeks.held.map((h) => h.call.path)).toEqual([
      rangeOf(day),
      rangeOf(addDays(day, 7)),
      rangeOf(addDays(day, 14)),
    ]);
    const late = addDays(day, 14);
    // The last week asked for is answered before the one passed on the way. Each list holds a task
    // dated in its own week, so the middle week's list would leave the chosen day without its card
    // if it took over.
    await weeks.release(2, 200, [taskOf({ id: 'w2', title: 'İki hafta sonra', date: late })]);
    await weeks.release(1, 200, [
      taskOf({ id: 'w1', title: 'Bir hafta sonra', date: addDays(day, 7) }),
    ]);
    expect(cardTitles()).toEqual(['İki hafta sonra']);
  });
});

describe('deleting a task', () => {
  // The second task stays behind to show that the deletion removes one task and not the list.
  it('asks, takes the open task out and says so', async () => {
    const day = today();
    const view = await showWeek(`&date=${day}`, {
      [TASKS]: ok([
        taskOf({ id: 't1', date: day }),
        taskOf({ id: 't2', title: 'Diğer', date: day }),
      ]),
      'DELETE /teacher/tasks/t1': { status: 204 },
    });
    await press(/, Basınç testi$/);
    await press('Görevi sil');
    expect(dialogs.at(-1)).toMatchObject({
      title: 'Görevi sil',
      message: 'Görev ve yüklenen fotoğrafları silinsin mi?',
    });
    // Text and style are compared as pairs in order, since the style is what marks the cancelling
    // and the destructive button.
    expect(dialogs.at(-1)!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Sil', 'destructive'],
    ]);
    // The dialog is a fake outside the rendered tree, so its button's handler runs inside act to
    // have the state changes applied.
    await act(async () => pressDialogButton('Sil'));
    await advance(0);
    expect(view.server.to('/teacher/tasks/t1').map((c) => c.method)).toEqual(['DELETE']);
    expect(cardTitles()).toEqual(['Diğer']);
    expect(screen.getByText('Görev silindi.')).toBeOnTheScreen();
    // The delete button sits inside an opened card, so this also checks that the remaining task
    // did not open in its place.
    expect(screen.queryByRole('button', { name: 'Görevi sil' })).toBeNull();
  });

  // The card leaves the list after the server has agreed, so a 403 must leave it there and show
  // the server's own message.
  it('keeps the task when the server refuses', async () => {
    const day = today();
    await showWeek(`&date=${day}`, {
      [TASKS]: ok([taskOf({ id: 't1', date: day })]),
      'DELETE /teacher/tasks/t1': { status: 403, body: { error: 'forbidden', message: 'Olmaz.' } },
    });
    await press(/, Basınç testi$/);
    await press('Görevi sil');
    await act(async () => pressDialogButton('Sil'));
    await advance(0);
    expect(screen.getByText('Olmaz.')).toBeOnTheScreen();
    expect(cardTitles()).toEqual(['Basınç testi']);
  });
});

describe('the task form', () => {
  // A refused attempt comes first and a corrected one second, in the same form, so the later body
  // also shows that the first attempt did not disturb the other fields.
  it('adds a task typed in full, says so and loads the week again', async () => {
    const day = today();
    const view = await showWeek(`&date=${day}`, {
      'POST /teacher/tasks': { status: 201, body: {} },
    });
    await press('+ Bu güne görev ekle');
    expect(screen.getByPlaceholderText('Test 126')).toBeOnTheScreen();
    await typeInto('Başlık', ' Test 126 ');
    // Kept as typed and refused by name, never read as 205.
    await typeInto('Soru sayısı', '20a5');
    await press('Ekle');
    // Under the box and in the form's refusal.
    expect(screen.getAllByText('Soru sayısı 1 ile 500 arasında bir tam sayı olmalı.')).toHaveLength(
      2,
    );
    expect(screen.getByLabelText('Soru sayısı').props.value).toBe('20a5');
    // No request at all may have gone out: the form's own check stops the sending.
    expect(view.server.to('/teacher/tasks')).toEqual([]);
    await typeInto('Soru sayısı', '205');
    const clock = screen.getByLabelText('Saat');
    // Pairs of typed text and what the box shows. The colon comes in with the third digit, and a
    // text that already has one with too many digits is left alone. The list has to end on 1730,
    // because the body below expects 17:30.
    for (const [typed, shown] of [
      ['1', '1'],
      ['17', '17'],
      ['173', '17:3'],
      ['17:309', '17:309'],
      ['1730', '17:30'],
    ]) {
      await typeInto('Saat', typed);
      expect(clock.props.value).toBe(shown);
    }
    await press('Ekle');
    // The title arrives without its outer spaces, the count as a number, and the untouched
    // optional fields are absent.
    expect(view.server.to('/teacher/tasks').map((c) => c.body)).toEqual([
      {
        studentIds: [ID],
        date: day,
        subject: 'Matematik',
        kind: 'test',
        title: 'Test 126',
        questionCount: 205,
        startTime: '17:30',
        requiresPhoto: true,
      },
    ]);
    expect(screen.getByText('Görev eklendi.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Başlık')).toBeNull();
    // One request from opening the page and one from the reload after the task was added.
    expect(view.server.to(rangeOf(day))).toHaveLength(2);
  });

  // Walks through the checks in their order: title, question count, then time. Changing to a
  // lesson lifts the demand for a count without one being typed.
  it('sends a lesson without a photo and nothing after a failed check', async () => {
    const view = await showWeek('', { 'POST /teacher/tasks': { status: 201, body: {} } });
    await press('+ Bu güne görev ekle');
    await press('Ekle');
    expect(screen.getByText('Görev başlığı girin.')).toBeOnTheScreen();
    await typeInto('Başlık', 'Özel ders');
    await press('Ekle');
    expect(screen.getByText('Soru çözümü için soru sayısı girin.')).toBeOnTheScreen();
    await press('Ders');
    expect(screen.queryByLabelText('Sayfa fotoğrafı zorunlu')).toBeNull();
    // It has the right shape once the colon is in, but 24:00 is past the last time allowed, 23:59.
    await typeInto('Saat', '2400');
    await press('Ekle');
    expect(screen.getAllByText('Saat SS:DD biçiminde olmalı (ör. 17:30).')).toHaveLength(2);
    expect(view.server.to('/teacher/tasks')).toEqual([]);
    await typeInto('Saat', '0800');
    await press('Ekle');
    // A single body in the list shows that the three refused attempts sent nothing.
    expect(view.server.to('/teacher/tasks').map((c) => c.body)).toEqual([
      expect.objectContaining({ kind: 'lesson', requiresPhoto: false, startTime: '08:00' }),
    ]);
  });

  // The values pass the form's own checks, so the refusal can come from the server alone.
  it("shows the server's refusal in the form and keeps it filled", async () => {
    await showWeek('', {
      'POST /teacher/tasks': {
        status: 400,
        body: {
          error: 'validation',
          message: 'Geçersiz istek.',
          issues: [
            { path: ['questionCount'], message: 'En fazla 500 olmalı.' },
            { path: ['title'], message: 'Başlık uygun değil.' },
          ],
        },
      },
    });
    await press('+ Bu güne görev ekle');
    await typeInto('Başlık', 'Test 126');
    await typeInto('Soru sayısı', '20');
    await press('Ekle');
    const form = screen.getByLabelText('Başlık');
    expect(form.props.value).toBe('Test 126');
    expect(screen.getByText(/En fazla 500 olmalı\./)).toBeOnTheScreen();
    expect(screen.queryByText('Görev eklendi.')).toBeNull();
  });

  it('closes with another day and drops what was typed', async () => {
    // Next week's Wednesday, then its Thursday.
    const day = addDays(weekStartOf(today()), 9);
    await showWeek(`&date=${day}`);
    await press('+ Bu güne görev ekle');
    await typeInto('Başlık', 'Yarım kalan');
    await press(spokenDay(addDays(day, 1)));
    expect(screen.queryByLabelText('Başlık')).toBeNull();
    await press('+ Bu güne görev ekle');
    expect(screen.getByLabelText('Başlık').props.value).toBe('');
  });
});
