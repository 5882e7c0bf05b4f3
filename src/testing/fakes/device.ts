/*
 * Answers questions about the device and the build from one mutable object, which a test edits
 * field by field. The exported functions read their field when called, so a change made after
 * import still counts.
 */
import type { DeviceInfo } from '@/core/platform/types';

/** A physical phone outside the development client, configured with a push project, build 40 installed. */
function initial() {
  // The casts let a test set these fields to null as well.
  return {
    isDevice: true,
    inDevelopmentClient: false,
    pushProjectId: 'test-project' as string | null,
    versionName: '1.4.0' as string | null,
    buildNumber: '40' as string | null,
    applicationId: 'com.dalgamor.app' as string | null,
  };
}

export const fakeDevice = initial();

export function resetDevice(): void {
  // Restores the defaults in place, because the functions below read this very object.
  Object.assign(fakeDevice, initial());
}

export const isDevice = (() => fakeDevice.isDevice) satisfies DeviceInfo['isDevice'];

export const inDevelopmentClient = (() =>
  fakeDevice.inDevelopmentClient) satisfies DeviceInfo['inDevelopmentClient'];

export const pushProjectId = (() => fakeDevice.pushProjectId) satisfies DeviceInfo['pushProjectId'];

export const versionName = (() => fakeDevice.versionName) satisfies DeviceInfo['versionName'];

export const buildNumber = (() => fakeDevice.buildNumber) satisfies DeviceInfo['buildNumber'];

export const applicationId = (() => fakeDevice.applicationId) satisfies DeviceInfo['applicationId'];
