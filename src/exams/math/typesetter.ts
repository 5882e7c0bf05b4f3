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

let loading: Promise<Typeset> | null = null;

/**
 * The typesetter, loaded on first use: it is large and only question texts need it, so the web
 * export gives it a chunk of its own.
 */
export function loadTypesetter(): Promise<Typeset> {
  loading ??= import('katex').then((module) => typesetWith(module.default));
  // A failed load (no connection for the chunk) may be tried again by the next view.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
