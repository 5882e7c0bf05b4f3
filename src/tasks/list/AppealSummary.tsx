import { APPEAL_STATUS_LABELS, TASK_STATUS_LABELS, type TaskAppeal } from '@/rules/tasks';
import { Alert } from '@/ui/Alert';

/** The appeal's text: its state, the former status of a status appeal, the reason, the reply. */
export function appealText(appeal: TaskAppeal): string {
  const before =
    appeal.ground === 'status'
      ? ` (önceki durum: ${TASK_STATUS_LABELS[appeal.originalStatus]})`
      : '';
  const reply = appeal.decisionNote ? `\nÖğretmen: ${appeal.decisionNote}` : '';
  return `${APPEAL_STATUS_LABELS[appeal.status]}${before}\nGerekçe: ${appeal.reason}${reply}`;
}

/** One message box that sums a task's appeal up. */
export function AppealSummary({ appeal }: { appeal: TaskAppeal }) {
  return (
    <Alert kind={appeal.status === 'accepted' ? 'success' : 'info'}>{appealText(appeal)}</Alert>
  );
}
