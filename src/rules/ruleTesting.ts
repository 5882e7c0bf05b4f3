// For tests: a rule's result in a form that reads well in tables.
import type { z } from 'zod';

import { checkRule } from './form';

/** Either the accepted value or each failure as [dotted path, message]. */
export type Outcome = { value: unknown } | { failures: [string, string][] };

export function outcome(rule: z.ZodType, input: unknown): Outcome {
  const result = checkRule(rule, input);
  if (result.ok) return { value: result.value };
  return { failures: result.failures.map((f) => [f.path.join('.'), f.message]) };
}
