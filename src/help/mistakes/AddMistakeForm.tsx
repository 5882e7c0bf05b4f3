/*
 * Draws the card on which a student records a missed question and turns it into one create call
 * plus, if a photo was picked, one upload. Saving checks the fields, builds the body, then gives
 * both calls and a queue-item builder to sendOrQueue, whose outcome decides whether the form
 * closes through onDone or stays open with an error. The field checks, the photo picker and the
 * save share one error slot, and the busy state of useAction locks the form while a save runs.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { createMistake, nextReviewText, uploadMistakePhoto } from '@/core/calls/mistakes';
import { useAction } from '@/core/data/useAction';
import { localId } from '@/core/offline/offlineCopies';
import { sendOrQueue } from '@/core/offline/write';
import { useSignedIn } from '@/core/session/session';
import { SUBJECTS, type Subject } from '@/rules/grades';
import { MISTAKE_NOTE_MAX, MISTAKE_TOPIC_MAX, type MistakeBody } from '@/rules/mistakes';
import type { MistakeQueueItem } from '@/rules/offlineQueue';
import type { StudentResult } from '@/rules/pool';
import { Card } from '@/ui/Card';
import { Input, tooLong } from '@/ui/Input';
import { space } from '@/ui/tokens';
import { Text } from '@/ui/Text';
import { SectionTitle } from '@/ui/widgets';

import { PhotoFormEnd } from '../photo/PhotoField';
import { usePhotoPick } from '../photo/usePhotoPick';
import { ResultField, SubjectField } from '../QuestionFields';
import { subjectLine } from './notebook';

export type AddMistakeFormProps = {
  /**
   * This and initialTopic only seed the state on the first render; changing them later leaves the
   * fields as they are.
   */
  initialSubject?: Subject;
  initialTopic?: string;
  /**
   * Goes into the create body as given and also switches on the hint that subject and topic came
   * from a task.
   */
  taskId?: string;
  onCancel(): void;
  /** The form is done: the notebook closes it and shows the message. */
  onDone(message: string): void;
};

/**
 * Subject and result do not count as something to save, because both are already filled in when
 * the form opens.
 */
export const NOTHING_TO_SAVE = 'Sorunun fotoğrafını ekle ya da konu veya not yaz.';
export const ENTRY_QUEUED =
  'İnternet yok; kayıt telefonda bekliyor, bağlantı gelince kendiliğinden gönderilecek.';
export const PHOTO_QUEUED =
  'Kayıt eklendi; fotoğraf telefonda bekliyor, bağlantı gelince yüklenecek.';

/** The create body: blank texts and no result are left out. */
export function mistakeBody(fields: {
  subject: Subject;
  topic: string;
  note: string;
  result: StudentResult | null;
  taskId?: string;
}): MistakeBody {
  // Trimming comes before the test for blank, so a topic of three spaces drops the key instead of
  // sending spaces.
  const topic = fields.topic.trim();
  const note = fields.note.trim();
  return {
    subject: fields.subject,
    ...(topic ? { topic } : {}),
    ...(note ? { note } : {}),
    ...(fields.taskId ? { taskId: fields.taskId } : {}),
    ...(fields.result ? { studentResult: fields.result } : {}),
  };
}

/** The card with which a student records a question they got wrong. */
export function AddMistakeForm({
  initialSubject,
  initialTopic,
  taskId,
  onCancel,
  onDone,
}: AddMistakeFormProps) {
  const { me, token } = useSignedIn();
  const [subject, setSubject] = useState<Subject>(initialSubject ?? SUBJECTS[0]);
  const [topic, setTopic] = useState(initialTopic ?? '');
  const [note, setNote] = useState('');
  // Starts as a wrong answer, but the student can clear it; null then leaves studentResult out of
  // the body.
  const [result, setResult] = useState<StudentResult | null>('wrong');
  const action = useAction();
  const saving = action.busy !== null;
  const { error, setError } = action;
  // The picker reports into the same error slot as the save, so a refused permission shows where a
  // failed save would.
  const picker = usePhotoPick(setError);
  const { photo } = picker;

  function save() {
    // Each run draws a new clientId, so a second press during a save would send a second entry.
    if (saving) return;
    if (!photo && !topic.trim() && !note.trim()) {
      setError(NOTHING_TO_SAVE);
      return;
    }
    // Measures the trimmed texts because those are what the body carries. The topic's message
    // wins; the note is measured only when the topic fits.
    const over =
      tooLong('Konu', topic.trim(), MISTAKE_TOPIC_MAX) ??
      tooLong('Not', note.trim(), MISTAKE_NOTE_MAX);
    if (over) {
      setError(over);
      return;
    }
    const body = mistakeBody({ subject, topic, note, result, taskId });
    // Drawn once, outside the action, so the direct create and the queue item carry the same id
    // and a later resend repeats the first try's id.
    const clientId = localId();
    void action.run('save', async () => {
      const outcome = await sendOrQueue(
        null,
        token,
        (t) => createMistake(t, { ...body, clientId }),
        // Once the entry is made, only its photo waits, for the entry made.
        (photos, created): MistakeQueueItem => ({
          kind: 'mistake',
          id: clientId,
          userId: me.user.id,
          body,
          ...(created ? { mistakeId: created.id } : {}),
          title: `Hata defteri · ${subjectLine(body)}`,
          photo: photos[0] ?? null,
          queuedAt: new Date().toISOString(),
        }),
        {
          photos: photo ? [photo] : [],
          after: true,
          // The upload path needs the id the create returned, so the photo has to go after the
          // entry and not alongside it.
          upload: (t, p, created) => uploadMistakePhoto(t, created?.id ?? '', p),
        },
      );
      // Sent, queued and "entry made but photo refused" all close the form. Only a failure with
      // nothing on the server keeps it open, so the student can try again.
      if (outcome.kind === 'sent') {
        onDone(
          `Hata defterine eklendi. İlk tekrarı ${nextReviewText(outcome.value.nextReviewAt)}.`,
        );
      } else if (outcome.kind === 'queued') {
        // With sent set, the entry is already made and only its photo waits; without it, the whole
        // entry waits on the phone.
        onDone(outcome.sent ? PHOTO_QUEUED : ENTRY_QUEUED);
      } else if (outcome.sent) {
        // The entry is on the server already: it counts as saved, without its photo.
        onDone(`Kayıt eklendi ama fotoğraf yüklenemedi: ${outcome.error}`);
      } else setError(outcome.error);
    });
  }

  return (
    <Card>
      <View style={{ gap: space.md }}>
        <SectionTitle>Yeni hata</SectionTitle>
        {taskId ? (
          <Text variant="hint" color="muted">
            Görevden ekleniyor; ders ve konu görevden dolduruldu.
          </Text>
        ) : null}
        <SubjectField value={subject} onChange={setSubject} disabled={saving} />
        <Input
          label="Konu (isteğe bağlı)"
          value={topic}
          onChangeText={setTopic}
          maxLength={MISTAKE_TOPIC_MAX}
          name="Konu"
          autoCapitalize="sentences"
          placeholder="Ör. Üslü sayılar"
        />
        <ResultField
          label="Bu soruda sonucun"
          value={result}
          onChange={setResult}
          disabled={saving}
        />
        <Input
          label="Not (isteğe bağlı)"
          value={note}
          onChangeText={setNote}
          multiline
          maxLength={MISTAKE_NOTE_MAX}
          name="Not"
          autoCapitalize="sentences"
          autoCorrect
          placeholder="Ör. İşaret hatası yaptım; doğru cevap C."
        />
        <PhotoFormEnd
          picker={picker}
          busy={saving}
          error={error}
          sendTitle="Kaydet"
          onSend={save}
          onCancel={onCancel}
        />
      </View>
    </Card>
  );
}
