import type { KatexOptions } from 'katex';

import type { Typeset } from './mathPage';

/**
 * The typesetter's settings for every formula: a broken formula shows its source in red and the
 * page goes on; trust stays off, so no formula makes a link, a class or an inline style of its own.
 */
export const KATEX_OPTIONS: KatexOptions = {
  throwOnError: false,
  errorColor: '#c62828',
  strict: false,
  output: 'html',
  maxExpand: 200,
  maxSize: 20,
  trust: false,
};

type Katex = { renderToString(tex: string, options?: KatexOptions): string };

export function typesetWith(katex: Katex): Typeset {
  return (tex) => katex.renderToString(tex, KATEX_OPTIONS);
}
