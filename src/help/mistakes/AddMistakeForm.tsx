import { useState } from 'react';
import { View } from 'react-native';

import { createMistake, nextReviewText, uploadMistakePhoto } from '@/core/calls/mistakes';
import { errorMessage } from '@/core/data/api';
import { removePhoto, keepPhoto } from '@/core/data/storage';
import { useAction } from '@/core/data/useAction';
import { localId } from '@/core/offline/offlineCopies';
import { addToQueue, isOffline, queueAddError } from '@/core/offline/queue';
import { useSignedIn } from '@/core/session/session';
import { SUBJECTS, type Subject } from '@/rules/grades';
import {
  MISTAKE_NOTE_MAX,
  MISTAKE_TOPIC_MAX,
  type Mistake,
  type MistakeBody,
} from '@/rules/mistakes';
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
  initialSubject?: Subject;
  initialTopic?: string;
  taskId?: string;
  onCancel(): void;
  /** The form is done: the notebook closes it and shows the message. */
  onDone(message: string): void;
};

export const NOTHING_TO_SAVE = 'Sorunun fotoğrafını ekle ya da konu veya not yaz.';
export const ENTRY_QUEUED =
  'İnternet yok; kayıt telefonda bekliyor, bağlantı gelince kendiliğinden gönderilecek.';
export const PHOTO_QUEUED =
  'Kayıt eklendi; fotoğraf telefonda bekliyor, bağlantı gelince yüklenecek.';
const PHOTO_NOT_KEPT =
  'İnternet yok ve fotoğraf telefona kaydedilemedi. İnternete bağlanınca yeniden dene.';

/** The create body: blank texts and no result are left out. */
export function mistakeBody(fields: {
  subject: Subject;
  topic: string;
  note: string;
  result: StudentResult | null;
  taskId?: string;
}): MistakeBody {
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

/**
 * Queues the entry (or, with `mistakeId`, only its photo) with a copy of the photo kept on the
 * phone; null when queued, else the text to show. A refused item leaves no kept copy behind.
 */
async function queueEntry(
  item: Omit<MistakeQueueItem, 'photo' | 'kind' | 'title' | 'queuedAt'>,
  photo: string | null,
): Promise<string | null> {
  let kept: string | null = null;
  if (photo) {
    try {
      kept = await keepPhoto(photo);
    } catch {
      return PHOTO_NOT_KEPT;
    }
  }
  const result = await addToQueue({
    ...item,
    kind: 'mistake',
    title: `Hata defteri · ${subjectLine(item.body)}`,
    photo: kept,
    queuedAt: new Date().toISOString(),
  });
  if (result === 'ok') return null;
  if (kept) await removePhoto(kept);
  return queueAddError(result);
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
  const [result, setResult] = useState<StudentResult | null>('wrong');
  const action = useAction();
  const saving = action.busy !== null;
  const { error, setError } = action;
  const picker = usePhotoPick(setError);
  const { photo } = picker;

  function save() {
    if (saving) return;
    if (!photo && !topic.trim() && !note.trim()) {
      setError(NOTHING_TO_SAVE);
      return;
    }
    const over =
      tooLong('Konu', topic.trim(), MISTAKE_TOPIC_MAX) ??
      tooLong('Not', note.trim(), MISTAKE_NOTE_MAX);
    if (over) {
      setError(over);
      return;
    }
    const body = mistakeBody({ subject, topic, note, result, taskId });
    const clientId = localId();
    const item = { id: clientId, userId: me.user.id, body };
    void action.run('save', async () => {
      let created: Mistake;
      try {
        created = await createMistake(token, { ...body, clientId });
      } catch (e) {
        if (!isOffline(e)) throw e;
        const refused = await queueEntry(item, photo);
        if (refused) setError(refused);
        else onDone(ENTRY_QUEUED);
        return;
      }
      if (photo) {
        try {
          await uploadMistakePhoto(token, created.id, photo);
        } catch (e) {
          const waits =
            isOffline(e) && (await queueEntry({ ...item, mistakeId: created.id }, photo)) === null;
          onDone(
            waits ? PHOTO_QUEUED : `Kayıt eklendi ama fotoğraf yüklenemedi: ${errorMessage(e)}`,
          );
          return;
        }
      }
      onDone(`Hata defterine eklendi. İlk tekrarı ${nextReviewText(created.nextReviewAt)}.`);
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
