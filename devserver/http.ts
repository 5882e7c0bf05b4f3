import type { IncomingMessage } from 'node:http';

import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { z } from 'zod';

import { checkRule, type RuleFailure, type RuleResult } from '../src/rules/form';
import { dateRangeQuerySchema } from '../src/rules/tasks';

import { LIMITS } from './config';

/** The error shape the app reads: a code, a Turkish message and the failures of each field. */
export function apiError(
  c: Context,
  status: ContentfulStatusCode,
  error: string,
  message: string,
  headers?: Record<string, string>,
) {
  return c.json({ error, message, issues: [] }, status, headers);
}

export function validation(c: Context, failures: RuleFailure[]) {
  return c.json({ error: 'validation', message: failures[0].message, issues: failures }, 400);
}

export const tooLarge = (c: Context) =>
  apiError(c, 413, 'payload_too_large', 'İstek çok büyük: en fazla 1 MB gönderilebilir.');

const JSON_TYPE = /^application\/json\s*(;|$)/i;

const isObject = (body: unknown): body is Record<string, unknown> =>
  !!body && typeof body === 'object' && !Array.isArray(body);

/**
 * For routes that read a JSON body. Anything else is refused, so that another site cannot post a
 * form or plain text here without the browser asking first; a body that is no JSON object is
 * refused too, never read as an empty one (a stop would stop, a change change nothing).
 */
export const jsonOnly: MiddlewareHandler = async (c, next) => {
  if (!JSON_TYPE.test(c.req.header('content-type') ?? '')) {
    return apiError(c, 415, 'unsupported_media_type', 'İstek JSON olarak gönderilmeli.');
  }
  // Hono keeps the parsed body, so the route's `readJson` reads this same one.
  const body: unknown = await c.req.json().catch(() => undefined);
  if (!isObject(body)) {
    return apiError(c, 400, 'invalid_json', 'İstek gövdesi geçerli bir JSON nesnesi olmalı.');
  }
  await next();
};

/** The JSON object of the body, after `jsonOnly`. */
export async function readJson(c: Context): Promise<Record<string, unknown>> {
  const body: unknown = await c.req.json().catch(() => undefined);
  return isObject(body) ? body : {};
}

/**
 * The caller's socket address. Forwarding headers are not trusted: the stand-in sits behind no
 * proxy. Calls made in-process (tests) have no socket and share one name.
 */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: IncomingMessage } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'in-process';
}

/** The statuses a route may give before it reads the body: the body is read to its end first. */
const REFUSED_UNREAD = new Set([401, 403, 413, 415]);

/**
 * Reads and drops what is left of a body, up to `LIMITS.drainBytes`. A client still sending would
 * otherwise see the connection drop instead of the answer, which the app reads as "offline".
 * False when the body went past the bound: that connection cannot be kept.
 */
async function drain(reader: ReadableStreamDefaultReader<Uint8Array>, read = 0): Promise<boolean> {
  for (;;) {
    const chunk = await reader.read().catch(() => null);
    if (!chunk || chunk.done) return true;
    const { value } = chunk;
    read += value.length;
    if (read > LIMITS.drainBytes) {
      void reader.cancel().catch(() => undefined);
      return false;
    }
  }
}

const closing = (res: Response) => {
  res.headers.set('connection', 'close');
  return res;
};

/** Around every API route: a refusal that left the body unread reads it before it goes out. */
export const drainRefused: MiddlewareHandler = async (c, next) => {
  await next();
  const body = c.req.raw.body;
  if (!REFUSED_UNREAD.has(c.res.status) || !body || body.locked || c.req.raw.bodyUsed) return;
  if (!(await drain(body.getReader()))) closing(c.res);
};

/**
 * hono's body limit, but a body over it is read to its end (up to the drain bound) before the
 * refusal goes out, whether its length was told or not.
 */
export function limitBody(maxSize: number, refuse: (c: Context) => Response): MiddlewareHandler {
  return async (c, next) => {
    const body = c.req.raw.body;
    if (!body) return next();
    const told = c.req.header('content-length');
    if (told !== undefined && !c.req.header('transfer-encoding')) {
      if (Number(told) <= maxSize) return next();
      return (await drain(body.getReader())) ? refuse(c) : closing(refuse(c));
    }
    const reader = body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.length;
      if (size > maxSize) return (await drain(reader, size)) ? refuse(c) : closing(refuse(c));
      chunks.push(value);
    }
    const replay = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(chunk);
        controller.close();
      },
    });
    c.req.raw = new Request(c.req.raw, { body: replay, duplex: 'half' } as RequestInit);
    return next();
  };
}

const FIRST_YEAR = 2000;
const LAST_YEAR = 2100;
/** The fields of the stand-in's bodies and queries that hold a day or an instant. */
const DAY_FIELDS = new Set([
  'date',
  'from',
  'to',
  'startDate',
  'until',
  'at',
  'startedAt',
  'endedAt',
  'weekStart',
]);
const YEAR_FIRST = /^(\d{4,})-/;

/** The failure of a day or instant outside 2000–2100, or null. */
export function outsideYears(field: string, given: string): RuleFailure | null {
  const year = Number(YEAR_FIRST.exec(given)?.[1]);
  if (year >= FIRST_YEAR && year <= LAST_YEAR) return null;
  return {
    path: [field],
    message: `Tarih ${FIRST_YEAR} ile ${LAST_YEAR} yılları arasında olmalı.`,
  };
}

/**
 * The rules' check, and then the stand-in's own: every day it reads lies in 2000–2100, so that no
 * day arithmetic runs into years the calendar helpers do not write back.
 */
export function checkInput<Rule extends z.ZodType>(
  rule: Rule,
  value: unknown,
): RuleResult<z.output<Rule>> {
  const checked = checkRule(rule, value);
  if (!checked.ok || !checked.value || typeof checked.value !== 'object') return checked;
  const failures: RuleFailure[] = [];
  for (const [field, given] of Object.entries(checked.value)) {
    if (!DAY_FIELDS.has(field) || typeof given !== 'string') continue;
    const failure = outsideYears(field, given);
    if (failure) failures.push(failure);
  }
  return failures.length ? { ok: false, failures } : checked;
}

/** The days `from` and `to` of a range query (both included), checked like a body's. */
export function checkDayRange(c: Context) {
  return checkInput(dateRangeQuerySchema, { from: c.req.query('from'), to: c.req.query('to') });
}
