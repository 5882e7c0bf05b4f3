// The ink wallet: the balance, the items bought and the saved look, each call answering the wallet.
import { request } from '@/core/api';
import { apiPath } from '@/core/calls/path';
import { formatNumber } from '@/core/wording';
import type { Avatar, Wallet } from '@/rules/inkStore';

export function fetchWallet(token: string): Promise<Wallet> {
  return request<Wallet>('GET', '/store/wallet', { token });
}

/** Sends the look itself as the body, its empty slots as null. */
export function saveAvatar(token: string, avatar: Avatar): Promise<Wallet> {
  return request<Wallet>('PUT', '/store/avatar', { token, body: avatar });
}

export function buyItem(token: string, itemId: string): Promise<Wallet> {
  // Store ids are lower-case letters and underscores, which encoding leaves as they are.
  return request<Wallet>('POST', apiPath`/store/items/${itemId}/buy`, { token, body: {} });
}

/** An ink amount with the Turkish digit grouping: 1.250. */
export function inkText(amount: number): string {
  return formatNumber(amount);
}
