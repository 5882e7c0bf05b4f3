/*
 * Drives the whole timer screen against a fake study server, with faked time, notifications,
 * keep-awake and dialogs. Most tests open the screen through openTimer, press buttons by their
 * accessible names and move the clock with advance, then check both what is shown and what the
 * server or the fakes recorded. Setting the server's down flag plays a lost connection, and
 * clearing it lets the next poll or press send what waited. Stored preferences and held alarms are
 * written before the screen opens.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { readHeldAlarm, writeHeldAlarm } from '@/core/services/alarms';
import { setPref } from '@/core/data/storage';
import { press } from '@/testing/actions';
import { setAppState } from '@/testing/fakes/appState';
import { dialogs, pressDialogButton } from '@/testing/fakes/dialog';
import { fakeKeepAwake } from '@/testing/fakes/keepAwake';
import { fakeNotifications } from '@/testing/fakes/notifications';
import { ME_AS } from '@/testing/people';
import { renderScreen } from '@/testing/screen';
import { deferred } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

import { studyServer } from './studyServer';

/**
 * A function rather than a stored element, so each check looks up the timer as it is rendered at
 * that moment.
 */
const clock = () => screen.getByRole('timer');

/**
 * Two handles come back: study is the fake server with its sessions and switches, while server,
 * from renderScreen, records the calls that were made. The extra advance lets the first load
 * settle before a test looks at the screen.
 */
async function openTimer(server = studyServer()) {
  const rendered = await renderScreen('/sayac', { as: 'student', answers: server.answers });
  await advance();
  return { ...rendered, study: server };
}

describe('TimerScreen', () => {
  it('starts a subject on the server, runs its clock and stops it', async () => {
    const { study } = await openTimer();
    expect(screen.getByRole('heading', { name: 'Sayaç' })).toBeTruthy();
    expect(clock()).toHaveTextContent('00:00:00');
    expect(screen.getByText('Bugün henüz kayıt yok.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Karakterim · 240' })).toBeTruthy();

    await press('Matematik sayacını başlat');
    expect(study.state.sessions).toHaveLength(1);
    expect(screen.getByText('devam ediyor')).toBeTruthy();
    // 65 seconds read as 00:01:05 on the clock, while the spoken label gives whole minutes only,
    // so it does not change each second.
    await advance(65_000);
    expect(clock()).toHaveTextContent('00:01:05');
    expect(clock().props['aria-label']).toBe('Geçen süre 1 dk');
    expect(fakeKeepAwake.active.has('study-timer')).toBe(true);

    // The same button changes its name with the state, so finding it under this name also shows
    // that the row was running.
    await press('Matematik sayacını durdur');
    expect(study.state.sessions[0].endedAt).not.toBeNull();
    expect(clock()).toHaveTextContent('00:00:00');
    expect(screen.queryByText('devam ediyor')).toBeNull();
    expect(fakeKeepAwake.active.has('study-timer')).toBe(false);
  });
});

describe('TimerScreen without a connection', () => {
  it('shows zero totals on a first visit, and no form or settings; polls every 30 s', async () => {
    const server = studyServer({ todaySeconds: 0 });
    // Set before the screen opens, so even the first load finds no connection and there is no
    // earlier summary to fall back on.
    server.state.down = true;
    const { server: calls } = await openTimer(server);
    expect(clock()).toHaveTextContent('00:00:00');
    expect(screen.getByText('Bugün 0 dk')).toBeTruthy();
    expect(screen.getByText('Çevrimdışı · bağlantı gelince kayıtların yüklenecek')).toBeTruthy();
    expect(screen.queryByText('Unuttuğun çalışmayı ekle')).toBeNull();
    expect(screen.queryByText('Ayarlar')).toBeNull();
    // Counts only the summary requests, so other calls cannot disturb the comparison.
    const loads = () => calls.to('/study/stats?days=7').length;
    const first = loads();
    // A refresh that met no connection is no failure: the period does not double.
    await advance(30_000);
    // Two periods must give two more loads. With a doubled period of 60 seconds, the same minute
    // would give only one.
    await advance(30_000);
    expect(loads()).toBe(first + 2);
  });

  it('times a session on the phone and sends it once when the connection is back', async () => {
    const { study } = await openTimer();
    // The connection goes after the first load, so the start has to fall back to the phone while
    // the summary is already on screen.
    study.state.down = true;
    await press('Matematik sayacını başlat');
    expect(screen.getByText('Çevrimdışı · sayaç cihazda çalışıyor')).toBeTruthy();
    for (const badge of ['elle', 'telefonda', 'devam ediyor']) {
      expect(screen.getByText(badge)).toBeTruthy();
    }
    await advance(120_000);
    expect(clock()).toHaveTextContent('00:02:00');
    // Back before the stop and with no poll in between, so the press itself has to send the
    // finished session.
    study.state.down = false;
    await press('Matematik sayacını durdur');
    // Exactly one upload: the stop and the refresh after it must not send the same session twice.
    expect(study.state.uploads).toHaveLength(1);
    expect(screen.queryByText('telefonda')).toBeNull();
    // One match is the subject's timer row and the other its session row. A third would mean the
    // phone's copy stayed beside the server's.
    expect(screen.getAllByText('Matematik')).toHaveLength(2);
    expect(screen.getByText(/· 2 dk$/)).toBeTruthy();
  });

  it('ends a server session at the press when its stop cannot be sent, and keeps its time', async () => {
    const { study } = await openTimer(studyServer({ dailyGoalMinutes: 60 }));
    await press('Fizik sayacını başlat');
    await advance(600_000);
    study.state.down = true;
    // Read before the press, because the stop reaches the server 90 seconds later and must still
    // carry this time.
    const pressedAt = Date.now();
    await press('Fizik sayacını durdur');
    // The clock returns to zero although the server has not heard of the stop.
    expect(clock()).toHaveTextContent('00:00:00');
    expect(screen.getByText('Yüklenmeyi bekleyen: 1 kayıt')).toBeTruthy();
    expect(screen.getByText(/· 10 dk$/)).toBeTruthy();
    // The ten minutes stay in today's total while the stop waits.
    await advance(60_000);
    expect(screen.getByText('Bugün 10 dk / 1 sa 0 dk')).toBeTruthy();
    // The goal of 60 minutes less the 10 studied. The minute that passed while waiting must not
    // count, or 49 would be left.
    expect(screen.getByText('Hedefe 50 dk kaldı.')).toBeTruthy();

    study.state.down = false;
    // Nothing is pressed here: the 30-second poll finds the connection and delivers the stop.
    await advance(30_000);
    expect(study.state.sessions[0].endedAt).toBe(new Date(pressedAt).toISOString());
    expect(screen.queryByText('Yüklenmeyi bekleyen: 1 kayıt')).toBeNull();
    // The total is the same before and after delivery, so the ten minutes are neither lost nor
    // counted twice.
    expect(screen.getByText('Bugün 10 dk / 1 sa 0 dk')).toBeTruthy();
  });
});

const USER = ME_AS.student.user.id;
/**
 * Title and delay in one string, so a single comparison covers which reminders are set, when they
 * ring and in what order.
 */
const titles = () => fakeNotifications.scheduled.map((n) => `${n.title} · ${n.seconds} s`);
/**
 * Writes the preference straight to storage, so call it before openTimer. The switch is always on;
 * only the rhythm varies.
 */
const setPomodoro = (work = 25, rest = 5) =>
  setPref('pomodoro', JSON.stringify({ enabled: true, work, rest }));

describe('TimerScreen switching subjects without a connection', () => {
  it('gives the server session a pending stop and queues each phone session in turn', async () => {
    const { study } = await openTimer();
    await press('Fizik sayacını başlat');
    await advance(300_000);
    study.state.down = true;
    // The moment of the switch ends the first subject, even though the server learns of it two
    // minutes later.
    const switchedAt = Date.now();
    await press('Kimya sayacını başlat');
    // The one waiting record is the stop of the server session; the new phone session is still
    // running and is not counted.
    expect(screen.getByText('Yüklenmeyi bekleyen: 1 kayıt')).toBeTruthy();
    expect(screen.getAllByText('devam ediyor')).toHaveLength(1);
    await advance(60_000);
    await press('Biyoloji sayacını başlat');
    // Now the stop and the finished Kimya session wait, while Biyoloji runs and stays out of the
    // count.
    expect(screen.getByText('Yüklenmeyi bekleyen: 2 kayıt')).toBeTruthy();
    await advance(60_000);

    study.state.down = false;
    await press('Biyoloji sayacını durdur');
    expect(study.state.sessions[0]).toMatchObject({
      subject: 'Fizik',
      endedAt: new Date(switchedAt).toISOString(),
    });
    // Only phone sessions are uploaded, in the order they were timed. Fizik is missing because the
    // server already had it and needed just its end.
    expect(study.state.uploads).toEqual([
      expect.objectContaining({ subject: 'Kimya' }),
      expect.objectContaining({ subject: 'Biyoloji' }),
    ]);
    expect(screen.queryByText(/^Yüklenmeyi bekleyen/)).toBeNull();
    // Five minutes of Fizik plus one each of Kimya and Biyoloji.
    expect(screen.getByText('Bugün 7 dk')).toBeTruthy();
  });
});

describe('TimerScreen breaks and the pomodoro', () => {
  it('begins the 5-minute break at 1500 s, once per session, and rings at its end', async () => {
    await setPomodoro();
    const { study, server } = await openTimer();
    await press('Matematik sayacını başlat');
    // The reminder is set at the start for the full work span, 25 minutes times 60, so the system
    // can ring without the screen's clock.
    expect(fakeNotifications.scheduled).toEqual([
      expect.objectContaining({
        title: 'Mola zamanı',
        body: '25 dakikalık çalışma bitti. 5 dakika mola ver.',
        seconds: 1500,
      }),
    ]);
    // One second short of the 1500, which shows that the break does not begin early.
    await advance(1_499_000);
    expect(server.to('/study/break')).toHaveLength(0);
    await advance(1_000);
    expect(server.to('/study/break').map((c) => c.body)).toEqual([{ minutes: 5 }]);
    // The work reminder has rung and stays in the list; the second entry is the break's own, 5
    // minutes times 60.
    expect(titles()).toEqual(['Mola zamanı · 1500 s', 'Mola bitti · 300 s']);
    expect(screen.getByText('Molayı bitir')).toBeTruthy();
    expect(screen.getByText('00:05:00')).toBeTruthy();
    // The buttons for taking a break by hand are gone while one is running.
    expect(screen.queryByRole('button', { name: '5 dk mola' })).toBeNull();
    expect(study.state.sessions[0].endedAt).not.toBeNull();
    // The break runs out by itself.
    await advance(300_000);
    expect(screen.queryByText('Molayı bitir')).toBeNull();
  });

  it('takes the break at once when switched on during a 40-minute session, and only once', async () => {
    const study = studyServer();
    const { server } = await openTimer(study);
    await press('Kimya sayacını başlat');
    // With the pomodoro off, 40 minutes pass without a break. Switching it on later finds the work
    // span long exceeded.
    await advance(40 * 60_000);
    // The server refuses the break: the session goes on, and no second try follows.
    const refuse = study.handle;
    // Only the break path gets the refusal. Other calls go to the saved handler, which, despite
    // its name refuse, is the one that answers normally.
    study.handle = (call) =>
      call.path === '/study/break'
        ? { status: 400, body: { error: 'validation', message: 'Mola başlatılamadı.' } }
        : refuse(call);
    await fireEvent(screen.getByLabelText('Pomodoro'), 'valueChange', true);
    await advance();
    expect(server.to('/study/break')).toHaveLength(1);
    expect(screen.getByText('Mola başlatılamadı.')).toBeTruthy();
    // A further minute of clock updates, each still past the work span, must not ask for the break
    // again.
    await advance(60_000);
    expect(server.to('/study/break')).toHaveLength(1);
    expect(screen.getByText('devam ediyor')).toBeTruthy();
  });

  it('a break taken without a connection ends with the first summary that has none', async () => {
    const { study } = await openTimer();
    await press('Fizik sayacını başlat');
    await advance(60_000);
    study.state.down = true;
    await press('10 dk mola');
    expect(screen.getByText('Yüklenmeyi bekleyen: 1 kayıt')).toBeTruthy();
    expect(screen.getByText('Molayı bitir')).toBeTruthy();
    // Only the break's reminder exists, 10 minutes times 60, since no pomodoro was on to set one
    // for the work.
    expect(titles()).toEqual(['Mola bitti · 600 s']);
    study.state.down = false;
    // The poll delivers the waiting stop and loads a summary without a break, which here ends the
    // phone's own.
    await advance(30_000);
    expect(screen.queryByText('Molayı bitir')).toBeNull();
  });

  it('keeps a phone break taken with the connection back, and ends it on the phone alone', async () => {
    const { study, server } = await openTimer();
    // The server never hears of this session's start, so the break that follows belongs to the
    // phone even after the connection is back.
    study.state.down = true;
    await press('Türkçe sayacını başlat');
    study.state.down = false;
    // The poll finds the connection again; the phone's session goes on.
    await advance(30_000);
    expect(screen.queryByText(/^Çevrimdışı/)).toBeNull();
    expect(screen.getByText('telefonda')).toBeTruthy();
    await press('5 dk mola');
    // The break ends the phone session, which is uploaded at once, yet no break request goes with
    // it.
    expect(study.state.uploads).toHaveLength(1);
    expect(server.to('/study/break')).toHaveLength(0);
    // The refresh after the break found no break on the server, and the break stays.
    expect(screen.getByText('Molayı bitir')).toBeTruthy();
    expect(titles()).toEqual(['Mola bitti · 300 s']);
    // Nor does a later summary without a break end it.
    await setAppState('background');
    // Coming back to the foreground triggers a refresh, one more summary that knows of no break.
    await setAppState('active');
    await advance(60_000);
    // Makes sure that several summaries did arrive; without them the break's survival would prove
    // nothing.
    expect(server.to('/study/stats?days=7').length).toBeGreaterThan(3);
    // Five minutes less the one that passed, so the countdown kept running and was not restarted
    // by a refresh.
    expect(screen.getByText('00:04:00')).toBeTruthy();

    await press('Molayı bitir');
    expect(screen.queryByText('Molayı bitir')).toBeNull();
    // The server was never told of the break, so there is nothing to end there; cancelling the
    // alarm is all the phone has to do.
    expect(server.to('/study/break/end')).toHaveLength(0);
    expect(fakeNotifications.cancelled).toEqual(['alarm-1']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('ends a server break on the server', async () => {
    const { study, server } = await openTimer();
    await press('Fizik sayacını başlat');
    await press('15 dk mola');
    // Confirms first that the server holds this break, unlike the phone's breaks in the tests
    // above.
    expect(study.state.breakUntil).not.toBeNull();
    await press('Molayı bitir');
    expect(server.to('/study/break/end')).toHaveLength(1);
    expect(study.state.breakUntil).toBeNull();
    expect(screen.queryByText('Molayı bitir')).toBeNull();
  });

  it('cancels the rest reminder when the pomodoro goes off or changes its rhythm', async () => {
    await setPomodoro();
    await openTimer();
    await press('Matematik sayacını başlat');
    // The alarm's id is stored per user, so it can be cancelled later, even by another run of the
    // app.
    expect(await readHeldAlarm(USER, 'study-timer')).toEqual({ id: 'alarm-1', kind: 'work' });
    await press('50 / 10');
    expect(fakeNotifications.cancelled).toEqual(['alarm-1']);
    // The session goes on, but the changed rhythm does not set a new reminder for it.
    expect(await readHeldAlarm(USER, 'study-timer')).toBeNull();

    await press('Matematik sayacını durdur');
    await press('Matematik sayacını başlat');
    // Only the next start uses the new rhythm, 50 minutes times 60. The cancelled alarm is no
    // longer in the list.
    expect(titles()).toEqual(['Mola zamanı · 3000 s']);
    await fireEvent(screen.getByLabelText('Pomodoro'), 'valueChange', false);
    await advance();
    expect(fakeNotifications.cancelled).toEqual(['alarm-1', 'alarm-2']);
  });

  it('cancels a reminder an earlier run of the app set, on the next stop', async () => {
    const study = studyServer();
    // Calls the handler directly, so the server has a running session before the screen opens and
    // this run has set no reminder for it.
    study.handle({
      method: 'POST',
      path: '/study/sessions/start',
      headers: {},
      body: { subject: 'Fizik' },
    });
    // Stands for the id stored by the earlier run, which is the only trace of that alarm this run
    // can find.
    await writeHeldAlarm(USER, 'study-timer', { id: 'from-before', kind: 'work' });
    await openTimer(study);
    await press('Fizik sayacını durdur');
    expect(fakeNotifications.cancelled).toEqual(['from-before']);
  });
});

describe('TimerScreen summary', () => {
  // Each row gives the goal in minutes, today's seconds, the expected percentages, the goal line
  // and the start of the streak hint. 5400 seconds are 90 minutes against a goal of 60 and stop at
  // 100%; 1800 seconds are 30 of 120 minutes, so 25% with 90 minutes left. A goal of 0 means none
  // is set.
  it.each([
    [0, 1800, [], 'Günlük hedef koymadın. Aşağıdaki ayarlardan ekleyebilirsin.', 'Çalıştığın'],
    [60, 5400, ['100%'], 'Günlük hedefine ulaştın.', 'Hedefe ulaştığın'],
    [120, 1800, ['25%'], 'Hedefe 1 sa 30 dk kaldı.', 'Hedefe ulaştığın'],
  ])('goal %i min, %i s today', async (goal, todaySeconds, ring, line, hint) => {
    await openTimer(studyServer({ dailyGoalMinutes: goal, todaySeconds, streakDays: 4 }));
    // A goal brings two progress bars; without one there is nothing to measure against, so none
    // may appear.
    expect(screen.queryAllByRole('progressbar')).toHaveLength(goal ? 2 : 0);
    for (const text of ring) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(`${hint} ardışık gün sayısı.`)).toBeTruthy();
    expect(screen.getByText('4 gün')).toBeTruthy();
  });

  it('keeps only the later of two refreshes that overlap', async () => {
    const { study } = await openTimer();
    study.state.holdStats = deferred<void>();
    // Kept in its own variable, so this test can release the held answer after the second refresh
    // has finished.
    const late = study.state.holdStats;
    await setAppState('background');
    await setAppState('active');
    // Changed between the two refreshes, so the hour on screen can only have come from the later
    // one.
    study.state.base = { ...study.state.base, todaySeconds: 3600 };
    await setAppState('background');
    await setAppState('active');
    expect(screen.getByText('Bugün 1 sa 0 dk')).toBeTruthy();
    // The refresh that began first now finishes last, and its answer must not replace the newer
    // total.
    late.resolve();
    await advance();
    expect(screen.getByText('Bugün 1 sa 0 dk')).toBeTruthy();
  });

  it('shows a first failed load full screen with "Tekrar dene", a later one above the data', async () => {
    const study = studyServer();
    const serve = study.handle;
    let fail = true;
    // Reads fail at each call, so the test can break and restore the summary while the screen
    // stays open.
    study.handle = (call) =>
      fail && call.path.startsWith('/study/stats')
        ? { status: 500, body: { error: 'server', message: 'Sunucuda bir sorun oluştu.' } }
        : serve(call);
    await openTimer(study);
    expect(screen.getByText('Sunucuda bir sorun oluştu.')).toBeTruthy();
    // With no summary yet, the error takes the place of the timer instead of showing made-up
    // zeros.
    expect(screen.queryByRole('timer')).toBeNull();
    fail = false;
    await press('Tekrar dene');
    expect(clock()).toHaveTextContent('00:00:00');
    fail = true;
    await setAppState('background');
    await setAppState('active');
    expect(screen.getByText('Sunucuda bir sorun oluştu.')).toBeTruthy();
    // After one good load the data stays, so a failed refresh must not take the timer away.
    expect(clock()).toBeTruthy();
  });

  it('deletes a row after "Kaydı sil"', async () => {
    const row = {
      id: 'old-1',
      subject: 'Fizik' as const,
      startedAt: new Date(Date.now() - 3 * 3600_000).toISOString(),
      endedAt: new Date(Date.now() - 3 * 3600_000 + 2700_000).toISOString(),
      seconds: 2700,
      manual: false,
    };
    // The total is passed beside the row and matches its 2700 seconds, the 45 minutes named in the
    // dialog.
    const { server } = await openTimer(studyServer({ sessions: [row], todaySeconds: 2700 }));
    await press('Fizik kaydını sil');
    expect(dialogs.at(-1)).toMatchObject({
      title: 'Kaydı sil',
      message: 'Fizik · 45 dk kaydı silinsin mi? Bu işlem geri alınamaz.',
    });
    // The row's button only opens the dialog; this second press confirms the deletion.
    pressDialogButton('Sil');
    await advance();
    // Compares the full list of delete requests, so a second one or a wrong id would fail too.
    expect(server.calls.filter((c) => c.method === 'DELETE').map((c) => c.path)).toEqual([
      '/study/sessions/old-1',
    ]);
    expect(screen.getByText('Bugün henüz kayıt yok.')).toBeTruthy();
  });
});

describe('TimerScreen keep-awake', () => {
  it('keeps the screen on only while a session runs on the focused tab', async () => {
    await openTimer();
    expect(fakeKeepAwake.active.size).toBe(0);
    await press('Fizik sayacını başlat');
    expect([...fakeKeepAwake.active]).toEqual(['study-timer']);
    // The session keeps running while another tab has the focus, so it is the focus alone that
    // releases the screen.
    await act(() => router.push('/istatistik'));
    await advance();
    expect(fakeKeepAwake.active.size).toBe(0);
    await act(() => router.back());
    await advance();
    // Returning takes the lock again without a new start.
    expect([...fakeKeepAwake.active]).toEqual(['study-timer']);
  });

  it('goes on when the system refuses to keep the screen on', async () => {
    // Keeping the screen on is a convenience: its refusal must neither stop the session nor show
    // an error to the student.
    fakeKeepAwake.refuse = true;
    await openTimer();
    await press('Fizik sayacını başlat');
    await press('Fizik sayacını durdur');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(clock()).toHaveTextContent('00:00:00');
  });
});
