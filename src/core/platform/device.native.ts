/*
 * Answers questions about the phone and the installed build from Expo's modules, reading them
 * afresh at each call.
 */
import * as Application from 'expo-application';
import * as Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

export const isDevice = (() => Device.isDevice) satisfies DeviceInfo['isDevice'];

/**
 * StoreClient is the environment Expo reports inside Expo Go.
 */
export const inDevelopmentClient = (() =>
  Constants.default.executionEnvironment ===
  Constants.ExecutionEnvironment.StoreClient) satisfies DeviceInfo['inDevelopmentClient'];

export const pushProjectId = ((): string | null => {
  const extra = Constants.default.expoConfig?.extra as
    | { eas?: { projectId?: unknown } }
    | undefined;
  // The id under extra wins; easConfig is asked only when that one is null or undefined.
  const id = extra?.eas?.projectId ?? Constants.default.easConfig?.projectId;
  // The config is untyped here, so anything but a non-empty string counts as no id.
  return typeof id === 'string' && id ? id : null;
}) satisfies DeviceInfo['pushProjectId'];

export const versionName = (() =>
  Application.nativeApplicationVersion) satisfies DeviceInfo['versionName'];

export const buildNumber = (() =>
  Application.nativeBuildVersion) satisfies DeviceInfo['buildNumber'];

export const applicationId = (() =>
  Application.applicationId) satisfies DeviceInfo['applicationId'];
