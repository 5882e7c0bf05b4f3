// The words and colours of a member's name tag in the room, worked out apart from drawing.
import { secondsSince } from '@/core/services/clock';
import { formatClock } from '@/core/services/wording';
import type { GroupMember } from '@/rules/groups';
import { formatDuration } from '@/rules/studyTime';

import { NAME_COLORS } from '../sprites/furniture';
import { STUDY_COLOR } from './sprites';

export const BREAK_COLOR = '#9fd8cb';
export const AWAY_COLOR = '#9aa0a8';

export type Presence = 'desk' | 'break' | 'away';

export type LabelInput = {
  member: GroupMember;
  presence: Presence;
  /**
   * Milliseconds since the epoch, the scale of Date.parse.
   */
  now: number;
  /** Seconds since the list was fetched; counted only while the member studies. */
  extraSeconds: number;
  me: boolean;
  /** Put before the name ("Öğretmen"). */
  extra?: string;
  compact: boolean;
};

export type LabelLine = { text: string; color: string; mono: boolean };

export type LabelParts = {
  /**
   * Carries today's total for every presence, also where the drawn lines leave it out.
   */
  spoken: string;
  nameColor: string;
  name: string;
  /** The lines under the name. */
  lines: LabelLine[];
};

/** Whole minutes left of a break, at least 1: what the tag and the bubble show. */
export function breakMinutesLeft(breakUntil: string, now: number): number {
  // Rounds up, so 61 seconds show 2 and 20 seconds show 1; a break already past its end still
  // shows 1 until the presence changes.
  return Math.max(1, Math.ceil((Date.parse(breakUntil) - now) / 60000));
}

export function labelParts({
  member,
  presence,
  now,
  extraSeconds,
  me,
  extra,
  compact,
}: LabelInput): LabelParts {
  // todaySeconds stands still after the fetch, so a member at the desk gets the time since then
  // added: 3900 + 600 = 4500.
  const today = member.todaySeconds + (presence === 'desk' ? extraSeconds : 0);
  const subject = member.studyingSubject ?? '';
  const clock = formatClock(secondsSince(member.studyingSince ?? '', now));
  let state: LabelLine;
  let spokenState: string;
  if (presence === 'desk') {
    // The separator stays when there is no subject, giving " · 00:01:00".
    state = { text: `${subject} · ${clock}`, color: STUDY_COLOR, mono: true };
    // Without a subject the trim removes the leading space.
    spokenState = `${subject} çalışıyor`.trim();
  } else if (presence === 'break') {
    const left = breakMinutesLeft(member.breakUntil ?? '', now);
    state = { text: `molada · ${left} dk`, color: BREAK_COLOR, mono: true };
    spokenState = `molada, ${left} dakika kaldı`;
  } else {
    state = { text: `bugün ${formatDuration(today)}`, color: AWAY_COLOR, mono: true };
    spokenState = 'salonda değil';
  }

  // The own-property test keeps an id such as "toString" from finding an inherited value; unknown
  // ids fall through to the presence colour.
  const worn = member.avatar?.nameColor;
  const nameColor =
    worn != null && Object.prototype.hasOwnProperty.call(NAME_COLORS, worn)
      ? NAME_COLORS[worn]
      : presence === 'away'
        ? '#c7c9ce'
        : '#F2F2F3';

  let lines: LabelLine[];
  // A compact desk tag splits into two lines, while a compact break tag keeps its single full line
  // through the last branch.
  if (compact && presence === 'desk') {
    lines = [
      { text: subject, color: STUDY_COLOR, mono: false },
      { text: clock, color: STUDY_COLOR, mono: true },
    ];
  } else if (compact && presence === 'away') {
    // Keeps the away colour and mono flag but drops the word "bugün".
    lines = [{ ...state, text: formatDuration(today) }];
  } else {
    lines = [state];
  }

  // Speech takes a comma after the extra word, the drawn name a dot.
  const lead = extra ? `${extra}, ` : '';
  return {
    spoken: `${lead}${member.displayName}${me ? ', sen' : ''}: ${spokenState}, bugün ${formatDuration(today)}`,
    nameColor,
    name: `${extra ? `${extra} · ` : ''}${member.displayName}${me && !compact ? ' · sen' : ''}`,
    lines,
  };
}
