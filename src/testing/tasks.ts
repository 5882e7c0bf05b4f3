import type { Task } from '@/rules/tasks';

/** A task record as the server sends it: a pending test of 20 unless the fields say otherwise. */
export function taskOf(fields: Partial<Task> = {}): Task {
  return {
    id: 't1',
    kind: 'test',
    subject: 'Fen Bilimleri',
    title: 'Basınç testi',
    date: '2026-12-17',
    status: 'pending',
    questionCount: 20,
    requiresPhoto: false,
    canAppeal: false,
    photos: [],
    ...fields,
  };
}
