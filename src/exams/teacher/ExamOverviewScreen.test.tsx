/*
 * Renders the teacher's exam overview through the real route with scripted server answers and
 * checks what a teacher would read on it. The tests build their answer from the shared fixtures,
 * overriding just the fields a case is about, and `show` mounts the route as a teacher. The
 * assertions then compare exact Turkish texts, so number formatting, row order and the wording of
 * the penalty are covered together. The last cases cover the load states: the title before data, a
 * failed reload over data already shown, and a user with the wrong role.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { colors } from '@/ui/tokens';

import { pullToRefresh, styleOf } from '@/testing/actions';
import { deferred } from '@/testing/scriptedFetch';
import { renderScreen, type Answers } from '@/testing/screen';
import { advance } from '@/testing/time';

import { EXAM_ID, overviewOf, rowOf } from './fixtures';

/**
 * The key of the scripted answers is the server path, which differs from the app route `/sinav/…`
 * that `show` opens.
 */
const PATH = `/teacher/exams/${EXAM_ID}`;
const ok = (body: unknown) => ({ status: 200, body });

/**
 * Takes the place of the sheet screen and prints the id it was given, so a press on the button
 * proves both the route and its parameter.
 */
function SheetProbe() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`Optik: ${id}`}</Text>;
}

/**
 * The title in the default path differs from the fixture's title. That is what lets the header
 * test tell the route's title from the one in the server's answer.
 */
async function show(answers: Answers, path = `/sinav/${EXAM_ID}?title=Prova`) {
  const view = await renderScreen(path, {
    as: 'teacher',
    answers,
    routes: { 'sinav/optik/[id]': SheetProbe },
  });
  await advance(0);
  return view;
}

// The stack draws its header natively: the title is a prop of its config.
const headerTitle = () =>
  screen.container.queryAll((n) => n.type === 'RNSScreenStackHeaderConfig')[0]?.props.title;
/**
 * A query rather than a get, because one case expects the button to be absent and needs null
 * instead of a throw.
 */
const sheetButton = () => screen.queryByRole('button', { name: 'Kâğıt formu okut' });
/**
 * Gives the strings of each result row in screen order, one inner list per row, found by the
 * `result-row-` test id that ResultRow sets. The cast holds because every Text in a row has one
 * string as its child; a Text with mixed children would give an array here and break the
 * comparison.
 */
const rowTexts = () =>
  screen.getAllByTestId(/^result-row-/).map((row) =>
    within(row)
      .getAllByText(/.+/)
      .map((t) => t.props.children as string),
  );

describe('the exam overview', () => {
  // The default fixture started two hours ago and ends in 48 hours, hence the open badge. Its
  // averages of 48.5 and 12.25 must come out with a decimal comma, and 25 is the number of the one
  // hard question.
  it('shows the facts, the averages and the hardest questions', async () => {
    await show({ [PATH]: ok(overviewOf()) });
    expect(screen.getByText('Bilgiler')).toBeOnTheScreen();
    expect(screen.getByText('Açık')).toBeOnTheScreen();
    expect(screen.getByText('135 dk · 90 soru · 3 yanlış 1 doğruyu götürür')).toBeOnTheScreen();
    expect(screen.getByText('Bitiren: 3/6')).toBeOnTheScreen();
    expect(screen.getByText('Ortalama net: 48,5')).toBeOnTheScreen();
    expect(screen.getByText('12,25')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Sıralama' })).toBeOnTheScreen();
    expect(screen.getByText('En çok yanlış yapılan sorular')).toBeOnTheScreen();
    for (const th of ['Soru', 'Ders', 'Yanlış', 'Boş', '25']) {
      expect(screen.getByText(th)).toBeOnTheScreen();
    }
    expect(
      screen.getByText(
        'Öğrenci bazında soru soru sonuç, kitapçık ve süre ayarları web sitesindedir.',
      ),
    ).toBeOnTheScreen();
  });

  // The rows cover the penalty wording and the limit of the paper form. A divisor of 0 reads as no
  // penalty. 160 questions still offer the button, while 161 replaces it with the warning, so the
  // limit itself is allowed.
  it.each([
    [4, 90, '90 soru · 4 yanlış 1 doğruyu götürür', true],
    [0, 160, '160 soru · yanlış götürmez', true],
    [3, 161, '161 soru · 3 yanlış 1 doğruyu götürür', false],
  ])(
    'divisor %i with %i questions: "%s", sheet button %s',
    async (penaltyDivisor, questionCount, line, button) => {
      await show({ [PATH]: ok(overviewOf({ exam: { penaltyDivisor, questionCount } })) });
      expect(screen.getByText(`135 dk · ${line}`)).toBeOnTheScreen();
      const warn = 'Optik form en fazla 160 soru destekler; bu denemede 161 soru var.';
      if (button) {
        expect(screen.queryByText(warn)).toBeNull();
        await fireEvent.press(sheetButton()!);
        await advance(0);
        expect(screen.getByText(`Optik: ${EXAM_ID}`)).toBeOnTheScreen();
      } else {
        expect(screen.getByText(warn)).toBeOnTheScreen();
        expect(sheetButton()).toBeNull();
      }
    },
  );

  // The empty `rows` list is what disables the button and brings up the message; the two counts
  // only feed the facts card. A null average is shown as a dash, not as 0, and an empty list of
  // hard questions drops its whole card, heading included.
  it('without assigned students: the empty ranking, a disabled sheet button, no hard questions', async () => {
    await show({
      [PATH]: ok(
        overviewOf({
          exam: { finishedCount: 0, assignedCount: 0 },
          rows: [],
          averages: { net: null, bySubject: [] },
          hardestQuestions: [],
        }),
      ),
    });
    expect(screen.getByText('Bu denemeye atanmış öğrenci yok.')).toBeOnTheScreen();
    expect(sheetButton()).toBeDisabled();
    expect(screen.getByText('Ortalama net: —')).toBeOnTheScreen();
    expect(screen.queryByText('En çok yanlış yapılan sorular')).toBeNull();
  });

  // The rows go in as Zeynep, Berk, Şule, Ece and must come out as Ece, Berk, Şule, Zeynep. Şule
  // before Zeynep needs Turkish collation: compared by character code, Ş comes after Z. Ece's null
  // wrong and blank counts print as 0, Berk's missing Türkçe net prints as a dash, and both an
  // empty and an undefined `bySubject` leave out the subject line.
  it('ranks places first, then the unranked by Turkish name, each row with its lines', async () => {
    const rows = [
      rowOf({
        studentName: 'Zeynep Ak',
        rank: null,
        net: null,
        state: 'in_progress',
        correct: null,
        wrong: null,
        blank: null,
        bySubject: [],
        backgroundCount: 1,
        screenshotCount: 1,
      }),
      rowOf({
        studentName: 'Berk Yalçın',
        rank: 2,
        net: 36.67,
        bySubject: [{ subject: 'Matematik', net: 9.5 }],
        backgroundCount: 2,
      }),
      rowOf({
        studentName: 'Şule Er',
        rank: null,
        net: null,
        state: 'not_started',
        correct: null,
        wrong: null,
        blank: null,
        bySubject: undefined,
      }),
      rowOf({ studentName: 'Ece Öğrenci', rank: 1, wrong: null, blank: null }),
    ];
    await show({ [PATH]: ok(overviewOf({ rows })) });
    expect(rowTexts()).toEqual([
      ['1. Ece Öğrenci', '60 net', 'Bitirdi · 64 D / 0 Y / 0 B', 'Türkçe 15,33 · Matematik 12'],
      [
        '2. Berk Yalçın',
        '36,67 net',
        'Bitirdi · 64 D / 12 Y / 14 B',
        'Türkçe — · Matematik 9,5',
        'Uygulamadan 2 kez çıktı',
      ],
      ['Şule Er', '— net', 'Başlamadı'],
      ['Zeynep Ak', '— net', 'Çözüyor', 'Uygulamadan 1 kez çıktı', '1 ekran görüntüsü'],
    ]);
    expect(styleOf(screen.getByText('Uygulamadan 2 kez çıktı')).color).toBe(colors.warnText);
    expect(styleOf(screen.getByText('1 ekran görüntüsü')).color).toBe(colors.warnText);
  });

  it("titles the header from the route until the overview's own title arrives", async () => {
    // The answer is held back so that the screen can be inspected in its loading state; resolving
    // it by hand then lets the same screen receive the overview.
    const answer = deferred<{ status: number; body: unknown }>();
    await show({ [PATH]: () => answer.promise });
    expect(headerTitle()).toBe('Prova');
    expect(screen.getByText('Yükleniyor…')).toBeOnTheScreen();
    await act(async () => answer.resolve(ok(overviewOf())));
    await advance(0);
    expect(headerTitle()).toBe('LGS Sınav Provası 1');
  });

  it('keeps the overview under the error of a failed reload', async () => {
    // The answer function reads this flag on each request, so the first load succeeds and only the
    // reload after the flip gets the 503.
    let fail = false;
    await show({
      [PATH]: () =>
        fail ? { status: 503, body: { error: 'x', message: 'Sunucu meşgul.' } } : ok(overviewOf()),
    });
    fail = true;
    await pullToRefresh(screen.getByText('Bilgiler'));
    await advance(0);
    expect(screen.getByText('Sunucu meşgul.')).toBeOnTheScreen();
    expect(screen.getByText('Bilgiler')).toBeOnTheScreen();
    expect(screen.getByText('Bitiren: 3/6')).toBeOnTheScreen();
  });

  // The final check looks at the recorded calls as well as the path, since a redirect alone would
  // not show that the teacher's data was never requested.
  it('sends a user who is not a teacher home, without asking the server', async () => {
    const view = await renderScreen('/sinav/x', { as: 'student', answers: {} });
    await advance(0);
    expect(view.pathname()).toBe('/ana');
    expect(view.server.calls.some((c) => c.path.startsWith('/teacher/'))).toBe(false);
  });
});
