import type { DeviceInfo } from '@/core/platform/types';

/** A physical phone outside the development client, configured with a push project. */
function initial() {
  return {
    isDevice: true,
    inDevelopmentClient: false,
    pushProjectId: 'test-project' as string | null,
  };
}

export const fakeDevice = initial();

export function resetDevice(): void {
  Object.assign(fakeDevice, initial());
}

export const isDevice = (() => fakeDevice.isDevice) satisfies DeviceInfo['isDevice'];

export const inDevelopmentClient = (() =>
  fakeDevice.inDevelopmentClient) satisfies DeviceInfo['inDevelopmentClient'];

export const pushProjectId = (() => fakeDevice.pushProjectId) satisfies DeviceInfo['pushProjectId'];
