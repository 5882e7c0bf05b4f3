import type { IncomingMessage } from 'node:http';

import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { RuleFailure } from '../src/rules';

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
