// What the child report works out in words.
import type { ChildReport } from '@/rules/followUp';

/** The ring's hint: how many of the week's tasks were done, partly done and missed. */
export function completionHint(totals: ChildReport['totals']): string {
  let text =
    'Oran vadesi gelen görevlere göre (eksik yapılan yarım sayılır) · ' +
    `Haftadaki ${totals.tasks} görevin ${totals.done + totals.late} tanesi yapıldı`;
  if (totals.partial > 0) text += `, ${totals.partial} tanesi eksik`;
  text += ` · ${totals.missed} tamamlanamadı`;
  if (totals.excused > 0) text += ` · ${totals.excused} itiraz kabul (sayılmaz)`;
  return text;
}
