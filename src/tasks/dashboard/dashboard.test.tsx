/*
 * Tests the dashboard's small pieces one at a time: the messages button, the mistakes summary, the
 * home entry cards and the risk and contact chips. Each piece is drawn on a probe route by one
 * helper, which takes scripted server answers and a role, and hands back the view for reading the
 * path and the requests made. An answer is either a fixed value or a function; the function form
 * lets a test change the outcome between two requests.
 */
import { act, screen } from 'expo-router/testing-library';
import { router, useRouter } from 'expo-router';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { NamedTeacherContact, RiskLevel, StudentRisk } from '@/rules/followUp';
import type { Mistake } from '@/rules/mistakes';
import { press, styleOf } from '@/testing/actions';
import type { Answers } from '@/testing/screen';
import { renderScreen } from '@/testing/screen';
import { deferred } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/tokens';

import { ParentFocusBadge, RiskBadge, TeacherContactLines } from './chips';
import { MistakesEntry, SelfExamEntry, SelfTestEntry, SurpriseEntry } from './EntryCards';
import { MessagesEntry } from './MessagesEntry';
import { MistakesSummary } from './MistakesSummary';

// Ends the console spy of the last test, so that it does not carry over.
afterEach(() => jest.restoreAllMocks());

const ok = (body: unknown) => ({ status: 200, body });
/**
 * The message is what the summary's error state is expected to show further down.
 */
const refused = { status: 500, body: { message: 'Sunucuda bir hata oluştu.' } };
type Role = 'student' | 'teacher' | 'parent';

/**
 * Draws one element as the screen '/kutu'. The second route, '/baska', gives a test somewhere to
 * go so that the piece loses focus and regains it. The role defaults to student, since the
 * surprise card draws nothing for others.
 */
async function show(ui: ReactElement, answers: Answers = {}, as: Role = 'student') {
  const Probe = () => ui;
  const view = await renderScreen('/kutu', {
    as,
    answers,
    routes: { kutu: Probe, baska: Leave },
  });
  await advance(0);
  return view;
}

/**
 * Goes back by a button, so a test can return to the probe with an ordinary press.
 */
function Leave() {
  const router = useRouter();
  return <Button title="Geri" onPress={() => router.back()} />;
}

describe('the messages entry', () => {
  // Just the unread count and the student differ between threads; the teacher stays the same.
  const thread = (unread: number, studentId: string) => ({
    teacherId: 't1',
    studentId,
    kind: 'student',
    title: 'Başlık',
    subtitle: 'Alt',
    unread,
    lastMessage: null,
    lastMessageAt: null,
  });

  it.each([
    ['no unread message', [thread(0, 'a'), thread(0, 'b')], 'Mesajlar'],
    ['1 and 2 unread in two threads', [thread(1, 'a'), thread(2, 'b')], 'Mesajlar · 3 yeni'],
  ])('%s: "%s"', async (_, threads, title) => {
    // The press finds the button by its full title, so it checks the sum (1 + 2 = 3) as well as
    // the navigation.
    const view = await show(<MessagesEntry />, { '/messages/threads': ok(threads) });
    await press(title);
    expect(view.pathname()).toBe('/mesajlar');
  });

  it('draws nothing without a thread, before the answer or after a failure', async () => {
    // Holds the request open, so the first check sees the piece before any answer has come.
    const first = deferred<{ status: number; body?: unknown }>();
    let answer: unknown = first.promise;
    await show(<MessagesEntry />, { '/messages/threads': () => answer as never });
    expect(screen.queryByRole('button', { name: /^Mesajlar/ })).toBeNull();
    // An empty list is a successful answer that still draws nothing, unlike the pending state
    // checked above.
    first.resolve(ok([]));
    await advance(0);
    expect(screen.queryByRole('button', { name: /^Mesajlar/ })).toBeNull();
    answer = refused;
    await show(<MessagesEntry />, { '/messages/threads': refused });
    expect(screen.queryByRole('button', { name: /^Mesajlar/ })).toBeNull();
  });

  it('loads again on each focus and keeps what it held when that fails', async () => {
    // The function below reads this variable at each request, so assigning to it changes the next
    // answer.
    let answer: unknown = ok([thread(2, 'a')]);
    const view = await show(<MessagesEntry />, { '/messages/threads': () => answer as never });
    expect(screen.getByRole('button', { name: 'Mesajlar · 2 yeni' })).toBeOnTheScreen();
    // Set before leaving, so the load on return is the one that fails.
    answer = refused;
    await act(() => router.push('/baska'));
    await advance(0);
    await press('Geri');
    // Shows that the second request was really made; without this, the unchanged title below could
    // simply mean that nothing was reloaded.
    expect(view.server.to('/messages/threads')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Mesajlar · 2 yeni' })).toBeOnTheScreen();
  });
});

describe('the mistakes summary', () => {
  const mistake = (n: number): Mistake =>
    ({
      id: `m${n}`,
      subject: 'Matematik',
      topic: `Konu ${n}`,
      note: null,
      // The first has a photo: in a summary it is a picture, not a button that opens it.
      photoUrl: n === 1 ? '/api/photos/p1' : null,
      stage: 1,
      reviewCount: 1,
      nextReviewAt: '2030-01-01T09:00:00.000Z',
      learned: false,
    }) as Mistake;
  // Numbers start at 1, so the first entry is the one with the photo and the ids stay distinct as
  // row keys.
  const many = (n: number) => Array.from({ length: n }, (_, i) => mistake(i + 1));
  // The two lists differ just in the filter, so each can be given its own answer.
  const ACTIVE = '/students/s1/mistakes?filter=active';
  const LEARNED = '/students/s1/mistakes?filter=learned';

  // Either side of the cap of ten rows: one entry more brings the remainder line, exactly ten do
  // not.
  it.each([
    [11, 10, '+1 kayıt daha'],
    [10, 10, null],
  ])('%i active entries: %i rows', async (count, rows, more) => {
    await show(
      <MistakesSummary studentId="s1" />,
      {
        [ACTIVE]: ok(many(count)),
        [LEARNED]: ok(many(2)),
      },
      'teacher',
    );
    expect(screen.getByRole('heading', { name: 'Hata defteri' })).toBeOnTheScreen();
    expect(screen.getByText(`${count} tekrar bekleyen`)).toBeOnTheScreen();
    expect(screen.getByText('2 öğrenildi')).toBeOnTheScreen();
    // Counts the rows by their subject and topic line. The chip above still shows the full count,
    // 11 in the first case.
    expect(screen.getAllByText(/^Matematik · Konu \d+$/)).toHaveLength(rows);
    if (more) expect(screen.getByText(more)).toBeOnTheScreen();
    else expect(screen.queryByText(/kayıt daha$/)).toBeNull();
    // Covers the photo of the first entry too: neither it nor the rows may be pressable here.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows both chips muted and the empty line without any entry', async () => {
    await show(
      <MistakesSummary studentId="s1" />,
      { [ACTIVE]: ok([]), [LEARNED]: ok([]) },
      'parent',
    );
    // A count of zero takes the muted colour instead of the warning or success one.
    expect(styleOf(screen.getByText('0 tekrar bekleyen'))).toMatchObject({ color: colors.muted });
    expect(styleOf(screen.getByText('0 öğrenildi'))).toMatchObject({ color: colors.muted });
    expect(screen.getByText('Tekrar bekleyen kayıt yok.')).toBeOnTheScreen();
  });

  it('shows only the error when the learned list fails, and loads both again', async () => {
    // Read again at each request: the first load gets the refusal, the retry gets the empty list.
    let learned: { status: number; body: unknown } = refused;
    const view = await show(
      <MistakesSummary studentId="s1" />,
      { [ACTIVE]: ok(many(3)), [LEARNED]: () => learned },
      'teacher',
    );
    expect(screen.getByText('Sunucuda bir hata oluştu.')).toBeOnTheScreen();
    // The active list did arrive with 3 entries, but its count must not appear without the learned
    // one.
    expect(screen.queryByText('3 tekrar bekleyen')).toBeNull();
    learned = ok([]);
    await press('Tekrar dene');
    expect(screen.getByText('3 tekrar bekleyen')).toBeOnTheScreen();
    // The retry repeats the active request although it had succeeded the first time, since the two
    // are loaded as a pair.
    expect(view.server.to(ACTIVE)).toHaveLength(2);
  });
});

describe('the home entry cards', () => {
  it.each([
    [0, 'Hata defterim'],
    [null, 'Hata defterim'],
    [undefined, 'Hata defterim'],
  ])('a due count of %s: no marker, the general hint', async (dueCount, label) => {
    await show(<MistakesEntry dueCount={dueCount} />);
    // A string name has to match in full, so a label with a count added to it would fail.
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    expect(
      screen.getByText('Yanlış yaptığın soruları kaydet, aralıklı tekrarla kalıcı öğren.'),
    ).toBeOnTheScreen();
    // A marker reading "0" must not slip through for the zero count.
    expect(screen.queryByText('0')).toBeNull();
  });

  it('a due count of 4: the marker and the due hint, and a press opens the notebook', async () => {
    const view = await show(<MistakesEntry dueCount={4} />);
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(screen.getByText('Bugün 4 soruyu tekrar etme zamanı.')).toBeOnTheScreen();
    await press('Hata defterim, bugün 4 tekrar');
    expect(view.pathname()).toBe('/hata-defteri');
  });

  // The random part keeps ids apart when a status repeats, as in the case of three pending checks.
  const surprise = (status: string) => ({ id: status + Math.random(), status });

  // The passed check in the first case must not be counted, so one pending check remains and the
  // title has no number.
  it.each([
    [['pending', 'passed'], 'Sürpriz soru'],
    [['pending', 'pending', 'pending'], 'Sürpriz soru (3)'],
  ])('%j pending surprise checks: "%s"', async (statuses, title) => {
    await show(<SurpriseEntry />, {
      '/student/surprises': ok(statuses.map(surprise)),
    });
    expect(screen.getByText(title)).toBeOnTheScreen();
    // The accessible name stays without the number even when the title shows "(3)".
    expect(screen.getByRole('button', { name: 'Sürpriz soru' })).toBeOnTheScreen();
  });

  it.each([
    ['none pending', ok([surprise('passed')])],
    ['a failed load', refused],
  ])('hides the surprise card with %s', async (_, answer) => {
    await show(<SurpriseEntry />, { '/student/surprises': answer });
    expect(screen.queryByText(/^Sürpriz soru/)).toBeNull();
  });

  it.each(['parent', 'teacher'] as const)('a %s never asks for surprise checks', async (role) => {
    const view = await show(<SurpriseEntry />, {}, role);
    // Checks the requests as well as the screen: a card that loaded the list and then hid it would
    // fail here.
    expect(view.server.to('/student/surprises')).toHaveLength(0);
    expect(screen.queryByText(/^Sürpriz soru/)).toBeNull();
  });

  it.each([
    [<SelfTestEntry key="t" />, 'Kendini sına', '/kendini-sina'],
    [<SelfExamEntry key="e" />, 'Kendi denemem', '/kendi-deneme'],
  ])('%#: "%s" opens %s', async (card, label, path) => {
    const view = await show(card);
    await press(label);
    expect(view.pathname()).toBe(path);
  });
});

describe('the risk and contact chips', () => {
  // The score is 62 at each level, so the colours and words can differ through the level alone.
  const risk = (level: RiskLevel): StudentRisk => ({
    level,
    score: 62,
    reasons: [],
    parentNotes: [],
  });

  it.each([
    ['low', 'Risk: Düşük', colors.successText, 'Yolunda (62)', colors.successText],
    ['medium', 'Risk: Orta', colors.warnText, 'Takip edelim (62)', colors.warnText],
    ['high', 'Risk: Yüksek', colors.errorText, 'Destek iyi gelir (62)', colors.warnText],
  ] as const)(
    '%s: the teacher and the parent chips',
    async (level, teacher, tColor, parent, pColor) => {
      await show(
        <View>
          <RiskBadge risk={risk(level)} />
          <ParentFocusBadge risk={risk(level)} />
        </View>,
      );
      // The high level is where the two part: error colour for the teacher, warning colour for the
      // parent. The size of 12 is checked on both.
      expect(styleOf(screen.getByText(teacher))).toMatchObject({ color: tColor, fontSize: 12 });
      expect(styleOf(screen.getByText(parent))).toMatchObject({ color: pColor, fontSize: 12 });
    },
  );

  it('reads "dün" just after midnight in Istanbul, and keys two teachers of one name apart', async () => {
    // 00:05 in Istanbul on 2026-03-02; the contact was at 23:50 the evening before.
    jest.setSystemTime(new Date('2026-03-01T21:05:00Z'));
    // React reports duplicate keys through console.error. The spy must be in place before the
    // render to catch that.
    const errors = jest.spyOn(console, 'error');
    // The contact is 15 minutes old and falls on the same UTC date as now; "dün" comes out only if
    // days are counted in Istanbul time. The second teacher has no contact time, and an average of
    // 90 minutes that reads as "1 sa 30 dk".
    const contacts: NamedTeacherContact[] = [
      {
        teacherName: 'Ayşe Yılmaz',
        lastContactAt: '2026-03-01T20:50:00Z',
        lastContactKind: 'review',
        answeredQuestions: 0,
        openQuestions: 0,
      },
      {
        teacherName: 'Ayşe Yılmaz',
        avgAnswerMinutes: 90,
        answeredQuestions: 4,
        openQuestions: 2,
      },
    ];
    await show(<TeacherContactLines contacts={contacts} />);
    expect(screen.getByText('Ayşe Yılmaz: Son temas: dün, görevi inceledi')).toBeOnTheScreen();
    expect(screen.getByText('Son 30 günde soru gönderilmedi')).toBeOnTheScreen();
    expect(screen.getByText('Ayşe Yılmaz: Henüz kayıtlı temas yok')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Sorulara ortalama yanıt: 1 sa 30 dk (son 30 günde 4 soru) · 2 soru yanıt bekliyor',
      ),
    ).toBeOnTheScreen();
    // Keys taken from the teacher's name would clash here and be logged as an error.
    expect(errors).not.toHaveBeenCalled();
  });
});
