import type { RoutePath } from '@/rules/paths';

/** Routes whose screen is not built yet, with the Turkish name the placeholder shows. */
export const PLACEHOLDER_ROUTES: Partial<Record<RoutePath, string>> = {
  '/ana': 'Ana sayfa',
  '/cocuklar': 'Çocuklarım',
  '/denemeler': 'Denemeler',
  '/gruplar': 'Gruplar',
  '/gunsonu': 'Gün sonu',
  '/ogrenciler': 'Öğrenciler',
  '/cocuk/[id]': 'Çocuğun raporu',
  '/ders-planla': 'Ders planla',
  '/ders/[id]': 'Canlı ders',
  '/dersler': 'Canlı derslerim',
  '/grup/kamera/[id]': 'Kamera odası',
  '/grup/onizleme/[id]': 'Grup önizlemesi',
  '/kendi-deneme/[id]': 'Kendi denemem',
  '/kendi-deneme/gorevler': 'Yeniden çözülecekler',
  '/kendi-deneme': 'Kendi denemelerim',
  '/mesajlar': 'Mesajlar',
  '/mesajlar/sohbet': 'Sohbet',
  '/ogrenci/[id]': 'Öğrencinin haftası',
  '/sinav/[id]': 'Sınav özeti',
  '/sinav/optik/[id]': 'Optik form okuma',
  '/veli-davet': 'Veli daveti',
};
