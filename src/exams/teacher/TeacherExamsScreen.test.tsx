/*
 * Checks the teacher's exams tab: the order and content of its rows, the way into an exam's
 * overview, and the empty and failed states. The list test builds its times from the present
 * moment, so the phase badges stay right whenever it runs. A probe screen takes the place of the
 * overview and prints the parameters it receives.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { formatDateTime } from '@/core/services/wording';

import { renderScreen, type Answers } from '@/testing/screen';
import { advance } from '@/testing/time';

import { teacherExamOf } from './fixtures';

const HOUR = 3_600_000;
const LIST = '/teacher/exams';
const ok = (body: unknown) => ({ status: 200, body });

/**
 * Prints the title next to the id because the row must pass both; the overview's header shows that
 * title until its own data arrives.
 */
function OverviewProbe() {
  const { id, title } = useLocalSearchParams<{ id: string; title: string }>();
  return <Text>{`Özet: ${id} / ${title}`}</Text>;
}

async function showTab(answers: Answers) {
  const view = await renderScreen('/denemeler', {
    as: 'teacher',
    answers,
    routes: { 'sinav/[id]': OverviewProbe },
  });
  await advance(0);
  return view;
}

/**
 * Finds the exam rows by the ending of their accessible name, which leaves other buttons out. It
 * throws when there is no row, so the failure case queries for itself.
 */
const rows = () => screen.getAllByRole('button', { name: / sonuçları$/ });

describe("the teacher's exams tab", () => {
  it('lists the exams by the instant they start, latest first, whatever the offsets', async () => {
    const now = Date.now();
    const iso = (ms: number) => new Date(ms).toISOString();
    // An hour before the open exam, written in Istanbul time: as text it would come first.
    const istanbul = (ms: number) => `${iso(ms + 3 * HOUR).slice(0, -1)}+03:00`;
    // Given out of order on purpose. The types cover a known one by default, `custom`, which reads
    // "Diğer", and an unknown one, which is shown as it came.
    const exams = [
      teacherExamOf({
        id: 'e-past',
        title: 'Geçmiş',
        startsAt: iso(now - 48 * HOUR),
        endsAt: iso(now - 24 * HOUR),
      }),
      teacherExamOf({
        id: 'e-ist',
        title: 'İstanbul saatiyle',
        examType: 'custom',
        questionCount: 40,
        durationMinutes: 40,
        startsAt: istanbul(now - 3 * HOUR),
        endsAt: istanbul(now + 24 * HOUR),
        finishedCount: 5,
        assignedCount: 5,
      }),
      teacherExamOf({ id: 'e-open', title: 'Açık olan', startsAt: iso(now - 2 * HOUR) }),
      teacherExamOf({
        id: 'e-next',
        title: 'Yarın',
        examType: 'YENI',
        startsAt: iso(now + 24 * HOUR),
        endsAt: iso(now + 48 * HOUR),
        finishedCount: 0,
      }),
    ];
    // Guards the premise of the test: as plain text the Istanbul time sorts after the open exam's.
    // If this stopped being true, the order below would pass even with a string comparison.
    expect(exams[1].startsAt > exams[2].startsAt).toBe(true);
    await showTab({ [LIST]: ok(exams) });

    expect(screen.getByRole('heading', { name: 'Denemeler' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Yeni deneme oluşturma, kitapçık yükleme ve süre değiştirme web sitesindeki öğretmen panelinden yapılır.',
      ),
    ).toBeOnTheScreen();
    // By instant the starts are +24, -2, -3 and -48 hours from now. The label is read under either
    // prop name, since the rendered element may carry the one or the other.
    expect(rows().map((r) => r.props.accessibilityLabel ?? r.props['aria-label'])).toEqual([
      'Yarın sonuçları',
      'Açık olan sonuçları',
      'İstanbul saatiyle sonuçları',
      'Geçmiş sonuçları',
    ]);
    const [next, open, ist, past] = rows();
    expect(within(next).getByText('Başlamadı')).toBeOnTheScreen();
    expect(within(next).getByText('YENI · 90 soru · 135 dk')).toBeOnTheScreen();
    expect(within(next).getByText('Bitiren: 0/6')).toBeOnTheScreen();
    expect(within(open).getByText('Açık')).toBeOnTheScreen();
    expect(within(ist).getByText('Diğer · 40 soru · 40 dk')).toBeOnTheScreen();
    // The expected text uses the same formatter as the screen, so this checks which times are
    // shown, not how they are written.
    expect(
      within(ist).getByText(
        `${formatDateTime(exams[1].startsAt)} – ${formatDateTime(exams[1].endsAt)}`,
      ),
    ).toBeOnTheScreen();
    expect(within(ist).getByText('Bitiren: 5/5')).toBeOnTheScreen();
    expect(within(past).getByText('Bitti')).toBeOnTheScreen();

    await fireEvent.press(open);
    await advance(0);
    expect(screen.getByText('Özet: e-open / Açık olan')).toBeOnTheScreen();
  });

  it('says so when there is no exam', async () => {
    await showTab({ [LIST]: ok([]) });
    expect(screen.getByText('Henüz deneme yok.')).toBeOnTheScreen();
  });

  // A failed first load must not look like an empty list: the error appears without the message
  // that there are no exams.
  it('shows a failure alone before any list', async () => {
    await showTab({ [LIST]: { status: 500, body: { error: 'x', message: 'Sunucu hatası.' } } });
    expect(screen.getByText('Sunucu hatası.')).toBeOnTheScreen();
    expect(screen.queryByText('Henüz deneme yok.')).toBeNull();
    expect(screen.queryAllByRole('button', { name: / sonuçları$/ })).toEqual([]);
  });
});
