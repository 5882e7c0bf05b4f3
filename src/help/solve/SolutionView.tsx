/*
 * Reveals a solved question step by step and offers what can follow: noting it in the mistake
 * notebook, asking a teacher, or starting a new one. A single counter drives the view, choosing
 * the visible steps, the button's title and the moment the result appears. Adding to the notebook
 * goes through an action that keeps its own busy state and error. The solution itself is never
 * changed here.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { createMistake } from '@/core/calls/mistakes';
import { useAction } from '@/core/data/useAction';
import { useSignedIn } from '@/core/session/session';
import type { Solution } from '@/rules/photoSolve';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { space } from '@/ui/tokens';
import { Text } from '@/ui/Text';

import { ADDED_TEXT, mistakeOf, solutionCaption } from './solution';

export type SolutionViewProps = {
  solution: Solution;
  /** "Yeni soru çöz": the screen drops this solution and its photo. */
  onNew(): void;
};

/**
 * One solution, revealed a step at a time. The screen keys it by the solution's id, so each
 * solution starts at its first step with its add button back.
 */
export function SolutionView({ solution, onNew }: SolutionViewProps) {
  const { me, token } = useSignedIn();
  const router = useRouter();
  const action = useAction();
  // Runs from 1 to steps.length + 1, where the last value stands for the result.
  const [revealed, setRevealed] = useState(1);
  // Set only after the server has accepted the entry; it swaps the add button for the success
  // text, so the same solution is not added twice from this view.
  const [added, setAdded] = useState(false);
  const { steps } = solution;
  // With three steps the values 1 to 3 show steps and 4 shows the result. With no steps the
  // starting 1 is already greater than 0, so the result appears at once.
  const done = revealed > steps.length;
  // Empty when the solution cannot become a notebook entry, for example without a subject; then no
  // add button is drawn.
  const mistake = mistakeOf(solution);
  // An account without student data counts as having no teacher, and the button for asking one is
  // left out.
  const hasTeacher = (me.student?.teachers.length ?? 0) > 0;

  async function add() {
    if (!mistake) return;
    // The name 'add' is the one the button compares with action.busy. On failure added stays
    // false, so the button remains for another try beside the action's error.
    const result = await action.run('add', () => createMistake(token, mistake));
    if (result.ok) setAdded(true);
  }

  return (
    <View style={{ gap: space.md }}>
      <Card>
        <Text variant="caption">{solutionCaption(solution)}</Text>
        {solution.questionText ? <Text selectable>{solution.questionText}</Text> : null}
        {solution.cached ? (
          <Text variant="hint">Bu soru daha önce çözülmüştü; hakkından düşmedi.</Text>
        ) : null}
      </Card>
      {solution.confidence === 'low' ? (
        <Alert kind="warn">
          Bu çözümden emin değilim: fotoğraf ya da şekil tam seçilemedi. Öğretmenine de danış.
        </Alert>
      ) : null}
      {steps.slice(0, Math.min(revealed, steps.length)).map((step, i) => (
        <Card key={i}>
          <Text variant="caption">{`ADIM ${i + 1}/${steps.length}`}</Text>
          <Text weight="700">{step.title}</Text>
          <Text selectable>{step.explanation}</Text>
        </Card>
      ))}
      {done ? (
        <>
          <Card>
            <Text variant="caption">Sonuç</Text>
            <Text variant="figure">{solution.finalAnswer || '—'}</Text>
            {solution.commonMistake ? (
              <Text>{`Sık yapılan hata: ${solution.commonMistake}`}</Text>
            ) : null}
          </Card>
          {added ? <Alert kind="success">{ADDED_TEXT}</Alert> : null}
          {action.error ? <Alert kind="error">{action.error}</Alert> : null}
          {mistake && !added ? (
            <Button
              title="Hata defterine ekle"
              variant="secondary"
              onPress={() => void add()}
              busy={action.busy === 'add'}
            />
          ) : null}
          {hasTeacher ? (
            <Button
              title="Anlamadım, öğretmenime soracağım"
              variant="secondary"
              onPress={() => router.push('/sorular')}
            />
          ) : null}
        </>
      ) : (
        <>
          <Text variant="hint" align="center">
            Önce sonraki adımı kendin düşün, sonra aç.
          </Text>
          <Button
            title={revealed < steps.length ? 'Sonraki adım' : 'Sonucu göster'}
            onPress={() => setRevealed((n) => n + 1)}
          />
          {revealed < steps.length ? (
            <Button
              title="Tüm çözümü göster"
              variant="link"
              onPress={() => setRevealed(steps.length + 1)}
            />
          ) : null}
        </>
      )}
      <Button title="Yeni soru çöz" variant="link" onPress={onNew} />
    </View>
  );
}
