/*
 * Pins down what the request rules for groups, chat, blocking and classes accept, how they clean
 * it and where they report a refusal. Each case sends a raw body through `outcome`, which answers
 * either `{ value }` with the parsed result or `{ failures }` as pairs of path and message. Some
 * tables compare the failures whole and so fix the Turkish messages too; others compare only the
 * paths. The cases share constants but no changing state, so they do not depend on their order.
 */
import {
  addClassMembersSchema,
  blockUserSchema,
  createGroupSchema,
  discoverQuerySchema,
  groupRequestSchema,
  joinGroupSchema,
  muteSchema,
  reportMessageSchema,
  sendMessageSchema,
  updateGroupSchema,
} from './groups';
import { outcome } from './ruleTesting';

/**
 * A well-formed record id. Repeating it 50 times in a student list still passes, since that rule
 * counts entries and does not compare them.
 */
const ID = '00000000-0000-0000-0000-000000000001';

/**
 * What createGroupSchema fills in when a body holds only a name. The values are written out, so a
 * changed default in the rules fails here.
 */
const DEFAULTS = {
  dailyGoalMinutes: 0,
  isPublic: false,
  category: null,
  description: null,
  joinMode: 'open',
  password: null,
  maxMembers: 50,
};

describe('creating and changing a group', () => {
  it('fills in the defaults of a new group', () => {
    expect(outcome(createGroupSchema, { name: '  Matematik   grubu ' })).toEqual({
      value: { name: 'Matematik grubu', ...DEFAULTS },
    });
  });

  it('keeps what a full body gives', () => {
    const body = {
      name: 'LGS 8-A',
      dailyGoalMinutes: 960,
      isPublic: true,
      category: 'lgs',
      description: 'Her gün en az 3 saat.\n\tSohbette saygılı ol.',
      joinMode: 'approval',
      password: ' gizli ',
      maxMembers: 2,
    };
    // `kind` is no field of the schema, so z.object drops it and the result equals `body`. The
    // blanks around the password survive, as do the line break and the tab in the description.
    expect(outcome(createGroupSchema, { ...body, kind: 'class' })).toEqual({ value: body });
  });

  // Failures are compared whole and in order. The description of one invisible character and 1000
  // letters is 1001 long, and the failed length check does not keep the character check from
  // reporting too.
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    ['a one-letter name', { name: 'A' }, [['name', 'Grup adı en az 2 karakter olmalı.']]],
    [
      'a name of 61 characters',
      { name: 'x'.repeat(61) },
      [['name', 'Grup adı en fazla 60 karakter olabilir.']],
    ],
    [
      'a line break in the name',
      { name: 'Fizik\ngrubu' },
      [['name', 'Grup adı satır sonu veya görünmez karakter içeremez.']],
    ],
    [
      'a zero-width character in the description',
      { description: 'Kurallar\u200B' },
      [['description', 'Açıklama görünmez karakter içeremez.']],
    ],
    [
      'a vertical tab in the description',
      { description: 'a\u000Bb' },
      [['description', 'Açıklama görünmez karakter içeremez.']],
    ],
    [
      'a long description with an invisible character reports both',
      { description: `\u2060${'x'.repeat(1000)}` },
      [
        ['description', 'En fazla 1000 karakter olabilir.'],
        ['description', 'Açıklama görünmez karakter içeremez.'],
      ],
    ],
    [
      'a password of 3 characters',
      { password: 'abc' },
      [['password', 'Şifre en az 4 karakter olmalı.']],
    ],
    [
      'a password of 33 characters',
      { password: 'x'.repeat(33) },
      [['password', 'En fazla 32 karakter olabilir.']],
    ],
    ['a member limit of 1', { maxMembers: 1 }, [['maxMembers', 'En az 2 olmalı.']]],
    ['a member limit of 51', { maxMembers: 51 }, [['maxMembers', 'En fazla 50 olabilir.']]],
    [
      'a daily goal of 961',
      { dailyGoalMinutes: 961 },
      [['dailyGoalMinutes', 'En fazla 960 olabilir.']],
    ],
  ])('refuses %s', (_, change, failures) => {
    // The change is spread after the valid name, so a row that names its own `name` replaces it
    // and the other rows fail on their own field alone.
    expect(outcome(createGroupSchema, { name: 'Grup', ...change })).toEqual({ failures });
  });

  // The description is 1002 characters as sent and 1000 once trimmed, so trimming must come before
  // the length check. Four blanks make a password because nothing trims it.
  it.each([
    ['a description of 1000 characters after trimming', { description: ` ${'x'.repeat(1000)} ` }],
    ['a password of 32 characters', { password: 'x'.repeat(32) }],
    ['a password of 4 blanks', { password: '    ' }],
    ['a member limit of 50', { maxMembers: 50 }],
  ])('accepts %s', (_, change) => {
    expect(outcome(createGroupSchema, { name: 'Grup', ...change })).toHaveProperty('value');
  });

  it('reads the retired category as none', () => {
    expect(outcome(createGroupSchema, { name: 'Grup', category: 'ilkokul' })).toEqual({
      value: { name: 'Grup', ...DEFAULTS },
    });
    // The key stays in the result as null, which is a change to no category; a body without the
    // key leaves the category alone.
    expect(outcome(updateGroupSchema, { category: 'ilkokul' })).toEqual({
      value: { category: null },
    });
  });

  it('changes only what a change names', () => {
    // The update fields are optional and have no defaults. A default here would make a change of
    // one field reset the others.
    expect(outcome(updateGroupSchema, {})).toEqual({ value: {} });
    expect(
      outcome(updateGroupSchema, {
        password: null,
        description: null,
        announcement: '  Yarın sınav var. ',
        chatEnabled: false,
      }),
    ).toEqual({
      value: {
        password: null,
        description: null,
        announcement: 'Yarın sınav var.',
        chatEnabled: false,
      },
    });
    expect(outcome(updateGroupSchema, { announcement: null })).toEqual({
      value: { announcement: null },
    });
  });

  it.each([
    [{ announcement: 'x'.repeat(501) }, 'announcement'],
    [{ name: 'A' }, 'name'],
    [{ joinMode: 'closed' }, 'joinMode'],
    [{ category: 'lise' }, 'category'],
    [{ maxMembers: 10.5 }, 'maxMembers'],
  ])('refuses the change %p', (change, path) => {
    const result = outcome(updateGroupSchema, change);
    // An accepted body makes the left side false, which equals no list of paths, so the test fails
    // in that case as well.
    expect('failures' in result && result.failures.map(([p]) => p)).toEqual([path]);
  });
});

describe('joining', () => {
  // One message covers a wrong length, a character outside A-Z and 0-9, and a value that is no
  // string.
  const FAILURE = { failures: [['inviteCode', 'Davet kodu 8 karakter olmalı.']] };

  // The code is upper-cased, then stripped of white space and hyphens, and only then matched:
  // 'ab12-cd34' becomes 'AB12CD34' and passes. 'ABÇD1234' has 8 characters but fails on the Ç.
  it.each([
    ['ab12-cd34', { value: { inviteCode: 'AB12CD34' } }],
    [' ab 12\tcd-34 ', { value: { inviteCode: 'AB12CD34' } }],
    // Plain upper-casing: both the dotted and the dotless small i become "I".
    ['iıiı-2024', { value: { inviteCode: 'IIII2024' } }],
    ['ABCD123', FAILURE],
    ['ABCD12345', FAILURE],
    ['ABÇD1234', FAILURE],
    [12345678, FAILURE],
  ])('invite code %p', (inviteCode, expected) => {
    expect(outcome(joinGroupSchema, { inviteCode })).toEqual(expected);
  });

  it('asks to join with a password of any length up to 32', () => {
    // Three characters are too few for a password being set on a group, but this rule has only the
    // upper bound.
    expect(outcome(groupRequestSchema, { password: 'abc' })).toEqual({
      value: { password: 'abc' },
    });
    expect(outcome(groupRequestSchema, {})).toEqual({ value: {} });
    expect(outcome(groupRequestSchema, { password: 'x'.repeat(33) })).toHaveProperty('failures');
  });
});

describe('discovery', () => {
  // 'ilkokul' counts as no filter, `page` is dropped as an unknown key, and the cursor stays text,
  // so '00030' keeps its leading zeros.
  it.each([
    [{}, { sort: 'new' }],
    [{ category: 'ilkokul' }, { sort: 'new' }],
    [
      { sort: 'study', category: 'lgs', open: '1', q: '  Fizik ', cursor: '00030', page: '2' },
      { sort: 'study', category: 'lgs', open: '1', q: 'Fizik', cursor: '00030' },
    ],
  ])('reads the query %p', (query, expected) => {
    expect(outcome(discoverQuerySchema, query)).toEqual({ value: expected });
  });

  // A cursor is one to five digits, so a blank one is refused: the first page is asked for by
  // leaving the key out.
  it.each([
    [{ cursor: '123456' }, 'cursor'],
    [{ cursor: '1a' }, 'cursor'],
    [{ cursor: '' }, 'cursor'],
    [{ sort: 'old' }, 'sort'],
    [{ open: 'true' }, 'open'],
    [{ category: 'ilk' }, 'category'],
    [{ q: 'x'.repeat(61) }, 'q'],
  ])('refuses %p', (query, path) => {
    const result = outcome(discoverQuerySchema, query);
    expect('failures' in result && result.failures.map(([p]) => p)).toEqual([path]);
  });
});

describe('chat, blocking and classes', () => {
  // A chat body keeps its outer blanks and they count: 1998 letters and 2 blanks reach the limit
  // of 2000 exactly. A report reason is trimmed and falls back to an empty text.
  it.each([
    [sendMessageSchema, { body: '' }, { value: { body: '' } }],
    [
      sendMessageSchema,
      { body: ` ${'x'.repeat(1998)} ` },
      { value: { body: ` ${'x'.repeat(1998)} ` } },
    ],
    [reportMessageSchema, {}, { value: { reason: '' } }],
    [reportMessageSchema, { reason: '  Hakaret. ' }, { value: { reason: 'Hakaret.' } }],
    [muteSchema, { userId: ID, minutes: 43200 }, { value: { userId: ID, minutes: 43200 } }],
    [muteSchema, { userId: ID, minutes: 1 }, { value: { userId: ID, minutes: 1 } }],
    [muteSchema, { userId: ID, minutes: null }, { value: { userId: ID, minutes: null } }],
    [blockUserSchema, { userId: ID }, { value: { userId: ID } }],
    [
      addClassMembersSchema,
      { studentIds: Array.from({ length: 50 }, () => ID) },
      { value: { studentIds: Array.from({ length: 50 }, () => ID) } },
    ],
  ])('%#', (rule, input, expected) => {
    expect(outcome(rule, input)).toEqual(expected);
  });

  // `minutes` may be null but not absent, so a mute without an end has to be asked for outright. A
  // bad entry in a list is reported under its index, counted from 0, as in 'studentIds.1'.
  it.each([
    [sendMessageSchema, { body: 'x'.repeat(2001) }, ['body']],
    [sendMessageSchema, {}, ['body']],
    [reportMessageSchema, { reason: 'x'.repeat(201) }, ['reason']],
    [muteSchema, { userId: ID, minutes: 43201 }, ['minutes']],
    [muteSchema, { userId: ID, minutes: 0 }, ['minutes']],
    [muteSchema, { userId: ID }, ['minutes']],
    [muteSchema, { userId: 'ali', minutes: 5 }, ['userId']],
    [blockUserSchema, {}, ['userId']],
    [addClassMembersSchema, { studentIds: [] }, ['studentIds']],
    [addClassMembersSchema, { studentIds: Array.from({ length: 51 }, () => ID) }, ['studentIds']],
    [addClassMembersSchema, { studentIds: [ID, 'x'] }, ['studentIds.1']],
  ])('refuses %#', (rule, input, paths) => {
    const result = outcome(rule, input);
    expect('failures' in result && result.failures.map(([p]) => p)).toEqual(paths);
  });
});
