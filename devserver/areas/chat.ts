// The groups' chats and the users' blocks: pages of messages as one viewer sees them (blocked
// pairs never see each other), the send rules, deletion that keeps the copy, reports and mutes.
import { randomUUID } from 'node:crypto';

import {
  CHAT_PAGE_SIZE,
  CHAT_RATE_LIMIT,
  MAX_BLOCKS,
  type GroupMessage,
} from '../../src/rules/groups';

import { seededPersonId } from '../demo';

import { DEMO_STUDENT_USER, STUDY_GROUP_ID, type GroupsState, type StoredGroup } from './groups';
import { pageOf, type ListPage, type PageQuery } from './paging';

export type StoredChatMessage = {
  id: string;
  groupId: string;
  userId: string;
  body: string;
  deleted: boolean;
  createdAt: string;
};

export type ChatState = {
  /** Every group's messages, oldest first. */
  messages: StoredChatMessage[];
  /** Who blocked whom. */
  blocks: { blockerId: string; blockedId: string }[];
  reports: { messageId: string; reporterId: string; reason: string }[];
  /** The instants (ms) of each user's recent sends, for the rate limit. */
  sends: Map<string, number[]>;
};

export const DELETED_BODY = 'Bu mesaj silindi.';

export const CHAT_TEXTS = {
  noMessage: 'Mesaj bulunamadı.',
  muted: 'Sohbette susturuldun; şu an mesaj gönderemezsin.',
  chatOff: 'Oda başkanı sohbeti kapattı.',
  contact: 'Mesajda bağlantı veya telefon numarası paylaşılamaz.',
  blank: 'Boş mesaj gönderilemez.',
  tooFast: 'Çok hızlı mesaj gönderiyorsun. Birkaç saniye bekle.',
  notYours: 'Bu mesajı yalnızca yazan kişi ya da oda başkanı silebilir.',
  ownerOnly: 'Bu işlemi yalnızca oda başkanı yapabilir.',
  muteWho: 'Bu kişi susturulamaz.',
  blockSelf: 'Kendini engelleyemezsin.',
  noUser: 'Kullanıcı bulunamadı.',
  tooManyBlocks: `En fazla ${MAX_BLOCKS} kişiyi engelleyebilirsin.`,
} as const;

const MINUTE_MS = 60_000;

// Who wrote in the library, by the seeded person's number (1 is its owner) or the demo student.
const LIBRARY_LINES: [author: number | 'me', body: string][] = [
  [1, 'Günaydın! Bugün hedef 2 saat, herkes masasına.'],
  [2, 'Günaydın, ben matematikle başlıyorum.'],
  [4, 'Fen denemesi çözen var mı?'],
  ['me', 'Ben öğleden sonra çözeceğim.'],
  [7, 'Üslü ifadeler çok zor geliyor.'],
  [3, 'Bence önce konu tekrarı yap, sonra test.'],
  [11, 'Paragraf sorularında süre yetmiyor.'],
  [1, 'Her gün 20 paragraf, bir haftada fark edersin.'],
  [5, 'Molaya çıkıyorum, 10 dakika.'],
  [9, 'İngilizce kelime listesi paylaşacak olan?'],
];
const LIBRARY_COUNT = 60;

/** The library's 60 messages over the last day, the newest ten minutes ago; one of them deleted. */
export function seedChat(now: number): ChatState {
  const messages = Array.from({ length: LIBRARY_COUNT }, (_, i): StoredChatMessage => {
    const [author, body] = LIBRARY_LINES[i % LIBRARY_LINES.length];
    return {
      id: `00000000-0000-0000-c4a7-${String(i + 1).padStart(12, '0')}`,
      groupId: STUDY_GROUP_ID,
      userId: author === 'me' ? DEMO_STUDENT_USER : seededPersonId(author),
      body,
      deleted: false,
      createdAt: new Date(now - (10 + (LIBRARY_COUNT - 1 - i) * 20) * MINUTE_MS).toISOString(),
    };
  });
  // A member took one of the recent ones back.
  const gone = messages[LIBRARY_COUNT - 4];
  gone.deleted = true;
  gone.body = DELETED_BODY;
  return { messages, blocks: [], reports: [], sends: new Map() };
}

/** Either of the two blocked the other. */
export function blockedBetween(chat: ChatState, a: string, b: string): boolean {
  return chat.blocks.some(
    (x) => (x.blockerId === a && x.blockedId === b) || (x.blockerId === b && x.blockedId === a),
  );
}

/** The group's messages the viewer may see, oldest first. */
function visible(chat: ChatState, groupId: string, viewerId: string): StoredChatMessage[] {
  return chat.messages.filter(
    (m) => m.groupId === groupId && !blockedBetween(chat, m.userId, viewerId),
  );
}

/** A page of the group's messages as the viewer sees them, as every thread is paged. */
export function chatPage(
  chat: ChatState,
  groupId: string,
  viewerId: string,
  query: PageQuery,
): ListPage<StoredChatMessage> {
  return pageOf(visible(chat, groupId, viewerId), query, CHAT_PAGE_SIZE);
}

/** The instant of the newest message the viewer may see, or null. */
export function lastMessageAt(chat: ChatState, groupId: string, viewerId: string): string | null {
  return visible(chat, groupId, viewerId).at(-1)?.createdAt ?? null;
}

export function nameOf(
  groups: GroupsState,
  accounts: readonly { id: string; fullName: string }[],
  userId: string,
): string | undefined {
  return groups.people.get(userId)?.displayName ?? accounts.find((a) => a.id === userId)?.fullName;
}

export function messageView(
  m: StoredChatMessage,
  group: StoredGroup,
  viewerId: string,
  authorName: string,
): GroupMessage {
  return {
    id: m.id,
    userId: m.userId,
    authorName,
    isMine: m.userId === viewerId,
    isOwner: m.userId === group.ownerId,
    body: m.body,
    deleted: m.deleted,
    createdAt: m.createdAt,
  };
}

// Links and numbers to call or message: "www.", a scheme, a bare domain, or ten digits or more
// written with spaces, dots, dashes or brackets between them.
// A scheme, "www.", a name with a path after it ("evil.example/x"), or a name ending in a common
// top-level domain ("ornek.com.tr"); "10.30" or "3.5 puan" are no names.
const LINK = new RegExp(
  [
    String.raw`\b[a-z][a-z0-9+.-]*:\/\/`,
    String.raw`\bwww\.`,
    String.raw`[\p{L}\d-]+(?:\.[\p{L}\d-]+)*\.\p{L}{2,}\/`,
    String.raw`\b[a-z0-9-]+\.(?:com|net|org|info|biz|io|me|co|tr|ly|gg|app|dev|xyz|site|online|edu|gov|link|live|tv|club|shop|store|top|ru|uk|eu|us|ai|cc)\b`,
  ].join('|'),
  'iu',
);
const PHONE = /\+?\d(?:[\s().-]*\d){9,}/;

/** Whether a message body shares a link or a phone number. */
export function sharesContact(body: string): boolean {
  return LINK.test(body) || PHONE.test(body);
}

/** Whether one more message now would exceed the rate limit; records it when it does not. */
export function takeSendSlot(chat: ChatState, userId: string, now: number): boolean {
  const windowMs = CHAT_RATE_LIMIT.seconds * 1000;
  const recent = (chat.sends.get(userId) ?? []).filter((at) => now - at < windowMs);
  if (recent.length >= CHAT_RATE_LIMIT.messages) {
    chat.sends.set(userId, recent);
    return false;
  }
  chat.sends.set(userId, [...recent, now]);
  return true;
}

export function addMessage(
  chat: ChatState,
  groupId: string,
  userId: string,
  body: string,
  now: number,
): StoredChatMessage {
  const message: StoredChatMessage = {
    id: randomUUID(),
    groupId,
    userId,
    body,
    deleted: false,
    createdAt: new Date(now).toISOString(),
  };
  chat.messages.push(message);
  return message;
}
