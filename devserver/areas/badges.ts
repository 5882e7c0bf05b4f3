// The badges the server awards each student, with how far the student has come towards each.
import type { StudentBadge } from '../../src/rules/mistakes';
import { DEMO_IDS } from '../demo';

/** Badges by student profile id, in the server's order. */
export type BadgesState = Map<string, StudentBadge[]>;

const badgeId = (n: number) => `00000000-0000-0000-badc-${String(n).padStart(12, '0')}`;

/**
 * Six badges of the demo student: two earned, one a hair from earning (0.996, shown as 100 %),
 * and two tied on the highest progress below it.
 */
export function seedBadges(): BadgesState {
  const badges: StudentBadge[] = [
    ['İlk adım', 'İlk çalışma oturumunu tamamla', true, 1],
    ['Soru avcısı', '1000 soru çöz', false, 0.42],
    ['Seri ustası', '7 gün üst üste hedefine ulaş', false, 0.996],
    ['Görev yıldızı', '10 görevi zamanında bitir', true, 1],
    ['Deneme kurdu', '5 deneme sınavına gir', false, 0.6],
    ['Kitap dostu', 'Bir kitabın tüm bölümlerini bitir', false, 0.6],
  ].map(([title, description, earned, progress], i) => ({
    id: badgeId(i + 1),
    title: title as string,
    description: description as string,
    earned: earned as boolean,
    progress: progress as number,
  }));
  return new Map([[DEMO_IDS.studentProfile, badges]]);
}
