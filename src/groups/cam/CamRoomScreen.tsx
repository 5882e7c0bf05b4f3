import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  fetchCamRoom,
  giveCamConsent,
  joinCamRoom,
  kickFromCamRoom,
  leaveCamRoom,
} from '@/core/calls/camRoom';
import { errorMessage } from '@/core/data/api';
import { useAction } from '@/core/data/useAction';
import { useServerData } from '@/core/data/useServerData';
import { Dialog } from '@/core/platform/dialog';
import { camDuration, timeOfDay } from '@/core/services/wording';
import { useSignedIn } from '@/core/session/session';
import { CAM_HEARTBEAT_SECONDS, type CamJoin, type CamRoomState } from '@/rules/coachAndCamera';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

import { useVideoRoom } from '../room/useVideoRoom';
import { CamRoom, type CamLeaveReason } from './CamRoom';

export const CAM_REMOVED = 'Oda başkanı seni kamera odasından çıkardı.';
export const CAM_LEFT = 'Kamera odasından çıktın; kameran kapandı.';
const RANKING_SHOWN = 10;

/** "/grup/kamera/[id]": the group's silent camera room, its consent and the week's ranking. */
export function CamRoomScreen() {
  const { id: param } = useLocalSearchParams<{ id?: string | string[] }>();
  const id = (Array.isArray(param) ? param[0] : param) ?? '';
  const { me, token } = useSignedIn();
  const lookup = useVideoRoom('kamera');
  const action = useAction();
  const [info, setInfo] = useState<string | null>(null);
  const [join, setJoin] = useState<CamJoin | null>(null);
  // The join whose leave the server is still owed; the leave is sent once, whoever sends it.
  const held = useRef<{ token: string; id: string } | null>(null);
  const alive = useRef(true);
  const { setError } = action;

  // A failed load goes to the press error box, where it stays until the user's next press: a
  // later heartbeat that answers does not hide that the last one failed.
  const cam = useServerData<CamRoomState>(id ? `cam:${id}` : null, (t) => fetchCamRoom(t, id), {
    poll: { periodMs: CAM_HEARTBEAT_SECONDS * 1000 },
    onFailure: (e) => setError(errorMessage(e)),
  });

  const sendLeave = () => {
    const owed = held.current;
    held.current = null;
    if (owed) void leaveCamRoom(owed.token, owed.id).catch(() => undefined);
    return owed !== null;
  };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      sendLeave();
    };
  }, []);

  /** Consent and entry: the texts of before go, a failure is the error text. */
  const act = (key: string, work: () => Promise<unknown>) =>
    action.run(key, async () => {
      setInfo(null);
      await work();
    });

  const consent = () =>
    void act('consent', async () => {
      await giveCamConsent(token);
      await cam.reload();
    });

  const enter = () =>
    void act('enter', async () => {
      const answer = await joinCamRoom(token, id);
      held.current = { token, id };
      // Gone while the join was on its way: the place is given back at once.
      if (!alive.current) sendLeave();
      else setJoin(answer);
    });

  const onLeave = (reason: CamLeaveReason) => {
    setJoin(null);
    if (!sendLeave()) return;
    setInfo(reason === 'removed' ? CAM_REMOVED : CAM_LEFT);
    void cam.reload();
  };

  const onKick = (userId: string, name: string) =>
    new Promise<string | undefined>((resolve) => {
      Dialog.alert(`${name} kamera odasından çıkarılsın mı?`, 'Bir saat boyunca tekrar giremez.', [
        { text: 'Vazgeç', style: 'cancel', onPress: () => resolve(undefined) },
        {
          text: 'Çıkar',
          style: 'destructive',
          onPress: () =>
            void kickFromCamRoom(token, id, userId).then(
              () => resolve(`${name} odadan çıkarıldı.`),
              (e: unknown) => resolve(errorMessage(e)),
            ),
        },
      ]);
    });

  const state = cam.data;
  const header = <StackHeader title="Kamera odası" />;

  if (lookup.state === 'found' && join && state && id) {
    return (
      <>
        {header}
        <CamRoom
          room={lookup.room}
          join={join}
          title={state.groupName}
          isOwner={state.isOwner}
          onLeave={onLeave}
          onKick={onKick}
        />
      </>
    );
  }

  return (
    <Screen
      underHeader
      header={header}
      state={{
        loading: cam.loading,
        // With a state on the page the error text stands in its own place below the hint.
        error: state ? null : cam.error,
        hasData: state !== undefined,
        refreshing: cam.refreshing,
        // "Tekrar dene" is a press: it starts with the error text cleared, as an action does.
        retry: () => {
          setError(null);
          void cam.refresh();
        },
      }}
    >
      {state ? (
        <>
          <View style={local.head}>
            <Text variant="caption">{state.groupName}</Text>
            <Text variant="title">Kamerayla çalışma</Text>
          </View>
          <Text variant="hint">
            {`Kamerayı yalnızca sen açarsın. Ses yok, kayıt alınmaz; görüntün yalnızca bu odadakilere gider. Odada en fazla ${state.maxParticipants} kişi olabilir.`}
          </Text>
          {info ? <Alert kind="info">{info}</Alert> : null}
          {action.error ? <Alert kind="error">{action.error}</Alert> : null}
          {state.enabled ? null : (
            <Alert kind="warn">
              Görüntülü oda yapılandırılmamış. Kamera odası şu an kullanılamıyor.
            </Alert>
          )}
          {state.kickedUntil ? (
            <Alert kind="warn">
              {`Oda başkanı seni kamera odasından çıkardı. ${timeOfDay(state.kickedUntil)}'den sonra tekrar girebilirsin.`}
            </Alert>
          ) : null}
          {!state.access.allowed && state.access.reason === 'teacher' ? (
            <Alert kind="warn">
              Öğretmen hesabı yalnız kendi sınıfının kamera odasına girebilir.
            </Alert>
          ) : null}
          {state.access.allowed ? (
            <Entry
              state={state}
              hasRoom={lookup.state === 'found' ? true : lookup.state === 'none' ? false : null}
              busy={action.busy}
              onConsent={consent}
              onEnter={enter}
            />
          ) : null}
          <Card>
            <Text variant="section">{`Şu an odada · ${state.participants.length} kişi`}</Text>
            {state.participants.length === 0 ? (
              <Text color="muted">Odada şu an kimse yok.</Text>
            ) : (
              state.participants.map((p) => (
                <Text key={p.userId}>
                  {`${p.displayName}${p.userId === me.user.id ? ' (sen)' : ''}`}
                </Text>
              ))
            )}
          </Card>
          <Card>
            <Text variant="section">Kamera sıralaması · son 7 gün</Text>
            {state.ranking.length === 0 ? (
              <Text color="muted">Henüz kamerayla çalışan yok. İlk sen ol!</Text>
            ) : (
              state.ranking.slice(0, RANKING_SHOWN).map((r, i) => (
                <View key={`${i}:${r.userId}`} style={local.rank}>
                  <Text weight={r.userId === me.user.id ? '700' : undefined} style={local.name}>
                    {`${i + 1}. ${r.displayName}`}
                  </Text>
                  <Text tabular>{camDuration(r.seconds)}</Text>
                </View>
              ))
            )}
          </Card>
        </>
      ) : null}
    </Screen>
  );
}

/** What stands between the user and the room: the parent's consent, their own, or the button. */
function Entry({
  state,
  hasRoom,
  busy,
  onConsent,
  onEnter,
}: {
  state: CamRoomState;
  /** Null while the room component is still looked up. */
  hasRoom: boolean | null;
  busy: string | null;
  onConsent(): void;
  onEnter(): void;
}) {
  if (state.consent === 'parent_needed') {
    return (
      <Alert kind="warn">
        Kamera odası için velinin görüntü onayı gerekiyor. Velinden veli panelinde (Çocuklarım ›
        Görüntülü ders onayı) onay vermesini iste.
      </Alert>
    );
  }
  if (state.consent === 'self_needed') {
    return (
      <Card>
        <Text variant="section">Bir kerelik onay</Text>
        <Text>{state.consentText}</Text>
        <Button title="Onaylıyorum" busy={busy === 'consent'} onPress={onConsent} />
      </Card>
    );
  }
  if (state.consent !== 'ok' || !state.enabled || state.kickedUntil) return null;
  if (hasRoom === null) return null;
  if (!hasRoom) {
    return (
      <Alert kind="info">
        Kamera odası telefondaki uygulamadan kullanılır (mağaza veya geliştirme sürümü; deneme
        istemcisinde oda açılmaz).
      </Alert>
    );
  }
  return <Button title="Kameramı aç ve odaya gir" busy={busy === 'enter'} onPress={onEnter} />;
}

const local = StyleSheet.create({
  head: { gap: space.xxs },
  rank: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  name: { flexShrink: 1 },
});
