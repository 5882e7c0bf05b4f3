/*
 * Shows a group to someone who may not belong to it yet and offers the one step that fits their
 * standing: open it, wait for approval, read that it is full, or join. The preview comes from a
 * polled load that also records when it arrived, so the room can move its times forward with the
 * clock between polls. Joining runs as a separate action, so its failure appears next to the
 * preview instead of replacing it. A direct join leaves for the group's own page; any other answer
 * stays here with a notice and reloads the preview.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchGroupPreview, requestJoinGroup } from '@/core/calls/groups';
import { useAction } from '@/core/data/useAction';
import { useServerData } from '@/core/data/useServerData';
import { useNow } from '@/core/services/clock';
import { useSignedIn } from '@/core/session/session';
import type { GroupPreview } from '@/rules/groups';
import { hrefOf } from '@/rules/paths';
import { STUDY_CATEGORY_LABELS } from '@/rules/studyTime';
import { LibraryRoom } from '@/study';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Input } from '@/ui/Input';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

import { extraSecondsOf } from '../detail/groupDetail';
import { BadgeRow, joinBadges } from '../discover/DiscoverCardView';
import { membersLine } from '../discover/discover';
import { GROUP_PASSWORD_MAX } from '../form/groupForm';

/**
 * In milliseconds, so thirty seconds. Between polls the member list stands still and only the
 * clock moves the room.
 */
export const PREVIEW_POLL_MS = 30000;
export const PASSWORD_MISSING = 'Bu grup şifreli. Şifreyi gir.';
export const REQUEST_SENT =
  "İsteğin oda başkanına gönderildi. Onaylanınca grup Gruplarım'da görünür.";

/** One load: the preview and the phone time it arrived. */
type Loaded = { preview: GroupPreview; receivedAt: number };

/** The preview's head line: goal, members, owner and who studies now. */
export function previewLine(preview: GroupPreview): string {
  // A member counts while `studyingSince` is set. With two such members the line ends in " · 2
  // kişi şu an çalışıyor"; with none that part is dropped instead of showing a zero.
  const studying = preview.members.filter((m) => m.studyingSince).length;
  return `${membersLine(preview)}${studying > 0 ? ` · ${studying} kişi şu an çalışıyor` : ''}`;
}

/** A public group before joining it: its badges, its room, live, and the one way in it offers. */
export function GroupPreviewScreen() {
  const { id: param } = useLocalSearchParams<{ id?: string | string[] }>();
  // The router may hand over a string, a list or nothing: ['a', 'b'] gives 'a', a missing
  // parameter gives ''.
  const id = (Array.isArray(param) ? param[0] : param) ?? '';
  const { me, token } = useSignedIn();
  const router = useRouter();
  const join = useAction();
  const [password, setPassword] = useState('');
  const [sent, setSent] = useState<string | null>(null);

  const loaded = useServerData<Loaded>(
    `group-preview:${id}`,
    async (t) => {
      const preview = await fetchGroupPreview(t, id);
      // Read after the answer is in, not when the request goes out, so the time added in the room
      // counts from the moment the phone had the data.
      return { preview, receivedAt: Date.now() };
    },
    { poll: { periodMs: PREVIEW_POLL_MS } },
  );
  // Undefined until the first load. `useNow` below still has to run then, because hooks must be
  // called in the same order on every draw and the early return comes after it.
  const preview = loaded.data?.preview;
  // Breaks alone leave the clock still here: only a running session moves the room.
  const now = useNow(preview?.members.some((m) => m.studyingSince) ?? false);

  // With an error the screen state is withheld, so the alert and the way back are shown. That
  // button falls back to the group list when there is no history to return to.
  if (!loaded.data || !preview) {
    return (
      <Screen
        underHeader
        state={loaded.error ? undefined : loaded.state}
        header={<StackHeader title="Grup" />}
      >
        {loaded.error ? (
          <>
            <Alert kind="error">{loaded.error}</Alert>
            <Button
              title="Geri dön"
              variant="secondary"
              onPress={() =>
                router.canGoBack() ? router.back() : router.replace(hrefOf('/gruplar'))
              }
            />
          </>
        ) : null}
      </Screen>
    );
  }

  const submit = () => {
    join.setError(null);
    // Checked before the action starts, so a missing password sends no request. Spaces count as a
    // password and are sent as typed.
    if (preview.hasPassword && password === '') {
      join.setError(PASSWORD_MISSING);
      return;
    }
    void join.run('join', async () => {
      // An empty field becomes undefined: a group without a password gets no password argument
      // rather than an empty one.
      const answer = await requestJoinGroup(token, id, password || undefined);
      if (answer.status === 'joined') {
        router.replace(hrefOf('/grup/[id]', { id }));
        return;
      }
      // Reached for every status but 'joined'. The notice is kept in state, so it outlasts the
      // reload, which brings the server's own `requestPending`.
      setSent(REQUEST_SENT);
      void loaded.reload();
    });
  };

  // 31 members of 30 is full too. The branches below ask this after `isMember` and
  // `requestPending`, so a member of a full group can still open it.
  const full = preview.memberCount >= preview.maxMembers;
  const badges = [
    ...(preview.category
      ? [{ label: STUDY_CATEGORY_LABELS[preview.category], kind: 'info' as const }]
      : []),
    ...joinBadges(preview),
  ];

  return (
    <Screen underHeader>
      <StackHeader title={preview.name} />
      <Card>
        <View style={s.gap}>
          <BadgeRow badges={badges} />
          {/* The header already names the screen: the card's name is no second heading. */}
          <Text variant="lead" weight="700">
            {preview.name}
          </Text>
          <Text variant="hint">{previewLine(preview)}</Text>
          {preview.description ? <Text>{preview.description}</Text> : null}
        </View>
      </Card>
      <LibraryRoom
        members={preview.members}
        myUserId={me.user.id}
        now={now}
        extraSeconds={extraSecondsOf(loaded.data.receivedAt, now)}
        theme={preview.kind === 'class' ? 'classroom' : 'library'}
        teacherUserId={preview.teacherUserId ?? undefined}
      />
      {sent ? <Alert kind="success">{sent}</Alert> : null}
      {join.error ? <Alert kind="error">{join.error}</Alert> : null}
      {preview.isMember ? (
        <Button title="Gruba git" onPress={() => router.replace(hrefOf('/grup/[id]', { id }))} />
      ) : preview.requestPending ? (
        <Alert kind="info">Katılma isteğin oda başkanının onayını bekliyor.</Alert>
      ) : full ? (
        <Alert kind="warn">Grup dolu.</Alert>
      ) : (
        <Card>
          <View style={s.gap}>
            {preview.hasPassword ? (
              <Input
                label="Grup şifresi"
                secureTextEntry
                autoCapitalize="none"
                maxLength={GROUP_PASSWORD_MAX}
                value={password}
                onChangeText={setPassword}
              />
            ) : null}
            <Button
              title={preview.joinMode === 'approval' ? 'Katılma isteği gönder' : 'Gruba katıl'}
              busy={join.busy !== null}
              onPress={submit}
            />
          </View>
        </Card>
      )}
    </Screen>
  );
}

const s = StyleSheet.create({
  gap: { gap: space.sm },
});
