import type { CaptureSize } from '@/core/platform/types';
import type { VideoQuality } from '@/rules/lessons';

export type VideoPreset = { capture: CaptureSize; maxBitrate: number };

export const VIDEO_PRESETS: Readonly<Record<VideoQuality, VideoPreset>> = {
  '360p': { capture: { width: 640, height: 360, frameRate: 20 }, maxBitrate: 400_000 },
  '480p': { capture: { width: 854, height: 480, frameRate: 24 }, maxBitrate: 750_000 },
  '720p': { capture: { width: 1280, height: 720, frameRate: 24 }, maxBitrate: 1_500_000 },
};

/** The server sends one of the three; anything else gets the middle one. */
export function presetOf(quality: string): VideoPreset {
  return Object.hasOwn(VIDEO_PRESETS, quality)
    ? VIDEO_PRESETS[quality as VideoQuality]
    : VIDEO_PRESETS['480p'];
}

export type LessonSignal = { type: string; up?: unknown; identity?: unknown };

/** A data message as an object with a text `type`, or null for anything else. */
export function readSignal(bytes: Uint8Array): LessonSignal | null {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { type } = value as { type?: unknown };
  return typeof type === 'string' ? (value as LessonSignal) : null;
}

/** The raised hands after `from` raised (`up`) or lowered theirs: each once, in the order raised. */
export function handsAfter(hands: readonly string[], from: string, up: boolean): readonly string[] {
  if (!up) return hands.filter((h) => h !== from);
  return hands.includes(from) ? hands : [...hands, from];
}
