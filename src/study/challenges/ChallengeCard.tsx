/*
 * Shows one habit challenge and sends the student's actions on it. Without a promise (mine is
 * null) the card offers a time and a join button; with one it shows the target, the streak, the
 * last days and the next window. Requests go through act, which hands the server's answer to the
 * parent by onChange, and the card is then redrawn from the new prop. Only the time being chosen,
 * the open edit form and the success message are kept here.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ensureNotificationPermission } from '@/core/services/notifications';
import { Dialog } from '@/core/platform/dialog';
import { useAction } from '@/core/data/useAction';
import type { Challenge, ChallengeMine } from '@/rules/challenges';
import { hrefOf } from '@/rules/paths';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

import {
  checkinChallenge,
  joinChallenge,
  leaveChallenge,
  updateChallengeTime,
} from '@/core/calls/challenges';
import { Dots } from './Dots';
import { dayWord, isValidTime, statsLine, windowText } from './text';
import { TimeChooser } from './TimeChooser';

export type ChallengeCardProps = {
  /**
   * The card never alters this object; the parent must pass the updated one back after onChange,
   * or the card goes on showing the old promise.
   */
  challenge: Challenge;
  token: string;
  /** Today's Istanbul date, for the day words. */
  today: string;
  /** Takes the challenge as the server answered it. */
  onChange: (updated: Challenge) => void;
};

/**
 * Button titles by challenge kind. A kind missing here gets "Yaptım" where the button is drawn.
 */
const CHECKIN_TITLES: Record<string, string> = { wake: 'Kalktım', bed: 'Yatıyorum' };

/**
 * Prefers the time already promised, then the third suggestion, then 07:00 for a list with fewer
 * than three.
 */
function firstTime(challenge: Challenge): string {
  return challenge.mine?.targetTime ?? challenge.suggestedTimes[2] ?? '07:00';
}

/** One challenge: the join form, or the promise kept so far and what to do in its next window. */
export function ChallengeCard({ challenge, token, today, onChange }: ChallengeCardProps) {
  // The initializer runs on the first render only, so a later challenge prop does not overwrite
  // what the student is choosing. It also means that after leaving, the join form still holds the
  // last time.
  const [time, setTime] = useState(() => firstTime(challenge));
  const [editing, setEditing] = useState(false);
  const [success, setSuccess] = useState<string | null>(null);
  const action = useAction();
  const { mine } = challenge;
  // While this is false both join and save stay disabled, so a half-typed time is not sent.
  const valid = isValidTime(time);

  // Common path of the four requests. The key becomes action.busy while the request runs, which
  // disables the other actions and spins the matching button. The result tells the caller whether
  // the server accepted; on a refusal the parent's data stays as it was and the message is shown
  // from action.error.
  async function act(
    key: 'join' | 'time' | 'checkin' | 'leave',
    send: () => Promise<Challenge>,
    done?: string,
  ): Promise<boolean> {
    // Cleared before sending, so an old success message cannot stand beside a new error.
    setSuccess(null);
    const result = await action.run(key, send);
    if (!result.ok) return false;
    onChange(result.value);
    if (done) setSuccess(done);
    return true;
  }

  function join() {
    // Not awaited: the join request goes out whatever the student answers to the permission
    // question.
    void ensureNotificationPermission();
    void act(
      'join',
      () => joinChallenge(token, challenge.id, time),
      'Katıldın. Söz verdiğin gün sayılmaz; aşağıda gösterilen sıradaki pencereden itibaren sayılır.',
    );
  }

  async function saveTime() {
    // The form closes only on success; after a refusal it stays open with the chosen time, ready
    // for another try.
    if (await act('time', () => updateChallengeTime(token, challenge.id, time))) setEditing(false);
  }

  function confirmLeave() {
    Dialog.alert(
      `${challenge.name} challenge'ından ayrıl`,
      'Serin sıfırlanır. Kazandığın Mürekkep sende kalır.',
      [
        { text: 'Vazgeç', style: 'cancel' },
        {
          text: 'Ayrıl',
          style: 'destructive',
          // No success text is passed, as the returning join form already shows that the student
          // has left.
          onPress: () => void act('leave', () => leaveChallenge(token, challenge.id)),
        },
      ],
    );
  }

  return (
    <Card>
      <View style={s.titleRow}>
        <Text weight="700" style={s.grow}>
          {challenge.name}
        </Text>
        <Text variant="label">{`+${challenge.rewardInk} Mürekkep / gün`}</Text>
      </View>
      <Text variant="label">{challenge.description}</Text>
      <Text variant="hint">{statsLine(challenge)}</Text>
      {action.error ? <Alert kind="error">{action.error}</Alert> : null}
      {success ? <Alert kind="success">{success}</Alert> : null}
      {mine === null ? (
        <>
          <Text variant="label">Hedef saatin</Text>
          <TimeChooser suggestedTimes={challenge.suggestedTimes} value={time} onChange={setTime} />
          <Button
            title={valid ? `Katıl (${time})` : 'Katıl'}
            disabled={!valid || action.busy !== null}
            busy={action.busy === 'join'}
            onPress={join}
          />
        </>
      ) : (
        <>
          <View style={s.row}>
            <Text variant="label">
              {'Hedef: '}
              <Text variant="label" weight="700">
                {mine.targetTime}
              </Text>
            </Text>
            <Text variant="label">
              {'Seri: '}
              <Text variant="label" weight="700">
                {`${mine.streak} gün`}
              </Text>
            </Text>
          </View>
          <Dots days={mine.last7} />
          <NextWindow
            challenge={challenge}
            mine={mine}
            today={today}
            busy={action.busy}
            onCheckin={() =>
              void act(
                'checkin',
                () => checkinChallenge(token, challenge.id),
                `Harika! +${challenge.rewardInk} Mürekkep.`,
              )
            }
          />
          {editing ? (
            <>
              <TimeChooser
                suggestedTimes={challenge.suggestedTimes}
                value={time}
                onChange={setTime}
              />
              <Text variant="hint">
                Yeni saat, penceresi henüz açılmamış ilk günden itibaren sayılır.
              </Text>
              <Button
                title="Saati kaydet"
                variant="secondary"
                disabled={!valid || action.busy !== null || time === mine.targetTime}
                busy={action.busy === 'time'}
                onPress={() => void saveTime()}
              />
              <Button
                title="Vazgeç"
                variant="link"
                onPress={() => {
                  setEditing(false);
                  // Drops the abandoned choice; without this the form would open next time with
                  // the unsaved time, not the promised one.
                  setTime(mine.targetTime);
                }}
              />
            </>
          ) : (
            <View style={s.row}>
              <Button title="Saati değiştir" variant="link" onPress={() => setEditing(true)} />
              <Button
                title="Ayrıl"
                variant="link"
                disabled={action.busy !== null}
                onPress={confirmLeave}
              />
            </View>
          )}
        </>
      )}
    </Card>
  );
}

/**
 * mine is passed beside the challenge because the card has already ruled out null. busy is the key
 * of any running action, so a time change or a leave also disables the check-in.
 */
type NextWindowProps = {
  challenge: Challenge;
  mine: ChallengeMine;
  today: string;
  busy: string | null;
  onCheckin: () => void;
};

/** What the next window asks for: nothing more when done, a check-in or the timer while open. */
function NextWindow({ challenge, mine, today, busy, onCheckin }: NextWindowProps) {
  const router = useRouter();
  const { next } = mine;
  // The word is relative to the today prop, not to the device clock, so it changes only when the
  // parent passes a new date.
  const word = dayWord(next.day, today);
  const window = windowText(next);
  if (next.status === 'done') {
    // A finished window need not be today's: with today at 5 January and the window's day at 4
    // January, the text reads "Tamamlandı (dün)."
    const head = word === 'bugün' ? 'Bugün tamamlandı.' : `Tamamlandı (${word}).`;
    return <Alert kind="success">{`${head} Toplam ${mine.totalSuccess} başarılı gün.`}</Alert>;
  }
  // Must come before the general open case. A desk challenge is fulfilled by running the timer, so
  // it gets a link there; below it would get a check-in button instead.
  if (next.status === 'open' && challenge.kind === 'desk') {
    return (
      <>
        <Alert kind="info">
          {`Pencere açık (${window}). Sayacı şimdi başlatıp en az 10 dakika çalışırsan ${word} için sayılır.`}
        </Alert>
        <Button title="Sayaca git" onPress={() => router.navigate(hrefOf('/sayac') as never)} />
      </>
    );
  }
  if (next.status === 'open') {
    return (
      <>
        <Text variant="hint">{`Pencere açık: ${window}`}</Text>
        <Button
          title={CHECKIN_TITLES[challenge.kind] ?? 'Yaptım'}
          disabled={busy !== null}
          busy={busy === 'checkin'}
          onPress={onCheckin}
        />
      </>
    );
  }
  // Reached when the window is neither done nor open, so it is still to come. The leading space
  // joins the desk sentence to the one before it.
  const desk = challenge.kind === 'desk' ? ' Bu aralıkta sayacı başlatman yeterli.' : '';
  return <Text variant="hint">{`Sıradaki pencere ${word} ${window}.${desk}`}</Text>;
}

const s = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.md },
});
