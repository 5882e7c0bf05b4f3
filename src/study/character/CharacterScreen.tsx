/*
 * Shows a signed-in user's ink, a live preview of their character, and two tabs for dressing it
 * and for buying items. The wallet, the look being edited and the saved look come from one hook,
 * while saving, buying and messages come from a second hook built on the first. The inner
 * component waits until both wallet and look exist, then hands them down with callbacks, so the
 * tabs change nothing by themselves. What is unpaid or changed is worked out again at each render
 * rather than stored.
 */
import { useMemo, useState } from 'react';
import { Text as NativeText, StyleSheet, View } from 'react-native';
import Svg from 'react-native-svg';

import { formatNumber } from '@/core/services/wording';
import { useSignedIn } from '@/core/session/session';
import {
  INK_DAILY_STUDY_CAP,
  INK_GOAL_BONUS,
  INK_STREAK7_BONUS,
  type Avatar,
  type StoreItem,
  type Wallet,
} from '@/rules/inkStore';
import { Alert } from '@/ui/Alert';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';
import { mono } from '@/ui/type';
import { Segmented } from '@/ui/widgets';
import { StackHeader } from '@/ui/StackHeader';

import { avatarPalette, CHAR_H, CHAR_W, characterMap } from '../sprites/character';
import { NAME_COLORS } from '../sprites/furniture';
import { Pixels } from '../sprites/Pixels';
import { sameLook, unpaidOf } from './look';
import { LookTab, StoreTab } from './tabs';
import { useCharacterData, useCharacterEdits, type Notice } from './useCharacter';

type Tab = 'look' | 'store';

const TABS = [
  { value: 'look', label: 'Görünüm' },
  { value: 'store', label: 'Mağaza' },
] as const;

/**
 * The most ink a day can bring, shown after the slash. The three parts add up to 71, so 4 earned
 * reads "4/71".
 */
const DAY_MAX = INK_DAILY_STUDY_CAP + INK_GOAL_BONUS + INK_STREAK7_BONUS;
const DARK_TEXT = '#9aa0a8';

/** The ink balance, the avatar's look and the store of items bought with ink. */
export function CharacterScreen() {
  // The user id is also the key of the inner component, so a change of user remounts it and drops
  // its tab, edits and messages.
  const { me, token } = useSignedIn();
  // Another user starts afresh: nothing of the last one's look is kept.
  return (
    <Character key={me.user.id} token={token} userId={me.user.id} fullName={me.user.fullName} />
  );
}

type CharacterProps = { token: string; userId: string | null; fullName: string };

function Character({ token, userId, fullName }: CharacterProps) {
  const [tab, setTab] = useState<Tab>('look');
  const data = useCharacterData(userId);
  const edits = useCharacterEdits(data, token);
  const { wallet: walletData, look, saved } = data;
  const wallet = walletData.data ?? null;
  // A failed save or purchase takes precedence over a failed load, since both share one alert.
  const error = edits.error ?? walletData.error;

  // The wallet alone is not enough: the preview, the palette and the unpaid check all need a look
  // as well.
  const ready = wallet !== null && look !== null;
  // A load error goes to one place at a time. Before there is anything to show, the screen state
  // carries it; afterwards it is cleared here and appears in the alert above the tabs, so a failed
  // refresh does not replace the content.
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
          notice={edits.notice}
          saving={edits.saving}
          buying={edits.buying}
          saved={saved}
          onLook={edits.tryOn}
          onUnowned={(item) => {
            // The tab changes together with the message, because the message concerns an item that
            // is shown in the store.
            setTab('store');
            edits.showInStore(item);
          }}
          onSave={() => void edits.save(look)}
          onBuy={(item) => void edits.buy(item)}
        />
      ) : null}
    </Screen>
  );
}

type DressingProps = {
  tab: Tab;
  onTab: (tab: Tab) => void;
  wallet: Wallet;
  /**
   * The look being edited, which the preview draws before it is saved.
   */
  look: Avatar;
  /**
   * What `look` is compared with to decide whether there is anything to save.
   */
  saved: Avatar;
  firstName: string;
  error: string | null;
  notice: Notice | null;
  saving: boolean;
  buying: string | null;
  onLook: (look: Avatar) => void;
  /**
   * Called for an item the user presses but does not own. The look is left alone and the store
   * opens instead.
   */
  onUnowned: (item: StoreItem) => void;
  onSave: () => void;
  onBuy: (item: StoreItem) => void;
};

function Dressing(props: DressingProps) {
  const { tab, onTab, wallet, look, saved, firstName, error, notice } = props;
  // Rebuilt when the wallet's list is a new array, not on every change of look. The set is shared
  // by the unpaid check and both tabs.
  const owned = useMemo(() => new Set(wallet.owned), [wallet.owned]);
  // One palette for the preview and every store row of this look.
  const palette = avatarPalette(look);
  // Worked out from the current look and wallet, so buying the item or taking it off clears it
  // without further bookkeeping.
  const unpaid = unpaidOf(look, owned);
  // No name colour, or one without an entry in the table, falls back to a light grey that reads on
  // the dark card.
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

/**
 * The preview and the ink card share the same dark background and radius. The first name is
 * limited to 72, the width of the drawing above it, and is cut to one line.
 */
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
});
