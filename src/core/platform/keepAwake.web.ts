import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './types';

// The browser's Wake Lock: refused without a visible page or a permission, and then the release
// of the lock that never came rejects as well. The callers catch both.
export const activate = ((tag) => activateKeepAwakeAsync(tag)) satisfies KeepAwake['activate'];

export const deactivate = ((tag) => deactivateKeepAwake(tag)) satisfies KeepAwake['deactivate'];
