/*
 * Checks the rules for invitation tokens, for claiming an invitation and for building its link.
 * Schema inputs go through `outcome`, which gives either the cleaned `value` or `failures` as
 * pairs of field path and message, the empty path meaning the input itself. `parentInviteUrl` is
 * called directly and runs the same token schema, so one well-formed TOKEN serves all three
 * groups.
 */
import {
  parentInviteAcceptSchema,
  parentInviteRegisterSchema,
  parentInviteTokenSchema,
  parentInviteUrl,
} from './parentInvites';
import { outcome } from './ruleTesting';

const TOKEN = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJ0123_-9';
const BAD = 'Davet bağlantısı geçersiz.';

describe('invitation token', () => {
  // Length and alphabet are tested apart: `TOKEN.slice(1)` has 42 characters and fails on length,
  // while the same 42 plus "+", "/" or "=" make 43 again and fail on the last character alone.
  it.each([
    [` ${TOKEN}\n`, { value: TOKEN }],
    [TOKEN.slice(1), { failures: [['', BAD]] }],
    [`${TOKEN}a`, { failures: [['', BAD]] }],
    [`${TOKEN.slice(1)}+`, { failures: [['', BAD]] }],
    [`${TOKEN.slice(1)}/`, { failures: [['', BAD]] }],
    [`${TOKEN.slice(1)}=`, { failures: [['', BAD]] }],
    [undefined, { failures: [['', BAD]] }],
  ])('%p', (token, expected) => {
    expect(outcome(parentInviteTokenSchema, token)).toEqual(expected);
  });
});

describe('claiming an invitation', () => {
  const parent = {
    fullName: 'Veli  Kaya',
    username: 'Veli.Kaya',
    password: 'gizli-sifre',
    email: 'veli@example.com',
  };

  it('refuses a claim without the declaration even when all else is right', () => {
    expect(outcome(parentInviteAcceptSchema, { token: TOKEN, confirmParent: false })).toEqual({
      failures: [
        ['confirmParent', 'Bu öğrencinin velisi veya yasal temsilcisi olduğunuzu beyan edin.'],
      ],
    });
    // Here the declaration is absent rather than false; the literal's one message covers both.
    // `acknowledgePrivacy` is absent too, but it is optional and adds no failure.
    expect(
      outcome(parentInviteRegisterSchema, { token: TOKEN, acceptTerms: true, parent }),
    ).toEqual({
      failures: [
        ['confirmParent', 'Bu öğrencinin velisi veya yasal temsilcisi olduğunuzu beyan edin.'],
      ],
    });
  });

  it('cleans the new parent account', () => {
    // Only the doubled space in the name and the capitals of the username change; the password and
    // email must come back exactly as typed.
    expect(
      outcome(parentInviteRegisterSchema, {
        token: TOKEN,
        confirmParent: true,
        acceptTerms: true,
        parent,
      }),
    ).toEqual({
      value: {
        token: TOKEN,
        confirmParent: true,
        acceptTerms: true,
        parent: { ...parent, fullName: 'Veli Kaya', username: 'veli.kaya' },
      },
    });
  });
});

describe('parentInviteUrl', () => {
  // The path, query and fragment of the base are dropped and the host is lower-cased, but a port
  // stays. The last three bases lack a scheme followed by "://", so the pattern finds no origin.
  it.each([
    ['https://dalgamor.example/api', `https://dalgamor.example/veli-daveti#${TOKEN}`],
    ['http://192.168.1.20:8080/api/', `http://192.168.1.20:8080/veli-daveti#${TOKEN}`],
    ['https://Dalgamor.Example/a/b?x=1#y', `https://dalgamor.example/veli-daveti#${TOKEN}`],
    ['https://dalgamor.example', `https://dalgamor.example/veli-daveti#${TOKEN}`],
    ['http://[::1]:3000/api', `http://[::1]:3000/veli-daveti#${TOKEN}`],
    // A base with a user name and password must not hand them out in a shared link.
    ['https://user:p@ss@dalgamor.example/api', `https://dalgamor.example/veli-daveti#${TOKEN}`],
    ['/api', null],
    ['dalgamor.example/api', null],
    ['', null],
  ])('on %p gives %p', (base, expected) => {
    expect(parentInviteUrl(base, TOKEN)).toBe(expected);
  });

  it('gives no link for a token that is not one, and no encoding for one that is', () => {
    expect(parentInviteUrl('https://dalgamor.example', `${TOKEN.slice(1)}/`)).toBeNull();
    expect(parentInviteUrl('https://dalgamor.example', '../x#y')).toBeNull();
    // The link carries the schema's trimmed output, not the raw argument, so blanks around a token
    // never reach the fragment.
    expect(parentInviteUrl('https://dalgamor.example', `  ${TOKEN} `)).toBe(
      `https://dalgamor.example/veli-daveti#${TOKEN}`,
    );
  });
});
