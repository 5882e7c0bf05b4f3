/*
 * Walks a student through the library's camera room: the consents needed to enter, the connecting
 * state, leaving, and being removed by the owner. Preconditions are written directly into
 * `server.state`, while `holdRoom` answers the room's socket in the browser and keeps it silent,
 * so the connecting state lasts as long as a test needs. What the page told the server is read
 * back through `told`, as an ordered list of joins and leaves. The socket route must be in place
 * before the student enters the room.
 */
import type { Page, WebSocketRoute } from '@playwright/test';

import { STUDY_GROUP_ID, DEMO_STUDENT_USER } from '../devserver/areas/groups';
import { LIMITS } from '../devserver/config';
import { DEMO_IDS } from '../devserver/demo';
import type { DevState } from '../devserver/state';
import { CAM_SELF_CONSENT_TEXT } from '../src/rules/coachAndCamera';
import { istanbulTime } from '../src/rules/lessons';
import { expect, passTime, test } from './fixtures';

// The stand-in has no video server: each journey answers the room's address itself.
const ROOM = new RegExp(`^${LIMITS.lessonRoomUrl.replace(/[.]/g, '\\.')}/`);

const GROUP = `/grup/${STUDY_GROUP_ID}`;
/**
 * Opens the room's page directly, for the journey that does not need to come through the library.
 */
const CAM = `/grup/kamera/${STUDY_GROUP_ID}`;
const ENTER = 'Kameramı aç ve odaya gir';
const CONNECTING = '1 kişi · ses kapalı, kayıt yok · bağlanılıyor…';

/** The room's socket opens and stays silent (the room keeps connecting) until the journey closes it. */
async function holdRoom(page: Page): Promise<() => WebSocketRoute | null> {
  let socket: WebSocketRoute | null = null;
  // The handler never connects onward to a real server, so the page sees an open socket on which
  // nothing arrives.
  await page.routeWebSocket(ROOM, (ws) => {
    socket = ws;
  });
  // A getter is returned because the socket opens later, when the student enters. Returning the
  // variable itself would hand out null for good.
  return () => socket;
}

const parentConsents = (state: DevState) =>
  state.consents.set(DEMO_IDS.studentProfile, { aiSolveAt: null, videoAt: state.clock.now() });

/** What the stand-in was told of the demo student's stays in the library's room. */
const told = (state: DevState) => () =>
  state.cam.log
    .filter((e) => e.groupId === STUDY_GROUP_ID && e.userId === DEMO_STUDENT_USER)
    .map((e) => e.kind);

const openFromLibrary = async (page: Page) => {
  await page.goto(GROUP);
  // The exact name includes the seeded count of two people, so this helper fails if the room
  // starts with another number.
  await page.getByRole('button', { name: 'Kamera odası · 2 kişi', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Kamerayla çalışma', exact: true })).toBeVisible();
};

test.describe('ogrenci in the library’s camera room', () => {
  test.use({ as: 'student' });

  test('waits for both consents, enters, and is told when the room closes', async ({
    page,
    server,
    shot,
  }) => {
    // The library screen draws 24 desks: a long journey on a busy machine.
    test.slow();
    const socket = await holdRoom(page);
    // The page's clock is taken over before the first load, so the timers the screen starts can
    // later be moved on by `passTime`.
    await page.clock.install();
    await openFromLibrary(page);
    await expect(
      page.getByText(
        /^Kamera odası için velinin görüntü onayı gerekiyor\. Velinden veli panelinde/,
      ),
    ).toBeVisible();
    await expect(page.getByText('Şu an odada · 2 kişi', { exact: true })).toBeVisible();
    // The library screen stays drawn (hidden) under this one: the room's own page is the main one.
    const main = page.getByRole('main');
    await expect(main.getByText('Çağla Demir', { exact: true })).toBeVisible();
    await expect(main.getByText(/^10\. /)).toBeVisible();
    await expect(main.getByText(/^11\. /)).toHaveCount(0);
    // While the parent's consent is missing the way in is absent altogether, not just disabled.
    await expect(page.getByRole('button', { name: ENTER, exact: true })).toHaveCount(0);
    await shot('kamera-veli-onayi');

    // The parent gave the video consent meanwhile: the next heartbeat brings the user's own.
    parentConsents(server.state);
    await passTime(page, server, 30_000);
    await expect(page.getByText('Bir kerelik onay', { exact: true })).toBeVisible();
    await expect(page.getByText(CAM_SELF_CONSENT_TEXT, { exact: true })).toBeVisible();
    await shot('kamera-onay');
    // The student's own consent comes first; the button that enters the room is pressed only after
    // it.
    await page.getByRole('button', { name: 'Onaylıyorum', exact: true }).click();
    await page.getByRole('button', { name: ENTER, exact: true }).click();

    await expect(page.getByText('LGS Kütüphanesi · Kamera odası', { exact: true })).toBeVisible();
    await expect(page.getByText(CONNECTING, { exact: true })).toBeVisible();
    await expect(page.getByText('Sen (kamera kapalı)', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ayrıl', exact: true })).toBeVisible();
    await shot('kamera-baglaniyor');

    // The socket opens some time after the click. The poll waits for it, which is what makes the
    // non-null assertion on the next line hold.
    await expect.poll(() => socket() !== null).toBe(true);
    await socket()!.close();
    await expect(
      page.getByText('Kamera odasından çıktın; kameran kapandı.', { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: ENTER, exact: true })).toBeVisible();
    await shot('kamera-cikti');
    // Reporting the leave can lag behind the message on screen, hence the poll. The full list is
    // compared, so the log must hold one join followed by one leave.
    await expect.poll(told(server.state)).toEqual(['join', 'leave']);
  });

  test('leaving the screen while the room connects gives the place back once', async ({
    page,
    server,
    shot,
  }) => {
    test.slow();
    // With both consents already in place, the button to enter is there at once and no heartbeat
    // has to pass.
    parentConsents(server.state);
    server.state.cam.selfConsents.add(DEMO_STUDENT_USER);
    await holdRoom(page);
    await openFromLibrary(page);
    await page.getByRole('button', { name: ENTER, exact: true }).click();
    await expect(page.getByText(CONNECTING, { exact: true })).toBeVisible();
    await shot('kamera-odada');
    await page.getByRole('button', { name: 'Geri', exact: true }).click();
    await expect(page.getByRole('button', { name: /^Kamera odası · \d+ kişi$/ })).toBeVisible();
    await expect.poll(told(server.state)).toEqual(['join', 'leave']);
    // Read after the leave has reached the log, so the list of participants is already up to date.
    expect(
      server.state.groups.groups
        .find((g) => g.id === STUDY_GROUP_ID)!
        .camParticipants.includes(DEMO_STUDENT_USER),
    ).toBe(false);
  });

  test('removed by the owner: the time to come back, no way in', async ({ page, server, shot }) => {
    parentConsents(server.state);
    server.state.cam.selfConsents.add(DEMO_STUDENT_USER);
    // Counted from the server's clock, 40 minutes being 2,400,000 ms. The expected text formats
    // this same value, so a server time of 14:05 must show 14:45.
    const until = server.state.clock.now() + 40 * 60_000;
    server.state.cam.kicks.push({ groupId: STUDY_GROUP_ID, userId: DEMO_STUDENT_USER, until });
    await page.goto(CAM);
    await expect(
      page.getByText(
        `Oda başkanı seni kamera odasından çıkardı. ${istanbulTime(until)}'den sonra tekrar girebilirsin.`,
        { exact: true },
      ),
    ).toBeVisible();
    await expect(page.getByText('Şu an odada · 2 kişi', { exact: true })).toBeVisible();
    // The message and the list of people are visible by now, so a missing button means no entry
    // and not an unfinished page.
    await expect(page.getByRole('button', { name: ENTER, exact: true })).toHaveCount(0);
    await shot('kamera-cikarildi');
  });
});
