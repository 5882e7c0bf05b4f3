/*
 * Checks the form record's way in and out: `emptyGroupForm` and `groupFormFrom` fill it,
 * `groupFormBody` checks it and builds the request body. Most cases start from `formOf`, a form
 * that passes every check, and change only the fields in question, so the result can be put down
 * to that change. The category labels are checked at the end.
 */
import type { Group } from '@/rules/groups';

import {
  emptyGroupForm,
  groupFormBody,
  groupFormFrom,
  shortCategoryLabel,
  type GroupForm,
  type GroupFormMode,
} from './groupForm';

/**
 * The messages are written out with their numbers instead of being built from the limits, so a
 * changed limit shows up here.
 */
const NAME_ERROR = 'Grup adı en az 2 karakter olmalı.';
const GOAL_ERROR = 'Günlük hedef 0 ile 960 arasında bir tam sayı olmalı.';
const LIMIT_ERROR = 'Üye sınırı 2 ile 50 arasında bir tam sayı olmalı.';
const PASSWORD_ERROR = 'Şifre 4 ile 32 karakter arasında olmalı.';

/**
 * The limit is the default "50" and the goal is empty, which both pass.
 */
const formOf = (extra: Partial<GroupForm> = {}): GroupForm => ({
  ...emptyGroupForm('lgs'),
  name: 'LGS Kampı',
  ...extra,
});

describe('groupFormBody', () => {
  const MODES: GroupFormMode[] = ['create', 'edit'];

  it.each(MODES)('checks the goal, the member limit and the name first (%s)', (mode) => {
    // Each case pairs a change with its result: a string is the error expected, an object the part
    // of the body that matters. The cases with several faults fix the order: " a " trims to one
    // letter and is named before the goal, the limit and the password.
    const cases: [
      Partial<GroupForm>,
      string | { dailyGoalMinutes?: number; maxMembers?: number },
    ][] = [
      [{ goal: '' }, { dailyGoalMinutes: 0 }],
      [{ goal: '0' }, { dailyGoalMinutes: 0 }],
      [{ goal: '960' }, { dailyGoalMinutes: 960 }],
      [{ goal: '961' }, GOAL_ERROR],
      // Typed text is refused whole, never read as another number.
      ...['-5', 'abc', '2000', '4,5', '1e3'].map((goal): [Partial<GroupForm>, string] => [
        { goal },
        GOAL_ERROR,
      ]),
      [{ maxMembers: '-5' }, LIMIT_ERROR],
      [{ name: 'a'.repeat(61) }, 'Grup adı en fazla 60 karakter olabilir.'],
      [{ maxMembers: '' }, LIMIT_ERROR],
      [{ maxMembers: '1' }, LIMIT_ERROR],
      [{ maxMembers: '51' }, LIMIT_ERROR],
      [{ maxMembers: '2' }, { maxMembers: 2 }],
      [{ maxMembers: '50' }, { maxMembers: 50 }],
      [{ name: ' a ', goal: '961', maxMembers: '1', password: 'ab' }, NAME_ERROR],
      [{ goal: '961', maxMembers: '1' }, GOAL_ERROR],
      [{ password: 'abc' }, PASSWORD_ERROR],
      [{ password: 'x'.repeat(33) }, PASSWORD_ERROR],
    ];
    for (const [change, expected] of cases) {
      const result = groupFormBody(formOf(change), mode);
      // Comparing the whole result also makes sure that no body comes along with an error.
      if (typeof expected === 'string') expect(result).toEqual({ error: expected });
      else expect(result.body).toMatchObject(expected);
    }
  });

  it('builds the create body with all eight keys, trimmed, and null for blanks', () => {
    const { body } = groupFormBody(
      formOf({ name: '  LGS Kampı ', description: '   ', password: '', goal: '90' }),
      'create',
    );
    // `toEqual` refuses further keys with a value, so this also shows that the announcement and
    // the chat switch, which belong to edit mode, are not sent on create.
    expect(body).toEqual({
      name: 'LGS Kampı',
      dailyGoalMinutes: 90,
      isPublic: false,
      category: 'lgs',
      description: null,
      joinMode: 'open',
      maxMembers: 50,
      password: null,
    });
    // Spaces are part of a password: sent as typed.
    expect(groupFormBody(formOf({ password: ' ab c ' }), 'create').body?.password).toBe(' ab c ');
  });

  // Hidden does not mean skipped: the limit "12" is still checked and sent as the number 12, and
  // the description is still trimmed.
  it('sends what a private form holds in its hidden fields', () => {
    const hidden = formOf({
      isPublic: false,
      category: 'yks',
      description: ' Kurallar ',
      joinMode: 'approval',
      maxMembers: '12',
      password: 'gizli',
    });
    expect(groupFormBody(hidden, 'create').body).toMatchObject({
      isPublic: false,
      category: 'yks',
      description: 'Kurallar',
      joinMode: 'approval',
      maxMembers: 12,
      password: 'gizli',
    });
    expect(groupFormBody(hidden, 'edit').body).toMatchObject({ category: 'yks', maxMembers: 12 });
  });

  it('leaves the password out, removes it or changes it in edit mode', () => {
    const edit = (extra: Partial<GroupForm>) => groupFormBody(formOf(extra), 'edit').body!;
    // A missing key and null are two different requests: an empty box leaves the key out, and only
    // the removal switch sends null.
    expect(edit({ password: '', removePassword: false })).not.toHaveProperty('password');
    // Whatever was typed before the switch, even too short a text.
    expect(edit({ password: 'ab', removePassword: true }).password).toBeNull();
    expect(edit({ password: 'yeni şifre' }).password).toBe('yeni şifre');
    // Blanks typed as an announcement become null, just like an empty description.
    expect(edit({ announcement: '  ', chatEnabled: false })).toMatchObject({
      announcement: null,
      chatEnabled: false,
      description: null,
    });
    expect(edit({ announcement: ' Cumartesi deneme ' }).announcement).toBe('Cumartesi deneme');
  });
});

describe('the form of a group', () => {
  it('fills an empty form with the category and a limit of 50, and an existing group as it is', () => {
    expect(emptyGroupForm()).toEqual({
      name: '',
      goal: '',
      isPublic: false,
      category: null,
      description: '',
      joinMode: 'open',
      password: '',
      removePassword: false,
      maxMembers: '50',
      announcement: '',
      chatEnabled: true,
    });
    // The cast allows a partial group: it holds the fields `groupFormFrom` reads, plus
    // `hasPassword`.
    const group = {
      name: 'LGS Kütüphanesi',
      dailyGoalMinutes: 0,
      isPublic: true,
      category: 'lgs',
      joinMode: 'approval',
      chatEnabled: false,
      description: null,
      maxMembers: 30,
      announcement: null,
      hasPassword: true,
    } as Group;
    // A goal of 0 comes back as "0", not as an empty box, and null texts become empty ones. The
    // password stays empty although the group has one, so saving without typing leaves it alone.
    expect(groupFormFrom(group)).toEqual({
      name: 'LGS Kütüphanesi',
      goal: '0',
      isPublic: true,
      category: 'lgs',
      description: '',
      joinMode: 'approval',
      password: '',
      removePassword: false,
      maxMembers: '30',
      announcement: '',
      chatEnabled: false,
    });
  });

  // `as const` keeps the keys as literals, which `shortCategoryLabel` needs for its parameter
  // type.
  it.each([
    ['lgs', 'LGS'],
    ['yks', 'YKS'],
    ['ortaokul', 'Ortaokul 5–7'],
    ['kpss', 'KPSS, ALES, DGS'],
  ] as const)('shortens the label of %s to "%s"', (category, label) => {
    expect(shortCategoryLabel(category)).toBe(label);
  });
});
