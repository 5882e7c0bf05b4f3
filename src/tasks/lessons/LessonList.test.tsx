/*
 * Checks the lesson list's clock rules, its limit, its error and offline states and the line of
 * names. Fake time drives it: a test sets the phone's clock, renders the list with a scripted
 * answer and moves on by whole redraws. `Probe` puts the list in a pullable screen, so a test can
 * change the answer and press "Yenile" to load again. The names are checked by calling
 * `peopleLine` directly.
 */
import { screen } from 'expo-router/testing-library';

import { readJson } from '@/core/data/storage';
import type { Lesson, LessonTarget } from '@/rules/lessons';
import { Button } from '@/ui/Button';
import { Screen, useScreenPull } from '@/ui/Screen';

import { press } from '@/testing/actions';
import { lessonOf } from '@/testing/lessons';
import { ME_AS } from '@/testing/people';
import { renderScreen } from '@/testing/screen';
import type { Scripted } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

import { LessonList, peopleLine } from './LessonList';

// 14:00–14:45 in Istanbul (UTC+3) on Monday 2 March 2026.
const lesson = (id: string, fields: Partial<Lesson> = {}): Lesson =>
  lessonOf({
    id,
    title: `Ders ${id}`,
    time: '14:00',
    startsAt: '2026-03-02T11:00:00.000Z',
    endsAt: '2026-03-02T11:45:00.000Z',
    ...fields,
  });
/**
 * Takes a wall-clock time in Istanbul and fixes the offset, so the machine's own zone does not
 * matter: 13:50 becomes 10:50 UTC.
 */
const istanbul = (clock: string) => new Date(`2026-03-02T${clock}+03:00`).getTime();
const ok = (body: unknown): Scripted => ({ status: 200, body });
/**
 * In capitals because the list passes its title through `turkishUpper`.
 */
const TITLE = 'CANLI DERSLER';

/** Moves the phone's clock to the moment and lets the list's 30 s redraw come. */
async function at(clock: string) {
  // The list takes a new time only on its redraw, so setting the clock is not enough. For 13:50:00
  // the clock is set to 13:49:30 and then runs 30 s, landing on the minute.
  jest.setSystemTime(istanbul(clock) - 30000);
  await advance(30000);
}

// "Yenile" pulls the host screen, which reaches the list.
function PullButton() {
  // The pull comes from the surrounding `Screen`, so this button has to be rendered inside one.
  const { pull } = useScreenPull();
  return <Button title="Yenile" onPress={() => void pull()} />;
}

function Probe({ target = { kind: 'student' } as LessonTarget }) {
  return (
    <Screen refreshable>
      <PullButton />
      <LessonList target={target} />
    </Screen>
  );
}

/**
 * `answer` runs for each request, so a test can change what the next load gets by changing a
 * variable.
 */
async function show(answer: (call: unknown) => Scripted) {
  const view = await renderScreen('/liste', {
    as: 'student',
    routes: { liste: Probe },
    answers: { '/student/lessons': answer },
  });
  await advance(0);
  return view;
}

describe('upcoming lessons', () => {
  // `jest.setSystemTime` needs fake timers, so they are on before each test sets its clock.
  beforeEach(() => jest.useFakeTimers());

  it('opens the room 10 minutes before, keeps it to 15 after the end, then drops the lesson', async () => {
    jest.setSystemTime(istanbul('13:49:00'));
    const view = await show(() => ok([lesson('a')]));
    await at('13:49:00');
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(screen.getByText('Oda 10 dk önce açılır')).toBeOnTheScreen();
    expect(screen.getByText('2 Mar Pzt 14:00–14:45 · Birebir ders')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Derse gir' })).toBeNull();
    // 14:00 less 10 minutes: the room opens exactly at 13:50, and one minute earlier it was still
    // closed.
    await at('13:50:00');
    expect(screen.getByText('Oda açık')).toBeOnTheScreen();
    expect(screen.queryByText('Oda 10 dk önce açılır')).toBeNull();
    // 14:45 plus 15 minutes is 15:00, and that moment still counts as open. The next redraw, at
    // 15:00:30, drops the lesson.
    await at('15:00:00');
    expect(screen.getByRole('button', { name: 'Derse gir' })).toBeOnTheScreen();
    await at('15:00:30');
    expect(screen.queryByText('Ders a')).toBeNull();
    // Nothing upcoming and no error: not even the title.
    expect(screen.queryByText(TITLE)).toBeNull();
    // One load: the redraws only follow the clock; the range is 7 days back to 30 ahead.
    expect(view.server.calls.map((c) => c.path)).toContain(
      '/student/lessons?from=2026-02-23&to=2026-04-01',
    );
    expect(view.server.calls.filter((c) => c.path.startsWith('/student/lessons'))).toHaveLength(1);
  });

  it('says "Şu an derste" once started, and the join button opens the lesson', async () => {
    jest.setSystemTime(istanbul('14:10:00'));
    // The space in the id checks that the path is built and read back without changing it.
    // `startedAt` changes the wording; the join button depends on the time window.
    const view = await show(() => ok([lesson('a 1', { startedAt: '2026-03-02T11:01:00.000Z' })]));
    expect(screen.getByText('Şu an derste')).toBeOnTheScreen();
    await press('Derse gir');
    expect(view.pathname()).toBe('/ders/a 1');
  });

  // The filter must run before the cut. Cutting the eleven lessons to eight first would leave the
  // two unwanted ones and six others, so six would show instead of eight.
  it('lists eight of nine, never a cancelled or ended one', async () => {
    jest.setSystemTime(istanbul('09:00:00'));
    const nine = Array.from({ length: 9 }, (_, i) => lesson(`n${i + 1}`));
    await show(() =>
      ok([
        lesson('iptal', { status: 'cancelled' }),
        lesson('bitti', { endedAt: '2026-03-02T08:00:00.000Z' }),
        ...nine,
      ]),
    );
    // The pattern needs a space after "Ders", so it matches the lesson titles and not the label
    // "Derse gir".
    expect(screen.queryAllByText(/^Ders /).map((t) => t.props.children)).toEqual(
      nine.slice(0, 8).map((l) => l.title),
    );
  });

  it('draws nothing for an empty list, but the title and the error once a reload fails', async () => {
    jest.setSystemTime(istanbul('09:00:00'));
    // This lesson ended the day before, so the answer has an entry but nothing upcoming to draw.
    let answer = ok([lesson('eski', { endsAt: '2026-03-01T11:45:00.000Z' })]);
    await show(() => answer);
    expect(screen.queryByText(TITLE)).toBeNull();
    // An error lifts the rule that an empty list draws nothing, which is why the title comes back
    // with it.
    answer = { status: 503, body: { error: 'x', message: 'Sunucu meşgul.' } };
    await press('Yenile');
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(screen.getByText('Sunucu meşgul.')).toBeOnTheScreen();
  });

  it('shows the stored copy without a connection, its open lesson still highlighted', async () => {
    // 13:55 lies within the open window of 13:50 to 15:00, so the join button must survive the
    // move to the stored copy.
    jest.setSystemTime(istanbul('13:55:00'));
    let answer: Scripted = ok([lesson('a')]);
    await show(() => answer);
    await advance(0);
    // The key is the user's prefix followed by the list's copy name, `lessons_student` for a
    // student's own list.
    const stored = await readJson<{ data: Lesson[] }>(`u_${ME_AS.student.user.id}_lessons_student`);
    expect(stored?.data.map((l) => l.id)).toEqual(['a']);
    // Stands for no connection, unlike the 503 above, where the server did answer. The list then
    // shows the copy with a note and not an error.
    answer = 'refused';
    await press('Yenile');
    // The list adds the last sentence itself to the note that comes with the stored copy.
    expect(
      screen.getByText(
        'İnternet yok. 2 Mart 13:55 tarihli kayıt gösteriliyor. Derse girmek için internet gerekir.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Derse gir' })).toBeOnTheScreen();
  });

  it('names the students for the teacher, each without video consent marked', () => {
    const two = lesson('t', {
      students: [
        { fullName: 'Deniz Öğrenci', videoConsent: true },
        { fullName: 'Ece Öğrenci', videoConsent: false },
      ],
    });
    expect(peopleLine(two, { kind: 'teacher' })).toBe(
      'Deniz Öğrenci, Ece Öğrenci (veli onayı yok)',
    );
    // For a target other than the teacher, the line is the teacher's name and the students'
    // consent is left out.
    expect(peopleLine(two, { kind: 'child', studentId: 's' })).toBe('Elif Öğretmen');
  });
});
