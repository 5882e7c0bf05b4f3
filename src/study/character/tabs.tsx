// The character screen's two tabs: dressing the look and the store. They draw what they are
// given; the screen wires them.
import { StyleSheet, View } from 'react-native';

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
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';
import { Chip } from '@/ui/widgets';

import { HAIR, SHIRT, SKIN } from '../sprites/character';
import type { Palette } from '../sprites/grid';
import { MyLibraryDesk } from '../room/MyLibraryDesk';
import { ItemPreview } from './ItemPreview';
import { withField } from './look';
import { Swatches } from './Swatches';
import type { Notice } from './useCharacter';

const HAIR_STYLE_LABELS: Record<(typeof FREE_HAIR_STYLES)[number], string> = {
  kisa: 'Kısa',
  uzun: 'Uzun',
  topuz: 'Topuz',
  kepli: 'Kepli',
};

/**
 * Text colours for the rarity line under an item's name. That line is small, so a new colour must
 * stay readable on the card.
 */
const RARITY_COLORS: Record<Rarity, string> = {
  siradan: '#6b6f76',
  nadir: '#3d6fb6',
  destansi: '#6a5aa0',
  // "#b8862a" reads at 3.2:1 on the white card; the same gold, darker, reads at 5.3:1.
  sinirli: '#8a6420',
};

/**
 * Filtering keeps the order of STORE_ITEMS, so the chips of the look tab and the rows of the store
 * list a kind's items in the same order. A kind without items gives an empty list.
 */
const itemsOf = (kind: ItemKind) => STORE_ITEMS.filter((item) => item.kind === kind);

/**
 * The look tab keeps no copy of the look. A press builds a whole new look and hands it to
 * `onLook`, and the tab shows the change once the caller passes that look back in.
 */
export type LookTabProps = {
  look: Avatar;
  /**
   * Ids of the store items held. Membership decides whether a chip puts its item on or reports it
   * through `onUnowned`.
   */
  owned: ReadonlySet<string>;
  /** The worn items not bought yet. */
  unpaid: string[];
  /** The look differs from the saved one. */
  changed: boolean;
  saving: boolean;
  onLook: (look: Avatar) => void;
  /**
   * Called in place of `onLook` when a chip's item is not owned, so that press leaves the look
   * unchanged.
   */
  onUnowned: (item: StoreItem) => void;
  onSave: () => void;
};

/**
 * The store tab only reads the look, to try items on in the previews. Buying goes out through
 * `onBuy`, and ownership and balance come back in as new props.
 */
export type StoreTabProps = {
  wallet: Wallet;
  look: Avatar;
  owned: ReadonlySet<string>;
  /**
   * The colours of `look`, worked out once by the caller and shared by the previews, which would
   * otherwise each derive them again.
   */
  palette: Palette;
  saving: boolean;
  /** The item being bought, if any. */
  buying: string | null;
  /**
   * Drawn under the item whose id equals `at`. A notice with a null `at` matches no item and does
   * not appear in this tab.
   */
  notice: Notice | null;
  onBuy: (item: StoreItem) => void;
};

/** The look tab: colours, hair styles and the owned items to wear, and the save button. */
export function LookTab({
  look,
  owned,
  unpaid,
  changed,
  saving,
  onLook,
  onUnowned,
  onSave,
}: LookTabProps) {
  // Builds the chips of one kind. Selection compares ids only, so an item worn in `look` is marked
  // even when it is not owned; `unpaid` is what then holds back saving.
  const itemChips = (kind: ItemKind) =>
    itemsOf(kind).map((item) => {
      // An owned item shows its name alone. One that is not owned also shows its price, so an item
      // "X" at 40 reads "X · 40".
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

  // The desk on top is drawn from the look being dressed, so a change shows before it is saved.
  // Free and store hair styles fill the same field, so they share one chip group, and the loop
  // over the kinds leaves `hairStyle` out. The other kinds can be null, which their first chip
  // sets. Saving needs both a changed look and an empty `unpaid`.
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

/** The store tab: how ink is earned, and every item with its price or "Sende". */
export function StoreTab({
  wallet,
  look,
  owned,
  palette,
  saving,
  buying,
  notice,
  onBuy,
}: StoreTabProps) {
  // A running save or purchase disables the buy buttons of the whole store, since either one
  // answers with a whole new wallet. Only the item being bought shows its button as busy.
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
            // A balance equal to the price is enough: 30 buys an item at 30, while 29 leaves its
            // button disabled and in the secondary style.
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
                    <Text variant="hint" weight="700" style={{ color: RARITY_COLORS[item.rarity] }}>
                      {RARITY_LABELS[item.rarity]}
                    </Text>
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

/**
 * The preview column is 56 wide, a little more than the 52 of the desk picture, so names start at
 * the same place whatever the size of the preview.
 */
const s = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  group: { gap: space.xs },
  item: { gap: space.xs, paddingVertical: space.xs },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  previewColumn: { width: 56, alignItems: 'center' },
  grow: { flex: 1 },
  price: { alignSelf: 'flex-start', minWidth: 152, marginTop: space.xs },
});
