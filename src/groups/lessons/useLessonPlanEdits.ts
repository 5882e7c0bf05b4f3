// The lesson planner's form and its one press: create the lessons, or move the one lesson.
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { createLessons, updateLesson } from '@/core/calls/lessons';
import { useAction } from '@/core/data/useAction';
import type { LessonCreateResult } from '@/rules/lessons';

import { createBody, planCheck, startForm, type PlanForm } from './lessonPlan';
import type { LessonPlanData } from './useLessonPlanData';

export function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/dersler');
}

export function useLessonPlanEdits(data: LessonPlanData, token: string) {
  const { params, move } = data;
  const [form, setForm] = useState<PlanForm>(() => startForm(params, Date.now()));
  const action = useAction();
  const [result, setResult] = useState<LessonCreateResult | null>(null);
  // A plan that made no lesson keeps the form as it was, with the server's reasons above it.
  const [unmade, setUnmade] = useState<LessonCreateResult['skipped'] | null>(null);
  const scroll = useRef<ScrollView>(null);

  // Without a length of its own the form takes the settings' default once they arrive.
  const current = { ...form, duration: form.duration ?? data.defaultDuration };
  const change = (fields: Partial<PlanForm>) => setForm((f) => ({ ...f, ...fields }));
  /** Applies one of the form's pure changes of `lessonPlan`. */
  const update = (edit: (form: PlanForm) => PlanForm) => setForm(edit);

  const send = async () => {
    if (action.busy) return;
    // Every local check comes before the press runs, so a refusal never leaves it spinning.
    const refusal = planCheck(current, move);
    setUnmade(null);
    if (refusal) {
      action.setError(refusal);
      return;
    }
    const id = params.id;
    await action.run('send', async () => {
      if (id !== null) {
        await updateLesson(token, id, {
          date: current.date,
          time: current.time,
          durationMinutes: current.duration!,
        });
        goBack();
      } else {
        const made = await createLessons(token, createBody(current));
        if (made.created.length > 0) setResult(made);
        else {
          setUnmade(made.skipped);
          // The reasons sit above the form, out of sight from the button that was pressed.
          scroll.current?.scrollTo({ y: 0, animated: true });
        }
      }
    });
  };

  return {
    form,
    current,
    change,
    update,
    send,
    busy: action.busy !== null,
    error: action.error,
    result,
    unmade,
    scroll,
  };
}

export type LessonPlanEdits = ReturnType<typeof useLessonPlanEdits>;
