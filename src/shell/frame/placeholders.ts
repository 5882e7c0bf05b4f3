import type { RoutePath } from '@/rules/paths';

/** Routes whose screen is not built yet, with the Turkish name the placeholder shows. */
export const PLACEHOLDER_ROUTES: Partial<Record<RoutePath, string>> = {
  '/ana': 'Ana sayfa',
  '/cocuklar': 'Çocuklarım',
  '/denemeler': 'Denemeler',
  '/gunsonu': 'Gün sonu',
  '/cocuk/[id]': 'Çocuğun raporu',
  '/ders-planla': 'Ders planla',
  '/ders/[id]': 'Canlı ders',
  '/dersler': 'Canlı derslerim',
  '/grup/kamera/[id]': 'Kamera odası',
  '/kendi-deneme/[id]': 'Kendi denemem',
  '/kendi-deneme/gorevler': 'Yeniden çözülecekler',
  '/kendi-deneme': 'Kendi denemelerim',
  '/sinav/[id]': 'Sınav özeti',
  '/sinav/optik/[id]': 'Optik form okuma',
  '/soru-metinleri': 'Soru metinleri',
  '/veli-davet': 'Veli daveti',
};
