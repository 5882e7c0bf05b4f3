import type { DeviceInfo } from './types';

// A browser is not a phone.
export const isDevice = (() => false) satisfies DeviceInfo['isDevice'];

export const inDevelopmentClient = (() => false) satisfies DeviceInfo['inDevelopmentClient'];

export const pushProjectId = (() => null) satisfies DeviceInfo['pushProjectId'];

// The browser build has no installed package.
export const versionName = (() => null) satisfies DeviceInfo['versionName'];

export const buildNumber = (() => null) satisfies DeviceInfo['buildNumber'];

export const applicationId = (() => null) satisfies DeviceInfo['applicationId'];
