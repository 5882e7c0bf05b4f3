// The group screen's own rules: the live totals between two loads and its worded lines.
import type { TeacherStudent } from '@/rules/followUp';
import type { Group, GroupMember } from '@/rules/groups';
import { formatDuration } from '@/rules/studyTime';

export type Metric = 'today' | 'week';

/** Whole seconds from the group's arrival to `now`, never below 0. */
export function extraSecondsOf(receivedAt: number, now: number): number {
  return Math.max(0, Math.floor((now - receivedAt) / 1000));
}

/**
 * A member's total of the metric as it stands now: the server's figure, plus the seconds since the
 * answer for a member whose session runs. A running session is told by `studyingSince` alone, in
 * the row and the ranking alike, so the rows never stand out of order.
 */
export function liveSeconds(
  member: Pick<GroupMember, 'todaySeconds' | 'weekSeconds' | 'studyingSince'>,
  metric: Metric,
  extra: number,
): number {
  const base = metric === 'today' ? member.todaySeconds : member.weekSeconds;
  return base + (member.studyingSince ? extra : 0);
}

/** The members by their live totals, largest first; equal totals keep the server's order. */
export function rankMembers<M extends GroupMember>(
  members: readonly M[],
  metric: Metric,
  extra: number,
): M[] {
  return members
    .map((member, index) => ({ member, index, total: liveSeconds(member, metric, extra) }))
    .sort((a, b) => b.total - a.total || a.index - b.index)
    .map((entry) => entry.member);
}

/** The line under the invite code: members, who studies now, the daily goal. */
export function groupHintOf(group: Pick<Group, 'memberCount' | 'dailyGoalMinutes' | 'members'>) {
  const studying = group.members.filter((m) => m.studyingSince).length;
  const now = studying > 0 ? `${studying} kişi şu an çalışıyor` : 'Şu an çalışan yok';
  const goal =
    group.dailyGoalMinutes > 0
      ? ` · Günlük hedef ${formatDuration(group.dailyGoalMinutes * 60)}`
      : '';
  return `${group.memberCount} üye · ${now}${goal}`;
}

/** What the share sheet is given for the invite code. */
export function inviteShareText(group: Pick<Group, 'name' | 'inviteCode'>): string {
  return `"${group.name}" çalışma grubuma katıl! Uygulamada Gruplar > Koda katıl bölümüne şu kodu gir: ${group.inviteCode ?? ''}`;
}

/** The question of the leave dialog, for a class or a study group. */
export function leaveQuestionOf(group: Pick<Group, 'name' | 'kind'>): string {
  return group.kind === 'class'
    ? `"${group.name}" sınıfından ayrılmak istiyor musun? Öğretmeninin duyurularını ve sınıf sohbetini göremezsin; sınıfa geri dönmek için öğretmeninin seni yeniden eklemesi gerekir.`
    : `"${group.name}" grubundan ayrılmak istiyor musun? Tekrar katılmak için davet kodu gerekir.`;
}

/** The line under the attendance count: who has not studied yet, or why nobody is listed. */
export function attendanceNoteOf(attendance: NonNullable<Group['attendance']>): string {
  if (attendance.notStudiedToday.length > 0) {
    return `Henüz çalışmayan: ${attendance.notStudiedToday.join(', ')}`;
  }
  return attendance.total > 0
    ? 'Herkes bugün çalıştı.'
    : 'Sınıfta henüz öğrenci yok. Aşağıdan öğrenci ekle.';
}

/** The claimed students not yet in the class, in the server's order. */
export function pickCandidates(
  students: readonly TeacherStudent[],
  classStudentIds: readonly string[] = [],
): TeacherStudent[] {
  return students.filter((s) => s.claimed && !classStudentIds.includes(s.studentId));
}

/** Picks in the order of tapping: a second tap takes the student out again. */
export function togglePick(picks: readonly string[], studentId: string): string[] {
  return picks.includes(studentId) ? picks.filter((p) => p !== studentId) : [...picks, studentId];
}
