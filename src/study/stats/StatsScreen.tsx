/*
 * Fetches one comparison answer and spreads it over a column of cards, with a separate request
 * that decides whether students see the coach entry. The comparison drives the page: its first
 * load and first failure fill the frame, while a later failure leaves the old figures in place
 * under a warning. Sentences with several cases are built by plain functions outside the
 * components, which can be called without rendering. Percentages pass through the shared text
 * helpers, which also give the colour band, so boxes, squares and legend agree.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { fetchCoachStatus } from '@/core/calls/ai';
import { fetchStudyCompare } from '@/core/calls/study';
import { useSignedIn } from '@/core/session/session';
import { useTheme } from '@/core/services/themes';
import { useServerData } from '@/core/data/useServerData';
import { hrefOf } from '@/rules/paths';
import {
  COMPARE_MIN_SAMPLE,
  formatDuration,
  STUDY_CATEGORY_LABELS,
  type StudyCompare,
} from '@/rules/studyTime';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';
import { StackHeader } from '@/ui/StackHeader';

import { Callout } from './Callout';
import { bandOf, shareText, topPercentText, weekBoxText } from './text';

/**
 * The position is the link to the data: label i belongs to week[i], so the order must stay Monday
 * first.
 */
const WEEKDAYS = ['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz'];
/**
 * Sample percentages, one per legend swatch. Each goes through bandOf, so the legend follows any
 * change of the band colours, but a changed band limit may need a new sample here. They run from
 * no place to the best, matching the caption "geriden öne".
 */
const LEGEND = [null, 60, 40, 15, 3];

/** The big figure and the line below it of today's comparison. */
export function heroTexts(today: StudyCompare['today']): { figure: string; line: string } {
  // Strictly less than: a population equal to the minimum is already compared.
  const small = today.population < COMPARE_MIN_SAMPLE;
  // Zero study time is tested first, so it wins over a small population. With 1800 seconds and 4
  // people the figure is the user's own "30 dk", because a percentage among so few is withheld;
  // with 12 people it is "ilk %25".
  const figure =
    today.mySeconds === 0
      ? 'Henüz başlamadın'
      : small
        ? formatDuration(today.mySeconds)
        : topPercentText(today.topPercent);
  // Chosen separately from the figure, by population and then rank. With no time studied, 12
  // people and no rank, "Henüz başlamadın" stands above "Bugün 12 kişi çalıştı.". The rank is
  // compared with null, since a missing rank would otherwise be printed in the sentence.
  const line = small
    ? `Kıyas için bugün en az ${COMPARE_MIN_SAMPLE} kişinin çalışmış olması gerekiyor (şu an ${today.population}).`
    : today.rank !== null
      ? `Bugün çalışan ${today.population} kişi arasında ${today.rank}. sıradasın · ${formatDuration(today.mySeconds)}`
      : `Bugün ${today.population} kişi çalıştı.`;
  return { figure, line };
}

/** The seven-day sentence, or null when there is no share to compare with. */
export function streakCallout({ myHourStreak, sevenDayShare }: StudyCompare['consistency']) {
  // Only null means that there is no share; a share of 0 still produces the sentence.
  if (sevenDayShare === null) return null;
  // A streak of 3 gives "4 gün daha". From 7 on the other ending is needed, because the
  // subtraction would yield 0 or a negative number of days.
  const end =
    myHourStreak >= 7
      ? 'Sen onlardansın.'
      : `${7 - myHourStreak} gün daha devam edersen sen de aralarına girersin.`;
  return `7 gün üst üste en az 1 saat çalışanlar yalnızca ${shareText(sevenDayShare)}. ${end}`;
}

/** How the user's study compares with others who prepare for the same exam. */
export function StatsScreen() {
  const { me } = useSignedIn();
  const router = useRouter();
  const { theme } = useTheme();
  // False as long as me is missing, so the coach status is not asked before the role is known.
  const student = me?.user.role === 'student';
  const compare = useServerData('study-compare', fetchStudyCompare);
  // A null key switches the request off, so teachers and parents never cause a call to the coach
  // endpoint. The hook itself is still called on every render, as the rules of hooks demand.
  const coach = useServerData(student ? 'coach-status' : null, fetchCoachStatus);

  const data = compare.data;
  // A pull or "Tekrar dene" loads both again; only then does the pull spinner show.
  const refresh = () => {
    // Neither promise is awaited. Progress reaches the screen through the fields of compare, and
    // the coach request has no part in the frame's state, so its delay or failure does not hold
    // back the figures.
    void compare.refresh();
    if (student) void coach.reload();
  };
  // The frame shows the first load and its failure; a later failure is a warning above the figures.
  const state = {
    loading: compare.loading,
    refreshing: compare.refreshing,
    error: data ? null : compare.error,
    hasData: data !== undefined,
    retry: refresh,
  };
  // Comparing with true also covers the time before the first answer, when data is undefined. An
  // error hides the entry even if an earlier answer said available.
  const coachShown = student && !coach.error && coach.data?.available === true;

  // Nothing is drawn inside the frame until data exists. From then on state.error stays null, and
  // compare.error appears as the warning at the top instead.
  return (
    <Screen underHeader refreshable state={state} header={<StackHeader title="İstatistik" />}>
      {data ? (
        <>
          {compare.error ? <Alert kind="warn">{compare.error}</Alert> : null}
          {coachShown ? (
            <Card>
              <Text variant="caption">Yapay zekâ koçu</Text>
              <Text variant="label">Son 14 gününe bakıp yarın için kısa bir plan çıkarsın.</Text>
              <Button
                title="Koça sor"
                variant="secondary"
                onPress={() => router.push(hrefOf('/koc') as never)}
              />
            </Card>
          ) : null}
          <Hero data={data} bg={theme.heroBg} fg={theme.heroText} muted={theme.heroMuted} />
          <Gains today={data.today} />
          <Card>
            <Text variant="heading">İstikrar</Text>
            <View style={s.row}>
              <Text variant="display" tabular>
                {String(data.consistency.myHourStreak)}
              </Text>
              <Text variant="label" style={s.flex}>
                gündür üst üste en az 1 saat çalışıyorsun
              </Text>
            </View>
            {streakCallout(data.consistency) ? (
              <Callout>{streakCallout(data.consistency)!}</Callout>
            ) : null}
            {data.early.share !== null ? (
              <Text variant="hint">
                {`Bugün sabah 9'dan önce başlayanlar: ${shareText(data.early.share)}${data.early.me ? ' · Sen de erkencilerdensin.' : ''}`}
              </Text>
            ) : null}
          </Card>
          <Week week={data.week} />
          <Month month={data.month} />
          <Card>
            <Text variant="heading">Son 30 gün</Text>
            <Text variant="title">{topPercentText(data.last30.topPercent)}</Text>
            <Text variant="hint">
              {`${formatDuration(data.last30.mySeconds)} · ${data.last30.population} kişi arasında`}
            </Text>
            {data.last30.plusHourDailyTopPercent !== null ? (
              <Callout>
                {`Her gün 1 saat daha çalışsaydın ${topPercentText(data.last30.plusHourDailyTopPercent)} olurdun.`}
              </Callout>
            ) : null}
            <View style={s.row}>
              <Text variant="label">Geçen ay</Text>
              <Text variant="label">{topPercentText(data.months.lastTopPercent)}</Text>
              <Text variant="label">→ bu ay</Text>
              <Text variant="label" weight="700">
                {topPercentText(data.months.thisTopPercent)}
              </Text>
            </View>
          </Card>
          <Categories data={data} />
          <Text variant="hint">
            Kıyaslar kimsenin adını göstermez; yalnızca toplu sayılardır. Elle eklenen süre, 9 saati
            aşan tek oturum ve 20 saati aşan günler kıyasa girmez.
          </Text>
        </>
      ) : null}
    </Screen>
  );
}

/**
 * The colours arrive as props because they depend on the chosen theme, which the style sheet at
 * the end of the module cannot read.
 */
function Hero({
  data,
  bg,
  fg,
  muted,
}: {
  data: StudyCompare;
  bg: string;
  fg: string;
  muted: string;
}) {
  const { figure, line } = heroTexts(data.today);
  // Without a chosen category the caption names all students; the null test also keeps null from
  // being used as a key of the label table.
  const group = data.category === null ? 'tüm öğrenciler' : STUDY_CATEGORY_LABELS[data.category];
  return (
    <View style={[s.hero, { backgroundColor: bg }]}>
      <Text variant="caption" style={{ color: muted }}>{`Bugün · ${group}`}</Text>
      <Text variant="display" style={{ color: fg }}>
        {figure}
      </Text>
      <Text variant="label" style={{ color: muted }}>
        {line}
      </Text>
    </View>
  );
}

function Gains({ today }: { today: StudyCompare['today'] }) {
  // This removes the whole card, including the one-hour sentence, even when plusHourTopPercent has
  // a value.
  if (today.gains.length === 0) return null;
  // Undefined when the answer has no 10-minute step. The sentence below needs the step and at
  // least one person passed, so { minutes: 10, overtake: 0 } keeps its chip with the darker border
  // but gets no sentence.
  const ten = today.gains.find((g) => g.minutes === 10);
  return (
    <Card>
      <Text variant="heading">Bir dakikanın değeri</Text>
      <View style={s.row}>
        {today.gains.map((g) => (
          <View
            key={g.minutes}
            style={[s.gain, { borderColor: g.minutes === 10 ? colors.ink : colors.border }]}
          >
            <Text variant="label" weight="700">{`+${g.minutes} dk`}</Text>
            <Text variant="hint">{`${g.overtake} kişi`}</Text>
          </View>
        ))}
      </View>
      {ten && ten.overtake > 0 ? (
        <Callout>{`10 dakika daha çalışırsan ${ten.overtake} kişiyi geçersin.`}</Callout>
      ) : null}
      {today.plusHourTopPercent !== null ? (
        <Callout>
          {`Bugün 1 saat daha çalışırsan ${topPercentText(today.plusHourTopPercent)} olursun.`}
        </Callout>
      ) : null}
    </Card>
  );
}

function Week({ week }: { week: StudyCompare['week'] }) {
  // The loop runs over the seven labels and not over the data, so a short week still fills the
  // row.
  return (
    <Card>
      <Text variant="heading">Bu hafta gün gün</Text>
      <View style={s.week}>
        {WEEKDAYS.map((label, i) => {
          // Days past the end of the array become null: with three items, indexes 3 to 6 are
          // empty.
          const item = week[i] ?? null;
          // Two kinds of empty box follow from this. A day without an item has no band and gets
          // only an outline; a day whose topPercent is null gets the colour bandOf gives for null,
          // but no number. The number is drawn only when item exists, and then band exists too,
          // which is what the "!" on band relies on.
          const band = item ? bandOf(item.topPercent) : null;
          return (
            <View key={label} style={s.weekDay} testID={`hafta-${i}`}>
              <View style={[s.weekBox, band ? { backgroundColor: band.bg } : s.emptyBox]}>
                {item && item.topPercent !== null ? (
                  <Text variant="hint" weight="700" style={{ color: band!.fg }}>
                    {weekBoxText(item.topPercent)}
                  </Text>
                ) : null}
              </View>
              <Text variant="hint">{label}</Text>
            </View>
          );
        })}
      </View>
      <Text variant="hint">
        Kutudaki sayı o günkü yerin: &quot;ilk %X&quot;. Koyu kutu = öndesin.
      </Text>
    </Card>
  );
}

/**
 * Draws just the days in the answer, wrapped in the order received, with no filler and no
 * alignment to weekdays. The place is visible only as a colour, so each square carries it in words
 * for screen readers, such as "1: ilk %4".
 */
function Month({ month }: { month: StudyCompare['month'] }) {
  return (
    <Card>
      <Text variant="heading">Bu ay</Text>
      <View style={s.month}>
        {month.map((m) => {
          const band = bandOf(m.topPercent);
          // Cuts the day out of the text: "2024-03-01" gives "01", then 1, then "1". No Date
          // object is involved, so the device's time zone cannot move the day.
          const day = String(Number(m.date.slice(8, 10)));
          return (
            <View
              key={m.date}
              accessible
              accessibilityLabel={`${day}: ${topPercentText(m.topPercent)}`}
              style={[s.square, { backgroundColor: band.bg }]}
            >
              <Text variant="hint" style={{ color: band.fg }}>
                {day}
              </Text>
            </View>
          );
        })}
      </View>
      <View style={s.row}>
        {LEGEND.map((figure) => (
          <View key={String(figure)} style={[s.swatch, { backgroundColor: bandOf(figure).bg }]} />
        ))}
        <Text variant="hint">açıktan koyuya: geriden öne</Text>
      </View>
    </Card>
  );
}

function Categories({ data }: { data: StudyCompare }) {
  // Without rows the heading and the note below would stand alone, so the card goes entirely.
  if (data.categories.length === 0) return null;
  return (
    <Card>
      <Text variant="heading">Başka sınavlara hazırlananlar</Text>
      <View style={s.tableRow}>
        <Text variant="hint" style={s.cell}>
          Sınav
        </Text>
        <Text variant="hint" style={s.cell}>
          Günlük ort.
        </Text>
        <Text variant="hint" style={s.cell}>
          Orada olsam
        </Text>
      </View>
      {data.categories.map((c) => {
        // When the user has no category, data.category is null and matches no listed exam, so no
        // row is bold or marked "(sen)". In the row, an average of 0 seconds is shown as a dash
        // instead of a duration, while a missing place is left to topPercentText.
        const own = c.category === data.category;
        return (
          <View key={c.category} style={s.tableRow}>
            <Text variant="label" weight={own ? '700' : undefined} style={s.cell}>
              {`${STUDY_CATEGORY_LABELS[c.category]}${own ? ' (sen)' : ''}`}
            </Text>
            <Text variant="label" style={s.cell}>
              {c.avgDailySeconds === 0 ? '–' : formatDuration(c.avgDailySeconds)}
            </Text>
            <Text variant="label" style={s.cell}>
              {topPercentText(c.myTopPercent)}
            </Text>
          </View>
        );
      })}
      <Text variant="hint">
        {`Son 7 gün; en az ${COMPARE_MIN_SAMPLE} aktif kişisi olan sınavlar gösterilir.`}
      </Text>
    </Card>
  );
}

/**
 * Week boxes share the width through flex and become square through aspectRatio, so they scale
 * with the screen; month squares have a fixed 32 and wrap. The gain chips stretch evenly but keep
 * at least 64, and the row wraps when they no longer fit. Each table cell takes an equal share,
 * which keeps the columns aligned although every row is a separate view.
 */
const s = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.sm },
  hero: { borderRadius: radius.lg, padding: space.lg, gap: space.xs },
  gain: {
    flex: 1,
    minWidth: 64,
    borderWidth: 1,
    borderRadius: radius.sm,
    padding: space.sm,
    alignItems: 'center',
  },
  week: { flexDirection: 'row', gap: space.xs },
  weekDay: { flex: 1, alignItems: 'center', gap: space.xxs },
  weekBox: {
    alignSelf: 'stretch',
    aspectRatio: 1,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyBox: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.border },
  month: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  square: {
    width: 32,
    height: 32,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatch: { width: 14, height: 14, borderRadius: space.xs },
  tableRow: { flexDirection: 'row', gap: space.sm },
  cell: { flex: 1 },
});
