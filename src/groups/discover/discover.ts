// Discovery's worded lines, shared by its cards and the group preview.
import type { DiscoverCard, DiscoverSort, GroupPreview } from '@/rules/groups';
import { formatDuration } from '@/rules/studyTime';
import type { Option } from '@/ui/widgets';

/** "2 sa" for whole hours, else as `formatDuration`: "1 sa 30 dk", "45 dk". */
export function shortDuration(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds - hours * 3600) / 60);
  return hours > 0 && minutes === 0 ? `${hours} sa` : formatDuration(seconds);
}

export const SORT_OPTIONS: readonly Option<DiscoverSort>[] = [
  { value: 'new', label: 'Yeni' },
  { value: 'attendance', label: 'Devam oranı' },
  { value: 'study', label: 'Çalışma süresi' },
];

/** The goal (when set), the members and the owner: "Hedef 2 sa · Üyeler 12/30 · Başkan Ada". */
export function membersLine(
  group: Pick<
    DiscoverCard | GroupPreview,
    'dailyGoalMinutes' | 'memberCount' | 'maxMembers' | 'ownerName'
  >,
): string {
  const goal =
    group.dailyGoalMinutes > 0 ? `Hedef ${shortDuration(group.dailyGoalMinutes * 60)} · ` : '';
  return `${goal}Üyeler ${group.memberCount}/${group.maxMembers} · Başkan ${group.ownerName}`;
}

/** The card's second line: attendance and the daily average. */
export function attendanceLine(card: Pick<DiscoverCard, 'attendanceRate' | 'avgDailySeconds'>) {
  return `Devam %${card.attendanceRate} · Ort. ${shortDuration(card.avgDailySeconds)}`;
}
