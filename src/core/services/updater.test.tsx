/*
 * Follows an update from the manifest request through the decision, the dialogs and the download
 * to the installer, with fakes for the network, the device, the dialogs and the package files. One
 * manifest and the bytes it describes are shared by the tests, and each failure case alters one
 * side so that they no longer agree. The clock is faked, which lets the daily limit and the start
 * delay be tested to the millisecond. The later groups render the automatic checker and the
 * button, which both go through the same check and prompt.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createHash } from 'crypto';

import * as secureStore from '@/testing/fakes/secureStore';
import { fakeDevice } from '@/testing/fakes/device';
import {
  dialogs,
  dismissDialog,
  pressDialogButton,
  type RecordedDialog,
} from '@/testing/fakes/dialog';
import { fakeUpdatePackage } from '@/testing/fakes/updatePackage';
import { renderScreen } from '@/testing/screen';
import { scriptFetch, type Scripted } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

import * as api from '../data/api';
import * as build from './build';
import {
  UpdateCheckButton,
  UpdateChecker,
  checkForUpdate,
  decide,
  downloadAndInstall,
  promptUpdate,
  type UpdateManifest,
} from './updater';

/**
 * Dialogs are recorded in opening order, so the newest one is at the end.
 */
const last = () => dialogs.at(-1)!;
const buttonsOf = (d: RecordedDialog) => d.buttons.map((b) => b.text);

const ORIGIN = api.serverOrigin();
const BYTES = new TextEncoder().encode('Dalgamor 42 paketinin baytları');
/**
 * Computed from the very bytes that the fake serves, so size and digest match until a test changes
 * one of them.
 */
const DIGEST = createHash('sha256').update(BYTES).digest('hex');
/**
 * The name carries the manifest's versionCode, so a test that changes 42 would have to expect
 * another file.
 */
const PACKAGE_FILE = 'file:///fake/cache/guncelleme/Dalgamor-42.apk';

/**
 * Against the installed build 40 this is an optional update: 42 is newer, and 40 is not below the
 * minimum of 30.
 */
const MANIFEST: UpdateManifest = {
  package: 'com.dalgamor.app',
  versionCode: 42,
  versionName: '1.5.0',
  url: '/indir/Dalgamor-42.apk',
  size: BYTES.length,
  sha256: DIGEST,
  minVersionCode: 30,
};

/**
 * A function is asked again at each request, so a test can change its answer between checks or
 * keep one pending.
 */
function serveManifest(answer: Scripted | (() => Scripted) = { status: 200, body: MANIFEST }) {
  return scriptFetch((call) => {
    // Origin, path and the start of the query must all match; a request to a wrong address gets
    // the 404 below and fails the check.
    if (call.path.startsWith(`${ORIGIN}/indir/android-latest.json?t=`)) {
      return typeof answer === 'function' ? answer() : answer;
    }
    return { status: 404 };
  });
}

const manifestCalls = (server: ReturnType<typeof scriptFetch>) =>
  server.calls.filter((c) => c.path.includes('/indir/android-latest.json'));

const NOW = Date.parse('2025-03-01T09:00:00Z');

beforeEach(() => {
  // Date is faked along with the timers, so the "t" in the address and the stored check time equal
  // NOW exactly.
  jest.useFakeTimers({ now: NOW });
  // The package comes from this map, not from the scripted fetch, so a test can spoil it without
  // touching the manifest.
  fakeUpdatePackage.served.set(ORIGIN + MANIFEST.url, BYTES);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('decide', () => {
  // The rows sit on the borders: 40 is below 41, so the update is required; 40 is not below 40, so
  // it is optional; and a manifest of build 40 is not newer than the installed 40.
  it.each([
    ['42 with minimum 41', 'required', 42, 41],
    ['42 with minimum 40', 'optional', 42, 40],
    ['40', 'none', 40, 30],
    ['39', 'none', 39, 30],
  ])('installed 40 against %s gives %s', (_, kind, versionCode, minVersionCode) => {
    const info = { ...MANIFEST, versionCode, minVersionCode };
    expect(decide(info, 40, 'com.dalgamor.app').kind).toBe(kind);
  });

  it('offers nothing for another application, and compares no id when none is known', () => {
    expect(decide({ ...MANIFEST, package: 'com.baska' }, 40, 'com.dalgamor.app')).toEqual({
      kind: 'none',
    });
    // Without a known application id the package name is not compared, and 42 against 40 decides
    // alone.
    expect(decide({ ...MANIFEST, package: 'com.baska' }, 40, null).kind).toBe('optional');
  });
});

describe('checkForUpdate', () => {
  it('asks the server without a token or cache and decides for the installed build', async () => {
    const server = serveManifest();
    const fetchSpy = jest.mocked(globalThis.fetch);
    await expect(checkForUpdate()).resolves.toEqual({ kind: 'optional', info: MANIFEST });
    expect(fetchSpy).toHaveBeenCalledWith(`${ORIGIN}/indir/android-latest.json?t=${NOW}`, {
      cache: 'no-store',
    });
    expect(manifestCalls(server)[0]!.headers).toEqual({});
    expect(secureStore.secureStoreEntries().update_last_check).toBe(String(NOW));

    // Build 29 is below the minimum of 30. The check is forced because the one above has just
    // stored its time, and an ordinary check would answer "none" without asking.
    fakeDevice.buildNumber = '29';
    await expect(checkForUpdate(true)).resolves.toMatchObject({ kind: 'required' });
    // 'yok' is not a number, so the installed build counts as 0, which alone would make the update
    // required. The foreign application id is compared first and gives "none".
    fakeDevice.buildNumber = 'yok';
    fakeDevice.applicationId = 'com.baska';
    await expect(checkForUpdate(true)).resolves.toEqual({ kind: 'none' });
  });

  it('checks once a day unless forced; only a manifest it could read counts', async () => {
    let answer: Scripted = { status: 503 };
    const server = serveManifest(() => answer);
    await expect(checkForUpdate()).rejects.toThrow('Sürüm bilgisi alınamadı.');
    // The second try reaches the server again, because the failed first one stored no time.
    await expect(checkForUpdate()).rejects.toThrow('Sürüm bilgisi alınamadı.');
    expect(secureStore.secureStoreEntries().update_last_check).toBeUndefined();

    answer = { status: 200, body: MANIFEST };
    await checkForUpdate();
    jest.setSystemTime(NOW + 86_399_999);
    // One millisecond short of a day since the last check, so no request goes out. The three calls
    // counted next are the two failures and the one success.
    await expect(checkForUpdate()).resolves.toEqual({ kind: 'none' });
    expect(manifestCalls(server)).toHaveLength(3);

    // The button's check goes at once and still counts.
    await expect(checkForUpdate(true)).resolves.toMatchObject({ kind: 'optional' });
    expect(manifestCalls(server)).toHaveLength(4);
    // The forced check moves the stored time forward, so the next day is counted from here.
    expect(secureStore.secureStoreEntries().update_last_check).toBe(String(NOW + 86_399_999));
    // That is 172,800,000 - 86,399,999 = 86,400,001 ms after the forced check, just over a day, so
    // an ordinary check asks again.
    jest.setSystemTime(NOW + 2 * 86_400_000);
    await checkForUpdate();
    expect(manifestCalls(server)).toHaveLength(5);
  });

  it.each([
    ['garbage', 'gün'],
    ['a time ahead of the clock', String(NOW + 5 * 86_400_000)],
  ])('reads a stored check time of %s as none', async (_, stored) => {
    // Both values are read as 0. Taken as it stands, the future time would hold checks off for
    // days.
    await secureStore.setItem('update_last_check', stored);
    const server = serveManifest();
    await checkForUpdate();
    expect(manifestCalls(server)).toHaveLength(1);
  });

  it('passes a failure to reach the server on unchanged', async () => {
    serveManifest('refused');
    // The platform's text passes through here as it is; it is replaced by general advice only
    // where a dialog is shown.
    await expect(checkForUpdate()).rejects.toThrow('Network request failed');
  });

  // Each row changes one field of a valid manifest, so the refusal can come from that field alone.
  // In '/indir/../api/Dalgamor-42.apk' the ".." removes "indir" and leaves "api" as the first
  // folder; '/indir/x/..' shrinks to "indir" with no file after it.
  it.each<[string, Record<string, unknown>]>([
    ['a url outside "/indir/"', { url: '/apk/Dalgamor-42.apk' }],
    ['a relative url', { url: 'indir/Dalgamor-42.apk' }],
    ['a 63-digit digest', { sha256: DIGEST.slice(1) }],
    ['a digest with a letter beyond f', { sha256: `g${DIGEST.slice(1)}` }],
    ['a size as text', { size: String(BYTES.length) }],
    ['no minimum build', { minVersionCode: undefined }],
    ['a build number as text', { versionCode: '42' }],
    ['another host', { url: 'https://baska.example/indir/Dalgamor-42.apk' }],
    ['a host-relative address', { url: '//baska.example/indir/Dalgamor-42.apk' }],
    ['".." out of "/indir/"', { url: '/indir/../api/Dalgamor-42.apk' }],
    ['an encoded ".."', { url: '/indir/%2E%2e/api/Dalgamor-42.apk' }],
    ['an encoded slash', { url: '/indir/..%2F..%2Fapi/x.apk' }],
    ['a back slash', { url: '/indir/..\\..\\x.apk' }],
    ['a line break', { url: '/indir/\n../../x.apk' }],
    ['the folder itself', { url: '/indir/x/..' }],
  ])('refuses a manifest with %s', async (_, change) => {
    serveManifest({ status: 200, body: { ...MANIFEST, ...change } });
    await expect(checkForUpdate()).rejects.toThrow('Sürüm bilgisi okunamadı.');
    // No time is stored for an unreadable manifest, so the next ordinary check is not held back
    // for a day.
    expect(secureStore.secureStoreEntries().update_last_check).toBeUndefined();
  });

  // null and arrays both have the type "object" in JavaScript, so they need their own tests before
  // any field is read.
  it.each([null, [MANIFEST], 'metin'])('refuses %p as a manifest', async (body) => {
    serveManifest({ status: 200, body: JSON.stringify(body) });
    await expect(checkForUpdate()).rejects.toThrow('Sürüm bilgisi okunamadı.');
  });
});

describe('downloadAndInstall', () => {
  it('downloads into a fresh cache folder, checks the package and opens the installer', async () => {
    // A package left from an earlier update; the list of files at the end shows that the fresh
    // folder dropped it.
    fakeUpdatePackage.files.set('file:///fake/cache/guncelleme/Dalgamor-41.apk', BYTES);
    // Both digests are lowered before they are compared, so a manifest may write its hex digits in
    // capitals.
    await downloadAndInstall({ ...MANIFEST, sha256: DIGEST.toUpperCase() });
    expect(fakeUpdatePackage.downloads).toEqual([`${ORIGIN}/indir/Dalgamor-42.apk`]);
    expect(fakeUpdatePackage.installed).toEqual([PACKAGE_FILE]);
    expect([...fakeUpdatePackage.files.keys()]).toEqual([PACKAGE_FILE]);
  });

  it('downloads a url normalised inside "/indir/"', async () => {
    // "eski" is removed by the ".." after it, leaving "/indir/Dalgamor-42.apk". The normalised
    // path is the one downloaded, not the text of the manifest.
    await downloadAndInstall({ ...MANIFEST, url: '/indir/eski/../Dalgamor-42.apk' });
    expect(fakeUpdatePackage.downloads).toEqual([`${ORIGIN}/indir/Dalgamor-42.apk`]);
  });

  // The short package fails on its size before a digest is taken. The second keeps its length and
  // differs in one bit of the first byte, so only the digest can tell.
  it.each([
    ['one byte short', BYTES.slice(1), 'İndirilen dosya eksik. Tekrar deneyin.'],
    [
      'of the right size but other bytes',
      BYTES.map((b, i) => (i === 0 ? b ^ 1 : b)),
      'İndirilen dosya doğrulanamadı. Tekrar deneyin.',
    ],
  ])('deletes a package %s and installs nothing', async (_, served, message) => {
    fakeUpdatePackage.served.set(ORIGIN + MANIFEST.url, served);
    await expect(downloadAndInstall(MANIFEST)).rejects.toThrow(message);
    // The file is deleted before the error is passed on, so neither failure leaves a package
    // behind.
    expect(fakeUpdatePackage.files.size).toBe(0);
    expect(fakeUpdatePackage.installed).toEqual([]);
  });
});

describe('prompts', () => {
  it('a required update offers "Güncelle" alone and cannot be dismissed', () => {
    promptUpdate({ kind: 'required', info: { ...MANIFEST, notes: 'Sınav ekranı hızlandı.' } });
    expect(last()).toMatchObject({
      title: 'Güncelleme gerekli',
      message:
        'Dalgamor 1.5.0\n\nSınav ekranı hızlandı.\n\nDevam etmek için uygulamayı güncelleyin.',
      options: { cancelable: false },
    });
    expect(buttonsOf(last())).toEqual(['Güncelle']);
    // The fake refuses to dismiss a dialog that is not cancelable, which stands for the back
    // button doing nothing.
    expect(() => dismissDialog()).toThrow('cannot be dismissed');
  });

  it('an optional update can wait; "Güncelle" downloads and says so at once', async () => {
    promptUpdate({ kind: 'optional', info: { ...MANIFEST, notes: '' } });
    expect(last()).toMatchObject({
      title: 'Yeni sürüm var',
      message: 'Dalgamor 1.5.0',
      options: { cancelable: true },
    });
    expect(buttonsOf(last())).toEqual(['Sonra', 'Güncelle']);
    pressDialogButton('Güncelle');
    // The press starts the download without waiting for it and opens this dialog in the same call,
    // so it is there before any download step has finished.
    expect(last().title).toBe('İndiriliyor');
    expect(last().message).toBe(
      'Yeni sürüm indiriliyor; bitince kurulum ekranı açılacak. Android "bu kaynaktan yüklemeye izin ver" diye sorarsa izin verin.',
    );
    await act(async () => undefined);
    expect(fakeUpdatePackage.installed).toEqual([PACKAGE_FILE]);
    // Only the offer and the progress message: a successful download opens no third dialog.
    expect(dialogs).toHaveLength(2);
  });

  it.each([
    ['optional', ['Tekrar dene', 'Kapat'], true],
    ['required', ['Tekrar dene'], false],
  ] as const)('a failed %s download offers %p', async (kind, buttons, cancelable) => {
    // A package one byte short makes the size check fail, whose text is one of the updater's own
    // and is shown unchanged.
    fakeUpdatePackage.served.set(ORIGIN + MANIFEST.url, BYTES.slice(1));
    promptUpdate({ kind, info: MANIFEST });
    const prompt = last();
    pressDialogButton('Güncelle');
    await act(async () => undefined);
    expect(last()).toMatchObject({
      title: 'Güncelleme indirilemedi',
      message: 'İndirilen dosya eksik. Tekrar deneyin.',
      options: { cancelable },
    });
    // A required update gets no "Kapat", so trying again is the only way on from the failure.
    expect(buttonsOf(last())).toEqual(buttons);
    pressDialogButton('Tekrar dene');
    // Trying again opens a new dialog from the same offer instead of reopening the old record, so
    // the two are compared by content below.
    expect(dialogs.at(-1)).not.toBe(prompt);
    const { title, message, options } = prompt;
    expect(last()).toMatchObject({ title, message, options, open: true });
    expect(buttonsOf(last())).toEqual(buttonsOf(prompt));
  });

  it('words a failure without a message', async () => {
    // An error whose text is not one of the updater's own is replaced by the general advice, and
    // an empty message is treated the same way.
    fakeUpdatePackage.installError = new Error('');
    promptUpdate({ kind: 'optional', info: MANIFEST });
    pressDialogButton('Güncelle');
    await act(async () => undefined);
    expect(last().message).toBe('Bağlantınızı kontrol edip tekrar deneyin.');
  });
});

// Either flag alone must switch the updater off. The replaced values are put back by
// restoreAllMocks after each test.
describe.each([
  ['PLAY_BUILD', () => jest.replaceProperty(build, 'PLAY_BUILD', true)],
  ['SERVER_SWITCH_ENABLED', () => jest.replaceProperty(api, 'SERVER_SWITCH_ENABLED', true)],
])('with %s set', (_, setFlag) => {
  it('asks nothing, checks nothing and draws no button', async () => {
    setFlag();
    const server = serveManifest();
    // Even a forced check stops at the flag, before any request is made.
    await expect(checkForUpdate(true)).resolves.toEqual({ kind: 'none' });
    await render(
      <>
        <UpdateChecker />
        <UpdateCheckButton />
      </>,
    );
    // Well past the 4000 ms start delay, so a timer set by mistake would have fired and left a
    // call.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10_000);
    });
    expect(screen.toJSON()).toBeNull();
    expect(server.calls).toEqual([]);
  });
});

describe('UpdateChecker', () => {
  it('checks 4000 ms after the start and prompts for a newer build, once a run', async () => {
    const { server } = await renderScreen('/ana', { as: 'student' });
    // Set after the screen has been drawn but before the delay is over, so the check finds the
    // manifest when it asks.
    server.answer((call) =>
      call.path.includes('/indir/android-latest.json')
        ? { status: 200, body: MANIFEST }
        : { status: 404 },
    );
    // One millisecond before the delay ends nothing may have been asked; the next millisecond
    // sends the request.
    await advance(3_999);
    expect(manifestCalls(server)).toHaveLength(0);
    await advance(1);
    expect(manifestCalls(server)).toHaveLength(1);
    expect(last().title).toBe('Yeni sürüm var');
    expect(dialogs).toHaveLength(1);
  });

  it('checks nothing when it leaves before 4000 ms', async () => {
    const server = serveManifest();
    const view = await render(<UpdateChecker />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3_999);
    });
    // Unmounting clears the timer, so the ten seconds that follow must pass without a request.
    await view.unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10_000);
    });
    expect(server.calls).toEqual([]);
  });

  it('ignores failures without a word', async () => {
    // The size is text, so reading the manifest fails and the check rejects; the automatic check
    // drops that error instead of opening a dialog.
    serveManifest({ status: 200, body: { ...MANIFEST, size: 'çok' } });
    await render(<UpdateChecker />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4_000);
    });
    expect(dialogs).toEqual([]);
  });
});

describe('UpdateCheckButton', () => {
  // The version name and build come from the fake device; the title is also how the tests find the
  // button.
  const title = 'Güncellemeleri denetle (sürüm 1.4.0 · 40)';

  it.each<[string, string, string, Scripted]>([
    [
      'the newest build',
      'Güncel',
      'En son sürümü kullanıyorsunuz.',
      { status: 200, body: { ...MANIFEST, versionCode: 40 } },
    ],
    ['an answer outside 200-299', 'Denetlenemedi', 'Sürüm bilgisi alınamadı.', { status: 500 }],
    [
      'an unreadable manifest',
      'Denetlenemedi',
      'Sürüm bilgisi okunamadı.',
      { status: 200, body: { ...MANIFEST, url: '/indir/../x' } },
    ],
    // The platform's own English text never reaches the user.
    ['no connection', 'Denetlenemedi', 'Bağlantınızı kontrol edip tekrar deneyin.', 'refused'],
  ])('with %s shows "%s"', async (_, dialogTitle, message, answer) => {
    // The daily limit does not hold the button back.
    await secureStore.setItem('update_last_check', String(NOW));
    serveManifest(answer);
    await render(<UpdateCheckButton />);
    // The button forces its check, so the time stored just above does not turn the answer into
    // "none" before the server is asked.
    await fireEvent.press(screen.getByRole('button', { name: title }));
    expect(last()).toMatchObject({ title: dialogTitle, message });
  });

  it('is busy until the check answers, then prompts', async () => {
    // Replaced by the real resolver once the request is made, so the answer must be released after
    // the press.
    let release: (a: { status: number; body: unknown }) => void = () => undefined;
    const server = serveManifest(
      () => new Promise<{ status: number; body: unknown }>((r) => (release = r)),
    );
    await render(<UpdateCheckButton />);
    await fireEvent.press(screen.getByRole('button', { name: title }));
    // A second press during a running check must not send another request. The component notes the
    // running check in a ref, which takes effect at once, without waiting for the busy state to be
    // drawn.
    await fireEvent.press(screen.getByRole('button', { name: title }));
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    expect(manifestCalls(server)).toHaveLength(1);
    await act(async () => release({ status: 200, body: MANIFEST }));
    // The busy state ends after the prompt has been opened, and both are done by the time act
    // returns.
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(last().title).toBe('Yeni sürüm var');
  });

  it('names an unknown version with "?" and 0', async () => {
    // A missing name falls back to "?", and Number(null) is 0, so the title can still be built.
    fakeDevice.versionName = null;
    fakeDevice.buildNumber = null;
    await render(<UpdateCheckButton />);
    expect(
      screen.getByRole('button', { name: 'Güncellemeleri denetle (sürüm ? · 0)' }),
    ).toBeOnTheScreen();
  });
});
