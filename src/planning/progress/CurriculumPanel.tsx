/*
 * Loads one track of a student's curriculum, shows the totals and a card per subject, and for the
 * student's own record sends status changes to the server. A press on a pill travels from the
 * topic up to `change`, which rewrites the loaded record at once, sends the request and takes the
 * change back if the server refuses it. The record in `useServerData` is the single source for
 * every figure, so totals, subject cards and the study plan move together. The picked track and
 * the loaded record can differ for a while; `shown` is the record only when the two agree.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { errorMessage } from '@/core/data/api';
import { fetchCurriculum, setTopicStatus } from '@/core/calls/questionLog';
import { useAuth } from '@/core/session/session';
import { useServerData } from '@/core/data/useServerData';
import {
  CURRICULUM_NOTE,
  CURRICULUM_TRACKS,
  CURRICULUM_TRACK_LABELS,
  type CurriculumTrack,
} from '@/rules/curriculum';
import type { Subject } from '@/rules/grades';
import {
  TOPIC_STATUS_LABELS,
  curriculumProgress,
  type CurriculumProgress,
  type CurriculumTopic,
  type TopicStatus,
} from '@/rules/questionLog';
import { Alert } from '@/ui/Alert';
import { Card } from '@/ui/Card';
import { Loading } from '@/ui/Loading';
import { Text } from '@/ui/Text';
import { colors, space } from '@/ui/tokens';
import { ProgressBar, Segmented } from '@/ui/widgets';

import { pctText } from '../questionLog/QuestionStats';
import type { ProgressTarget } from '@/core/calls/progress';
import { StatusPicker } from './StatusPicker';
import { StudyPlanCard } from './StudyPlanCard';

/**
 * Built once, in the order of `CURRICULUM_TRACKS`, which is also the order of the buttons.
 */
const TRACK_OPTIONS = CURRICULUM_TRACKS.map((track) => ({
  value: track,
  label: CURRICULUM_TRACK_LABELS[track],
}));

type SubjectEntry = CurriculumProgress['subjects'][number];

/** The record with one topic's status set and every count recomputed from the statuses. */
function withStatus(
  record: CurriculumProgress,
  subject: string,
  key: string,
  status: TopicStatus,
): CurriculumProgress {
  // Other subjects are passed on as the same objects. For the changed one the new counts are
  // spread over the old, so 2 of 8 done becomes 3 of 8, while the remaining fields of the entry
  // stay.
  const subjects = record.subjects.map((entry) => {
    if (entry.subject !== subject) return entry;
    const topics = entry.topics.map((t) => (t.key === key ? { ...t, status } : t));
    return { ...entry, ...curriculumProgress(topics.map((t) => t.status)), topics };
  });
  // The total is counted over all topics, not averaged from the subjects' percentages, which would
  // give a subject with 2 topics the weight of one with 8.
  const all = subjects.flatMap((entry) => entry.topics.map((t) => t.status));
  return { ...record, ...curriculumProgress(all), subjects };
}

/**
 * Undefined when the record lacks the subject or the topic; that equals no status, so the undo in
 * `change` then leaves the record alone.
 */
function statusOf(record: CurriculumProgress, subject: string, key: string) {
  return record.subjects
    .find((entry) => entry.subject === subject)
    ?.topics.find((t) => t.key === key)?.status;
}

/** One exam track's topics with the student's statuses; editable only for the student's own. */
export function CurriculumPanel({ target }: { target: ProgressTarget }) {
  // The token is needed for sending a change; without one `change` does nothing.
  const { token } = useAuth();
  const own = target.kind === 'me';
  const studentId = target.kind === 'student' ? target.studentId : null;
  // Null until the first pick: the load then names no track, and the track of the answer decides
  // which button is selected.
  const [picked, setPicked] = useState<CurriculumTrack | null>(null);
  // Holds one subject's name, so opening a subject closes the one before it.
  const [open, setOpen] = useState<string | null>(null);
  // A status change outranks every load sent before it. The record stays while a pick of its own
  // track loads again, never under another student.
  const whose = `curriculum:${studentId ?? 'me'}:`;
  // The key joins student and pick, for example `curriculum:me:` at first and `curriculum:me:AYT`
  // after a pick. A pick of the track already shown is a new key too and loads it again.
  const curriculum = useServerData(
    whose + (picked ?? ''),
    (t) =>
      fetchCurriculum(
        t,
        studentId === null ? { kind: 'me' } : { kind: 'student', studentId },
        picked ?? undefined,
      ),
    { onFocus: false, keepPrevious: true },
  );
  // Kept data can belong to an earlier key. It is accepted while that key starts with the same
  // student's prefix, whatever the track; the track is checked at `shown`.
  const record = (curriculum.dataKey?.startsWith(whose) && curriculum.data) || null;
  const setRecord = curriculum.setData;
  // Kept apart from the load's error and shown in its place while set; the next accepted change
  // clears it.
  const [changeError, setChangeError] = useState<string | null>(null);
  const error = changeError ?? curriculum.error;

  const change = (subject: string, topic: CurriculumTopic, status: TopicStatus) => {
    if (!record || !token) return;
    // Remembered now, because another track may be on the screen when the server answers.
    const track = record.track;
    // The status the topic had when it was drawn, which is what a refusal brings back.
    const before = topic.status;
    // Shown before the server answers. The function form works on the record as it stands at that
    // moment, so quick changes to different topics build on each other.
    setRecord((shown) => shown && withStatus(shown, subject, topic.key, status));
    // The record's subject names are the server's, which are the known subjects.
    const body = { track, subject: subject as Subject, topicKey: topic.key, status };
    setTopicStatus(token, body).then(
      () => setChangeError(null),
      (failure: unknown) => {
        // Reported even when nothing is undone, for example after a switch to another track.
        setChangeError(errorMessage(failure));
        // Undone only while the topic still shows this change: a later change stands as the
        // server took it.
        setRecord((shown) =>
          shown && shown.track === track && statusOf(shown, subject, topic.key) === status
            ? withStatus(shown, subject, topic.key, before)
            : shown,
        );
      },
    );
  };

  // Null while another track loads, so an old record never stands under the new track's button.
  // Before the first pick any loaded track will do. With no error, null means the spinner.
  const shown = record && (picked === null || picked === record.track) ? record : null;
  return (
    <View style={s.panel}>
      <Segmented
        options={TRACK_OPTIONS}
        value={picked ?? record?.track ?? 'TYT'}
        onChange={(track) => {
          // Closes the open subject, since a subject of the same name may exist in the next track.
          setOpen(null);
          setPicked(track);
        }}
      />
      {error ? <Alert kind="error">{error}</Alert> : null}
      {!shown && !error ? <Loading /> : null}
      {shown ? (
        <>
          <Card>
            <View style={s.body}>
              <Text variant="figure" weight="600">
                %{shown.percent}
              </Text>
              <ProgressBar ratio={shown.percent / 100} label="Tamamlanan konular" />
              <Text variant="label">
                {`${shown.done}/${shown.total} konu tamam · ${shown.studying} çalışılıyor · ${shown.review} tekrarda`}
              </Text>
              <Text variant="hint">{CURRICULUM_NOTE}</Text>
            </View>
          </Card>
          {own ? <StudyPlanCard view={shown} /> : null}
          {shown.subjects.map((entry) => (
            <SubjectCard
              key={entry.subject}
              entry={entry}
              open={open === entry.subject}
              own={own}
              onToggle={() => setOpen(open === entry.subject ? null : entry.subject)}
              onChange={(topic, status) => change(entry.subject, topic, status)}
            />
          ))}
        </>
      ) : null}
    </View>
  );
}

/**
 * `own` chooses between pills and a plain status label; `open` is held by the panel, so a card
 * cannot open itself.
 */
type SubjectCardProps = {
  entry: SubjectEntry;
  open: boolean;
  own: boolean;
  onToggle: () => void;
  onChange: (topic: CurriculumTopic, status: TopicStatus) => void;
};

/**
 * Draws a subject's header and, while open, its topics. Passes a picked status on together with
 * its topic, so the panel knows the key and the status to return to.
 */
function SubjectCard({ entry, open, own, onToggle, onChange }: SubjectCardProps) {
  return (
    <Card>
      <View>
        <Pressable
          role="button"
          aria-label={`${entry.subject}: yüzde ${entry.percent}, ${entry.done} / ${entry.total} konu tamam`}
          aria-expanded={open}
          onPress={onToggle}
          style={s.body}
        >
          <Text variant="reading" weight="600">
            {entry.subject}
          </Text>
          {/* The label says the figures in words; the bar would only repeat them. */}
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            <ProgressBar ratio={entry.percent / 100} />
          </View>
        </Pressable>
        {/* Drawn over the header, which takes the taps: inside the button its short figures
            would make a name that does not hold the visible text, which browsers refuse. */}
        <View
          style={s.figures}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text variant="label" color="muted">
            {`${entry.done}/${entry.total} · %${entry.percent} ${open ? '▴' : '▾'}`}
          </Text>
        </View>
      </View>
      {open
        ? entry.topics.map((topic) => (
            <View key={topic.key} style={s.topic}>
              <View style={s.header}>
                <Text variant="label" style={s.grow}>
                  {topic.name}
                </Text>
                {own ? null : (
                  <Text variant="label" weight="700">
                    {TOPIC_STATUS_LABELS[topic.status]}
                  </Text>
                )}
              </View>
              <Text variant="hint">
                {topic.questions === 0
                  ? 'Henüz soru sonucu yok'
                  : `${topic.questions} soru · doğruluk ${pctText(topic.accuracy)}`}
              </Text>
              {own ? (
                <StatusPicker topic={topic} onChange={(status) => onChange(topic, status)} />
              ) : null}
            </View>
          ))
        : null}
    </Card>
  );
}

/**
 * `figures` is laid over the top right corner of the header, so it takes no space in the row and
 * leaves the header's height as it is.
 */
const s = StyleSheet.create({
  panel: { gap: space.md },
  body: { gap: space.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  figures: { position: 'absolute', top: 0, right: 0 },
  topic: {
    gap: space.xs,
    paddingTop: space.sm,
    marginTop: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
