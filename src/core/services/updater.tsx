import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { Button } from '@/ui/Button';

import { ApiError, errorMessage, SERVER_SWITCH_ENABLED, serverOrigin } from '../data/api';
import { PLAY_BUILD } from './build';
import * as device from '../platform/device';
import * as secureStore from '../platform/secureStore';
import * as updatePackage from '../platform/updatePackage';
import { UPDATE_FOLDER, UPDATE_LAST_CHECK_KEY } from '../data/storageNames';
import { Dialog } from '../platform/dialog';
import type { DialogButton } from '../platform/types';

/** The manifest at "/indir/android-latest.json" on the server's origin. */
export type UpdateManifest = {
  package: string;
  versionCode: number;
  versionName: string;
  url: string;
  size: number;
  sha256: string;
  minVersionCode: number;
  notes?: string;
};

export type UpdateCheck =
  | { kind: 'none' }
  | { kind: 'optional' | 'required'; info: UpdateManifest };

export type UpdateOffer = Extract<UpdateCheck, { info: UpdateManifest }>;

const DAY_MS = 86_400_000;
const FIRST_CHECK_DELAY_MS = 4000;
const NONE: UpdateCheck = { kind: 'none' };

const ANSWER_FAILED = 'Sürüm bilgisi alınamadı.';
const MANIFEST_INVALID = 'Sürüm bilgisi okunamadı.';
const INCOMPLETE = 'İndirilen dosya eksik. Tekrar deneyin.';
const UNVERIFIED = 'İndirilen dosya doğrulanamadı. Tekrar deneyin.';
const NO_MESSAGE = 'Bağlantınızı kontrol edip tekrar deneyin.';

/** Only Android builds outside the app stores update themselves. */
export function updaterEnabled(): boolean {
  return Platform.OS === 'android' && !PLAY_BUILD && !SERVER_SWITCH_ENABLED;
}

export function installedVersionCode(): number {
  const code = Number(device.buildNumber());
  return Number.isFinite(code) ? code : 0;
}

export function installedVersionName(): string {
  return device.versionName() || '?';
}

const DOWNLOADS = 'indir';

/**
 * The package's path normalised, or null when it leaves "/indir/" on the server's origin: a ".."
 * that climbs out, an encoded or back slash, a control character or anything before the first "/".
 */
export function packagePath(url: string): string | null {
  if (!url.startsWith(`/${DOWNLOADS}/`)) return null;
  if (/[\\\u0000-\u0020\u007f]|%(2f|5c)/iu.test(url)) return null;
  const cut = url.search(/[?#]/u);
  const path = cut < 0 ? url : url.slice(0, cut);
  const rest = cut < 0 ? '' : url.slice(cut);
  const kept: string[] = [];
  for (const segment of path.slice(1).split('/')) {
    // Servers read "%2e" as a dot.
    const plain = segment.replace(/%2e/giu, '.');
    if (plain === '.') continue;
    if (plain === '..') {
      if (kept.length === 0) return null;
      kept.pop();
    } else {
      kept.push(segment);
    }
  }
  if (kept[0] !== DOWNLOADS || kept.length < 2) return null;
  return `/${kept.join('/')}${rest}`;
}

const SHA256_HEX = /^[0-9a-f]{64}$/iu;

/** The manifest when every required field has its type; otherwise null. */
export function readManifest(value: unknown): UpdateManifest | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const m = value as Record<string, unknown>;
  const text = (v: unknown): v is string => typeof v === 'string';
  const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
  if (
    !text(m.package) ||
    !num(m.versionCode) ||
    !text(m.versionName) ||
    !text(m.url) ||
    packagePath(m.url) === null ||
    !num(m.size) ||
    !text(m.sha256) ||
    !SHA256_HEX.test(m.sha256) ||
    !num(m.minVersionCode)
  ) {
    return null;
  }
  const manifest: UpdateManifest = {
    package: m.package,
    versionCode: m.versionCode,
    versionName: m.versionName,
    url: m.url,
    size: m.size,
    sha256: m.sha256,
    minVersionCode: m.minVersionCode,
  };
  if (text(m.notes)) manifest.notes = m.notes;
  return manifest;
}

export function decide(
  info: UpdateManifest,
  installed: number,
  applicationId: string | null,
): UpdateCheck {
  if (applicationId && info.package !== applicationId) return NONE;
  if (info.versionCode <= installed) return NONE;
  return { kind: installed < info.minVersionCode ? 'required' : 'optional', info };
}

async function lastCheck(): Promise<number> {
  try {
    const at = Number(await secureStore.getItem(UPDATE_LAST_CHECK_KEY));
    // A time ahead of the clock (a clock set back) must not hold checks off until it is reached.
    return Number.isFinite(at) && at <= Date.now() ? at : 0;
  } catch {
    return 0;
  }
}

/** The daily check (`forced`: at once). Failures carry the text to show. */
export async function checkForUpdate(forced = false): Promise<UpdateCheck> {
  if (!updaterEnabled()) return NONE;
  if (!forced && Date.now() - (await lastCheck()) < DAY_MS) return NONE;
  const response = await fetch(
    `${serverOrigin()}/${DOWNLOADS}/android-latest.json?t=${Date.now()}`,
    { cache: 'no-store' },
  );
  if (response.status < 200 || response.status > 299) throw new Error(ANSWER_FAILED);
  const info = readManifest(await response.json());
  if (!info) throw new Error(MANIFEST_INVALID);
  // Only a manifest that could be read counts towards the daily limit.
  await secureStore.setItem(UPDATE_LAST_CHECK_KEY, String(Date.now())).catch(() => undefined);
  return decide(info, installedVersionCode(), device.applicationId());
}

/** Downloads the package, checks its size and digest, and opens the system's installer. */
export async function downloadAndInstall(info: UpdateManifest): Promise<void> {
  const path = packagePath(info.url);
  if (path === null) throw new Error(MANIFEST_INVALID);
  const folder = await updatePackage.freshFolder(UPDATE_FOLDER);
  const file = `${folder}Dalgamor-${info.versionCode}.apk`;
  await updatePackage.download(serverOrigin() + path, file);
  try {
    if ((await updatePackage.fileSize(file)) !== info.size) throw new Error(INCOMPLETE);
    const digest = (await updatePackage.sha256(file)).toLowerCase();
    if (digest !== info.sha256.toLowerCase()) throw new Error(UNVERIFIED);
  } catch (e) {
    // A package that failed its checks is never left for anyone to install.
    await updatePackage.deleteFile(file).catch(() => undefined);
    throw e;
  }
  await updatePackage.install(file);
}

// Our own failures are worded in Turkish; the platform's (a refused connection, a broken download)
// come in English and are shown as the general advice instead.
const OWN_TEXTS: readonly string[] = [ANSWER_FAILED, MANIFEST_INVALID, INCOMPLETE, UNVERIFIED];

function failureText(error: unknown): string {
  if (error instanceof ApiError) return errorMessage(error);
  return error instanceof Error && OWN_TEXTS.includes(error.message) ? error.message : NO_MESSAGE;
}

/** The update dialog; a required update offers no way to close it but "Güncelle". */
export function promptUpdate(offer: UpdateOffer): void {
  const required = offer.kind === 'required';
  const { info } = offer;
  let message = `Dalgamor ${info.versionName}`;
  if (info.notes) message += `\n\n${info.notes}`;
  if (required) message += '\n\nDevam etmek için uygulamayı güncelleyin.';

  const update: DialogButton = {
    text: 'Güncelle',
    onPress: () => {
      void downloadAndInstall(info).catch((e: unknown) => {
        const retry: DialogButton = { text: 'Tekrar dene', onPress: () => promptUpdate(offer) };
        Dialog.alert(
          'Güncelleme indirilemedi',
          failureText(e),
          required ? [retry] : [retry, { text: 'Kapat', style: 'cancel' }],
          { cancelable: !required },
        );
      });
      Dialog.alert(
        'İndiriliyor',
        'Yeni sürüm indiriliyor; bitince kurulum ekranı açılacak. Android "bu kaynaktan yüklemeye izin ver" diye sorarsa izin verin.',
      );
    },
  };
  Dialog.alert(
    required ? 'Güncelleme gerekli' : 'Yeni sürüm var',
    message,
    required ? [update] : [{ text: 'Sonra', style: 'cancel' }, update],
    { cancelable: !required },
  );
}

// The automatic check runs once per run of the app.
let checkedThisRun = false;

export function resetUpdaterRun(): void {
  checkedThisRun = false;
}

/** The automatic check, shortly after the app has started; draws nothing. */
export function UpdateChecker() {
  useEffect(() => {
    if (checkedThisRun || !updaterEnabled()) return;
    const timer = setTimeout(() => {
      checkedThisRun = true;
      checkForUpdate()
        .then((result) => {
          if (result.kind !== 'none') promptUpdate(result);
        })
        .catch(() => undefined);
    }, FIRST_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return null;
}

/** The on-demand check, with the installed version in its title. */
export function UpdateCheckButton() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  if (!updaterEnabled()) return null;

  const check = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const result = await checkForUpdate(true);
      if (result.kind === 'none') Dialog.alert('Güncel', 'En son sürümü kullanıyorsunuz.');
      else promptUpdate(result);
    } catch (e) {
      Dialog.alert('Denetlenemedi', failureText(e));
    } finally {
      running.current = false;
      if (alive.current) setBusy(false);
    }
  };

  return (
    <Button
      variant="secondary"
      busy={busy}
      title={`Güncellemeleri denetle (sürüm ${installedVersionName()} · ${installedVersionCode()})`}
      onPress={() => void check()}
    />
  );
}
