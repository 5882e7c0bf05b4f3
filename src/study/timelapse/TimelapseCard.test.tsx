/*
 * Drives the timelapse card with a fake camera, fake files and controlled time, and checks both
 * what it shows and what it leaves in storage. Most tests mount the card alone with showCard and
 * then swap its props with change, in place of a timer screen that starts, ends or loses a
 * session; the last one goes through the timer route itself. Recording needs an order of calls:
 * the stored switch and the permission are set before mounting, a session is in the props, and
 * cameraReady follows, since no still is taken before it.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { act } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { getPref, setPref } from '@/core/data/storage';
import { fakeAppSettings } from '@/testing/fakes/appSettings';
import { setAppState } from '@/testing/fakes/appState';
import { fakeCacheFolder } from '@/testing/fakes/cacheFolder';
import { cameraFails, cameraReady, fakeCamera, previewShown } from '@/testing/fakes/camera';
import { fileEntries } from '@/testing/fakes/files';
import { resizeCalls } from '@/testing/fakes/imageResizer';
import { ME_AS } from '@/testing/people';
import { renderScreen } from '@/testing/screen';
import { advance } from '@/testing/time';

import { studyServer } from '../timer/studyServer';

import { TimelapseCard, type TimelapseCardProps } from './TimelapseCard';
import { TIMELAPSE_LIMITS, listTimelapses, openTimelapse, type TimelapseEntry } from './store';

const ME = ME_AS.student.user.id;
const KEY = '2027-03-06T06:00:00.000Z';
/**
 * Frame files are found by this prefix, so it has to match the folder that the fake cache hands
 * out.
 */
const ROOT = 'file:///fake/cache/timelapse/';
/**
 * Tests go back to this same object after a change, so the session key stays equal and the card
 * continues the entry it had.
 */
const RUNNING: TimelapseCardProps = { session: { key: KEY, subject: 'Matematik' }, focused: true };
const IDLE: TimelapseCardProps = { session: null, focused: true };

/**
 * Filled by Probe once it is mounted. Until then it does nothing, so change has an effect only
 * after showCard.
 */
let setProps: (props: TimelapseCardProps) => void = () => undefined;

/**
 * Keeps the card's props in state, so that a test can change them without mounting the card again.
 * The tests of captures that end late depend on this: the card has to live through the change with
 * its own state.
 */
function Probe({ initial }: { initial: TimelapseCardProps }) {
  const [props, set] = useState(initial);
  // React keeps a state setter the same for the life of the component, so handing it out once
  // after mounting is enough.
  useEffect(() => {
    setProps = set;
  }, []);
  return <TimelapseCard {...props} />;
}

async function showCard(initial: TimelapseCardProps) {
  const app = await renderScreen('/kart', {
    as: 'student',
    routes: { kart: () => <Probe initial={initial} /> },
  });
  // Lets the card take up the stored switch and the permission before the test looks, without
  // moving the 10 s interval on.
  await advance(0);
  return app;
}

async function change(props: TimelapseCardProps) {
  await act(async () => setProps(props));
  await advance(0);
}

/**
 * The rendered element carries its state as `on`, though the card passes it as `value`; the tests
 * therefore read `on`.
 */
const theSwitch = () => screen.getByLabelText('Timelapse');
async function flip(on: boolean) {
  await fireEvent(theSwitch(), 'valueChange', on);
  await advance(0);
}

/** The switch stored on and the camera allowed: the card records as soon as a session runs. */
async function allowed() {
  // On is stored as '1', and off as no value at all, which is why the switch tests expect null
  // after turning it off.
  await setPref('timelapse_on', '1');
  fakeCamera.permission = { granted: true, canAskAgain: true };
}

/**
 * The newest entry comes first; the tests with two sessions rely on that order.
 */
const mine = async (): Promise<TimelapseEntry[]> => listTimelapses(ME);
/**
 * The names are sorted as text, so 10.jpg would come before 2.jpg. The tests here list fewer than
 * ten frames, where both orders agree.
 */
const frameFiles = (entry: TimelapseEntry) =>
  Object.keys(fileEntries())
    .filter((f) => f.startsWith(`${ROOT}${entry.id}/`))
    .map((f) => f.slice(`${ROOT}${entry.id}/`.length))
    .sort();

describe('recording', () => {
  it('takes the first frame when the camera is ready, then one every 10 s', async () => {
    await allowed();
    await showCard(RUNNING);
    expect(previewShown()).toBe(true);
    expect(screen.getByText('Kayıtta')).toBeOnTheScreen();
    expect(screen.getByText('0 kare · 0 sn izleme')).toBeOnTheScreen();
    expect(screen.getByText('Ekran açık ve uygulama önde iken çeker.')).toBeOnTheScreen();
    // Longer than one interval, yet nothing is taken: the time alone starts no capture while the
    // camera has not said it is ready.
    await advance(15000);
    expect(fakeCamera.stills).toEqual([]);

    await cameraReady();
    expect(fakeCamera.stills).toEqual([0.3]);
    // Playback runs at 12 frames a second, so 1 frame is 0.083 s and reads 0,1; the 4 frames
    // further down are 0.33 s and read 0,3.
    expect(screen.getByText('1 kare · 0,1 sn izleme')).toBeOnTheScreen();
    // One millisecond short of the interval, which counts from the first still and not from
    // mounting. The next millisecond brings the second still, and 20 s more bring the third and
    // fourth.
    await advance(9999);
    expect(fakeCamera.stills).toHaveLength(1);
    await advance(1);
    await advance(20000);
    expect(fakeCamera.stills).toHaveLength(4);
    expect(screen.getByText('4 kare · 0,3 sn izleme')).toBeOnTheScreen();

    // Every frame under its own name: the card keeps the count each capture answers.
    const [entry] = await mine();
    expect(entry).toMatchObject({ key: KEY, subject: 'Matematik', frames: 4, userId: ME });
    expect(frameFiles(entry)).toEqual(['0.jpg', '1.jpg', '2.jpg', '3.jpg']);
    expect(resizeCalls().every((c) => c.width === 640 && c.quality === 0.5)).toBe(true);
  });

  it('takes no still while the one before still runs, and goes on after a failed one', async () => {
    await allowed();
    await showCard(RUNNING);
    fakeCamera.holdStills = true;
    await cameraReady();
    // Three intervals pass while the first still is held, and each is skipped instead of being
    // queued up behind it.
    await advance(30000);
    expect(fakeCamera.stills).toHaveLength(1);

    fakeCamera.holdStills = false;
    // Set before the held still is let go, so that this capture is the one that fails. It was
    // asked for once but adds nothing to the count.
    fakeCamera.failure = new Error('busy');
    await act(async () => fakeCamera.held[0].resolve());
    await advance(0);
    expect(screen.getByText('0 kare · 0 sn izleme')).toBeOnTheScreen();
    fakeCamera.failure = null;
    await advance(10000);
    expect(fakeCamera.stills).toHaveLength(2);
    expect(screen.getByText('1 kare · 0,1 sn izleme')).toBeOnTheScreen();
    // The failed capture used up no number: the second still is the first frame kept and is named
    // 0.jpg.
    expect(frameFiles((await mine())[0])).toEqual(['0.jpg']);
  });

  // Both ways out end the same condition in the card, so one body checks them: the preview goes,
  // the stills stop, and the count is still there on return.
  it.each([
    ['the screen loses focus', () => change({ ...RUNNING, focused: false }), () => change(RUNNING)],
    [
      'the app goes to the background',
      () => setAppState('background'),
      () => setAppState('active'),
    ],
  ])('stops when %s and goes on with the same entry after it', async (_, leave, back) => {
    await allowed();
    await showCard(RUNNING);
    await cameraReady();
    await advance(10000);
    expect(fakeCamera.stills).toHaveLength(2);

    await leave();
    expect(previewShown()).toBe(false);
    expect(screen.queryByText('Kayıtta')).toBeNull();
    await advance(30000);
    expect(fakeCamera.stills).toHaveLength(2);

    await back();
    expect(screen.getByText('2 kare · 0,2 sn izleme')).toBeOnTheScreen();
    await advance(10000);
    // The preview was mounted anew and has not reported ready yet, so a full interval passes
    // without a still. The ready mark from before the break must not carry over.
    expect(fakeCamera.stills).toHaveLength(2);
    await cameraReady();
    // Being ready again takes a still at once, the third, and it goes into the one entry because
    // the session key did not change.
    expect(fakeCamera.stills).toHaveLength(3);
    const entries = await mine();
    expect(entries).toHaveLength(1);
    expect(frameFiles(entries[0])).toEqual(['0.jpg', '1.jpg', '2.jpg']);
  });

  it('keeps the count of a capture that ends after the run came back, and overwrites no frame', async () => {
    await allowed();
    await showCard(RUNNING);
    fakeCamera.holdStills = true;
    await cameraReady();
    await change({ ...RUNNING, focused: false });
    await change(RUNNING);
    await cameraReady();
    // The run is back and the camera is ready, but the still from before the break has not ended,
    // so no second one starts beside it.
    expect(fakeCamera.stills).toHaveLength(1);

    fakeCamera.holdStills = false;
    await act(async () => fakeCamera.held[0].resolve());
    await advance(0);
    expect(screen.getByText('1 kare · 0,1 sn izleme')).toBeOnTheScreen();
    await advance(10000);
    expect(screen.getByText('2 kare · 0,2 sn izleme')).toBeOnTheScreen();
    // If the late capture's count were lost, the next frame would be written as 0.jpg again and
    // replace the first.
    expect(frameFiles((await mine())[0])).toEqual(['0.jpg', '1.jpg']);
  });

  it('drops the count of a capture that ends after the session', async () => {
    await allowed();
    await showCard(RUNNING);
    fakeCamera.holdStills = true;
    await cameraReady();
    const next = { key: '2027-03-06T07:00:00.000Z', subject: 'Fizik' };
    // The session changes while the first one's still is held, so that capture ends when the card
    // already shows another entry.
    await change({ session: next, focused: true });
    await act(async () => fakeCamera.held[0].resolve());
    await advance(0);
    expect(screen.getByText('0 kare · 0 sn izleme')).toBeOnTheScreen();
    // The late frame is counted in storage under the session it was taken for, while the new
    // session's entry and the card stay at 0.
    expect((await mine()).map((e) => [e.key, e.frames])).toEqual([
      [next.key, 0],
      [KEY, 1],
    ]);
  });

  it('starts a new entry for a new session and keeps each to its own key', async () => {
    await allowed();
    await showCard(RUNNING);
    await cameraReady();
    const next = { key: '2027-03-06T07:00:00.000Z', subject: null };
    await change({ session: next, focused: true });
    // No second cameraReady is needed here: recording never paused between the two sessions, so
    // the preview stayed mounted and ready, and the new session gets its first frame at once.
    expect(fakeCamera.stills).toHaveLength(2);
    expect(screen.getByText('1 kare · 0,1 sn izleme')).toBeOnTheScreen();
    // A session without a subject is stored with an empty text instead of null.
    expect((await mine()).map((e) => [e.key, e.subject, e.frames])).toEqual([
      [next.key, '', 1],
      [KEY, 'Matematik', 1],
    ]);
  });

  it("continues the user's own entry of the session, never another user's", async () => {
    // Both entries have the same session key and differ only in their user, so a lookup by key
    // alone could pick the wrong one.
    const theirs = await openTimelapse('someone-else', KEY, 'Matematik', TIMELAPSE_LIMITS);
    const own = await openTimelapse(ME, KEY, 'Matematik', TIMELAPSE_LIMITS);
    await allowed();
    await showCard(RUNNING);
    await cameraReady();
    expect((await mine()).map((e) => [e.id, e.frames])).toEqual([[own.id, 1]]);
    // Compared with the entry as it was opened, so a changed count or subject would fail here.
    expect(await listTimelapses('someone-else')).toEqual([theirs]);
  });

  it('stops at the frame limit', async () => {
    const entry = await openTimelapse(ME, KEY, 'Matematik', TIMELAPSE_LIMITS);
    const index = JSON.parse((await getPref('timelapse_list'))!);
    // One frame below the limit: 6 hours at one frame every 10 s make 2160. The count is written
    // before the card mounts, because the card goes on from the stored figure.
    await setPref('timelapse_list', JSON.stringify([{ ...index[0], frames: 2159 }]));
    await allowed();
    await showCard(RUNNING);
    await cameraReady();
    expect(screen.getByText('Süre sınırı doldu')).toBeOnTheScreen();
    expect(screen.getByText('2160 kare · 180 sn izleme')).toBeOnTheScreen();
    expect(screen.queryByText('Kayıtta')).toBeNull();
    await advance(60000);
    expect(fakeCamera.stills).toHaveLength(1);
    // Frames are named from 0 by the count before them, so the last one allowed is 2159.jpg.
    expect(frameFiles(entry)).toEqual(['2159.jpg']);
  });

  // Each row sets its failure up at one moment only: the folder has to fail before mounting, when
  // the entry is opened, and the preview can fail only once it is shown.
  it.each([
    [
      'the entry cannot be opened',
      'Timelapse başlatılamadı.',
      async () => {
        fakeCacheFolder.failure = new Error('disk full');
      },
      async () => undefined,
    ],
    ['the preview does not start', 'Kamera açılamadı.', async () => undefined, cameraFails],
  ])('says so when %s', async (_, text, before, after) => {
    await allowed();
    await before();
    await showCard(RUNNING);
    await after();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Neither failure is a refused permission, so the way to the settings would not help and is
    // not offered.
    expect(screen.queryByRole('button', { name: 'Ayarları aç' })).toBeNull();
  });
});

describe('the switch', () => {
  it('asks for the camera when turned on, stores the choice and forgets it when off', async () => {
    await showCard(IDLE);
    expect(theSwitch()).toHaveProp('on', false);
    expect(screen.queryByText('Bir dersin sayacını başlatınca kayıt başlar.')).toBeNull();
    // Written out in full instead of being built from the limits, so a changed interval, length or
    // width shows up here as a changed promise to the user.
    expect(
      screen.getByText(
        'Açıkken sayaç çalıştığı sürece ön kamera 10 saniyede bir küçük bir fotoğraf çeker (en fazla 6 saat, 640 px). Bitince hızlandırılmış izlersin. Görüntüler yalnızca bu telefonda kalır; hiçbir yere gönderilmez.',
      ),
    ).toBeOnTheScreen();

    await flip(true);
    expect(fakeCamera.requests).toBe(1);
    expect(theSwitch()).toHaveProp('on', true);
    expect(await getPref('timelapse_on')).toBe('1');
    expect(screen.getByText('Bir dersin sayacını başlatınca kayıt başlar.')).toBeOnTheScreen();
    expect(previewShown()).toBe(false);

    await flip(false);
    expect(await getPref('timelapse_on')).toBeNull();
    expect(screen.queryByText('Bir dersin sayacını başlatınca kayıt başlar.')).toBeNull();
    await flip(true);
    // Still one request in all: the permission given the first time holds, so turning the switch
    // on again does not ask.
    expect(fakeCamera.requests).toBe(1);
  });

  it('stays off when turned off again while the camera is being asked for', async () => {
    fakeCamera.holdRequests = true;
    await showCard(RUNNING);
    await flip(true);
    await flip(false);
    // The permission arrives after the user has turned the switch off. The later choice wins, so
    // nothing is stored and no preview opens, though a session is running.
    await act(async () => fakeCamera.heldRequests[0]());
    await advance(0);
    expect(theSwitch()).toHaveProp('on', false);
    expect(await getPref('timelapse_on')).toBeNull();
    expect(previewShown()).toBe(false);
  });

  it.each([
    [true, 'Timelapse için kamera izni gerekiyor.', false],
    [false, 'Kamera izni kapalı. Ayarlardan açabilirsin.', true],
  ])('a refusal that may be asked again: %s', async (canAskAgain, text, settings) => {
    // A refusal leaves the switch off and unstored in both rows. Only the one that cannot be asked
    // again offers the settings, since asking once more would change nothing there.
    fakeCamera.answer = { granted: false, canAskAgain };
    await showCard(RUNNING);
    await flip(true);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(theSwitch()).toHaveProp('on', false);
    expect(await getPref('timelapse_on')).toBeNull();
    expect(previewShown()).toBe(false);
    expect(screen.queryByRole('button', { name: 'Ayarları aç' }) !== null).toBe(settings);
    if (settings) {
      await fireEvent.press(screen.getByRole('button', { name: 'Ayarları aç' }));
      expect(fakeAppSettings.opened).toBe(1);
    }

    // Turning it on again clears the line before asking.
    fakeCamera.answer = { granted: true, canAskAgain: true };
    await flip(true);
    expect(screen.queryByText(text)).toBeNull();
    expect(theSwitch()).toHaveProp('on', true);
    expect(previewShown()).toBe(true);
  });
});

describe('the watch button', () => {
  // Opens an entry and then overwrites its count in the stored list, where the newest is at index
  // 0. No frame files are made, as the button goes by the count. The key is built from subject and
  // frames, so two entries of one user need to differ in one of them.
  async function stored(subject: string, frames: number, userId = ME) {
    await openTimelapse(userId, `k-${subject}-${frames}`, subject, TIMELAPSE_LIMITS);
    const index: TimelapseEntry[] = JSON.parse((await getPref('timelapse_list'))!);
    index[0].frames = frames;
    await setPref('timelapse_list', JSON.stringify(index));
    return index[0];
  }

  // Two frames are the fewest worth offering, so the row with one expects no button. An empty
  // subject is replaced by a general word.
  it.each([
    ['Matematik', 2, "Timelapse'i izle · Matematik (2 kare)"],
    ['', 5, "Timelapse'i izle · çalışma (5 kare)"],
    ['Matematik', 1, null],
  ])('the newest entry of %j with %i frames offers %j', async (subject, frames, title) => {
    const entry = await stored(subject, frames);
    const app = await showCard(IDLE);
    if (title === null) {
      expect(screen.queryByRole('button', { name: /Timelapse'i izle/ })).toBeNull();
      return;
    }
    await fireEvent.press(screen.getByRole('button', { name: title }));
    await advance(0);
    expect(app.pathname()).toBe('/timelapse');
    expect(app.searchParams()).toEqual({ id: entry.id });
  });

  it("hides while a session runs, shows once it ends, and never offers another user's", async () => {
    // 40 frames would be enough for the button, so only the user keeps this entry from being
    // offered.
    await stored('Fizik', 40, 'someone-else');
    await allowed();
    await showCard(RUNNING);
    await cameraReady();
    await advance(10000);
    // Two frames are stored by now, enough for the button, so it is the running session that hides
    // it.
    expect(screen.queryByRole('button', { name: /Timelapse'i izle/ })).toBeNull();

    await change(IDLE);
    expect(previewShown()).toBe(false);
    expect(
      screen.getByRole('button', { name: "Timelapse'i izle · Matematik (2 kare)" }),
    ).toBeOnTheScreen();
  });
});

describe('on the timer', () => {
  // Here the session's key and subject come from the timer's own start button instead of made-up
  // props, which checks that the two screens' parts fit together.
  it('records the started session and offers it once stopped', async () => {
    await allowed();
    await renderScreen('/sayac', { as: 'student', answers: studyServer().answers });
    await advance(0);
    expect(screen.getByText('Bir dersin sayacını başlatınca kayıt başlar.')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Matematik sayacını başlat' }));
    await advance(0);
    await cameraReady();
    await advance(10000);
    expect(screen.getByText('Kayıtta')).toBeOnTheScreen();
    expect(screen.getByText('2 kare · 0,2 sn izleme')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Matematik sayacını durdur' }));
    await advance(0);
    expect(previewShown()).toBe(false);
    expect(
      screen.getByRole('button', { name: "Timelapse'i izle · Matematik (2 kare)" }),
    ).toBeOnTheScreen();
    const [entry] = await mine();
    expect(entry.frames).toBe(2);
  });
});
