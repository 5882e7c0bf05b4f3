import { Platform } from 'react-native';

import { noteAnswered, noteSucceeded, noteUnreachable } from '../offline/connection';

const IS_WEB = Platform.OS === 'web';

/** Where the phone build talks to when the build sets no address of its own. */
const PRODUCTION_API_URL = 'https://sunucu.dalgamor.com.tr/api';

function defaultApiUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_URL;
  if (configured) return configured;
  // The web build is made for local use: the stand-in server serves it and the API on one origin.
  return IS_WEB ? '/api' : PRODUCTION_API_URL;
}

/** The server's base address, fixed when the app is built (EXPO_PUBLIC_API_URL). */
export const DEFAULT_API_URL = defaultApiUrl();

/** Whether the base address may be changed at run time. Off in this build. */
export const SERVER_SWITCH_ENABLED: boolean = false;

/** The base address in use; read it at the moment of use, never copy it. */
export let API_URL = DEFAULT_API_URL;

/** A validation issue as the server sent it; only `message` is read. */
export type ApiIssue = { message?: unknown; [field: string]: unknown };

/** The body the server sends with every answer outside 200-299. */
export type ApiErrorBody = { error?: string; message?: string; issues?: ApiIssue[] };

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type RequestOptions = { token?: string | null; body?: unknown };

export class ApiError extends Error {
  status: number;
  code: string;
  issues?: ApiIssue[];

  constructor(status: number, code: string, message: string, issues?: ApiIssue[]) {
    super(message);
    // Transpiled subclasses of Error can lose their prototype, which breaks `instanceof`.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.issues = issues;
  }
}

// What a failure means. The kinds below are the only readings of a status in the app; each set of
// failures a part of the app acts on is written after them, with them.

/** The server could not be reached; a photo the phone cannot read (code "file") is no such case. */
export function isOffline(error: unknown): boolean {
  return error instanceof ApiError && error.status === 0 && error.code !== 'file';
}

/** The server has no such record (any more): a deleted group, say. */
export function isNotFound(error: unknown): boolean {
  return error instanceof ApiError && error.status === 404;
}

/** The server refused the session: it has ended. */
export function isUnauthorized(error: unknown): boolean {
  return error instanceof ApiError && error.status === 401;
}

/** A passing refusal (a time-out, a rate limit, a server fault): the same call may pass later. */
export function isTemporary(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    (error.status === 408 || error.status === 429 || error.status >= 500)
  );
}

/** The server refuses the record itself (not allowed, not there): asking again changes nothing. */
export function isRefusal(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 403 || error.status === 404);
}

/**
 * A failed load that loading again may mend: no connection, a time-out, a server fault, a rate
 * limit, or a failure that is no answer of the server at all.
 */
export function retryMends(error: unknown): boolean {
  return !(error instanceof ApiError) || error.status === 0 || isTemporary(error);
}

/** The offline timer keeps a stop or a session after these; any other refusal loses it. */
export function keepsOfflineStudy(error: unknown): boolean {
  return (
    !(error instanceof ApiError) ||
    error.status === 0 ||
    isUnauthorized(error) ||
    isTemporary(error)
  );
}

/** A polling screen stops until its next focus on a refusal that will not pass by waiting. */
export function endsPolling(error: unknown): boolean {
  return (
    error instanceof ApiError && error.status >= 400 && error.status <= 499 && !isTemporary(error)
  );
}

/** The start-up tries the stored session again while the server is unreachable or starting. */
export function serverAsleep(error: unknown): boolean {
  return (
    error instanceof ApiError && (error.status === 0 || [502, 503, 504].includes(error.status))
  );
}

/** How long a call may take to its whole answer; after that it counts as a failed connection. */
export const REQUEST_TIME_LIMIT_MS = 20_000;
/** The same for a photo upload, which carries megabytes over a slow connection. */
export const UPLOAD_TIME_LIMIT_MS = 120_000;

/**
 * Runs `send` with a signal that aborts after `ms`, and rejects then even if `send` ignores it:
 * a server that takes the connection and never answers must not hold a screen for ever.
 */
export function withTimeLimit<T>(
  ms: number,
  send: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error('time limit'));
    }, ms);
  });
  return Promise.race([send(controller.signal), expired]).finally(() => clearTimeout(timer));
}

const NETWORK_MESSAGE = 'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.';
const SERVER_MESSAGE = 'Bir hata oluştu.';
const UNEXPECTED_MESSAGE = 'Beklenmeyen bir hata oluştu.';

let unauthorizedHandler: ((token: string) => void) | null = null;

export function setUnauthorizedHandler(handler: ((token: string) => void) | null): void {
  unauthorizedHandler = handler;
}

/** A 401 to a call made with a token ends that session; calls without one never reach the handler. */
export function reportUnauthorized(status: number, token: string | null | undefined): void {
  if (status === 401 && token) unauthorizedHandler?.(token);
}

export function setApiUrl(address: string | null): void {
  const cleaned = address?.trim().replace(/\/+$/, '');
  API_URL = SERVER_SWITCH_ENABLED && cleaned ? cleaned : DEFAULT_API_URL;
}

/**
 * Whether a server answers at a base address: GET of its "/health", outside `request` and without
 * headers, so no token ever goes to an address that is only being tried.
 */
export async function serverAnswers(address: string): Promise<boolean> {
  try {
    const response = await fetch(`${address}/health`);
    return response.ok;
  } catch {
    return false;
  }
}

/** The base address without its final "/api": web pages and photo addresses are built on it. */
export function serverOrigin(): string {
  const base = API_URL.replace(/\/api\/?$/, '');
  // The web build's relative "/api" lives on the page's own origin, which photos and links need whole.
  const page = IS_WEB ? globalThis.location?.origin : undefined;
  return page && !/^[a-z][a-z0-9+.-]*:/i.test(base) ? page + base : base;
}

function parseJson(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function errorFromBody(status: number, body: unknown): ApiError {
  const fields = (body !== null && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const code = typeof fields.error === 'string' && fields.error ? fields.error : 'unknown';
  const message =
    typeof fields.message === 'string' && fields.message ? fields.message : SERVER_MESSAGE;
  const issues = Array.isArray(fields.issues) ? (fields.issues as ApiIssue[]) : undefined;
  return new ApiError(status, code, message, issues);
}

/**
 * The one JSON call to the server. Returns the parsed answer, or null when it has no JSON body;
 * throws ApiError. A call without its whole answer after REQUEST_TIME_LIMIT_MS ends as a failed
 * connection (status 0, "network"), as one never made. No retry: callers that need one add it.
 */
export async function request<T = unknown>(
  method: HttpMethod,
  path: string,
  options: RequestOptions = {},
): Promise<T> {
  const { token, body } = options;
  const hasBody = body !== undefined;
  const headers: Record<string, string> = {};
  if (hasBody) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;

  // Outside the try: a body that cannot be written as JSON is a caller's fault, not the network's.
  const payload = hasBody ? JSON.stringify(body) : undefined;

  let status: number;
  let text: string;
  try {
    ({ status, text } = await withTimeLimit(REQUEST_TIME_LIMIT_MS, async (signal) => {
      const response = await fetch(API_URL + path, { method, headers, body: payload, signal });
      // A connection that drops while the answer arrives is as unreachable as one never made.
      return { status: response.status, text: await response.text() };
    }));
  } catch {
    noteUnreachable();
    throw new ApiError(0, 'network', NETWORK_MESSAGE);
  }
  noteAnswered();

  const parsed = parseJson(text);
  if (status >= 200 && status < 300) {
    noteSucceeded();
    return parsed as T;
  }
  reportUnauthorized(status, token);
  throw errorFromBody(status, parsed);
}

function issueText(issue: ApiIssue): string | null {
  return issue !== null && typeof issue === 'object' && typeof issue.message === 'string'
    ? issue.message
    : null;
}

/** The text a screen shows for any failure. */
export function errorMessage(error: unknown): string {
  if (!(error instanceof ApiError)) return UNEXPECTED_MESSAGE;
  if (error.issues && error.issues.length > 1) {
    const lines = error.issues.map(issueText).filter((m): m is string => m !== null);
    if (lines.length > 0) return lines.join('\n');
  }
  return error.message;
}
