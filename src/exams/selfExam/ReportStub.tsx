import { fmtNet } from '@/core/services/wording';
import type { SelfExam } from '@/rules/selfExams';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';

export type SelfExamReportProps = {
  exam: SelfExam;
  /** Replaces the record shown (after retries were taken or an answer revealed). */
  onRecord(exam: SelfExam): void;
};

/** A finished exam until its full report is built: the counts and the net. */
export function ReportStub({ exam }: SelfExamReportProps) {
  const report = exam.report;
  return (
    <Card>
      <Text variant="heading">Deneme bitti</Text>
      {report ? (
        <Text variant="label">
          {`${report.correct} doğru · ${report.wrong} yanlış · ${report.blank} boş · ${fmtNet(report.totalNet)} net`}
        </Text>
      ) : null}
    </Card>
  );
}
