// The ink wallet: the balance, the items bought and the saved look, each call answering the wallet.
import { request } from '@/core/data/api';
import { apiPath } from '@/core/calls/path';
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
