import path from 'node:path';

import {
  EMAIL_CODE_MAX_ATTEMPTS,
  EMAIL_CODE_RESEND_SECONDS,
  EMAIL_CODE_TTL_MINUTES,
  SESSION_DAYS,
  TRUSTED_DEVICE_DAYS,
} from '../src/rules/grades';

/** Settings of the stand-in server, read from the environment with local defaults. */
export type DevServerConfig = {
  /** Loopback port; 0 picks a free one. */
  port: number;
  host: string;
  /** Folder of the exported web build served on the same origin. */
  webDir: string;
  /** Password of every seeded demo account. */
  demoPassword: string;
  /** Sign-in answers carry the e-mail code as `demoCode` (no e-mail is sent). On unless DEMO_CODES=0. */
  demoCodes: boolean;
};

export const DEFAULT_DEMO_PASSWORD = 'dalgamor-demo';

export function readConfig(env: NodeJS.ProcessEnv = process.env): DevServerConfig {
  return {
    port: Number(env.PORT ?? 8787),
    host: env.HOST ?? '127.0.0.1',
    webDir: path.resolve(env.WEB_DIR ?? path.join(__dirname, '..', 'dist')),
    demoPassword: env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
    demoCodes: env.DEMO_CODES !== '0',
  };
}

/**
 * The key pair that signs the video rooms' access tokens; a video server for local runs is
 * started with the same pair.
 */
export const ROOM_KEYS = {
  apiKey: process.env.ROOM_API_KEY ?? 'dalgamor-dev',
  apiSecret: process.env.ROOM_API_SECRET ?? 'dalgamor-dev-room-secret-of-local-runs-only',
} as const;

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/**
 * A growing wait after failed sign-in tries: the first `freeFailures` cost nothing, then each
 * failure doubles the wait from `firstWaitMs` up to `maxWaitMs`. A key quiet for `forgetAfterMs`
 * starts over, so that must be longer than the longest wait.
 */
export type FailureRule = {
  freeFailures: number;
  firstWaitMs: number;
  maxWaitMs: number;
  forgetAfterMs: number;
};

/** Every limit of the stand-in, in one place; the sign-in ones come from the rules. */
export const LIMITS = {
  codeTtlMs: EMAIL_CODE_TTL_MINUTES * MINUTE_MS,
  codeMaxAttempts: EMAIL_CODE_MAX_ATTEMPTS,
  resendWaitMs: EMAIL_CODE_RESEND_SECONDS * 1000,
  trustedDeviceMs: TRUSTED_DEVICE_DAYS * DAY_MS,
  sessionMs: SESSION_DAYS * DAY_MS,
  /** Failed passwords and codes of one user name, wherever they come from. */
  failuresPerUser: {
    freeFailures: 5,
    firstWaitMs: 30_000,
    maxWaitMs: 15 * MINUTE_MS,
    forgetAfterMs: 60 * MINUTE_MS,
  } satisfies FailureRule,
  /** Failed passwords and codes from one client address, whatever the user name. */
  failuresPerAddress: {
    freeFailures: 20,
    firstWaitMs: 30_000,
    maxWaitMs: 15 * MINUTE_MS,
    forgetAfterMs: 60 * MINUTE_MS,
  } satisfies FailureRule,
  /** Failure records kept before the stale ones are swept, so made-up names cannot fill memory. */
  failureRecordsSweepAt: 10_000,
  pushTokenMaxLength: 500,
  /** Largest request body of the API; photo uploads have their own limit. */
  bodyBytes: 1024 * 1024,
  /** How much of a refused body is read and dropped before the refusal, so the client sees it. */
  drainBytes: 16 * 1024 * 1024,
  /** Registrations one client address may start in an hour. */
  registrationsPerAddress: { max: 30, windowMs: 60 * MINUTE_MS },
  /** The longest file name kept of an upload. */
  uploadNameMax: 120,
  /** Largest photo upload (the app sends JPEGs at most 1600 px wide). */
  uploadBytes: 8 * 1024 * 1024,
  /** Documents one application may hold. */
  applicationDocumentsMax: 10,
  /** How long the address of a student's books file stays good. */
  bookExportLinkMs: 10 * MINUTE_MS,
  /** The longest period of the study summary, in days. */
  studyStatsMaxDays: 366,
  /** How far past the server's clock an uploaded offline session may end (phone clocks drift). */
  offlineClockSkewMs: 5 * MINUTE_MS,
  /** How long a browser keeps a file whose name holds its content hash. */
  hashedFileMaxAgeSeconds: 365 * 86_400,
  /** The video room a lesson join answers: a loopback port where nothing listens, as the stand-in
   * has no video server. */
  lessonRoomUrl: 'ws://127.0.0.1:7881',
  /** How long a camera room's access token lets its holder in (the app asks anew on each entry). */
  camTokenMs: 4 * 60 * MINUTE_MS,
  /** Live booklet addresses per student; a new one past them ends the oldest. */
  bookletLinksPerStudent: 5,
  /** Live report share links per child. */
  shareLinksPerChild: 10,
  /** Integrity events kept per exam attempt. */
  examEventsPerAttempt: 500,
  /** Entries of one student's mistakes notebook. */
  mistakesPerStudent: 500,
  /** Bytes of one student's mistake photos together. */
  mistakePhotoBytesPerStudent: 200 * 1024 * 1024,
  /** Entries of the camera rooms' log kept, the latest ones. */
  camLogMax: 1000,
} as const;
