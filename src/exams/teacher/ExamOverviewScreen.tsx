/*
 * Loads one exam's overview by the route's id and lays it out as cards for the teacher. The outer
 * component owns the route parameters, the request and the header, and the inner one draws only
 * once data exists. Ordering, the list of subjects and the penalty wording come from `./ranking`,
 * and a student's row is drawn by ResultRow, so this code mainly decides which parts appear. The
 * one way onward is the button that opens the paper form route for the same exam.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { fetchExamOverview } from '@/core/calls/teacher';
import { useServerData } from '@/core/data/useServerData';
import { examPhase, fmtNet, formatDateTime } from '@/core/services/wording';
import type { ExamOverview } from '@/rules/exams';
import { OMR_MAX_QUESTIONS } from '@/rules/omr';
import { hrefOf } from '@/rules/paths';
import { local } from '@/ui/sectionSheet';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';
import { Badge, SectionTitle } from '@/ui/widgets';

import { examSubjects, penaltyText, rankingOrder } from './ranking';
import { ResultRow } from './ResultRow';

const SHEET_HINT =
  'Öğrenci denemeyi kâğıtta çözdüyse doldurduğu optik formun fotoğrafını çekin; cevaplar okunur, kontrol edip kaydedersiniz. Optik formları web panelinden yazdırın.';
const WEB_NOTE = 'Öğrenci bazında soru soru sonuç, kitapçık ve süre ayarları web sitesindedir.';

/**
 * A route parameter may arrive as a string, as a list when its name is repeated, or not at all.
 * Only a plain string is used; the other two become an empty string, which the `||` chain of the
 * header title then skips.
 */
const one = (value: string | string[] | undefined) => (typeof value === 'string' ? value : '');

/** One exam for its teacher: facts, averages, the ranking with integrity counts, hard questions. */
export function ExamOverviewScreen() {
  const params = useLocalSearchParams<{ id?: string | string[]; title?: string | string[] }>();
  const id = one(params.id);
  // The exam's id is part of the key, so the overviews of two exams are not held under one name.
  const overview = useServerData(`exam-overview:${id}`, (token) => fetchExamOverview(token, id));
  const data = overview.data;
  return (
    <Screen
      underHeader
      // Outside the load states, so the route's title shows while the first load runs.
      header={<StackHeader title={data?.exam.title || one(params.title) || 'Deneme'} />}
      state={overview.state}
      refreshable
      // Without the sheet button (a long exam) nothing in it takes the focus.
      scrollFocusable
    >
      {data ? <OverviewBody overview={data} /> : null}
    </Screen>
  );
}

/**
 * Expects a loaded overview and keeps no state, so a reload simply redraws it. The paper form card
 * chooses by question count first: above the limit the warning replaces the button, while a count
 * equal to the limit keeps it. The button is then disabled when no student is assigned, as there
 * would be nobody to read a form for. Averages are listed in the order the server sent them, and a
 * null net is shown as a dash.
 */
function OverviewBody({ overview }: { overview: ExamOverview }) {
  const { exam, rows, averages, hardestQuestions } = overview;
  const phase = examPhase(exam);
  // Each subject once, in section order: sections Türkçe, Matematik, Türkçe give Türkçe,
  // Matematik. The list is worked out here and handed to all rows, so their subject nets read in
  // the same order whatever order a row's own entries have.
  const subjects = examSubjects(exam.sections);
  return (
    <>
      <Card>
        <View style={s.head}>
          <Text variant="label" weight="700" style={s.grow}>
            Bilgiler
          </Text>
          <Badge label={phase.label} kind={phase.kind} />
        </View>
        <Text variant="hint">
          {`${formatDateTime(exam.startsAt)} – ${formatDateTime(exam.endsAt)}`}
        </Text>
        <Text variant="label">
          {`${exam.durationMinutes} dk · ${exam.questionCount} soru · ${penaltyText(exam.penaltyDivisor)}`}
        </Text>
        <Text variant="label">{`Bitiren: ${exam.finishedCount}/${exam.assignedCount}`}</Text>
      </Card>

      <Card>
        <Text variant="label" weight="700">
          Kâğıt optik form
        </Text>
        <Text variant="hint">{SHEET_HINT}</Text>
        {exam.questionCount > OMR_MAX_QUESTIONS ? (
          <Alert kind="warn">
            {`Optik form en fazla ${OMR_MAX_QUESTIONS} soru destekler; bu denemede ${exam.questionCount} soru var.`}
          </Alert>
        ) : (
          <Button
            title="Kâğıt formu okut"
            disabled={rows.length === 0}
            onPress={() => router.push(hrefOf('/sinav/optik/[id]', { id: exam.id }))}
          />
        )}
      </Card>

      <Card>
        <Text variant="label" weight="700">{`Ortalama net: ${fmtNet(averages.net)}`}</Text>
        {averages.bySubject.map((entry, i) => (
          // By place: a subject name is the server's text and may repeat.
          <View key={`${i}:${entry.subject}`} style={local.tableRow}>
            <Text style={[local.td, s.grow]}>{entry.subject}</Text>
            <Text style={local.td} tabular>
              {fmtNet(entry.net)}
            </Text>
          </View>
        ))}
      </Card>

      <SectionTitle>Sıralama</SectionTitle>
      {rows.length === 0 ? (
        <Card>
          <Text variant="label">Bu denemeye atanmış öğrenci yok.</Text>
        </Card>
      ) : (
        rankingOrder(rows).map((row) => (
          <ResultRow key={row.studentId} row={row} subjects={subjects} />
        ))
      )}

      {hardestQuestions.length > 0 ? (
        <Card>
          <Text variant="label" weight="700">
            En çok yanlış yapılan sorular
          </Text>
          <View style={local.tableRow}>
            <Text style={[local.th, s.cell]}>Soru</Text>
            <Text style={[local.th, s.wide]}>Ders</Text>
            <Text style={[local.th, s.cell]}>Yanlış</Text>
            <Text style={[local.th, s.cell]}>Boş</Text>
          </View>
          {hardestQuestions.map((q) => (
            <View key={q.no} style={local.tableRow}>
              <Text style={[local.td, s.cell]} tabular>
                {q.no}
              </Text>
              <Text style={[local.td, s.wide]}>{q.subject}</Text>
              <Text style={[local.td, s.cell]} tabular>
                {q.wrongCount}
              </Text>
              <Text style={[local.td, s.cell]} tabular>
                {q.blankCount}
              </Text>
            </View>
          ))}
        </Card>
      ) : null}

      <Alert kind="info">{WEB_NOTE}</Alert>
    </>
  );
}

/**
 * The header and the body rows of the hard questions table use the same `cell` and `wide` styles,
 * which keeps the columns aligned without measuring. The subject's flex of 2 gives it twice the
 * share of a number column, so a change to one row's styles has to be made in the other too.
 */
const s = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  cell: { flex: 1 },
  wide: { flex: 2 },
});
