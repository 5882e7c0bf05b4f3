import type { RoutePath } from '@/rules';

/** Routes whose screen is not built yet, with the Turkish name the placeholder shows. */
export const PLACEHOLDER_ROUTES: Partial<Record<RoutePath, string>> = {
  '/ana': 'Ana sayfa',
  '/cocuklar': 'Çocuklarım',
  '/gunsonu': 'Gün sonu',
};
