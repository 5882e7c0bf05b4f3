import type { RoutePath } from '@/rules/paths';

/** Routes whose screen is not built yet, with the Turkish name the placeholder shows. */
export const PLACEHOLDER_ROUTES: Partial<Record<RoutePath, string>> = {
  '/ana': 'Ana sayfa',
  '/gunsonu': 'Gün sonu',
  '/grup/kamera/[id]': 'Kamera odası',
};
