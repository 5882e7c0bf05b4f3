import { useLocalSearchParams } from 'expo-router';

import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';

import { readPlanParams } from './lessonPlan';
import {
  KindSection,
  PlanResult,
  RepeatSection,
  StudentsSection,
  TitleSection,
  UnmadeNotice,
  WhenSection,
} from './lessonPlanCards';
import { useLessonPlanData } from './useLessonPlanData';
import { leavePlanner, useLessonPlanEdits } from './useLessonPlanEdits';

/** "/ders-planla": new lessons, or with `id` a move of one lesson's day, time and length. */
export function LessonPlanScreen() {
  const params = readPlanParams(useLocalSearchParams());
  const data = useLessonPlanData(params.id !== null);
  const edits = useLessonPlanEdits(params, data);
  const { move, form } = edits;
  const { effective } = data;

  return (
    <Screen
      underHeader
      title={move ? 'Ders saatini değiştir' : 'Canlı ders ekle'}
      header={<StackHeader title="Ders planı" />}
      state={data.loaded.state}
      scrollRef={edits.scroll}
    >
      {edits.result ? (
        <PlanResult result={edits.result} today={data.today} />
      ) : effective ? (
        <>
          <UnmadeNotice data={data} edits={edits} />
          {!move && effective.allowGroupLessons ? <KindSection data={data} edits={edits} /> : null}
          {!move ? <StudentsSection data={data} edits={edits} /> : null}
          {!move ? <TitleSection edits={edits} /> : null}
          <WhenSection data={data} edits={edits} routeDate={params.date} />
          {!move ? <RepeatSection edits={edits} /> : null}
          {edits.error ? <Alert kind="error">{edits.error}</Alert> : null}
          <Button
            title={move ? 'Kaydet' : form.repeat !== 'none' ? 'Dersleri oluştur' : 'Dersi ekle'}
            busy={edits.busy}
            onPress={() => void edits.send()}
          />
          <Button title="Vazgeç" variant="secondary" onPress={leavePlanner} />
        </>
      ) : null}
    </Screen>
  );
}
