/*
 * Passes each tag to expo-keep-awake and returns its promise, so a refusal reaches the caller.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './types';

export const activate = ((tag) => activateKeepAwakeAsync(tag)) satisfies KeepAwake['activate'];

export const deactivate = ((tag) => deactivateKeepAwake(tag)) satisfies KeepAwake['deactivate'];
