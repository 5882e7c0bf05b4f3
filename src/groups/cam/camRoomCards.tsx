/*
 * Draws the camera room's page from the state and visit handed in, keeping no state of its own.
 * CamPage puts the notices first, then Entry if access is allowed, then who is inside and the
 * ranking. Entry checks the obstacles in a fixed order and shows the first that applies, so its
 * button appears once none is left. Presses go back through the visit, and the reloaded state
 * decides what is drawn next.
 */
import { StyleSheet, View } from 'react-native';

import { camDuration, timeOfDay } from '@/core/services/wording';
import type { CamRoomState } from '@/rules/coachAndCamera';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

import type { CamVisit } from './useCamVisit';

/**
 * Places are counted from the list's order, and the rest is cut off: a user who comes 11th finds
 * no row of their own.
 */
const RANKING_SHOWN = 10;

/** The page before the room: the promise, the texts and warnings, the way in, who is in, the ranking. */
export function CamPage({
  state,
  meId,
  hasRoom,
  visit,
}: {
  state: CamRoomState;
  meId: string;
  /** Null while the room component is still looked up. */
  hasRoom: boolean | null;
  visit: CamVisit;
}) {
  return (
    <>
      <View style={local.head}>
        <Text variant="caption">{state.groupName}</Text>
        <Text variant="title">Kamerayla çalışma</Text>
      </View>
      <Text variant="hint">
        {`Kamerayı yalnızca sen açarsın. Ses yok, kayıt alınmaz; görüntün yalnızca bu odadakilere gider. Odada en fazla ${state.maxParticipants} kişi olabilir.`}
      </Text>
      {visit.info ? <Alert kind="info">{visit.info}</Alert> : null}
      {visit.error ? <Alert kind="error">{visit.error}</Alert> : null}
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
        <Alert kind="warn">Öğretmen hesabı yalnız kendi sınıfının kamera odasına girebilir.</Alert>
      ) : null}
      {state.access.allowed ? (
        <Entry
          state={state}
          hasRoom={hasRoom}
          busy={visit.busy}
          onConsent={visit.consent}
          onEnter={visit.enter}
        />
      ) : null}
      <Card>
        <Text variant="section">{`Şu an odada · ${state.participants.length} kişi`}</Text>
        {state.participants.length === 0 ? (
          <Text color="muted">Odada şu an kimse yok.</Text>
        ) : (
          state.participants.map((p) => (
            <Text key={p.userId}>{`${p.displayName}${p.userId === meId ? ' (sen)' : ''}`}</Text>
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
              <Text weight={r.userId === meId ? '700' : undefined} style={local.name}>
                {`${i + 1}. ${r.displayName}`}
              </Text>
              <Text tabular>{camDuration(r.seconds)}</Text>
            </View>
          ))
        )}
      </Card>
    </>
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
  /**
   * Compared with 'consent' and 'enter', the keys useCamVisit runs its actions under, so a button
   * shows as busy for its own press and not for the other's.
   */
  busy: string | null;
  onConsent(): void;
  onEnter(): void;
}) {
  // Comes with no button, because the user cannot give this consent here; it has to arrive with a
  // later state.
  if (state.consent === 'parent_needed') {
    return (
      <Alert kind="warn">
        Kamera odası için velinin görüntü onayı gerekiyor. Velinden veli panelinde (Çocuklarım ›
        Görüntülü ders onayı) onay vermesini iste.
      </Alert>
    );
  }
  // The press sends the consent and reloads the state; once that says 'ok', this card gives way to
  // the checks below.
  if (state.consent === 'self_needed') {
    return (
      <Card>
        <Text variant="section">Bir kerelik onay</Text>
        <Text>{state.consentText}</Text>
        <Button title="Onaylıyorum" busy={busy === 'consent'} onPress={onConsent} />
      </Card>
    );
  }
  // Returns nothing for a disabled room or a kicked user because CamPage already shows a warning
  // for each. Any other consent value ends here too, without a button.
  if (state.consent !== 'ok' || !state.enabled || state.kickedUntil) return null;
  // Null means undecided, not absent. Without this line the next check would take it for false and
  // show the note about the phone app until the lookup ends.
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
