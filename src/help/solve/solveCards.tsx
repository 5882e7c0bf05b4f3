/*
 * Draws the parts of the solve form and holds no state of its own. What shows comes from the
 * SolveState passed down, presses call that state's functions, and the next render shows the
 * outcome. The consent card differs: it takes the status alone and leads to other screens through
 * the router.
 */
import { useRouter } from 'expo-router';
import { Image, Pressable, View } from 'react-native';

import { AI_SOLVE_HINT_MAX, type SolveHome } from '@/rules/photoSolve';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Input } from '@/ui/Input';
import { Loading } from '@/ui/Loading';
import { radius, space } from '@/ui/tokens';
import { Text } from '@/ui/Text';
import { SectionTitle } from '@/ui/widgets';

import { PhotoPreparing } from '../photo/PhotoField';
import { solutionCaption, WITH_PARENT, WITHOUT_PARENT } from './solution';
import { HINT_NAME, type SolveState } from './useSolve';

/** What is left today; while it has not loaded, a retry after a failure or the spinner. */
export function Allowance({ solve }: { solve: SolveState }) {
  const { status } = solve;
  if (status)
    return <Text weight="600">{`Bugün kalan: ${status.remaining}/${status.dailyLimit}`}</Text>;
  // The status is tested first, so a later failed press leaves the allowance in view. The hook
  // holds back a load's error while a load runs, which lets the spinner take this button's place
  // during a retry.
  if (solve.error) return <Button title="Tekrar dene" variant="secondary" onPress={solve.retry} />;
  return <Loading />;
}

export function ConsentCard({
  status,
  hasTeacher,
}: {
  status: SolveHome['status'];
  hasTeacher: boolean;
}) {
  const router = useRouter();
  // The two buttons are independent: a student with no linked parent but with a teacher sees both,
  // one with a parent and no teacher sees neither.
  return (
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
  );
}

/** The picked photo with the question's hint and the solve button; else the pick buttons. */
export function PhotoStep({ solve }: { solve: SolveState }) {
  const { picker, busy, canPick } = solve;
  // A held photo wins over the preparing state. The hint field shares its limit and HINT_NAME with
  // the length check in solve().
  if (picker.photo) {
    return (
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
          value={solve.hint}
          onChangeText={solve.setHint}
          maxLength={AI_SOLVE_HINT_MAX}
          name={HINT_NAME}
          autoCapitalize="sentences"
        />
        <Button
          title={solve.solving ? 'Soru okunuyor…' : 'Çöz'}
          onPress={() => void solve.solve()}
          busy={solve.solving}
          disabled={!solve.status?.available}
        />
        <Button title="Başka fotoğraf seç" variant="link" onPress={picker.clear} disabled={busy} />
      </Card>
    );
  }
  if (picker.preparing) return <PhotoPreparing />;
  // canPick needs a loaded status that is available and consented, and no running press, so both
  // buttons start disabled until the first load is in.
  return (
    <>
      <Button title="Fotoğraf çek" onPress={() => void picker.pick('camera')} disabled={!canPick} />
      <Button
        title="Galeriden seç"
        variant="secondary"
        onPress={() => void picker.pick('library')}
        disabled={!canPick}
      />
    </>
  );
}

export function History({ solve }: { solve: SolveState }) {
  // busy covers whichever press is running, so opening or deleting one entry disables the buttons
  // of the whole list. A row leaves the list after the server has confirmed its deletion; a failed
  // delete keeps it.
  const { busy } = solve;
  return (
    <View style={{ gap: space.sm }}>
      <Text variant="caption">Önceki çözümler</Text>
      {solve.history.map((h) => (
        <Card key={h.id}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
            <Pressable
              role="button"
              onPress={() => void solve.open(h.id)}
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
              onPress={() => void solve.remove(h.id)}
              disabled={busy}
            />
          </View>
        </Card>
      ))}
    </View>
  );
}
