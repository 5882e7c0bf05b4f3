// The question on show and its presses: ask, answer, copy to the mistakes notebook, report.
// Each ask starts a new round, and the replies of an older round are dropped.
import { useRef, useState } from 'react';

import {
  answerSelfTest,
  nextSelfTestQuestion,
  reportSelfTest,
  selfTestToMistakes,
} from '@/core/calls/selfTest';
import { errorMessage } from '@/core/data/api';
import { useKeyedAction } from '@/core/data/useAction';
import type { Choice } from '@/rules/exams';
import type { SelfTestQuestion, SelfTestResult } from '@/rules/pool';

import type { SelfTestData } from './useSelfTestData';

const ADDED = 'Soru hata defterine eklendi; ilk tekrarı yarın.';
const REPORTED_BANK =
  'Teşekkürler. Bildirimin kaydedildi; birkaç kişi bildirirse soru kontrol edilene kadar çekilir.';
const REPORTED_POOL =
  'Teşekkürler. Bildirimin öğretmene iletildi; birkaç kişi bildirirse soru kontrol için çekilir.';

/** The question on show and what happened to it. */
export type Round = {
  question: SelfTestQuestion | null;
  /** The last request found no question. */
  noneFits: boolean;
  pick: Choice | null;
  result: SelfTestResult | null;
  error: string | null;
  info: string | null;
  /** Done for the question on show: their buttons are not offered twice. */
  reported: boolean;
  copied: boolean;
};

const FIRST_ROUND: Round = {
  question: null,
  noneFits: false,
  pick: null,
  result: null,
  error: null,
  info: null,
  reported: false,
  copied: false,
};

export function useSelfTestRound(data: SelfTestData, token: string) {
  const [round, setRound] = useState<Round>(FIRST_ROUND);
  // eslint-disable-next-line no-restricted-syntax -- rounds of questions, not loads: a new question may be asked while an answer is on its way
  const roundNo = useRef(0);
  // A new question may be asked while the round's own press runs; each runs once at a time.
  const presses = useKeyedAction();
  const busy = presses.busy.size > 0;

  /** Runs one request of the round on show; its outcome applies only while that round lasts. */
  async function inRound<T>(
    work: () => Promise<T>,
    done: (value: T) => void,
    options: { newRound?: boolean } = {},
  ): Promise<void> {
    await presses.run(options.newRound ? 'next' : 'round', async () => {
      const mine = options.newRound ? ++roundNo.current : roundNo.current;
      try {
        const value = await work();
        if (roundNo.current === mine) done(value);
      } catch (e) {
        if (roundNo.current === mine) setRound((r) => ({ ...r, error: errorMessage(e) }));
      }
    });
  }

  function next() {
    const { subject, topic } = data.choice;
    if (!subject) return;
    setRound((r) => ({ ...r, error: null, info: null, result: null, pick: null }));
    void inRound(
      () => nextSelfTestQuestion(token, { subject, topic, grade: data.grade }),
      (question) =>
        setRound((r) => ({
          ...r,
          question,
          noneFits: question === null,
          reported: false,
          copied: false,
        })),
      { newRound: true },
    );
  }

  function answer(pick: Choice | null) {
    const question = round.question;
    const status = data.data;
    if (!question || !status) return;
    setRound((r) => ({ ...r, error: null }));
    void inRound(
      () => answerSelfTest(token, question, question.version, pick),
      (result) => {
        setRound((r) => ({ ...r, result }));
        data.counted(status, result);
      },
    );
  }

  function toMistakes() {
    const question = round.question;
    if (!question) return;
    void inRound(
      () => selfTestToMistakes(token, question),
      () => setRound((r) => ({ ...r, info: ADDED, copied: true })),
    );
  }

  function report() {
    const question = round.question;
    if (!question) return;
    void inRound(
      () => reportSelfTest(token, question),
      () =>
        setRound((r) => ({
          ...r,
          info: question.kind === 'bank' ? REPORTED_BANK : REPORTED_POOL,
          reported: true,
        })),
    );
  }

  return {
    round,
    busy,
    pick: (pick: Choice | null) => setRound((r) => ({ ...r, pick })),
    next,
    answer,
    toMistakes,
    report,
  };
}

export type SelfTestRound = ReturnType<typeof useSelfTestRound>;
