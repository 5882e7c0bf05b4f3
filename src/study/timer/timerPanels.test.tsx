/*
 * Checks four parts of the timer screen apart from the screen itself. The session row and the
 * offline banner are rendered directly from props, with tables pairing each state with the text,
 * badges and colours it must show. The manual form and the settings card send requests, so each
 * sits in a small probe component on a test route with scripted answers. The probes read variables
 * that beforeEach resets, and a test that needs other values sets them before opening the route,
 * since changing a plain variable does not render again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { StudySession, StudyStats } from '@/rules/studyTime';
import { press, styleOf } from '@/testing/actions';
import { colors } from '@/ui/tokens';
import { deferred } from '@/testing/scriptedFetch';
import { renderScreen, TEST_TOKEN, type Answers } from '@/testing/screen';
import { advance } from '@/testing/time';

import { ManualForm } from './ManualForm';
import { OfflineBanner } from './OfflineBanner';
import type { OfflineStudyItem, OfflineTimer } from './offlineTimer';
import { SessionRow } from './SessionRow';
import { SettingsCard } from './SettingsCard';

/**
 * Throws when no button has that name, so checks for a missing button use queryByRole instead.
 */
const button = (name: string) => screen.getByRole('button', { name });

// Istanbul times: 09:00 is 06:00 UTC, noon 09:00 UTC.
const session = (over: Partial<StudySession> = {}): StudySession => ({
  id: 's1',
  subject: 'Fizik',
  startedAt: '2027-03-06T06:00:00Z',
  endedAt: '2027-03-06T07:05:00Z',
  seconds: 3900,
  manual: false,
  ...over,
});
/**
 * Shown as 12:00 to 12:45 in Istanbul, and 2700 s is the same 45 minutes. A finished manual row
 * that starts at noon gets its own wording, which is why several cases use this time.
 */
const NOON = { startedAt: '2027-03-06T09:00:00Z', endedAt: '2027-03-06T09:45:00Z', seconds: 2700 };

describe('SessionRow', () => {
  // 1 h 1 min 5 s after the default start, so a running row must read 01:01:05. Finished rows take
  // their length from seconds instead: 3900 is 1 sa 5 dk.
  const now = Date.parse('2027-03-06T07:01:05Z');

  // "Sonradan eklendi" replaces the time range when a row is finished, manual and at noon all at
  // once; the other rows each miss one of these. The running row has seconds set to 10 but must
  // show the clock's 01:01:05. The running noon row starts after now, so its counter must stay at
  // 00:00:00 and not go negative.
  it.each([
    ['a finished row', session(), [], '09:00 – 10:05 · 1 sa 5 dk', true],
    [
      'a finished manual row at noon',
      session({ ...NOON, manual: true }),
      ['elle'],
      'Sonradan eklendi · 45 dk',
      true,
    ],
    [
      'a manual row at another time',
      session({ manual: true }),
      ['elle'],
      '09:00 – 10:05 · 1 sa 5 dk',
      true,
    ],
    [
      'a finished row at noon timed by the server',
      session(NOON),
      [],
      '12:00 – 12:45 · 45 dk',
      true,
    ],
    [
      'a running row',
      session({ endedAt: null, seconds: 10 }),
      ['devam ediyor'],
      '09:00 · 01:01:05',
      false,
    ],
    [
      'a running manual row at noon',
      session({ ...NOON, endedAt: null, manual: true }),
      ['elle', 'devam ediyor'],
      '12:00 · 00:00:00',
      false,
    ],
  ])('%s', async (_, row, badges, line, deletable) => {
    await render(<SessionRow session={row} now={now} onDelete={() => {}} busy={false} />);
    // Goes through all three badges, so a badge that should not be there fails the case as well as
    // a missing one.
    for (const badge of ['elle', 'telefonda', 'devam ediyor']) {
      expect(screen.queryByText(badge) !== null).toBe(badges.includes(badge));
    }
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Fizik kaydını sil' }) !== null).toBe(deletable);
  });

  it('shows a row waiting on the phone with its time range, its badges and no "Sil"', async () => {
    // The same finished manual noon session that reads "Sonradan eklendi" in the table. With
    // pending set it must show its real range, and it cannot be deleted.
    const waiting = session({ ...NOON, id: 'queued-1', manual: true });
    await render(
      <SessionRow session={waiting} now={now} onDelete={() => {}} busy={false} pending />,
    );
    expect(screen.getByText('elle')).toBeOnTheScreen();
    expect(screen.getByText('telefonda')).toBeOnTheScreen();
    expect(screen.getByText('12:00 – 12:45 · 45 dk')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Fizik kaydını sil' })).toBeNull();
  });

  it('deletes on "Sil", which is dimmed and takes no press while busy', async () => {
    const onDelete = jest.fn();
    const { rerender } = await render(
      <SessionRow session={session()} now={now} onDelete={onDelete} busy={false} />,
    );
    expect(styleOf(screen.getByText('Sil')).color).toBe(colors.danger);
    await press('Fizik kaydını sil');
    expect(onDelete).toHaveBeenCalledTimes(1);
    // The same row is rendered again with busy set, so the count of 1 from the first press must
    // still hold after the second.
    await rerender(<SessionRow session={session()} now={now} onDelete={onDelete} busy />);
    expect(button('Fizik kaydını sil')).toBeDisabled();
    expect(styleOf(button('Fizik kaydını sil')).opacity).toBe(0.5);
    await press('Fizik kaydını sil');
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});

describe('OfflineBanner', () => {
  // An hour-long finished session, used where only the length of the queue matters.
  const item: OfflineStudyItem = {
    subject: 'Fizik',
    startedAt: '2027-03-06T06:00:00Z',
    endedAt: '2027-03-06T07:00:00Z',
  };
  // The banner only reads the state; the operations are never called.
  const state = (over: Partial<OfflineTimer> = {}): OfflineTimer => ({
    loaded: true,
    offline: false,
    local: null,
    queue: [],
    pendingStop: null,
    dropped: 0,
    tooShort: false,
    setOffline: () => {},
    clearDropped: () => {},
    startLocal: async () => {},
    stopLocal: async () => {},
    markStopPending: async () => {},
    sync: async () => true,
    ...over,
  });
  // Anchored at the start only, so the text after this first sentence may change freely.
  const PERSONAL = /^İnternet yokken tutulan süre kişisel istatistiğine eklenir\./;
  // Not anchored at the start because the number of dropped sessions comes before this text.
  const DROPPED =
    / çevrimdışı kayıt yüklenemedi \(48 saatten eski ya da başka bir kayıtla çakışıyor\)\. Kapatmak için dokun\.$/;

  it('draws nothing online with nothing waiting and nothing dropped', async () => {
    await render(<OfflineBanner off={state()} />);
    expect(screen.toJSON()).toBeNull();
  });

  // The waiting count is the queue plus one for a pending stop: two items and a stop make 3. The
  // note on personal statistics appears when offline or when the queue has items, but not for a
  // pending stop alone. The background follows the connection: warning colour offline, info colour
  // online.
  it.each([
    [
      'a pending stop alone, online',
      state({ pendingStop: '2027-03-06T07:00:00.000Z' }),
      ['Bağlantı geldi · çevrimdışı çalışmalar yükleniyor', 'Yüklenmeyi bekleyen: 1 kayıt'],
      { personal: false, dropped: false, bg: colors.infoBg },
    ],
    [
      'a queue and a pending stop, online',
      state({ queue: [item, item], pendingStop: '2027-03-06T07:00:00.000Z' }),
      ['Bağlantı geldi · çevrimdışı çalışmalar yükleniyor', 'Yüklenmeyi bekleyen: 3 kayıt'],
      { personal: true, dropped: false, bg: colors.infoBg },
    ],
    [
      'dropped sessions only',
      state({ dropped: 2 }),
      ['Çevrimdışı kayıtlar'],
      { personal: false, dropped: true, bg: colors.infoBg },
    ],
    [
      'offline with a local session',
      state({ offline: true, local: { subject: 'Fizik', startedAt: '2027-03-06T06:00:00Z' } }),
      ['Çevrimdışı · sayaç cihazda çalışıyor'],
      { personal: true, dropped: false, bg: colors.warnBg },
    ],
    [
      'offline without a local session',
      state({ offline: true }),
      ['Çevrimdışı · bağlantı gelince kayıtların yüklenecek'],
      { personal: true, dropped: false, bg: colors.warnBg },
    ],
    [
      'offline after a session too short to keep',
      state({ offline: true, tooShort: true }),
      ['Çevrimdışı', 'Son çalışma 30 saniyeden kısa olduğu için kaydedilmedi.'],
      { personal: true, dropped: false, bg: colors.warnBg },
    ],
    [
      'offline after a short session, with one waiting',
      state({ offline: true, tooShort: true, queue: [item] }),
      [
        'Çevrimdışı · bağlantı gelince kayıtların yüklenecek',
        'Son çalışma 30 saniyeden kısa olduğu için kaydedilmedi.',
        'Yüklenmeyi bekleyen: 1 kayıt',
      ],
      { personal: true, dropped: false, bg: colors.warnBg },
    ],
  ])('%s', async (_, off, lines, shown) => {
    await render(<OfflineBanner off={off} />);
    for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
    // The table lists the lines that must be there; these checks also prove the optional ones
    // absent when they are not listed.
    expect(screen.queryByText(/^Yüklenmeyi bekleyen/) !== null).toBe(
      lines.some((line) => line.startsWith('Yüklenmeyi bekleyen')),
    );
    expect(screen.queryByText(/saniyeden kısa/) !== null).toBe(off.tooShort);
    expect(screen.queryByText(PERSONAL) !== null).toBe(shown.personal);
    expect(screen.queryByText(DROPPED) !== null).toBe(shown.dropped);
    // Reads the outermost element, so the background has to sit on the banner's root.
    expect(styleOf(screen.toJSON() as never).backgroundColor).toBe(shown.bg);
  });

  it('closes the dropped line on a tap', async () => {
    const clearDropped = jest.fn();
    await render(<OfflineBanner off={state({ dropped: 2, clearDropped })} />);
    expect(styleOf(screen.getByText(DROPPED)).color).toBe(colors.danger);
    // toMatch takes only a string, so the count and the text have to be rendered as one string and
    // not as separate children.
    expect(screen.getByText(DROPPED).props.children).toMatch(/^2 çevrimdışı/);
    await press('Uyarıyı kapat');
    expect(clearDropped).toHaveBeenCalledTimes(1);
  });
});

/**
 * Seven days, oldest first, ending on the summary's today. They cross the end of February, so the
 * day labels must change month.
 */
const DAYS = [
  '2027-02-28',
  '2027-03-01',
  '2027-03-02',
  '2027-03-03',
  '2027-03-04',
  '2027-03-05',
  '2027-03-06',
];
/**
 * An empty summary with a goal of 120 minutes; each test overrides only what it needs.
 */
const stats = (over: Partial<StudyStats> = {}): StudyStats => ({
  today: '2027-03-06',
  todaySeconds: 0,
  dailyGoalMinutes: 120,
  streakDays: 0,
  active: null,
  byDay: DAYS.map((date) => ({ date, seconds: 0 })),
  bySubject: [],
  sessions: [],
  showInLeaderboard: false,
  studyCategory: null,
  breakUntil: null,
  ...over,
});

const MANUAL = 'POST /study/sessions/manual';
const SETTINGS = 'PATCH /study/settings';

describe('ManualForm', () => {
  const refreshed = jest.fn();
  let summary = stats();
  let busyScreen = false;
  // Stands in for the screen around the form: it passes the summary and the busy flag, and
  // refreshed records each request for new data.
  function ManualProbe() {
    return <ManualForm stats={summary} disabled={busyScreen} onAdded={refreshed} />;
  }
  // The form starts closed, so it is opened here before any field can be found.
  const open = async (answers: Answers = {}) => {
    const r = await renderScreen('/elle', {
      as: 'student',
      routes: { elle: ManualProbe },
      answers,
    });
    await press('Unuttuğun çalışmayı ekle');
    return r;
  };
  const type = async (text: string) => {
    await fireEvent.changeText(screen.getByLabelText('Süre (dakika)'), text);
    await advance();
  };
  // Without the reset, calls counted in one test would carry over into the next one's
  // toHaveBeenCalledTimes.
  beforeEach(() => {
    refreshed.mockReset();
    summary = stats();
    busyScreen = false;
  });

  it('offers the summary’s days newest first, today chosen, and the first subject', async () => {
    await open();
    expect(
      screen.getByText(
        'Sayacı açmayı unuttuysan son 7 gün için en fazla 4 saat ekleyebilirsin. Bu kayıtlar “elle” olarak işaretlenir.',
      ),
    ).toBeOnTheScreen();
    const chips = ['Bugün', 'Dün', '4 Mar', '3 Mar', '2 Mar', '1 Mar', '28 Şub'];
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The day chips are the first seven buttons, newest first, the reverse of DAYS. The slice
    // leaves out the buttons after them.
    expect(labels.slice(0, 7)).toEqual(chips);
    expect(button('Bugün')).toBeSelected();
    expect(button('Matematik')).toBeSelected();
  });

  // Several entries would slip through a loose reading: Number turns "1e2" into 100, parseInt
  // turns "4,5" into 4, and dropping the letters of "2a4b0" leaves 240. All of those lie within 1
  // to 240, so the text itself has to be checked.
  it.each([
    ['0 minutes', '0'],
    ['241 minutes', '241'],
    ['an empty field', ''],
    ['a minus sign', '-30'],
    ['a power of ten', '1e3'],
    ['a power of ten under the limit', '1e2'],
    ['letters among the digits', '2a4b0'],
    ['a decimal comma', '4,5'],
  ])('refuses %s with the range message, keeps it as typed and sends nothing', async (_, typed) => {
    const { server } = await open();
    await type(typed);
    expect(screen.getByLabelText('Süre (dakika)').props.value).toBe(typed);
    // A box without maxLength counts as unlimited. A limit shorter than the text would cut it on a
    // phone, and "241" could become a valid "24".
    expect(
      screen.getByLabelText('Süre (dakika)').props.maxLength ?? Infinity,
    ).toBeGreaterThanOrEqual(typed.length);
    await press('Ekle');
    // In the form's refusal, and under the box unless the box is empty.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Süre (dakika) 1 ile 240 arasında bir tam sayı olmalı.',
    );
    expect(server.to('/study/sessions/manual')).toHaveLength(0);
  });

  it('sends 240 minutes of the chosen day and subject, says "Eklendi." and waits for the refresh', async () => {
    const { server } = await open({ [MANUAL]: { status: 201, body: {} } });
    await press('4 Mar');
    await press('Tarih');
    // The spaces must not matter, and 240 is the highest value allowed, so this also fixes the
    // upper end of the range.
    await type(' 240 ');
    await press('Ekle');
    const [call] = server.to('/study/sessions/manual');
    // The date comes from the chosen chip, in the summary's own format, and minutes goes out as a
    // number, not as text.
    expect(call.body).toEqual({ subject: 'Tarih', minutes: 240, date: '2027-03-04' });
    expect(call.headers.authorization).toBe(`Bearer ${TEST_TOKEN}`);
    expect(screen.getByText('Eklendi.')).toBeOnTheScreen();
    // The field is emptied after a success, unlike after a refusal, where the typed value stays
    // for another try.
    expect(screen.getByLabelText('Süre (dakika)').props.value).toBe('');
    expect(refreshed).toHaveBeenCalledTimes(1);
    // Typing hides the note.
    await type('5');
    expect(screen.queryByText('Eklendi.')).toBeNull();
  });

  it('shows the server’s refusal and keeps what was typed', async () => {
    await open({ [MANUAL]: { status: 422, body: { message: 'Bu gün için en fazla 20 saat.' } } });
    await type('30');
    await press('Ekle');
    expect(screen.getByText('Bu gün için en fazla 20 saat.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Süre (dakika)').props.value).toBe('30');
    // Nothing was added, so no new summary may be asked for.
    expect(refreshed).not.toHaveBeenCalled();
  });

  it('keeps its fields when closed, and takes no "Ekle" while the screen is busy', async () => {
    // Set before open, because the probe reads it while rendering.
    busyScreen = true;
    const { server } = await open();
    await press('Dün');
    await type('45');
    await press('Kapat');
    // The field is really gone while the form is closed, so its value and the chosen day have to
    // be kept outside the part that closes.
    expect(screen.queryByLabelText('Süre (dakika)')).toBeNull();
    await press('Unuttuğun çalışmayı ekle');
    expect(screen.getByLabelText('Süre (dakika)').props.value).toBe('45');
    expect(button('Dün')).toBeSelected();
    expect(button('Ekle')).toBeDisabled();
    await press('Ekle');
    // Looks at every study path, not just the manual one, so a request sent elsewhere would fail
    // the test too.
    expect(server.calls.filter((c) => c.path.startsWith('/study'))).toHaveLength(0);
  });
});

describe('SettingsCard', () => {
  let summary = stats();
  // The probe's refresh reads what the server now holds.
  let serverSide = { dailyGoalMinutes: 120, showInLeaderboard: false };
  // Holds the summary in state so that a save can change what the card gets. onSaved merges
  // serverSide into it, as a fresh summary from the server would.
  function SettingsProbe() {
    const [shown, setShown] = useState(summary);
    return (
      <SettingsCard stats={shown} onSaved={() => setShown((s) => ({ ...s, ...serverSide }))} />
    );
  }
  // Accepts a change and stores it before answering, so the refresh that follows already finds the
  // new value. Only the fields sent are changed.
  const keep: Answers = {
    [SETTINGS]: (call) => {
      serverSide = { ...serverSide, ...(call.body as object) };
      return { status: 204 };
    },
  };
  const open = (answers: Answers = keep) =>
    renderScreen('/ayarlar', { as: 'student', routes: { ayarlar: SettingsProbe }, answers });
  // Looked up again at each use, so the value read is the one currently on screen.
  const goal = () => screen.getByLabelText('Günlük hedef (dakika)');
  const type = async (text: string) => {
    await fireEvent.changeText(goal(), text);
    await advance();
  };
  beforeEach(() => {
    summary = stats();
    // The keep answer replaces this object with each accepted change, so every test has to begin
    // from the same goal as the summary.
    serverSide = { dailyGoalMinutes: 120, showInLeaderboard: false };
  });

  it('keeps "Hedefi kaydet" disabled while the field shows the saved goal; an emptied field sends 0', async () => {
    const { server } = await open();
    expect(goal().props.value).toBe('120');
    expect(button('Hedefi kaydet')).toBeDisabled();
    await type('90');
    expect(button('Hedefi kaydet')).toBeEnabled();
    // Typing the saved goal again disables the button, so it depends on comparing values and not
    // on whether the field was touched.
    await type('120');
    expect(button('Hedefi kaydet')).toBeDisabled();
    await type('');
    await press('Hedefi kaydet');
    // One request in all: the earlier typing sent nothing by itself.
    expect(server.to('/study/settings').map((c) => c.body)).toEqual([{ dailyGoalMinutes: 0 }]);
    // The refreshed summary fills the field again.
    expect(goal().props.value).toBe('0');
    expect(button('Hedefi kaydet')).toBeDisabled();
  });

  it('refuses 961 without sending, and shows a refusal of the server', async () => {
    const { server } = await open({
      [SETTINGS]: { status: 422, body: { message: 'Hedef kaydedilemedi.' } },
    });
    // One above the limit of 960, so it is refused in the card and the scripted 422 is not
    // reached.
    await type('961');
    await press('Hedefi kaydet');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Günlük hedef 0 ile 960 arasında bir tam sayı olmalı.',
    );
    expect(server.to('/study/settings')).toHaveLength(0);
    // The highest goal allowed passes the card's own check, so this time the message comes from
    // the server.
    await type('960');
    await press('Hedefi kaydet');
    expect(server.to('/study/settings').map((c) => c.body)).toEqual([{ dailyGoalMinutes: 960 }]);
    expect(screen.getByText('Hedef kaydedilemedi.')).toBeOnTheScreen();
    expect(goal().props.value).toBe('960');
  });

  // An empty field counts as 0, so "abc" must not be cleaned down to nothing and saved as that. In
  // the same way "9x6" without its letter would be 96, "-30" without its sign 30, and "1e2" read
  // as a number 100, all within the range.
  it.each([['abc'], ['1441'], ['-30'], ['1e2'], ['9x6']])(
    'refuses %p with the range message, keeps it as typed and keeps the goal',
    async (typed) => {
      const { server } = await open();
      await type(typed);
      expect(goal().props.value).toBe(typed);
      // The box itself does not cut it either ("1441" to "144").
      expect(goal().props.maxLength ?? Infinity).toBeGreaterThanOrEqual(typed.length);
      await press('Hedefi kaydet');
      expect(screen.getByRole('alert')).toHaveTextContent(
        'Günlük hedef 0 ile 960 arasında bir tam sayı olmalı.',
      );
      expect(server.to('/study/settings')).toHaveLength(0);
    },
  );

  it('shows the opt-in at once, holds the switch while it is sent, and keeps it once accepted', async () => {
    // Keeps the request open so the switch can be checked between the press and the answer.
    const answer = deferred<{ status: number }>();
    const { server } = await open({
      [SETTINGS]: () => {
        // Stored when the call arrives, so the refresh after the answer finds the opt-in already
        // set.
        serverSide = { ...serverSide, showInLeaderboard: true };
        return answer.promise;
      },
    });
    // The phone's switch: `on` is its value, `enabled` its opposite of disabled.
    const toggle = () => screen.getByLabelText('Genel sıralamada görün');
    await fireEvent(toggle(), 'valueChange', true);
    await advance();
    // On before any answer has come, and locked so that a second change cannot overlap the first.
    expect(toggle().props.on).toBe(true);
    expect(toggle().props.enabled).toBe(false);
    answer.resolve({ status: 204 });
    await advance();
    expect(server.to('/study/settings').map((c) => c.body)).toEqual([{ showInLeaderboard: true }]);
    // The switch now has to agree with the refreshed summary, where the opt-in is true.
    expect(toggle().props.on).toBe(true);
    expect(toggle().props.enabled).toBe(true);
  });

  // This answer never touches serverSide, so the saved value stays false and the switch has to
  // return to it.
  it('puts a refused opt-in back and says why', async () => {
    await open({
      [SETTINGS]: { status: 403, body: { message: 'Bu ayar şu an değiştirilemiyor.' } },
    });
    const toggle = () => screen.getByLabelText('Genel sıralamada görün');
    await fireEvent(toggle(), 'valueChange', true);
    await advance();
    expect(toggle().props.on).toBe(false);
    // Usable again after the refusal, so the student can try once more.
    expect(toggle().props.enabled).toBe(true);
    expect(screen.getByText('Bu ayar şu an değiştirilemiyor.')).toBeOnTheScreen();
  });
});
