// The self test's status: subjects and the day's allowance, the choice the link asks for, and the
// count of what is left as the latest answer reported it.
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { fetchSelfTestStatus, leftToday } from '@/core/calls/selfTest';
import { useServerData } from '@/core/data/useServerData';
import type { PoolGrade, SelfTestResult, SelfTestStatus } from '@/rules/pool';

import { chooseFromRoute, NO_CHOICE, type TopicChoice } from './routeChoice';

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export function useSelfTestData() {
  const params = useLocalSearchParams<{ subject?: string | string[]; topic?: string | string[] }>();
  const route = { subject: first(params.subject), topic: first(params.topic) };
  const routeKey = `self-test:${JSON.stringify([route.subject ?? null, route.topic ?? null])}`;
  const status = useServerData(routeKey, fetchSelfTestStatus, {
    onFocus: false,
    keepPrevious: true,
  });

  const [choice, setChoice] = useState<TopicChoice>(NO_CHOICE);
  const [grade, setGrade] = useState<PoolGrade | null>(null);
  const applied = useRef<{ key: string; data: SelfTestStatus } | null>(null);
  // Each loaded status chooses from the link; a new link replaces the old choice and its note.
  useEffect(() => {
    const data = status.data;
    if (!data || status.dataKey !== routeKey || applied.current?.data === data) return;
    const sameLink = applied.current?.key === routeKey;
    applied.current = { key: routeKey, data };
    setChoice((current) => chooseFromRoute(data, route, sameLink ? current : NO_CHOICE));
    // `route` is read through its key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status.data, status.dataKey, routeKey]);

  // An answer's count of what is left outranks the status it was given on, until the next load.
  const [used, setUsed] = useState<{ of: SelfTestStatus; used: number } | null>(null);

  const data = status.data;
  const usedToday = data ? (used?.of === data ? used.used : data.usedToday) : 0;
  const left = data ? leftToday({ dailyLimit: data.dailyLimit, usedToday }) : 0;
  const subjects = data?.subjects ?? [];

  return {
    status,
    data,
    subjects,
    chosen: subjects.find((s) => s.subject === choice.subject),
    choice,
    grade,
    usedToday,
    left,
    chooseSubject: (subject: string) => setChoice((c) => ({ ...c, subject, topic: null })),
    /** A second press on the chosen topic or grade lets it go. */
    toggleTopic: (topic: string) =>
      setChoice((c) => ({ ...c, topic: c.topic === topic ? null : topic })),
    toggleGrade: (g: PoolGrade) => setGrade((current) => (current === g ? null : g)),
    /** Takes the count an answer reports, for the status it was given on. */
    counted: (of: SelfTestStatus, result: SelfTestResult) =>
      setUsed({ of, used: of.dailyLimit - result.remainingToday }),
  };
}

export type SelfTestData = ReturnType<typeof useSelfTestData>;
