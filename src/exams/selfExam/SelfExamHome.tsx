/*
 * Shows the student's self exam status and starts new exams. SelfExamHome loads the status and
 * decides which cards appear: a running exam hides the card for a new one, and the other cards
 * depend on there being something to list. The chosen kind lives in SelfExamHome, while level,
 * diploma and the switch belong to NewExamCard. A successful start opens the exam by the id the
 * server returned; a refused one makes the parent load the status again, since the server may know
 * of something this screen does not.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { fetchSelfExamStatus, startSelfExam } from '@/core/calls/selfExams';
import { useAction } from '@/core/data/useAction';
import { useServerData } from '@/core/data/useServerData';
import { useSignedIn } from '@/core/session/session';
import { fmtNet, formatNumber, localShortDate, localTime } from '@/core/services/wording';
import { hrefOf } from '@/rules/paths';
import {
  SELF_EXAM_LEVEL_LABELS,
  SELF_EXAM_LEVELS,
  SELF_EXAM_MIX,
  type SelfExamKind,
  type SelfExamLevel,
  type SelfExamOffer,
  type SelfExamPast,
  type SelfExamStatus,
} from '@/rules/selfExams';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Input } from '@/ui/Input';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';
import { Text } from '@/ui/Text';
import { colors, space } from '@/ui/tokens';
import { Chip } from '@/ui/widgets';

import { readDiploma } from './diploma';

const DIPLOMA_LABEL = 'Diploma notu ya da OBP (isteğe bağlı)';
/**
 * Used as the visible text and as the accessible label of the switch, which has no text of its
 * own.
 */
const PLACED_LABEL = 'Geçen yıl bir programa yerleştim (OBP katkısı yarıya iner)';

/** The percent sign goes before the number in Turkish. */
export function mixLine(level: SelfExamLevel): string {
  // The mix holds fractions, so 0.6 becomes "%60". Rounding hides floating point noise: 0.29 * 100
  // is 28.999999999999996 and still reads "%29".
  const mix = SELF_EXAM_MIX[level];
  const share = (value: number) => `%${Math.round(value * 100)}`;
  return (
    `Soruların ${share(mix.kolay)} kolay, ${share(mix.orta)} orta, ${share(mix.zor)} zor. ` +
    'Bir seviyede soru yetmezse yan seviyeden tamamlanır ve raporda yazılır. Daha önce çözdüğün sorular gelmez.'
  );
}

/**
 * The closing sentence turns on the same remaining count that blocks the start button, so a
 * blocked kind explains itself.
 */
export function offerLine(offer: SelfExamOffer): string {
  const more =
    offer.remaining > 0
      ? `Görmediğin sorularla yaklaşık ${offer.remaining} deneme daha kurulabilir.`
      : 'Şu an bu tür için yeterli yeni soru yok.';
  return `${offer.questionCount} soru · ${offer.minutes} dakika · tam boy. ${more}`;
}

/**
 * A missing net counts as 0, but a missing score is left out entirely: a net of 61.666 and a score
 * of 402.5 give "61,67 net · 402,5 puan", both null give "0 net".
 */
export function pastLine(past: SelfExamPast): string {
  const score = past.score === null ? '' : ` · ${formatNumber(past.score, 2)} puan`;
  return `${localShortDate(past.startedAt)} · ${fmtNet(past.totalNet ?? 0)} net${score}`;
}

/** The student's own mock exams: the running one, retry tasks, a new exam and the past ones. */
export function SelfExamHome() {
  const { token } = useSignedIn();
  // Null until the first status arrives, and still null if that status has no offers.
  const [kind, setKind] = useState<SelfExamKind | null>(null);
  const status = useServerData('self-exam-status', async (t) => {
    // Runs on each load, the reload after a failed start included. The default is the first offer,
    // and the updater form is needed to see a choice made while the request was under way. A kept
    // kind is not checked against the new offers; NewExamCard blocks the start if it is gone.
    const answer = await fetchSelfExamStatus(t);
    // A kind chosen earlier is kept across reloads.
    setKind((chosen) => chosen ?? answer.offers[0]?.kind ?? null);
    return answer;
  });
  const data = status.data;
  return (
    <Screen underHeader state={status.state} header={<StackHeader title="Kendi denemem" />}>
      {data ? (
        <View style={{ gap: space.md }}>
          {data.active ? <ActiveCard active={data.active} /> : null}
          {data.openRetries > 0 ? <RetriesCard count={data.openRetries} /> : null}
          {data.note ? <Alert kind="info">{data.note}</Alert> : null}
          {data.offers.length > 0 && !data.active ? (
            <NewExamCard
              status={data}
              kind={kind}
              onKind={setKind}
              token={token}
              onFailed={() => void status.reload()}
            />
          ) : null}
          {data.past.length > 0 ? <PastCard past={data.past} /> : null}
        </View>
      ) : null}
    </Screen>
  );
}

function ActiveCard({ active }: { active: NonNullable<SelfExamStatus['active']> }) {
  // Falls back to the raw level when there is no label for it, so the line never shows
  // "undefined".
  const level = SELF_EXAM_LEVEL_LABELS[active.level] ?? active.level;
  return (
    <Card>
      <Text weight="700">Bitmemiş denemen var</Text>
      <Text variant="label">
        {`${active.label} · ${level} · süre ${localTime(active.deadlineAt)}'de doluyor`}
      </Text>
      <Button
        title="Denemeye dön"
        onPress={() => router.push(hrefOf('/kendi-deneme/[id]', { id: active.id }))}
      />
    </Card>
  );
}

function RetriesCard({ count }: { count: number }) {
  return (
    <Pressable role="button" onPress={() => router.push('/kendi-deneme/gorevler')}>
      <Card>
        <Text weight="600">
          {'Deneme görevlerim ('}
          <Text weight="600" color="warnText">
            {String(count)}
          </Text>
          {')'}
        </Text>
        <Text variant="hint">Görev olarak aldığın yanlış soruları doğru çözünce tamamlanır.</Text>
      </Card>
    </Pressable>
  );
}

/**
 * The offer, the diploma reading and the blocked flag are worked out anew on each render from the
 * props and the local state, so they cannot drift apart from what is selected or typed.
 */
function NewExamCard({
  status,
  kind,
  onKind,
  token,
  onFailed,
}: {
  status: SelfExamStatus;
  kind: SelfExamKind | null;
  onKind(kind: SelfExamKind): void;
  token: string;
  onFailed(): void;
}) {
  const [level, setLevel] = useState<SelfExamLevel>('orta');
  // Keeps the text as typed, since a half-finished entry such as "85," has to stay in the field;
  // the number is derived below.
  const [diplomaText, setDiplomaText] = useState('');
  const [placed, setPlaced] = useState(false);
  const action = useAction();
  // Null when no kind is chosen or the chosen one is no longer offered, which blocks the start.
  const offer = status.offers.find((o) => o.kind === kind) ?? null;
  // LGS takes no diploma, so the field and the switch are hidden for it and their values ignored.
  const withDiploma = kind !== 'LGS';
  const diploma = readDiploma(diplomaText);
  // An empty diploma field is not invalid and doesn't block. An invalid text left over from
  // another kind doesn't block LGS either, because the field is hidden there and the student could
  // not correct it.
  const blocked = !offer || offer.remaining === 0 || (withDiploma && diploma.invalid);

  async function begin() {
    if (!kind) return;
    // The text and the switch keep their values while LGS is selected, so they are replaced with
    // null and false here. With "85,5" typed, AYT Sayısal sends 85.5 and LGS sends null.
    const started = await action.run('start', () =>
      startSelfExam(token, {
        kind,
        level,
        diploma: withDiploma ? diploma.value : null,
        placedLastYear: withDiploma ? placed : false,
      }),
    );
    // The status is reloaded just for a failure that carries an error; a result that is not ok and
    // has none leaves the screen as it is. The error itself stays visible in the card through
    // action.error.
    if (started.ok) router.push(hrefOf('/kendi-deneme/[id]', { id: started.value.id }));
    else if (started.error !== undefined) onFailed();
  }

  return (
    <Card>
      <View style={{ gap: space.sm }}>
        <Text variant="label" weight="600">
          Deneme türü
        </Text>
        <View style={s.chips}>
          {status.offers.map((o) => (
            <Chip
              key={o.kind}
              label={o.label}
              selected={o.kind === kind}
              onPress={() => onKind(o.kind)}
            />
          ))}
        </View>
        {offer ? <Text variant="hint">{offerLine(offer)}</Text> : null}
        <Text variant="label" weight="600">
          Zorluk
        </Text>
        <View style={s.chips}>
          {SELF_EXAM_LEVELS.map((l) => (
            <Chip
              key={l}
              label={SELF_EXAM_LEVEL_LABELS[l]}
              selected={l === level}
              onPress={() => setLevel(l)}
            />
          ))}
        </View>
        <Text variant="hint">{mixLine(level)}</Text>
        {withDiploma ? (
          <>
            <Input
              label={DIPLOMA_LABEL}
              hint="Diploma notu 50–100 ya da OBP 250–500. Girersen puanına OBP katkısı eklenir."
              keyboardType="decimal-pad"
              value={diplomaText}
              onChangeText={setDiplomaText}
            />
            {diploma.invalid ? (
              <Text variant="label" color="danger">
                Diploma notu 50–100, OBP 250–500 arasında olmalı.
              </Text>
            ) : null}
            <View style={s.switchRow}>
              <Switch
                aria-label={PLACED_LABEL}
                value={placed}
                onValueChange={setPlaced}
                trackColor={{ true: colors.primary, false: colors.border }}
              />
              <Text variant="label" style={{ flex: 1 }}>
                {PLACED_LABEL}
              </Text>
            </View>
          </>
        ) : null}
        {action.error ? <Alert kind="error">{action.error}</Alert> : null}
        <Button
          title="Denemeyi başlat"
          busy={action.busy !== null}
          disabled={blocked}
          onPress={() => void begin()}
        />
        <Text variant="hint">
          Başlayınca süre işler; uygulamadan çıksan da süre durmaz. Cevapların kaydedilir, kaldığın
          yerden devam edersin.
        </Text>
      </View>
    </Card>
  );
}

/**
 * The whole row is one button, labelled with the exam and its level; net, date and score are in
 * the hint below. The order is the one the status came in.
 */
function PastCard({ past }: { past: SelfExamPast[] }) {
  return (
    <Card>
      <Text weight="700">Geçmiş denemelerim</Text>
      {past.map((p) => (
        <Pressable
          key={p.id}
          role="button"
          aria-label={`${p.label} · ${SELF_EXAM_LEVEL_LABELS[p.level] ?? p.level}`}
          onPress={() => router.push(hrefOf('/kendi-deneme/[id]', { id: p.id }))}
          style={s.pastRow}
        >
          <Text variant="label" weight="600">
            {`${p.label} · ${SELF_EXAM_LEVEL_LABELS[p.level] ?? p.level}`}
          </Text>
          <Text variant="hint">{pastLine(p)}</Text>
        </Pressable>
      ))}
    </Card>
  );
}

/**
 * Each past row draws its own top border, which also separates the first row from the card's
 * title.
 */
const s = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  pastRow: {
    paddingVertical: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    gap: 2,
  },
});
