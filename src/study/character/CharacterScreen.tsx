import { useMemo, useState } from 'react';
import { Text as NativeText, StyleSheet, View } from 'react-native';
import Svg from 'react-native-svg';

import { useAction } from '@/core/data/useAction';
import { formatNumber } from '@/core/services/wording';
import { useServerData } from '@/core/data/useServerData';
import { useSignedIn } from '@/core/session/session';
import {
  FREE_HAIR_STYLES,
  INK_DAILY_STUDY_CAP,
  INK_GOAL_BONUS,
  INK_STREAK7_BONUS,
  ITEM_KIND_LABELS,
  ITEM_KINDS,
  RARITY_LABELS,
  STORE_ITEMS,
  type Avatar,
  type ItemKind,
  type Rarity,
  type StoreItem,
  type Wallet,
} from '@/rules/inkStore';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';
import { mono } from '@/ui/type';
import { Chip, Segmented } from '@/ui/widgets';
import { StackHeader } from '@/ui/StackHeader';

import {
  avatarPalette,
  CHAR_H,
  CHAR_W,
  characterMap,
  defaultAvatar,
  HAIR,
  SHIRT,
  SKIN,
} from '../sprites/character';
import { NAME_COLORS } from '../sprites/furniture';
import type { Palette } from '../sprites/grid';
import { Pixels } from '../sprites/Pixels';
import { MyLibraryDesk } from '../room/MyLibraryDesk';
import { buyItem, fetchWallet, saveAvatar } from '@/core/calls/store';
import { ItemPreview } from './ItemPreview';
import { sameLook, unpaidOf, withField } from './look';
import { Swatches } from './Swatches';

type Tab = 'look' | 'store';

const TABS = [
  { value: 'look', label: 'Görünüm' },
  { value: 'store', label: 'Mağaza' },
] as const;

const HAIR_STYLE_LABELS: Record<(typeof FREE_HAIR_STYLES)[number], string> = {
  kisa: 'Kısa',
  uzun: 'Uzun',
  topuz: 'Topuz',
  kepli: 'Kepli',
};

const RARITY_COLORS: Record<Rarity, string> = {
  siradan: '#6b6f76',
  nadir: '#3d6fb6',
  destansi: '#6a5aa0',
  // "#b8862a" reads at 3.2:1 on the white card; the same gold, darker, reads at 5.3:1.
  sinirli: '#8a6420',
};

const DAY_MAX = INK_DAILY_STUDY_CAP + INK_GOAL_BONUS + INK_STREAK7_BONUS;
const DARK_TEXT = '#9aa0a8';

const itemsOf = (kind: ItemKind) => STORE_ITEMS.filter((item) => item.kind === kind);

/** The ink balance, the avatar's look and the store of items bought with ink. */
export function CharacterScreen() {
  const { me, token } = useSignedIn();
  // Another user starts afresh: nothing of the last one's look is kept.
  return (
    <Character key={me.user.id} token={token} userId={me.user.id} fullName={me.user.fullName} />
  );
}

type CharacterProps = { token: string; userId: string | null; fullName: string };

function Character({ token, userId, fullName }: CharacterProps) {
  const [tab, setTab] = useState<Tab>('look');
  // A purchase or a save answers with the whole wallet; it outranks every load sent before it.
  const walletData = useServerData('wallet', fetchWallet);
  const wallet = walletData.data ?? null;
  const [chosen, setLook] = useState<Avatar | null>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  const saving = useAction();
  const buying = useAction();

  const fallback = useMemo(() => defaultAvatar(userId ?? 'ben'), [userId]);
  const look = chosen ?? (wallet ? (wallet.avatar ?? fallback) : null);
  const error = saving.error ?? buying.error ?? walletData.error;

  async function change(
    action: typeof saving,
    key: string,
    send: () => Promise<Wallet>,
    done: string,
    at: string | null = null,
  ) {
    const result = await action.run(key, send);
    if (!result.ok) return;
    walletData.setData(() => result.value);
    setNotice({ text: done, at });
  }

  function save(current: Avatar) {
    setLook(current);
    return change(
      saving,
      'save',
      () => saveAvatar(token, current),
      'Görünüm kaydedildi. Kütüphanede herkes yeni hâlini görecek.',
    );
  }

  function buy(item: StoreItem) {
    return change(
      buying,
      item.id,
      () => buyItem(token, item.id),
      `${item.name} artık senin. "Görünüm" sekmesinden giyebilirsin.`,
      // Said beside the item, which may be far down the store.
      item.id,
    );
  }

  const ready = wallet !== null && look !== null;
  const state = { ...walletData.state, error: ready ? null : walletData.error, hasData: ready };

  return (
    <Screen
      underHeader
      refreshable
      centered={!ready}
      state={state}
      header={<StackHeader title="Karakterim" />}
    >
      {ready ? (
        <Dressing
          tab={tab}
          onTab={setTab}
          wallet={wallet}
          look={look}
          firstName={fullName.split(' ')[0]}
          error={error}
          notice={notice}
          saving={saving.busy !== null}
          buying={buying.busy}
          saved={wallet.avatar ?? fallback}
          onLook={(next) => {
            setLook(next);
            setNotice(null);
          }}
          onUnowned={(item) => {
            setTab('store');
            setNotice({ text: `${item.name} mağazada: ${item.price} Mürekkep.`, at: null });
          }}
          onSave={() => void save(look)}
          onBuy={(item) => void buy(item)}
        />
      ) : null}
    </Screen>
  );
}

/** A success line: above the tabs, or beside the store item `at`. */
type Notice = { text: string; at: string | null };

type DressingProps = {
  tab: Tab;
  onTab: (tab: Tab) => void;
  wallet: Wallet;
  look: Avatar;
  saved: Avatar;
  firstName: string;
  error: string | null;
  notice: Notice | null;
  saving: boolean;
  buying: string | null;
  onLook: (look: Avatar) => void;
  onUnowned: (item: StoreItem) => void;
  onSave: () => void;
  onBuy: (item: StoreItem) => void;
};

function Dressing(props: DressingProps) {
  const { tab, onTab, wallet, look, saved, firstName, error, notice } = props;
  const owned = useMemo(() => new Set(wallet.owned), [wallet.owned]);
  // One palette for the preview and every store row of this look.
  const palette = avatarPalette(look);
  const unpaid = unpaidOf(look, owned);
  const nameColor = (look.nameColor && NAME_COLORS[look.nameColor]) || '#F2F2F3';

  return (
    <>
      <View style={s.top}>
        <View style={s.preview}>
          <Svg width={72} height={138} viewBox={`0 0 ${CHAR_W} ${CHAR_H}`}>
            <Pixels map={characterMap(look, 'front', 0)} palette={palette} />
          </Svg>
          <NativeText numberOfLines={1} style={[s.firstName, { color: nameColor }]}>
            {firstName}
          </NativeText>
        </View>
        <View style={s.side}>
          <View style={s.inkCard}>
            <Text variant="caption" style={{ color: DARK_TEXT }}>
              Mürekkep
            </Text>
            <NativeText style={s.balance}>{formatNumber(wallet.balance)}</NativeText>
            <NativeText style={s.today}>
              {`Bugün çalışarak ${wallet.todayEarned}/${DAY_MAX} kazandın`}
            </NativeText>
          </View>
          <Segmented options={TABS} value={tab} onChange={onTab} />
        </View>
      </View>
      {error ? <Alert kind="error">{error}</Alert> : null}
      {notice && notice.at === null ? <Alert kind="success">{notice.text}</Alert> : null}
      {tab === 'look' ? (
        <LookTab {...props} owned={owned} unpaid={unpaid} changed={!sameLook(look, saved)} />
      ) : (
        <StoreTab {...props} owned={owned} palette={palette} />
      )}
    </>
  );
}

function LookTab({
  look,
  owned,
  unpaid,
  changed,
  saving,
  onLook,
  onUnowned,
  onSave,
}: DressingProps & { owned: ReadonlySet<string>; unpaid: string[]; changed: boolean }) {
  const itemChips = (kind: ItemKind) =>
    itemsOf(kind).map((item) => {
      const mine = owned.has(item.id);
      return (
        <Chip
          key={item.id}
          label={mine ? item.name : `${item.name} · ${item.price}`}
          selected={look[kind] === item.id}
          onPress={() => (mine ? onLook(withField(look, kind, item.id)) : onUnowned(item))}
        />
      );
    });

  return (
    <>
      <MyLibraryDesk on subject="Matematik" avatar={look} />
      <Card>
        <Swatches
          label="Ten"
          colors={SKIN}
          value={look.skin}
          onChange={(i) => onLook(withField(look, 'skin', i))}
        />
        <Swatches
          label="Saç rengi"
          colors={HAIR}
          value={look.hair}
          onChange={(i) => onLook(withField(look, 'hair', i))}
        />
        <Text variant="label">Saç modeli</Text>
        <View style={s.chips}>
          {FREE_HAIR_STYLES.map((style) => (
            <Chip
              key={style}
              label={HAIR_STYLE_LABELS[style]}
              selected={look.hairStyle === style}
              onPress={() => onLook(withField(look, 'hairStyle', style))}
            />
          ))}
          {itemChips('hairStyle')}
        </View>
        <Swatches
          label="Kıyafet rengi"
          colors={SHIRT}
          value={look.shirt}
          onChange={(i) => onLook(withField(look, 'shirt', i))}
        />
        {ITEM_KINDS.filter((kind) => kind !== 'hairStyle').map((kind) => (
          <View key={kind} style={s.group}>
            <Text variant="label">{ITEM_KIND_LABELS[kind]}</Text>
            <View style={s.chips}>
              <Chip
                label={kind === 'desk' ? 'Standart' : 'Yok'}
                selected={look[kind] === null}
                onPress={() => onLook(withField(look, kind, null))}
              />
              {itemChips(kind)}
            </View>
          </View>
        ))}
      </Card>
      {unpaid.length > 0 ? <Alert kind="warn">Kaydetmek için önce satın almalısın.</Alert> : null}
      <Button
        title="Görünümü kaydet"
        busy={saving}
        disabled={!changed || unpaid.length > 0}
        onPress={onSave}
      />
    </>
  );
}

function StoreTab({
  wallet,
  look,
  owned,
  palette,
  saving,
  buying,
  notice,
  onBuy,
}: DressingProps & { owned: ReadonlySet<string>; palette: Palette }) {
  const busy = saving || buying !== null;
  return (
    <>
      <Card>
        <Text variant="heading">Mürekkep nasıl kazanılır?</Text>
        <Text variant="hint">
          {`Sayaçla her 10 dakika çalışma 1 Mürekkep (günde en fazla ${INK_DAILY_STUDY_CAP}). Günlük hedefine ulaşınca +${INK_GOAL_BONUS}, 7 gün üst üste hedefe ulaşınca +${INK_STREAK7_BONUS}. Elle eklenen süre Mürekkep kazandırmaz.`}
        </Text>
      </Card>
      {ITEM_KINDS.map((kind) => (
        <Card key={kind}>
          <Text variant="heading">{ITEM_KIND_LABELS[kind]}</Text>
          {itemsOf(kind).map((item) => {
            const affordable = wallet.balance >= item.price;
            return (
              <View key={item.id} style={s.item} testID={`store-item-${item.id}`}>
                <View style={s.itemRow}>
                  <View style={s.previewColumn}>
                    <ItemPreview item={item} base={look} palette={palette} />
                  </View>
                  {/* The price goes under the name, so a name has the row's width to itself. */}
                  <View style={s.grow}>
                    <Text variant="label" weight="700">
                      {item.name}
                    </Text>
                    <NativeText style={[s.rarity, { color: RARITY_COLORS[item.rarity] }]}>
                      {RARITY_LABELS[item.rarity]}
                    </NativeText>
                    {owned.has(item.id) ? (
                      <Text variant="label" weight="600" color="successText">
                        Sende
                      </Text>
                    ) : (
                      <View style={s.price}>
                        <Button
                          title={`${item.price} Mürekkep`}
                          label={`${item.name} satın al: ${item.price} Mürekkep`}
                          variant={affordable ? 'primary' : 'secondary'}
                          busy={buying === item.id}
                          disabled={busy || !affordable}
                          onPress={() => onBuy(item)}
                        />
                      </View>
                    )}
                  </View>
                </View>
                {notice?.at === item.id ? <Alert kind="success">{notice.text}</Alert> : null}
              </View>
            );
          })}
        </Card>
      ))}
    </>
  );
}

const s = StyleSheet.create({
  top: { flexDirection: 'row', gap: space.md },
  preview: {
    backgroundColor: colors.ink,
    borderRadius: radius.lg,
    padding: space.md,
    alignItems: 'center',
    gap: space.xs,
  },
  firstName: { fontSize: 12, fontWeight: '700', maxWidth: 72 },
  side: { flex: 1, gap: space.sm },
  inkCard: {
    flex: 1,
    backgroundColor: colors.ink,
    borderRadius: radius.lg,
    padding: space.md,
    gap: space.xs,
    justifyContent: 'center',
  },
  balance: { fontSize: 30, fontFamily: mono, color: '#F3D08A' },
  today: { fontSize: 12, color: DARK_TEXT },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  group: { gap: space.xs },
  item: { gap: space.xs, paddingVertical: space.xs },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  previewColumn: { width: 56, alignItems: 'center' },
  grow: { flex: 1 },
  rarity: { fontSize: 12, fontWeight: '700' },
  price: { alignSelf: 'flex-start', minWidth: 152, marginTop: space.xs },
});
