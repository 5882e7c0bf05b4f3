import type { Typeset } from './mathPage';
import { typesetWith } from './typesetter';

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
