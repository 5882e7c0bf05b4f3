/*
 * Checks the request bodies of surprise checks in two tables: accepted bodies are compared with
 * their cleaned value, refused ones by the path of their failure, leaving the message texts free
 * to change.
 */
import { outcome } from './ruleTesting';
import {
  institutionSurpriseRateSchema,
  surpriseDecideSchema,
  surpriseRateSchema,
  surpriseSubmitSchema,
} from './surprises';

describe('surprise check bodies', () => {
  // A key the schema does not know, such as `photo`, is dropped rather than refused. A null rate
  // is valid for an institution alone, and even there the key itself must be present.
  it.each([
    [surpriseSubmitSchema, { choice: null }, { value: { choice: null } }],
    [surpriseSubmitSchema, { choice: 'E', photo: 'x' }, { value: { choice: 'E' } }],
    [surpriseDecideSchema, { result: 'failed' }, { value: { result: 'failed' } }],
    [
      surpriseDecideSchema,
      { result: 'passed', note: '  Güzel çözüm. ' },
      { value: { result: 'passed', note: 'Güzel çözüm.' } },
    ],
    [surpriseRateSchema, { rate: 100 }, { value: { rate: 100 } }],
    [surpriseRateSchema, { rate: 0 }, { value: { rate: 0 } }],
    [institutionSurpriseRateSchema, { rate: null }, { value: { rate: null } }],
    [institutionSurpriseRateSchema, { rate: 35 }, { value: { rate: 35 } }],
  ])('%#', (rule, input, expected) => {
    expect(outcome(rule, input)).toEqual(expected);
  });

  it.each([
    [surpriseSubmitSchema, { choice: 'F' }, 'choice'],
    [surpriseSubmitSchema, { choice: 'a' }, 'choice'],
    [surpriseSubmitSchema, {}, 'choice'],
    [surpriseDecideSchema, { result: 'expired' }, 'result'],
    [surpriseDecideSchema, { result: 'passed', note: 'x'.repeat(501) }, 'note'],
    [surpriseRateSchema, { rate: 101 }, 'rate'],
    [surpriseRateSchema, { rate: -1 }, 'rate'],
    [surpriseRateSchema, { rate: 50.5 }, 'rate'],
    [surpriseRateSchema, { rate: null }, 'rate'],
    [surpriseRateSchema, {}, 'rate'],
    [institutionSurpriseRateSchema, {}, 'rate'],
  ])('refuses %#', (rule, input, path) => {
    const result = outcome(rule, input);
    // An accepted body makes the left side false, which cannot equal the list, so the test fails
    // cleanly. The one-element list also demands that nothing else failed.
    expect('failures' in result && result.failures.map(([p]) => p)).toEqual([path]);
  });
});
