import { istanbulDate } from '@/rules/dates';
import type { Todo } from '@/rules/studyTime';

/** A to-do as the server sends it: today's open "Paragraf 40 soru" without a subject. */
export function todoOf(fields: Partial<Todo> = {}): Todo {
  return {
    id: 't1',
    date: istanbulDate(Date.now()),
    title: 'Paragraf 40 soru',
    subject: null,
    done: false,
    ...fields,
  };
}
