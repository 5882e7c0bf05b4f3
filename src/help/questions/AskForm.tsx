/*
 * Gathers a subject, an optional result, a note and a photo, and sends them as one question.
 * `send` checks the input first, then asks the question and uploads the photo afterwards, because
 * the upload needs the id of the created question. Photo picking, the checks and the request
 * report into the same error slot at the end of the form. Leaving the form is up to the parent,
 * through `onDone` or `onCancel`.
 */
import { useState } from 'react';
import { View } from 'react-native';

import {
  askQuestion,
  uploadQuestionPhoto,
  type AskQuestionBody,
  type StudentQuestion,
} from '@/core/calls/progress';
import { useAction } from '@/core/data/useAction';
import { sendOrQueue } from '@/core/offline/write';
import { useSignedIn } from '@/core/session/session';
import { SUBJECTS, type Subject } from '@/rules/grades';
import { QUESTION_NOTE_MAX } from '@/rules/followUp';
import type { StudentResult } from '@/rules/pool';
import { Card } from '@/ui/Card';
import { Input, tooLong } from '@/ui/Input';
import { space } from '@/ui/tokens';
import { Text } from '@/ui/Text';
import { ChoiceChips, SectionTitle } from '@/ui/widgets';

import { PhotoFormEnd } from '../photo/PhotoField';
import { usePhotoPick } from '../photo/usePhotoPick';
import { ResultField, SubjectField } from '../QuestionFields';

export type AskFormProps = {
  onCancel(): void;
  /** The question went: the list closes the form and shows the message. */
  onDone(message: string): void;
};

export const NOTHING_TO_ASK = 'Bir fotoğraf ekle veya sorunu kısaca yaz.';
export const ASKED = 'Sorun öğretmenine gönderildi.';
const NOTE_NAME = 'Not';

/** The ask body: a blank note and no result are left out, and so is a teacher when there is none. */
export function askBody(fields: {
  subject: Subject;
  note: string;
  teacherId: string | null;
  result: StudentResult | null;
}): AskQuestionBody {
  const note = fields.note.trim();
  // Left-out fields are missing keys, not nulls: a note of spaces with no teacher and no result
  // gives `{ subject }` alone.
  return {
    subject: fields.subject,
    ...(note ? { note } : {}),
    ...(fields.teacherId ? { teacherId: fields.teacherId } : {}),
    ...(fields.result ? { studentResult: fields.result } : {}),
  };
}

/** The card with which a student sends a question to one of their teachers. */
export function AskForm({ onCancel, onDone }: AskFormProps) {
  const { me, token } = useSignedIn();
  const teachers = me.student?.teachers ?? [];
  // The first teacher is preselected, and the chips appear only when there are two or more. A
  // single teacher is therefore used without being shown, and an empty list leaves null, which
  // `askBody` drops.
  const [teacherId, setTeacherId] = useState<string | null>(teachers[0]?.id ?? null);
  const [subject, setSubject] = useState<Subject>(SUBJECTS[0]);
  const [result, setResult] = useState<StudentResult | null>(null);
  const [note, setNote] = useState('');
  const action = useAction();
  const sending = action.busy !== null;
  const { error, setError } = action;
  // The picker gets `setError` so that its problems appear where the form's own do.
  const picker = usePhotoPick(setError);
  const { photo } = picker;

  function send() {
    // A second press during a running send stops here, before it could clear or replace the error
    // or ask the question twice.
    if (sending) return;
    // Either one is enough: a photo may go without a note, and a note without a photo.
    if (!photo && !note.trim()) {
      setError(NOTHING_TO_ASK);
      return;
    }
    // Measured after trimming, as `askBody` sends it, so outer spaces cannot push a note over the
    // limit.
    const over = tooLong(NOTE_NAME, note.trim(), QUESTION_NOTE_MAX);
    if (over) {
      setError(over);
      return;
    }
    void action.run('send', async () => {
      // A question cannot wait on the phone: without a connection it is not sent.
      const outcome = await sendOrQueue(
        null,
        token,
        (t): Promise<StudentQuestion> =>
          askQuestion(t, askBody({ subject, note, teacherId, result })),
        null,
        {
          photos: photo ? [photo] : [],
          after: true,
          // `asked` is the answer to the question call, and its id ties the photo to that
          // question.
          upload: (t, p, asked) => uploadQuestionPhoto(t, asked?.id ?? '', p),
        },
      );
      // `onDone` is called once the question is on the server, with or without its photo.
      // Otherwise the form stays open with its fields as they were.
      if (outcome.kind === 'sent') onDone(ASKED);
      else if (outcome.kind === 'refused') {
        // `sent` separates the two refusals. When false, the question itself failed, and throwing
        // the cause inside `run` makes the action fail. When true, only the photo failed; treating
        // that as a failure would invite a second send and a duplicate question.
        if (!outcome.sent) throw outcome.cause;
        // The question is on the server already: it counts as sent, without its photo.
        onDone(`Soru gönderildi ama fotoğraf yüklenemedi: ${outcome.error}`);
      }
    });
  }

  return (
    <Card>
      <View style={{ gap: space.md }}>
        <SectionTitle>Yeni soru</SectionTitle>
        {teachers.length > 1 ? (
          <View style={{ gap: space.xs }}>
            <Text variant="label">Öğretmen</Text>
            <ChoiceChips
              options={teachers.map((t) => ({ value: t.id, label: t.fullName }))}
              value={teacherId}
              onChange={setTeacherId}
              disabled={sending}
            />
          </View>
        ) : null}
        <SubjectField value={subject} onChange={setSubject} disabled={sending} />
        <ResultField
          label="Bu soruda sonucun (isteğe bağlı)"
          value={result}
          onChange={setResult}
          disabled={sending}
        />
        <Input
          label="Not (isteğe bağlı)"
          value={note}
          onChangeText={setNote}
          multiline
          maxLength={QUESTION_NOTE_MAX}
          name={NOTE_NAME}
          autoCapitalize="sentences"
          autoCorrect
          placeholder="Ör. Test 12, 7. soru; ikinci adımı anlamadım."
        />
        <PhotoFormEnd
          picker={picker}
          busy={sending}
          error={error}
          sendTitle="Gönder"
          onSend={send}
          onCancel={onCancel}
        />
      </View>
    </Card>
  );
}
