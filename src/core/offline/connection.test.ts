/*
 * Plays failures, answers and the system's online signal at chosen moments of a fake clock, and
 * records when a listener hears that the connection is back. Both sources of that news are
 * covered: an answered call after a failed one, and the system's word.
 */
import { goOnline } from '@/testing/fakes/connectivity';

import {
  ANSWER_AFTER_FAILURE_MS,
  noteAnswered,
  noteUnreachable,
  onConnectionBack,
} from './connection';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(Date.parse('2026-01-05T11:00:00.000Z'));
});
afterEach(() => jest.useRealTimers());

/**
 * The number is counted from the start of the play, not from the step before.
 */
type Step = ['fail' | 'answer' | 'online', number];

/** Plays the steps, each at its time in ms from the start; the times the listener heard "back". */
function play(steps: Step[]): number[] {
  const start = Date.now();
  const heard: number[] = [];
  const stop = onConnectionBack(() => heard.push(Date.now() - start));
  for (const [what, at] of steps) {
    jest.setSystemTime(start + at);
    if (what === 'fail') noteUnreachable();
    else if (what === 'answer') noteAnswered();
    else goOnline();
  }
  stop();
  return heard;
}

const GATE = ANSWER_AFTER_FAILURE_MS;

describe('when the connection counts as back', () => {
  // The gap is measured from the latest failure, and the limit itself counts as late enough. With
  // failures at 0 and 1500, the answer at 2100 is 600 ms after the latest one and stays silent;
  // the one at 3500 is exactly 2000 ms after it and is told. The system's word clears the failure,
  // so an answer after it has nothing to report.
  it.each<[string, Step[], number[]]>([
    ['an answer with no failure before it', [['answer', 5000]], []],
    [
      'an answer within 2 s of a failure',
      [
        ['fail', 0],
        ['answer', GATE - 1],
      ],
      [],
    ],
    [
      'an answer 2 s after a failure',
      [
        ['fail', 0],
        ['answer', GATE],
      ],
      [GATE],
    ],
    [
      'the early answer says nothing, a later one does',
      [
        ['fail', 0],
        ['answer', 100],
        ['answer', GATE + 100],
      ],
      [GATE + 100],
    ],
    [
      'told once for one failure',
      [
        ['fail', 0],
        ['answer', GATE],
        ['answer', GATE + 1],
      ],
      [GATE],
    ],
    [
      'a second failure starts the 2 s again',
      [
        ['fail', 0],
        ['fail', 1500],
        ['answer', GATE + 100],
        ['answer', 1500 + GATE],
      ],
      [1500 + GATE],
    ],
    [
      "the system's word, at once, and no answer tells it again",
      [
        ['fail', 0],
        ['online', 10],
        ['answer', GATE + 10],
      ],
      [10],
    ],
  ])('%s', (_, steps, heard) => {
    expect(play(steps)).toEqual(heard);
  });

  it('tells no listener that stopped', () => {
    const heard: string[] = [];
    const stop = onConnectionBack(() => heard.push('gone'));
    const stay = onConnectionBack(() => heard.push('here'));
    stop();
    noteUnreachable();
    jest.setSystemTime(Date.now() + GATE);
    noteAnswered();
    goOnline();
    stay();
    // The two entries are one for the answer and one for the system's signal; the stopped listener
    // must be gone from both.
    expect(heard).toEqual(['here', 'here']);
  });
});
