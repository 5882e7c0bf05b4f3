/*
 * Renders the timer screen at /sayac as a student against scripted answers and checks the focus
 * overlay that lies over a running session. `openTimer` joins the study server's answers with a
 * group list and one room; each test then starts a subject and moves the app between background
 * and foreground or uses the overlay's buttons. Leaves are checked both in the drawn count and in
 * the recorded notices. Whatever the screen should find at its start, such as a blocker, has to be
 * in place before `openTimer`.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { setPref } from '@/core/data/storage';
import type { Group, GroupSummary } from '@/rules/groups';
import { press } from '@/testing/actions';
import { setAppState } from '@/testing/fakes/appState';
import { installFakeAppBlocker } from '@/testing/fakes/appBlocker';
import { fakeNotifications } from '@/testing/fakes/notifications';
import { ME_AS } from '@/testing/people';
import { renderScreen, type Answers } from '@/testing/screen';
import { deferred, type Call, type Scripted } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

import { groupMember } from '../room/room.fixtures';
import { studyServer } from './studyServer';

const EXIT = 'Odak görünümünden çık (sayaç devam eder)';

const STUDY: GroupSummary = {
  id: 's1',
  name: 'LGS Kütüphanesi',
  kind: 'study',
  isPublic: false,
  isOwner: false,
  memberCount: 2,
  studyingNow: 1,
};
/**
 * Built anew for each request, so that the friend's start lies one minute before the answer. Only
 * that member is given a subject, which fits the single person the overlay counts at a desk.
 */
const studyGroup = () =>
  ({
    ...STUDY,
    teacherUserId: null,
    members: [
      groupMember({ userId: ME_AS.student.user.id, displayName: ME_AS.student.user.fullName }),
      groupMember({
        userId: 'u2',
        displayName: 'Çağla',
        studyingSubject: 'Fizik',
        studyingSince: new Date(Date.now() - 60_000).toISOString(),
      }),
    ],
  }) as unknown as Group;

async function openTimer({ groups = [STUDY] }: { groups?: GroupSummary[] } = {}) {
  const study = studyServer();
  const own: Record<string, () => Scripted> = {
    '/groups': () => ({ status: 200, body: groups }),
    '/groups/s1': () => ({ status: 200, body: studyGroup() }),
  };
  // A lookup tries the group answers first and otherwise reads the study server's table at that
  // moment; a path in neither gives undefined.
  const answers = new Proxy({} as Answers, {
    get: (_target, key) =>
      typeof key === 'string' && own[key]
        ? own[key]
        : (study.answers as Record<string, Answers[string] | undefined>)[key as string],
  });
  const rendered = await renderScreen('/sayac', { as: 'student', answers });
  await advance();
  return { ...rendered, study };
}
const stats = (calls: { to: (path: string) => Call[] }) => calls.to('/study/stats?days=7').length;

describe('the focus view on the timer', () => {
  beforeEach(async () => {
    await setPref('focus_mode_enabled', '1');
  });

  it('covers the running session with the room, and counts two leaves with two notices', async () => {
    const { server } = await openTimer();
    expect(screen.queryByText('ODAK MODU')).toBeNull();
    await press('Matematik sayacını başlat');
    expect(screen.getByText('ODAK MODU')).toBeTruthy();
    expect(screen.getByText('KÜTÜPHANE')).toBeTruthy();
    expect(screen.getByText('1 kişi masasında')).toBeTruthy();
    expect(screen.getByText('Bugün odaktan 0 kez çıktın — harika!')).toBeTruthy();
    expect(
      screen.getByText(
        /^Not: Odak modu şu an diğer uygulamaları engellemiyor; uygulamadan çıkışlarını sayar ve seni geri çağırır\. Uygulama engelleme bu sürümde yok \(/,
      ),
    ).toBeTruthy();

    // Taken once the session runs, so requests made until then are left out. Two returns must add
    // at least two: from 3 the count has to reach 5 or more.
    const before = stats(server);
    for (let i = 0; i < 2; i++) {
      await setAppState('background');
      await setAppState('active');
      await advance();
    }
    expect(screen.getByText('Bugün odaktan 2 kez çıktın.')).toBeTruthy();
    expect(screen.getByText('Bugün odaktan çıkış: 2')).toBeTruthy();
    expect(fakeNotifications.presented.map((n) => n.body)).toEqual([
      'Odak modundan çıktın — çalışmaya dön!',
      'Odak modundan çıktın — çalışmaya dön!',
    ]);
    // Coming back refreshes the study data (the timer's own foreground refresh counts too).
    expect(stats(server)).toBeGreaterThan(before + 1);

    // The one-second redraw neither restarts the watch nor counts anything by itself.
    await advance(5000);
    // A third leave, this time three seconds long, must bring the count from 2 to exactly 3; a
    // redraw that counted as a leave would make it higher.
    await setAppState('background');
    await advance(3000);
    await setAppState('active');
    await advance();
    expect(screen.getByText('Bugün odaktan 3 kez çıktın.')).toBeTruthy();
  });

  it('counts no leave while other apps are blocked, and says so', async () => {
    installFakeAppBlocker({ usageAccess: true });
    await setPref('focus_block_enabled', '1');
    await openTimer();
    await press('Matematik sayacını başlat');
    expect(screen.getByText('Diğer uygulamalar engelleniyor · engellenen deneme: 0')).toBeTruthy();
    expect(
      screen.getByText(
        'Sayacı durdurduğunda ya da engelleme süresi bitince diğer uygulamalar yeniden açılır.',
      ),
    ).toBeTruthy();
    // The same leave and return that counted in the test above; with blocking on, the count stays
    // 0 and no notice goes out.
    await setAppState('background');
    await setAppState('active');
    await advance();
    expect(screen.getByText('Bugün odaktan çıkış: 0')).toBeTruthy();
    expect(fakeNotifications.presented).toEqual([]);
  });

  it('shows the own desk without groups, and "Durdur" busy while the stop runs', async () => {
    const { study } = await openTimer({ groups: [] });
    await press('Matematik sayacını başlat');
    // The overlay's own desk, beside the one on the timer card beneath it.
    expect(screen.getAllByText('MASADASIN · MATEMATİK')).toHaveLength(2);
    expect(screen.queryByText('KÜTÜPHANE')).toBeNull();

    const held = deferred<void>();
    const handle = study.handle;
    // Only the stop waits, and it waits before the handler behind it runs, so the session is still
    // open while the button is busy. That handler is kept in a variable because calling
    // `study.handle` from here would call this function again.
    study.handle = (call) =>
      call.path === '/study/sessions/stop'
        ? held.promise.then(() => handle(call) as { status: number; body?: unknown })
        : handle(call);
    await fireEvent.press(screen.getByRole('button', { name: 'Durdur' }));
    await advance();
    expect(screen.getByRole('button', { name: 'Durdur' })).toBeBusy();
    held.resolve();
    await advance();
    expect(screen.queryByText('ODAK MODU')).toBeNull();
    expect(study.state.sessions[0].endedAt).not.toBeNull();
  });

  it('closes for the running session, reopens by the card button and by itself for a new session', async () => {
    await openTimer();
    await press('Matematik sayacını başlat');
    await press(EXIT);
    expect(screen.queryByText('ODAK MODU')).toBeNull();
    // The session runs on.
    expect(screen.getByText('devam ediyor')).toBeTruthy();
    // Redraws must not bring the overlay back: closing it holds while this session runs, until the
    // card button reopens it.
    await advance(3000);
    expect(screen.queryByText('ODAK MODU')).toBeNull();
    await press('Odak görünümünü aç');
    expect(screen.getByText('ODAK MODU')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Odak görünümünü aç' })).toBeNull();

    await press(EXIT);
    // Fizik starts while the overlay is closed. The closing belonged to the Matematik session, so
    // the new one gets its overlay without the card button.
    await press('Fizik sayacını başlat');
    expect(screen.getByText('ODAK MODU')).toBeTruthy();
  });
});
