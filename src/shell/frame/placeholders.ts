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
  '/engellenenler': 'Engellenenler',
  '/grup/kamera/[id]': 'Kamera odası',
  '/grup/onizleme/[id]': 'Grup önizlemesi',
  '/grup/sohbet/[id]': 'Grup sohbeti',
  '/kendi-deneme/gorevler': 'Yeniden çözülecekler',
  '/koc': 'Çalışma koçu',
  '/mesajlar': 'Mesajlar',
  '/mesajlar/sohbet': 'Sohbet',
  '/ogrenci/[id]': 'Öğrencinin haftası',
  '/sinav/[id]': 'Sınav özeti',
  '/sinav/optik/[id]': 'Optik form okuma',
  '/soru-metinleri': 'Soru metinleri',
  '/sorular': 'Sorular',
  '/veli-davet': 'Veli daveti',
};
