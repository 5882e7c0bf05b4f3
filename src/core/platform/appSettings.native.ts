/*
 * Opens this app's page in the system settings through React Native's Linking.
 */
import { Linking } from 'react-native';

import type { AppSettings } from './types';

export const openAppSettings = (() =>
  Linking.openSettings()) satisfies AppSettings['openAppSettings'];
