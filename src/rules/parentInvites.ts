// The one-time link with which a student connects a parent.
import { z } from 'zod';

import { acceptTermsSchema, accountFields } from './accounts';
import { recordIdSchema, trimText } from './form';

/** Days after which an invitation link closes by itself; a link serves once. */
export const PARENT_INVITE_DAYS = 7;
/** Invitation links one student may create in a day. */
export const PARENT_INVITE_DAILY_LIMIT = 5;
export const PARENT_INVITE_PATH = '/veli-daveti';

const TOKEN_MESSAGE = 'Davet bağlantısı geçersiz.';

/** 43 characters of the URL-safe Base64 alphabet: 32 random bytes, unpadded. */
export const parentInviteTokenSchema = z
  .string({ error: TOKEN_MESSAGE })
  .overwrite(trimText)
  .regex(/^[A-Za-z0-9_-]{43}$/, TOKEN_MESSAGE);

// Scheme, optional user information, host (a name or a bracketed IPv6 address) and port. Parsed
// by hand: the phone's URL class does not offer every part, and the rules must read alike there.
const ORIGIN_PATTERN =
  /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(?:[^/?#]*@)?(\[[0-9A-Fa-f:.]+\]|[^/?#:@[\]\s]+)(?::(\d*))?(?=[/?#]|$)/;

/**
 * The invitation link: the invitation page on the base address's origin, with the token as the
 * fragment so that it never reaches a server log through the path or the query. Only the scheme,
 * host and port of the base are kept (never its user name or password), and there is no link
 * (null) for a base without a host or for a token that is not one.
 */
export function parentInviteUrl(base: string, token: string): string | null {
  const origin = ORIGIN_PATTERN.exec(trimText(base));
  const checked = parentInviteTokenSchema.safeParse(token);
  if (!origin || !checked.success) return null;
  const [, scheme, host, port] = origin;
  const portPart = port ? `:${port}` : '';
  return `${scheme.toLowerCase()}://${host.toLowerCase()}${portPart}${PARENT_INVITE_PATH}#${checked.data}`;
}

const confirmParent = z.literal(true, {
  error: 'Bu öğrencinin velisi veya yasal temsilcisi olduğunuzu beyan edin.',
});

export const parentInviteLookupSchema = z.object({ token: parentInviteTokenSchema });

export const parentInviteAcceptSchema = z.object({
  token: parentInviteTokenSchema,
  confirmParent,
});

export const parentInviteRegisterSchema = z.object({
  token: parentInviteTokenSchema,
  confirmParent,
  acceptTerms: acceptTermsSchema,
  acknowledgePrivacy: z.boolean().optional(),
  parent: accountFields,
});

/** The student's confirmation of who claimed the invitation. */
export const parentInviteDecisionSchema = z.object({ inviteId: recordIdSchema });

// The server's invitation records.

/** The student's side of the invitation: the linked parents and the current link, if any. */
export type ParentInviteState = {
  /** Names of the parents already linked. */
  parents: string[];
  invite: {
    id: string;
    /** "pending" (not yet opened) and "claimed" (waits for the student); others may come. */
    status: string;
    expiresAt: string;
    /** Who claimed it; `maskedEmail` is partly hidden by the server. */
    parent?: { fullName: string; username: string; maskedEmail: string };
  } | null;
  /** Links the student may still make today. */
  remainingToday: number;
};

/** A new link: shown in this answer only, never again. */
export type ParentInviteCreated = { url: string; expiresAt?: string };
