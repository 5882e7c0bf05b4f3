import type { DeviceInfo } from './types';

// A browser is not a phone.
export const isDevice = (() => false) satisfies DeviceInfo['isDevice'];

export const inDevelopmentClient = (() => false) satisfies DeviceInfo['inDevelopmentClient'];

export const pushProjectId = (() => null) satisfies DeviceInfo['pushProjectId'];
