// The character screen's data and edits: the wallet, the look being dressed over the saved one,
// and saving the look or buying an item, each answered with the whole wallet.
import { useMemo, useState } from 'react';

import { buyItem, fetchWallet, saveAvatar } from '@/core/calls/store';
import { useAction } from '@/core/data/useAction';
import { useServerData } from '@/core/data/useServerData';
import type { Avatar, StoreItem, Wallet } from '@/rules/inkStore';

import { defaultAvatar } from '../sprites/character';

/** A success line: above the tabs, or beside the store item `at`. */
export type Notice = { text: string; at: string | null };

export function useCharacterData(userId: string | null) {
  // A purchase or a save answers with the whole wallet; it outranks every load sent before it.
  const wallet = useServerData('wallet', fetchWallet);
  const [chosen, setLook] = useState<Avatar | null>(null);
  const fallback = useMemo(() => defaultAvatar(userId ?? 'ben'), [userId]);
  const look = chosen ?? (wallet.data ? (wallet.data.avatar ?? fallback) : null);
  const saved = wallet.data?.avatar ?? fallback;
  return { wallet, look, saved, fallback, setLook };
}

export type CharacterData = ReturnType<typeof useCharacterData>;

export function useCharacterEdits(data: CharacterData, token: string) {
  const [notice, setNotice] = useState<Notice | null>(null);
  const saving = useAction();
  const buying = useAction();

  async function change(
    action: typeof saving,
    key: string,
    send: () => Promise<Wallet>,
    done: string,
    at: string | null = null,
  ) {
    const result = await action.run(key, send);
    if (!result.ok) return;
    data.wallet.setData(() => result.value);
    setNotice({ text: done, at });
  }

  function save(current: Avatar) {
    data.setLook(current);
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

  /** Another look tried on: the last success line goes. */
  function tryOn(next: Avatar) {
    data.setLook(next);
    setNotice(null);
  }

  /** An item not owned yet was picked: the store shows where it is. */
  function showInStore(item: StoreItem) {
    setNotice({ text: `${item.name} mağazada: ${item.price} Mürekkep.`, at: null });
  }

  return {
    notice,
    error: saving.error ?? buying.error,
    saving: saving.busy !== null,
    buying: buying.busy,
    save,
    buy,
    tryOn,
    showInStore,
  };
}
