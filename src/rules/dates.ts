// Subjects, calendar days and Turkish wording.
import { z } from 'zod';

import { DAY_PATTERN, dayParts, formatUtcDay } from './days';
import { roundHalfUp } from './form';
import type { Subject } from './grades';

export { isIsoDate } from './days';

/** Each subject's colour in the timer, the plan and the notebooks. */
export const SUBJECT_COLORS: Readonly<Record<Subject, string>> = Object.freeze({
  Matematik: '#3d6fb6',
  Geometri: '#5a8fd6',
  Türkçe: '#c0563f',
  Paragraf: '#d98a6c',
  Edebiyat: '#9b4f7a',
  'Fen Bilimleri': '#3f8f6b',
  Fizik: '#2f7f8f',
  Kimya: '#6b8f3f',
  Biyoloji: '#4f9f4f',
  'Sosyal Bilgiler': '#a07a3a',
  Tarih: '#8a5a2b',
  Coğrafya: '#6a7f3a',
  Felsefe: '#6a5aa0',
  'Din Kültürü': '#5f6f8a',
  İngilizce: '#b0475f',
  Diğer: '#6b6f76',
});

/** Weekday names, Monday first. */
export const WEEKDAY_LABELS = [
  'Pazartesi',
  'Salı',
  'Çarşamba',
  'Perşembe',
  'Cuma',
  'Cumartesi',
  'Pazar',
] as const;
export const WEEKDAY_SHORT = ['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz'] as const;

/** Month names, January first. */
export const MONTH_NAMES = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
] as const;

/** An instant as ISO 8601 text with its zone ("Z" or "+03:00"). */
export const instantSchema = z.iso.datetime({ offset: true });

/** One calendar day in milliseconds: day arithmetic runs on UTC midnights. */
export const DAY_MS = 86400000;
// Istanbul keeps UTC+3 all year; the fixed offset keeps "today" free of the phone's zone rules.
const ISTANBUL_OFFSET_MS = 10800000;

/** A calendar day written YYYY-MM-DD; both of its checks always run. */
export const isoDateSchema = z.string().check((payload) => {
  const fail = (message: string) =>
    payload.issues.push({ code: 'custom', message, input: payload.value, continue: true });
  if (!DAY_PATTERN.test(payload.value)) fail('Tarih YYYY-AA-GG biçiminde olmalı.');
  // Writing the day back must give the same text: this refuses 2023-02-29 and the like.
  if (dayParts(payload.value)?.text !== payload.value) fail('Geçerli bir tarih girin.');
});

/** The day n days after the given one (n may be negative). */
export function addDays(day: string, n: number): string {
  const parts = dayParts(day);
  if (!parts) return day;
  return formatUtcDay(parts.time + n * DAY_MS);
}

/** The Monday of the week (Monday to Sunday) that holds the day. */
export function weekStartOf(day: string): string {
  const parts = dayParts(day);
  if (!parts) return day;
  return addDays(day, -((new Date(parts.time).getUTCDay() + 6) % 7));
}

/** The day an instant falls on in Istanbul: today, given the current instant. */
export function istanbulDate(instant: Date | number | string): string {
  return formatUtcDay(new Date(instant).getTime() + ISTANBUL_OFFSET_MS);
}

export type SuffixKind = 'abl' | 'dat' | 'acc' | string;

const DIGIT_WORDS = ['', 'bir', 'iki', 'üç', 'dört', 'beş', 'altı', 'yedi', 'sekiz', 'dokuz'];
const TEN_WORDS = [
  '',
  'on',
  'yirmi',
  'otuz',
  'kırk',
  'elli',
  'altmış',
  'yetmiş',
  'seksen',
  'doksan',
];

// The last word spoken when the number is read out in Turkish: the suffix follows its sound.
function lastSpokenWord(m: number): string {
  if (m === 0) return 'sıfır';
  if (m % 10 !== 0) return DIGIT_WORDS[m % 10];
  if (m % 100 !== 0) return TEN_WORDS[(m % 100) / 10];
  if (m % 1000 !== 0) return 'yüz';
  if (m % 1000000 !== 0) return 'bin';
  if (m % 1000000000 !== 0) return 'milyon';
  return 'milyar';
}

const HIGH_VOWEL: Readonly<Record<string, string>> = {
  a: 'ı',
  ı: 'ı',
  o: 'u',
  u: 'u',
  e: 'i',
  i: 'i',
  ö: 'ü',
  ü: 'ü',
};

/**
 * The number with an apostrophe and the case suffix that Turkish vowel harmony gives it: "abl"
 * (from), "dat" (to), "acc", and for any other kind the third-person possessive accusative.
 */
export function withSuffix(n: number, kind: SuffixKind): string {
  const word = lastSpokenWord(Math.trunc(Math.abs(n)));
  const vowels = [...word].filter((letter) => letter in HIGH_VOWEL);
  const vowel = vowels[vowels.length - 1];
  const back = 'aıou'.includes(vowel);
  const last = word[word.length - 1];
  const endsInVowel = last in HIGH_VOWEL;
  const high = HIGH_VOWEL[vowel];
  let suffix: string;
  if (kind === 'abl') suffix = ('fstkçşhp'.includes(last) ? 't' : 'd') + (back ? 'an' : 'en');
  else if (kind === 'dat') suffix = (endsInVowel ? 'y' : '') + (back ? 'a' : 'e');
  else if (kind === 'acc') suffix = (endsInVowel ? 'y' : '') + high;
  else suffix = (endsInVowel ? 's' : '') + high + 'n' + high;
  return `${n}'${suffix}`;
}

/** Minutes as a short duration: "45 dk", "1 sa 5 dk", "2 gün 3 sa". */
export function formatResponseTime(minutes: number): string {
  const m = Math.max(1, roundHalfUp(minutes));
  if (m < 60) return `${m} dk`;
  if (m < 1440) {
    const hours = Math.floor(m / 60);
    const rest = m % 60;
    return rest === 0 ? `${hours} sa` : `${hours} sa ${rest} dk`;
  }
  const days = Math.floor(m / 1440);
  const hours = Math.floor((m % 1440) / 60);
  return hours === 0 ? `${days} gün` : `${days} gün ${hours} sa`;
}
