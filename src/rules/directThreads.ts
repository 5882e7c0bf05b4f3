// Direct message threads between a teacher and a student or a student's parent.
import { z } from 'zod';

import { trimText } from './form';
import { MAX_CHAT_MESSAGE } from './groups';

/** A thread is named by its teacher, its student and one of these kinds. */
export const DIRECT_THREAD_KINDS = ['student', 'parent'] as const;
export type DirectThreadKind = (typeof DIRECT_THREAD_KINDS)[number];

/** The identity of one thread; with a `title` also the parameters of the chat screen. */
export type DirectThreadKey = { teacherId: string; studentId: string; kind: DirectThreadKind };

/** One row of the thread list; its three key fields together name it. */
export type DirectThread = DirectThreadKey & {
  title: string;
  /** Shown while the thread has no last message. */
  subtitle: string;
  /** Messages the signed-in user has not read. */
  unread: number;
  lastMessage: string | null;
  lastMessageAt: string | null;
};

export type DirectMessage = {
  id: string;
  createdAt: string;
  isMine: boolean;
  authorName: string;
  body: string;
};

/** One page of a thread's messages. */
export type DirectThreadPage = {
  thread: { title: string };
  notice: string | null;
  /** Why the signed-in user cannot write here, shown instead of the writing box. */
  blockedReason: string | null;
  canWrite: boolean;
  /** Older messages exist before the oldest one of this page. */
  hasMore: boolean;
  messages: DirectMessage[];
};

/** The server's rule for a new message: trimmed, not empty, at most `MAX_CHAT_MESSAGE`. */
export const directMessageSchema = z.object({
  body: z
    .string()
    .overwrite(trimText)
    .min(1, 'Boş mesaj gönderilemez.')
    .max(MAX_CHAT_MESSAGE, `Mesaj en fazla ${MAX_CHAT_MESSAGE} karakter olabilir.`),
});

/** The server's rule for a report: the reason's text, trimmed. */
export const reportDirectMessageSchema = z.object({
  reason: z.string().overwrite(trimText).min(1, 'Şikâyet nedenini seç.').max(200),
});
