/*
 * Loads four progress reports for one student side by side and draws them as success rates,
 * weakest topics and exam nets. The target decides whose data is asked for and also which controls
 * appear: the study buttons and goal editing are there for kind "me" alone. Until a load has
 * succeeded, LoadStates takes the place of the whole section. Goals sit beside the other reports
 * in the same loaded data, so an edit coming from the chart replaces that part and leaves the rest
 * as it was.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useServerData } from '@/core/data/useServerData';
import { LoadStates } from '@/ui/Screen';
import { MIN_QUESTIONS_FOR_RATE } from '@/rules/resultGrading';
import { hrefOf } from '@/rules/paths';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

import {
  fetchExamTrend,
  fetchNetGoals,
  fetchSuccess,
  fetchTopics,
  ProgressTarget,
} from '@/core/calls/progress';
import type { ExamTrendEntry, NetGoal, SuccessReport, TopicStat } from '@/rules/successReports';
import { ExamTrendChart } from './ExamTrendChart';
import { accuracyColor, rateText } from './insightsText';
import { TopicWeaknesses } from './TopicWeaknesses';

/**
 * Caps the buttons alone; the warning above them still names every weak topic of the report.
 */
const WEAK_TOPIC_BUTTONS = 5;

/**
 * The caller draws this just when the report counts at least one question. A missing rate shows as
 * "—", and `own` adds the buttons that open /kendini-sina with subject and topic already filled
 * in.
 */
function SuccessBlock({ report, own }: { report: SuccessReport; own: boolean }) {
  const router = useRouter();
  const { overall, subjects, weakTopics } = report;
  return (
    <>
      <Text variant="section">Başarı (son 60 gün)</Text>
      <Card>
        <View style={s.body}>
          <Text variant="label">
            {`Genel: ${rateText(overall.rate)} · ${overall.total} soru · çarpan puanı ${
              overall.weightedRate ?? '—'
            } (zor sorular daha çok sayılır; 100 = orta zorlukta hepsi doğru)`}
          </Text>
          {subjects.map(({ subject, summary, topics }) => {
            // Under the minimum the rate stays readable but loses its colour. If the minimum were
            // 10, a subject with 4 questions at 25 would read "%25 (az veri)" in muted instead of
            // danger.
            const few = summary.total < MIN_QUESTIONS_FOR_RATE;
            const color = few || summary.rate === null ? 'muted' : accuracyColor(summary.rate);
            return (
              <View key={subject} style={s.subject}>
                <View style={s.row}>
                  <Text variant="label" style={s.grow}>
                    {subject}
                  </Text>
                  <Text variant="label" color={color} tabular>
                    {`${rateText(summary.rate)}${few ? ' (az veri)' : ''}`}
                  </Text>
                </View>
                {topics.length > 0 ? (
                  <Text variant="hint">
                    {topics.map((t) => `${t.topic} ${rateText(t.summary.rate)}`).join(' · ')}
                  </Text>
                ) : null}
              </View>
            );
          })}
          {weakTopics.length > 0 ? (
            <Alert kind="warn">
              {`Eksik konular: ${weakTopics
                .map((w) => `${w.topic} ${rateText(w.summary.rate)}`)
                .join(', ')}`}
            </Alert>
          ) : null}
          {own
            ? weakTopics
                .slice(0, WEAK_TOPIC_BUTTONS)
                .map((w, index) => (
                  <Button
                    key={`${index}:${w.subject}:${w.topic}`}
                    title={`${w.topic}: Kendini sına'da çalış`}
                    variant="secondary"
                    onPress={() =>
                      router.push(hrefOf('/kendini-sina', { subject: w.subject, topic: w.topic }))
                    }
                  />
                ))
            : null}
        </View>
      </Card>
    </>
  );
}

/**
 * A null `success` means that report could not be had, and the section goes on without its block.
 * Goals are kept outside this type because they change on screen after loading.
 */
type Loaded = {
  topics: TopicStat[];
  trend: ExamTrendEntry[];
  success: SuccessReport | null;
};

const NO_GOALS: NetGoal[] = [];

/** How a student is doing: success rates, the weakest topics and the exam nets against a goal. */
export function InsightsSection({ target }: { target: ProgressTarget }) {
  const own = target.kind === 'me';
  const studentId = target.kind === 'student' ? target.studentId : null;
  // The key holds the student id, or "me", so reports of two students do not share one entry.
  const insights = useServerData(
    `insights:${studentId ?? 'me'}`,
    async (t) => {
      // Rebuilt from `studentId`, the value the key is made of, so the request and its key name
      // the same person.
      const who: ProgressTarget =
        studentId === null ? { kind: 'me' } : { kind: 'student', studentId };
      // One rejection in Promise.all fails the whole load, so a failure in topics, trend or goals
      // shows as an error. The success report has its own catch and is merely left out. The 60
      // matches the days named in the headings.
      const [topics, trend, success, goals] = await Promise.all([
        fetchTopics(t, who, 60),
        fetchExamTrend(t, who),
        fetchSuccess(t, who).catch(() => null),
        fetchNetGoals(t, who),
      ]);
      return { loaded: { topics, trend, success } as Loaded, goals };
    },
    { onFocus: false },
  );
  const loaded = insights.data?.loaded ?? null;
  const goals = insights.data?.goals ?? NO_GOALS;
  // Before any data has arrived `old` is empty and is handed back unchanged, so goals cannot
  // create a half-filled result.
  const setGoals = (next: NetGoal[]) => insights.setData((old) => old && { ...old, goals: next });
  // An error wins even if an earlier load left data. `hasData` is forced to false because this
  // branch draws no content next to the state.
  if (insights.error || !loaded) {
    // The frame draws the failure with "Tekrar dene" where it may help, and a refusal once.
    return (
      <View style={s.section}>
        <LoadStates state={{ ...insights.state, hasData: false }} />
      </View>
    );
  }
  const { topics, trend, success } = loaded;
  return (
    <View style={s.section}>
      {success && success.overall.total > 0 ? <SuccessBlock report={success} own={own} /> : null}
      <Text variant="section">Konu eksikleri (son 60 gün)</Text>
      <Card>
        <View style={s.body}>
          <Text variant="hint">Doğru oranı en düşük konular üstte.</Text>
          <TopicWeaknesses topics={topics} />
        </View>
      </Card>
      <Text variant="section">Deneme netleri</Text>
      <Card>
        <ExamTrendChart points={trend} goals={goals} canEditGoal={own} onGoalsChange={setGoals} />
      </Card>
    </View>
  );
}

const s = StyleSheet.create({
  section: { gap: space.md },
  body: { gap: space.sm },
  subject: { gap: space.xxs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
});
