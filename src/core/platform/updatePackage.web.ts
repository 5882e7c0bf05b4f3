/*
 * Gives the browser the same package functions as the phone, each with its declared signature, but
 * every call ends in the one rejection made by none.
 */
import type { UpdatePackage } from './types';

// A browser installs no packages; the updater is off there and never calls these.
function none(): Promise<never> {
  // Rejects instead of throwing, so callers meet the failure through await or catch;
  // Promise<never> fits whichever result type a function declares.
  return Promise.reject(new Error('Bu ortamda güncelleme kurulamaz.'));
}

export const freshFolder = ((_name: string): Promise<string> =>
  none()) satisfies UpdatePackage['freshFolder'];
export const download = ((_url: string, _fileUri: string): Promise<void> =>
  none()) satisfies UpdatePackage['download'];
export const fileSize = ((_fileUri: string): Promise<number> =>
  none()) satisfies UpdatePackage['fileSize'];
export const sha256 = ((_fileUri: string): Promise<string> =>
  none()) satisfies UpdatePackage['sha256'];
export const deleteFile = ((_fileUri: string): Promise<void> =>
  none()) satisfies UpdatePackage['deleteFile'];
export const install = ((_fileUri: string): Promise<void> =>
  none()) satisfies UpdatePackage['install'];
