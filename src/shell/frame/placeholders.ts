import type { RoutePath } from '@/rules/paths';

/** Routes whose screen is not built yet, with the Turkish name the placeholder shows. */
export const PLACEHOLDER_ROUTES: Partial<Record<RoutePath, string>> = {
  '/ana': 'Ana sayfa',
  '/cocuklar': 'Çocuklarım',
  '/gunsonu': 'Gün sonu',
  '/cocuk/[id]': 'Çocuğun raporu',
  '/grup/kamera/[id]': 'Kamera odası',
  '/grup/onizleme/[id]': 'Grup önizlemesi',
  '/kendi-deneme/gorevler': 'Yeniden çözülecekler',
  '/sinav/optik/[id]': 'Optik form okuma',
  '/soru-metinleri': 'Soru metinleri',
  '/veli-davet': 'Veli daveti',
};
