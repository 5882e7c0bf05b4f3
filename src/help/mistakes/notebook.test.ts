/*
 * Checks the pure list and walk functions with small fixed entries: the count in the due label,
 * what a deletion does to the position and the answer, and where a learned record goes. They take
 * values and return new ones, so no rendering or queue is needed.
 */
import type { Mistake } from '@/rules/mistakes';

import { dueTabLabel, withoutEntry, withRecord, type Lists, type Walk } from './notebook';

const m = (id: string, fields: Partial<Mistake> = {}): Mistake => ({
  id,
  subject: 'Matematik',
  topic: null,
  note: null,
  photoUrl: null,
  stage: 1,
  reviewCount: 1,
  nextReviewAt: '2026-01-05T09:00:00.000Z',
  learned: false,
  ...fields,
});

/**
 * One shared array, because a later test checks by identity that the due list is left untouched.
 */
const due = [m('a'), m('b'), m('c')];
/**
 * The freeze is shallow: it guards the three list properties against reassignment, not the arrays'
 * contents.
 */
const lists = (): Lists =>
  Object.freeze({ due, active: [...due, m('d')], learned: [m('e', { learned: true })] }) as Lists;
const answered = (id: string): Walk['answered'] => ({ result: m(id), remembered: true });

describe('the notebook’s walk', () => {
  // The label subtracts the position, then one more if the answer belongs to the current card: 3 -
  // 1 - 1 = 1 for b, but 3 - 1 - 0 = 2 when the answer is a's.
  it.each([
    ['no list yet', undefined, { position: 0, answered: null }, 'Bugün tekrar'],
    ['an empty list', [], { position: 0, answered: null }, 'Bugün tekrar'],
    ['the start', due, { position: 0, answered: null }, 'Bugün tekrar (3)'],
    [
      'the current card answered',
      due,
      { position: 1, answered: answered('b') },
      'Bugün tekrar (1)',
    ],
    [
      'an answer of another card',
      due,
      { position: 1, answered: answered('a') },
      'Bugün tekrar (2)',
    ],
    ['the last card answered', due, { position: 2, answered: answered('c') }, 'Bugün tekrar (0)'],
    ['past the end', due, { position: 3, answered: null }, 'Bugün tekrar (0)'],
  ] as const)('counts %s', (_, list, walk, label) => {
    expect(dueTabLabel(list as Mistake[] | undefined, walk as Walk)).toBe(label);
  });

  const from = (position: number, on: string): Walk => ({ position, answered: answered(on) });
  // With b current at position 1, removing a shifts b to 0 with its answer; removing b leaves
  // position 1 to c, unanswered.
  it.each([
    // [what, its id, the walk before, position after, answer kept]
    ['the current card', 'b', from(1, 'b'), 1, false],
    ['a card before it', 'a', from(1, 'b'), 0, true],
    ['a card after it', 'c', from(1, 'b'), 1, true],
    ['an entry not due', 'd', from(1, 'b'), 1, true],
  ] as const)('deleting %s', (_, id, walk, position, kept) => {
    const after = withoutEntry(lists(), walk, id);
    expect(after.walk.position).toBe(position);
    expect(after.walk.answered !== null).toBe(kept);
    for (const list of Object.values(after.lists)) expect(list.map((x) => x.id)).not.toContain(id);
  });

  it('moves a learned record to the head of the learned list, once; the due list stays', () => {
    const learned = m('b', { learned: true, stage: 5, nextReviewAt: null });
    const once = withRecord(lists(), learned);
    // Applying the same record again must not list b twice.
    const twice = withRecord(once, learned);
    expect(twice.due).toBe(due);
    expect(twice.active.map((x) => x.id)).toEqual(['a', 'c', 'd']);
    expect(twice.learned.map((x) => x.id)).toEqual(['b', 'e']);
    // A record not yet learned is replaced where it stands, so c keeps index 2.
    expect(withRecord(lists(), m('c', { stage: 2 })).active[2]).toMatchObject({ stage: 2 });
  });
});
