import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchExam, finishAttempt, saveAnswer } from '@/core/calls/exams';
import { ApiError, errorMessage } from '@/core/data/api';
import { useAction } from '@/core/data/useAction';
import type { Choice, StudentExam } from '@/rules/exams';

export type Answers = Readonly<Record<string, Choice>>;

/** How long a finish waits for the saves still on their way before it is sent anyway. */
export const FINISH_WAIT_MS = 5000;

function withAnswer(answers: Answers, no: number, choice: Choice | null): Answers {
  const next = { ...answers };
  if (choice === null) delete next[String(no)];
  else next[String(no)] = choice;
  return next;
}

const isLocked = (error: unknown) => error instanceof ApiError && error.status === 409;

export type AnswerSheet = {
  /** What the sheet draws: the server's answers with the taps not yet refused. */
  shown: Answers;
  error: string | null;
  /** A finish by the button is under way. */
  busy: boolean;
  /** A tap on a bubble (stable across draws, so the rows need not draw again). */
  select(no: number, letter: Choice): void;
  /** The student's finish, after the dialog. */
  finish(): Promise<void>;
  /** The deadline has come: the one automatic finish of the view. */
  finishOnTime(): Promise<void>;
};

/**
 * The answers of a running attempt: each tap is shown at once and saved question by question, one
 * save at a time per question; a refused save puts back what the server holds.
 */
export function useAnswerSheet(
  exam: StudentExam,
  token: string,
  onUpdate: (exam: StudentExam) => void,
): AnswerSheet {
  const attemptId = exam.attempt?.id ?? '';
  const start = exam.attempt?.answers ?? {};
  const [shown, setShown] = useState<Answers>(() => ({ ...start }));
  const [error, setError] = useState<string | null>(null);
  const press = useAction();
  const { run } = press;

  // The loops read and write these between draws; the state above only mirrors `shownNow`.
  const shownNow = useRef<Answers>(shown);
  const confirmed = useRef<Answers>({ ...start });
  const pending = useRef(new Map<number, Choice | null>());
  const running = useRef(new Set<number>());
  const idle = useRef<(() => void)[]>([]);
  const locked = useRef(false);
  const autoTried = useRef(false);
  const finishing = useRef(false);
  const latest = useRef({ token, onUpdate });
  useEffect(() => {
    latest.current = { token, onUpdate };
  });

  const show = useCallback((next: Answers) => {
    shownNow.current = next;
    setShown(next);
  }, []);

  const reload = useCallback(async () => {
    try {
      latest.current.onUpdate(await fetchExam(latest.current.token, exam.id));
    } catch (e) {
      setError(errorMessage(e));
    }
  }, [exam.id]);

  const lockAndReload = useCallback(() => {
    if (locked.current) return;
    locked.current = true;
    void reload();
  }, [reload]);

  const saveLoop = useCallback(
    async (no: number) => {
      if (running.current.has(no)) return;
      running.current.add(no);
      try {
        while (pending.current.has(no)) {
          const choice = pending.current.get(no) ?? null;
          pending.current.delete(no);
          if (choice === (confirmed.current[String(no)] ?? null)) continue;
          try {
            await saveAnswer(latest.current.token, attemptId, no, choice);
            confirmed.current = withAnswer(confirmed.current, no, choice);
          } catch (e) {
            // Taps made while this save was on its way go with it.
            pending.current.delete(no);
            show(withAnswer(shownNow.current, no, confirmed.current[String(no)] ?? null));
            if (isLocked(e)) lockAndReload();
            else setError(`${no}. soru kaydedilemedi: ${errorMessage(e)}`);
            break;
          }
        }
      } finally {
        running.current.delete(no);
        if (running.current.size === 0) for (const wake of idle.current.splice(0)) wake();
      }
    },
    [attemptId, lockAndReload, show],
  );

  const select = useCallback(
    (no: number, letter: Choice) => {
      if (locked.current) return;
      setError(null);
      const value = shownNow.current[String(no)] === letter ? null : letter;
      show(withAnswer(shownNow.current, no, value));
      pending.current.set(no, value);
      void saveLoop(no);
    },
    [saveLoop, show],
  );

  // A finish sent past a save still on its way could be refused that last tap by the server.
  const savesDone = useCallback(
    () =>
      new Promise<void>((resolve) => {
        if (running.current.size === 0) return resolve();
        const timer = setTimeout(resolve, FINISH_WAIT_MS);
        idle.current.push(() => {
          clearTimeout(timer);
          resolve();
        });
      }),
    [],
  );

  const finish = useCallback(async () => {
    if (finishing.current) return;
    finishing.current = true;
    await run('finish', async () => {
      await savesDone();
      try {
        const next = await finishAttempt(latest.current.token, attemptId);
        locked.current = true;
        latest.current.onUpdate(next);
      } catch (e) {
        if (isLocked(e)) {
          // Busy until the reload answers: it brings the finished record, or a failure and a
          // "Bitir" that asks again.
          locked.current = true;
          await reload();
        } else {
          setError(errorMessage(e));
        }
        finishing.current = false;
      }
    });
  }, [attemptId, reload, run, savesDone]);

  const finishOnTime = useCallback(async () => {
    if (autoTried.current) return;
    autoTried.current = true;
    locked.current = true;
    await savesDone();
    try {
      latest.current.onUpdate(await finishAttempt(latest.current.token, attemptId));
    } catch {
      await reload();
    }
  }, [attemptId, reload, savesDone]);

  return { shown, error, busy: press.busy !== null, select, finish, finishOnTime };
}
