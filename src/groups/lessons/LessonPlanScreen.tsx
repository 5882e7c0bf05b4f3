import { useSignedIn } from '@/core/session/session';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';

import {
  KindSection,
  MadeBlock,
  RepeatSection,
  StudentsSection,
  TitleCard,
  UnmadeBlock,
  WhenSection,
} from './lessonPlanCards';
import { useLessonPlanData } from './useLessonPlanData';
import { goBack, useLessonPlanEdits } from './useLessonPlanEdits';

/** "/ders-planla": new lessons, or with `id` a move of one lesson's day, time and length. */
export function LessonPlanScreen() {
  const { token } = useSignedIn();
  const data = useLessonPlanData();
  const edits = useLessonPlanEdits(data, token);
  const { move, effective, today } = data;
  const { result, unmade } = edits;
  const repeating = edits.form.repeat !== 'none';

  return (
    <Screen
      underHeader
      title={move ? 'Ders saatini değiştir' : 'Canlı ders ekle'}
      header={<StackHeader title="Ders planı" />}
      state={data.loaded.state}
      scrollRef={edits.scroll}
    >
      {result ? (
        <MadeBlock result={result} today={today} />
      ) : effective ? (
        <>
          {unmade ? <UnmadeBlock skipped={unmade} today={today} /> : null}
          {!move && effective.allowGroupLessons ? <KindSection data={data} edits={edits} /> : null}
          {!move ? <StudentsSection data={data} edits={edits} /> : null}
          {!move ? <TitleCard edits={edits} /> : null}
          <WhenSection data={data} edits={edits} />
          {!move ? <RepeatSection edits={edits} /> : null}
          {edits.error ? <Alert kind="error">{edits.error}</Alert> : null}
          <Button
            title={move ? 'Kaydet' : repeating ? 'Dersleri oluştur' : 'Dersi ekle'}
            busy={edits.busy}
            onPress={() => void edits.send()}
          />
          <Button title="Vazgeç" variant="secondary" onPress={goBack} />
        </>
      ) : null}
    </Screen>
  );
}
