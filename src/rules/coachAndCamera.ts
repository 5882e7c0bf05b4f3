// Limits of the AI study coach and of a group's silent camera room, and their request bodies.
import { z } from 'zod';

import { recordIdSchema, trimText } from './form';

/** Most characters of the question a student may add to a coach request. */
export const AI_QUESTION_MAX = 300;
/** Seconds between two coach requests of one student. */
export const AI_RATE_SECONDS = 20;
/** Extra coach analyses one purchase with ink adds, and what it costs. */
export const AI_PACK_SIZE = 20;
export const AI_PACK_PRICE = 120;

export const CAM_ROOM_MAX = 16;
/** Minutes a user removed by the group's owner stays out of the room. */
export const CAM_KICK_MINUTES = 60;
/** How often the room screen fetches the room state. */
export const CAM_HEARTBEAT_SECONDS = 30;
/** The student's own one-time consent, shown before the first entry. */
export const CAM_SELF_CONSENT_TEXT =
  'Kamerayı kendi isteğimle açıyorum; 18 yaşından küçüksem velimin izni var.';

/** A coach request; without a question it asks for the evaluation alone. */
export const aiCoachSchema = z.object({
  question: z
    .string()
    .overwrite(trimText)
    .max(AI_QUESTION_MAX, `Soru en fazla ${AI_QUESTION_MAX} karakter olabilir.`)
    .optional(),
});

/** The owner removes a user from the group's camera room. */
export const camKickSchema = z.object({ userId: recordIdSchema });

export const camConsentSchema = z.object({ accept: z.literal(true) });

/** A group's camera room as the user sees it, fetched again at every heartbeat. */
export type CamRoomState = {
  groupName: string;
  isOwner: boolean;
  maxParticipants: number;
  /** False when the server has no video room service. */
  enabled: boolean;
  kickedUntil: string | null;
  access: { allowed: boolean; reason: string };
  consent: 'ok' | 'parent_needed' | 'self_needed';
  consentText: string;
  participants: { userId: string; displayName: string }[];
  ranking: { userId: string; displayName: string; seconds: number }[];
};

/** Entry to the camera room; `token` is the video room's and opaque here. */
export type CamJoin = { url: string; token: string; hiddenUserIds?: string[] };

export type CoachStatus = {
  available: boolean;
  remaining: number;
  usedThisMonth: number;
  monthlyLimit: number;
  extra: number;
  packSize: number;
  packPrice: number;
  /** Ink left, only in the answer of a pack purchase. */
  balance?: number;
};

export type CoachAnswer = { text: string; remaining: number };
