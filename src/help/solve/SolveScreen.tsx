import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, View } from 'react-native';

import { deleteSolution, fetchSolution, fetchSolveHome, solvePhoto } from '@/core/calls/ai';
import { useAction } from '@/core/data/useAction';
import { useServerData } from '@/core/data/useServerData';
import { useSignedIn } from '@/core/session/session';
import { AI_SOLVE_HINT_MAX, type Solution, type SolveHome } from '@/rules/photoSolve';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Input, tooLong } from '@/ui/Input';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { radius, space } from '@/ui/tokens';
import { Text } from '@/ui/Text';
import { SectionTitle } from '@/ui/widgets';

import { PhotoPreparing } from '../photo/PhotoField';
import { usePhotoPick, type PickOptions } from '../photo/usePhotoPick';
import {
  DECLINED_TEXT,
  INTRO,
  SMALL_PRINT,
  solutionCaption,
  solveHint,
  solveRefusal,
  WITH_PARENT,
  WITHOUT_PARENT,
} from './solution';
import { SolutionView } from './SolutionView';

const HEADER = { headerShown: true, title: 'Soru çöz', headerBackTitle: 'Geri' };
const HINT_NAME = 'Soru seçimi';

// The AI reads a question best cropped to it and a little sharper than a form's photo.
const SOLVE_PICK: PickOptions = {
  refused: solveRefusal,
  compress: { maxWidth: 1400, quality: 0.8 },
  crop: true,
};

/** A question photographed and solved by the server's AI, revealed a step at a time. */
export function SolveScreen() {
  const { me } = useSignedIn();
  // Another user starts afresh: nothing of the former one's photo or solution stays.
  return <Solve key={me.user.id} />;
}

function Solve() {
  const { me, token } = useSignedIn();
  const router = useRouter();
  const home = useServerData('solveHome', fetchSolveHome);
  const action = useAction();
  const picker = usePhotoPick(action.setError, SOLVE_PICK);
  const [hint, setHint] = useState('');
  const [solution, setSolution] = useState<Solution | null>(null);
  const status = home.data?.status;
  const history = home.data?.history ?? [];
  const hasTeacher = (me.student?.teachers.length ?? 0) > 0;
  const busy = action.busy !== null;
  // One error line: a press's failure, else the last load's while no load runs.
  const error = action.error ?? (home.loading ? null : home.error);
  const canPick = !!status && status.available && status.consented && !busy;

  const putStatus = (next: SolveHome['status']) =>
    home.setData((old) => ({ history: old?.history ?? [], status: next }));

  async function solve() {
    const photo = picker.photo;
    if (!photo) return;
    const over = tooLong(HINT_NAME, hint.trim(), AI_SOLVE_HINT_MAX);
    if (over) {
      action.setError(over);
      return;
    }
    const result = await action.run('solve', () => solvePhoto(token, photo, solveHint(hint)));
    // A refusal (the day's allowance used up, say) shows the server's own words.
    if (!result.ok) return;
    putStatus(result.value.status);
    const answer = result.value.solution;
    // A declined question keeps its photo and hint for another try.
    if (answer.outcome === 'solved') setSolution(answer);
    else action.setError(answer.message || DECLINED_TEXT);
  }

  async function open(id: string) {
    const result = await action.run('open', () => fetchSolution(token, id));
    if (result.ok) setSolution(result.value);
  }

  async function remove(id: string) {
    const result = await action.run('delete', () => deleteSolution(token, id));
    if (!result.ok) return;
    home.setData((old) => old && { ...old, history: old.history.filter((h) => h.id !== id) });
  }

  function startOver() {
    setSolution(null);
    picker.clear();
    setHint('');
    action.setError(null);
    void home.reload();
  }

  if (solution) {
    return (
      <>
        <Stack.Screen options={HEADER} />
        <Screen underHeader>
          <SolutionView key={solution.id} solution={solution} onNew={startOver} />
        </Screen>
      </>
    );
  }

  return (
    <>
      <Stack.Screen options={HEADER} />
      <Screen underHeader>
        <SectionTitle>Sorunun fotoğrafını çek</SectionTitle>
        <Text color="muted">{INTRO}</Text>
        {status && !status.available ? (
          <Alert kind="warn">Soru çözümü şu an kullanılamıyor.</Alert>
        ) : null}
        {status ? (
          <Text weight="600">{`Bugün kalan: ${status.remaining}/${status.dailyLimit}`}</Text>
        ) : error ? (
          <Button
            title="Tekrar dene"
            variant="secondary"
            onPress={() => {
              action.setError(null);
              void home.refresh();
            }}
          />
        ) : (
          <Loading />
        )}
        {status && status.available && !status.consented ? (
          <Card>
            <SectionTitle>Veli onayı gerekli</SectionTitle>
            <Text>{status.hasParent ? WITH_PARENT : WITHOUT_PARENT}</Text>
            {status.hasParent ? null : (
              <Button title="Velini davet et" onPress={() => router.push('/veli-davet')} />
            )}
            {hasTeacher ? (
              <Button
                title="Soruyu öğretmenime gönder"
                variant="secondary"
                onPress={() => router.push('/sorular')}
              />
            ) : null}
          </Card>
        ) : null}
        {error ? <Alert kind="error">{error}</Alert> : null}
        {picker.photo ? (
          <Card>
            <Image
              source={{ uri: picker.photo }}
              resizeMode="contain"
              aria-label="Seçilen soru fotoğrafı"
              style={{ width: '100%', height: 240, borderRadius: radius.sm }}
            />
            <Input
              label="Birden çok soru varsa hangisi? (isteğe bağlı)"
              placeholder="Ör. 7. soru"
              value={hint}
              onChangeText={setHint}
              maxLength={AI_SOLVE_HINT_MAX}
              name={HINT_NAME}
              autoCapitalize="sentences"
            />
            <Button
              title={action.busy === 'solve' ? 'Soru okunuyor…' : 'Çöz'}
              onPress={() => void solve()}
              busy={action.busy === 'solve'}
              disabled={!status?.available}
            />
            <Button
              title="Başka fotoğraf seç"
              variant="link"
              onPress={picker.clear}
              disabled={busy}
            />
          </Card>
        ) : picker.preparing ? (
          <PhotoPreparing />
        ) : (
          <>
            <Button
              title="Fotoğraf çek"
              onPress={() => void picker.pick('camera')}
              disabled={!canPick}
            />
            <Button
              title="Galeriden seç"
              variant="secondary"
              onPress={() => void picker.pick('library')}
              disabled={!canPick}
            />
          </>
        )}
        <Text variant="hint">{SMALL_PRINT}</Text>
        {history.length > 0 ? (
          <View style={{ gap: space.sm }}>
            <Text variant="caption">Önceki çözümler</Text>
            {history.map((h) => (
              <Card key={h.id}>
                <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
                  <Pressable
                    role="button"
                    onPress={() => void open(h.id)}
                    disabled={busy}
                    style={{ flex: 1, gap: space.xxs }}
                  >
                    <Text weight="600">{solutionCaption(h)}</Text>
                    {h.questionText ? (
                      <Text variant="label" color="muted" numberOfLines={2}>
                        {h.questionText}
                      </Text>
                    ) : null}
                  </Pressable>
                  <Button
                    title="Sil"
                    label="Çözümü geçmişten sil"
                    variant="link"
                    onPress={() => void remove(h.id)}
                    disabled={busy}
                  />
                </View>
              </Card>
            ))}
          </View>
        ) : null}
      </Screen>
    </>
  );
}
