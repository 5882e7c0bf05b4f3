/*
 * Renders the result of a finished self exam and lets the student act on the questions that went
 * wrong. Report splits the record: the figures go to plain display cards, the wrong items to
 * WrongQuestions, which holds the ticks, the open row and the positions revealed so far. Taking
 * retries or revealing an answer goes to the server first; the record that comes back is handed up
 * through onRecord and returns as the exam prop. Nothing here edits the exam itself, so states,
 * hints and buttons follow from that prop and the small local state.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fetchSelfExam, revealSelfExamItem, takeSelfExamRetries } from '@/core/calls/selfExams';
import { useAction } from '@/core/data/useAction';
import { Dialog } from '@/core/platform/dialog';
import { useSignedIn } from '@/core/session/session';
import { fmtNet, formatNumber } from '@/core/services/wording';
import type {
  SelfExam,
  SelfExamQuestion,
  SelfExamReport,
  SelfExamWrongItem,
} from '@/rules/selfExams';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { colors, radius, space, type ColorToken } from '@/ui/tokens';

import { SelfExamQuestionBody } from '../question/QuestionBody';
import { Solution } from './Solution';

/**
 * The exam is read from the props on each render and never copied into state, so the parent has to
 * pass the record given to onRecord back in for a change to show.
 */
export type SelfExamReportProps = {
  exam: SelfExam;
  /** Replaces the record shown (after retries were taken or an answer revealed). */
  onRecord(exam: SelfExam): void;
};

/**
 * Shared by the link in the row and the title of the dialog it opens, so the two read the same.
 */
export const REVEAL_TITLE = 'Cevabı göster';

/** "3 zor yerine orta" for each level that stood in for another. */
export function fillNote(filled: SelfExamReport['filled']): string {
  // Several entries are joined with commas into one sentence. An empty list would leave the
  // sentence ending in ": .", which is why Report calls this with at least one entry.
  const parts = filled.map((f) => `${formatNumber(f.count)} ${f.from} yerine ${f.to}`);
  return `Bazı seviyelerde yeterli yeni soru olmadığı için yan seviyeden tamamlandı: ${parts.join(', ')}.`;
}

/** The student's answer, the correct one once known, and where the question stands. */
export function itemHint(item: SelfExamWrongItem): string {
  // A null choice means the question was left blank and reads "boş".
  let line = `Senin cevabın: ${item.choice ?? 'boş'}`;
  if (item.correctChoice) line += ` · Doğru cevap: ${item.correctChoice}`;
  // solved is tested before state, so a solved item still in state 'retry' reads "Görev
  // tamamlandı" and not "Görevde". With choice B, correct choice D and solved set, the line is
  // "Senin cevabın: B · Doğru cevap: D · Görev tamamlandı".
  const word = item.solved
    ? 'Görev tamamlandı'
    : item.state === 'retry'
      ? 'Görevde'
      : item.state === 'revealed'
        ? 'Cevap gösterildi'
        : null;
  // An item that is unsolved and in none of the named states gets no suffix, so the line ends
  // after the answers.
  return word ? `${line} · ${word}` : line;
}

/** A finished self exam: its figures, sections, weak topics and the wrong questions. */
export function Report({ exam, onRecord }: SelfExamReportProps) {
  const report = exam.report;
  // Without a report there are no figures to draw, so nothing is rendered, not even the wrong
  // questions or the way back.
  if (!report) return null;
  return (
    <View style={s.column}>
      <ResultCard report={report} />
      <SectionsCard sections={report.sections} />
      {report.weakTopics.length > 0 ? <WeakTopicsCard topics={report.weakTopics} /> : null}
      {report.filled.length > 0 ? <Alert kind="info">{fillNote(report.filled)}</Alert> : null}
      {exam.wrongItems.length > 0 ? <WrongQuestions exam={exam} onRecord={onRecord} /> : null}
      <Button
        title="Kendi denemem"
        variant="secondary"
        onPress={() => router.replace('/kendi-deneme')}
      />
    </View>
  );
}

/**
 * Takes the value already formatted as text, because counts and the net go through different
 * formatters. Without a color, Text falls back to its own default.
 */
function Stat({ value, label, color }: { value: string; label: string; color?: ColorToken }) {
  return (
    <View style={s.stat}>
      <Text variant="figure" weight="800" color={color} tabular>
        {value}
      </Text>
      <Text variant="hint">{label}</Text>
    </View>
  );
}

/**
 * Null and zero differ here: a null score reads "hesaplanamadı" while a score of 0 is printed, and
 * the OBP line is left out for a null bonus but shown as "+0" for a zero one.
 */
function ResultCard({ report }: { report: SelfExamReport }) {
  return (
    <Card>
      <Text weight="700">Sonuç</Text>
      <View style={s.stats}>
        <Stat value={formatNumber(report.correct)} label="Doğru" color="successText" />
        <Stat value={formatNumber(report.wrong)} label="Yanlış" color="danger" />
        <Stat value={formatNumber(report.blank)} label="Boş" />
        <Stat value={fmtNet(report.totalNet)} label="Net" />
      </View>
      {report.scores.map((score, i) => (
        // Score labels are the server's and may repeat.
        <View key={i} style={s.score}>
          <Text weight="700">
            {`${score.label}: ${score.value === null ? 'hesaplanamadı' : formatNumber(score.value)}`}
          </Text>
          {score.note ? <Text variant="hint">{score.note}</Text> : null}
        </View>
      ))}
      {report.obpBonus !== null ? (
        <Text variant="label">
          {`OBP katkısı: +${formatNumber(report.obpBonus)} (diploma notu ${formatNumber(report.diploma ?? 0)})`}
        </Text>
      ) : null}
      {report.scoreNote ? <Text variant="hint">{report.scoreNote}</Text> : null}
    </Card>
  );
}

/**
 * D, Y and B in each row are the initials of doğru, yanlış and boş, the same counts the result
 * card spells out for the whole exam.
 */
function SectionsCard({ sections }: { sections: SelfExamReport['sections'] }) {
  return (
    <Card>
      <Text weight="700">Bölümler</Text>
      {sections.map((section) => (
        <View key={section.id} style={s.row}>
          <Text variant="label" style={s.grow}>
            {section.label}
          </Text>
          <Text variant="label" tabular>
            {`${section.correct}D ${section.wrong}Y ${section.blank}B · `}
            <Text variant="label" weight="700" tabular>
              {`${fmtNet(section.net)} net`}
            </Text>
          </Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * Rows keep the order they arrive in; nothing is sorted here. The key joins subject and topic with
 * a NUL character, so that "ab" + "c" and "a" + "bc" cannot end up as the same key, and the same
 * topic name may occur under two subjects.
 */
function WeakTopicsCard({ topics }: { topics: SelfExamReport['weakTopics'] }) {
  return (
    <Card>
      <Text weight="700">Eksik konuların</Text>
      <Text variant="hint">
        En çok yanlış ve boş bıraktığın konular. Önce bunlara çalışman en çok neti kazandırır.
      </Text>
      {topics.map((t) => (
        <View key={`${t.subject}\u0000${t.topic}`} style={s.row}>
          <Text variant="label" style={s.grow}>{`${t.subject} · ${t.topic}`}</Text>
          <Text variant="label" tabular>
            {`${t.wrong} yanlış, ${t.blank} boş / ${t.questions}`}
          </Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * Both server actions share one useAction, so they also share the busy flag and the error line:
 * while retries are being taken the reveal links are disabled, and the other way round.
 */
function WrongQuestions({ exam, onRecord }: SelfExamReportProps) {
  const { token } = useSignedIn();
  // Holds positions, not items, so ticks survive a replaced record. It may contain positions that
  // can no longer be taken; read selection instead of this list.
  const [ticked, setTicked] = useState<number[]>([]);
  // Position of the single unfolded question, or null. Opening another row folds the previous one.
  const [open, setOpen] = useState<number | null>(null);
  const action = useAction();
  const busy = action.busy !== null;
  // Revealed here: the button goes even when the reload after the reveal fails.
  const [revealed, setRevealed] = useState<ReadonlySet<number>>(new Set());

  const items = exam.wrongItems;
  // Just the items in state 'none' can become tasks; those already taken or revealed are left out.
  const takeable = items.filter((i) => i.state === 'none').map((i) => i.position);
  // A ticked question revealed meanwhile can no longer be taken.
  const selection = ticked.filter((p) => takeable.includes(p));
  // Solved retries don't count, so the link to the tasks disappears once each taken question is
  // done.
  const hasOpenTasks = items.some((i) => i.state === 'retry' && !i.solved);

  // Works from the list React passes in rather than the one of this render, so quick taps in a row
  // don't overwrite each other.
  const toggle = (position: number) =>
    setTicked((list) =>
      list.includes(position) ? list.filter((p) => p !== position) : [...list, position],
    );

  // With nothing ticked, all takeable questions are sent. For takeable [3, 7, 12], a tick on 7
  // sends [7] and no tick sends [3, 7, 12], matching the two titles of the button.
  const take = () =>
    action.run('take', async () => {
      // If the call throws, neither this nor the clearing of the ticks happens, so the student's
      // choice is still there for another try.
      onRecord(
        await takeSelfExamRetries(token, exam.id, selection.length > 0 ? selection : takeable),
      );
      setTicked([]);
    });

  // Two calls in a fixed order: the reveal must succeed before the exam is fetched, because the
  // reveal's own answer is not used as the new record.
  const reveal = (position: number) =>
    action.run('reveal', async () => {
      await revealSelfExamItem(token, exam.id, position);
      // Done between the two calls: a failed reveal leaves the link in place, while a successful
      // one removes it at once. A new Set is built because React skips the render when state is
      // the same object.
      setRevealed((set) => new Set(set).add(position));
      onRecord(await fetchSelfExam(token, exam.id));
    });

  // Asks first, since revealing costs the student the task. The wording depends on whether the
  // question is already a task, which would be closed, or could still have become one.
  const askReveal = (item: SelfExamWrongItem) => {
    if (busy) return;
    Dialog.alert(
      REVEAL_TITLE,
      item.state === 'retry'
        ? 'Bu soru görevlerinde. Cevabı görürsen görev kapanır.'
        : 'Cevabı görürsen bu soruyu artık görev olarak alamazsın.',
      [
        { text: 'Vazgeç', style: 'cancel' },
        { text: 'Göster', onPress: () => void reveal(item.position) },
      ],
    );
  };

  return (
    <Card>
      <Text weight="700">{`Yanlış ve boş soruların (${items.length})`}</Text>
      <Text variant="hint">
        Bu soruları görev olarak almak ister misin? Görev olarak aldığın sorunun cevabı, sen doğru
        çözene kadar gösterilmez; doğru çözünce görev tamamlanır.
      </Text>
      {takeable.length > 0 ? (
        <Button
          title={
            selection.length > 0 ? `Seçilenleri görev al (${selection.length})` : 'Hepsini görev al'
          }
          busy={busy}
          onPress={() => void take()}
        />
      ) : null}
      {hasOpenTasks ? (
        <Button
          title="Görevlerime git"
          variant="secondary"
          onPress={() => router.push('/kendi-deneme/gorevler')}
        />
      ) : null}
      {action.error ? <Alert kind="error">{action.error}</Alert> : null}
      {items.map((item) => (
        <WrongRow
          key={item.position}
          item={item}
          question={exam.questions.find((q) => q.position === item.position) ?? null}
          ticked={selection.includes(item.position)}
          onTick={() => toggle(item.position)}
          unfolded={open === item.position}
          onUnfold={() => setOpen((now) => (now === item.position ? null : item.position))}
          canReveal={item.correctChoice === null && !revealed.has(item.position)}
          busy={busy}
          onReveal={() => askReveal(item)}
        />
      ))}
    </Card>
  );
}

/**
 * Keeps no state of its own: ticking, unfolding and revealing are reported to WrongQuestions,
 * which passes the result back as props. The checkbox exists only in state 'none', the same
 * condition that makes a position takeable.
 */
function WrongRow({
  item,
  question,
  ticked,
  onTick,
  unfolded,
  onUnfold,
  canReveal,
  busy,
  onReveal,
}: {
  item: SelfExamWrongItem;
  /**
   * Null when the exam has no question at this position; the body then stays hidden even if the
   * row is marked as unfolded.
   */
  question: SelfExamQuestion | null;
  ticked: boolean;
  onTick(): void;
  unfolded: boolean;
  onUnfold(): void;
  /**
   * True while the correct choice is unknown and no reveal was made in this view. The link sits
   * inside the unfolded part, so the question is on screen before its answer can be asked for.
   */
  canReveal: boolean;
  busy: boolean;
  onReveal(): void;
}) {
  // Added to the accessible labels of the checkbox and the unfold link, since their visible
  // content is the same in each row.
  const name = `${item.position}. soru`;
  return (
    <View style={s.item}>
      <View style={s.itemHead}>
        {item.state === 'none' ? (
          <Pressable
            role="checkbox"
            aria-checked={ticked}
            aria-label={`${name}: görev olarak seç`}
            onPress={onTick}
            style={[s.box, ticked && s.boxOn]}
          >
            {ticked ? (
              <Text weight="700" style={{ color: '#fff' }}>
                ✓
              </Text>
            ) : null}
          </Pressable>
        ) : null}
        <View style={s.grow}>
          <Text variant="label" weight="600">
            {`${name} · ${item.subject}${item.topic ? ` · ${item.topic}` : ''}`}
          </Text>
          <Text variant="hint">{itemHint(item)}</Text>
        </View>
      </View>
      <View style={s.start}>
        <Button
          title={unfolded ? 'Kapat' : 'Soruyu gör'}
          label={`${unfolded ? 'Kapat' : 'Soruyu gör'}: ${name}`}
          variant="link"
          onPress={onUnfold}
        />
      </View>
      {unfolded && question ? (
        <View style={s.unfolded}>
          <SelfExamQuestionBody q={question} />
          {item.solution ? <Solution text={item.solution} /> : null}
          {canReveal ? (
            <View style={s.start}>
              <Button title={REVEAL_TITLE} variant="link" disabled={busy} onPress={onReveal} />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * row is shared by the section and topic cards, where grow lets the label take the free width and
 * pushes the figures to the right edge.
 */
const s = StyleSheet.create({
  column: { gap: space.md },
  stats: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  stat: { flex: 1, alignItems: 'center', gap: space.xxs },
  score: { gap: space.xxs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.xs,
  },
  grow: { flex: 1 },
  start: { alignSelf: 'flex-start' },
  item: {
    gap: space.xs,
    paddingTop: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  itemHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  unfolded: { gap: space.sm },
  box: {
    width: 26,
    height: 26,
    borderRadius: radius.sm / 2,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.primary },
});
