import { act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import type { Camera, CameraPermission, CameraPreviewProps } from '@/core/platform/types';

import { writeText } from './files';

type Mounted = Pick<CameraPreviewProps, 'onReady' | 'onError'>;

/** A still the test answers by hand (`fakeCamera.holdStills`). */
export type HeldStill = { resolve(): void; reject(error: Error): void };

/** The fake front camera; a test sets what it answers and plays the preview's events. */
export const fakeCamera = {
  /** What `getPermission` answers, and what `requestPermission` answers when `answer` is null. */
  permission: { granted: false, canAskAgain: true } as CameraPermission,
  /** What a request turns the permission into; null keeps it. */
  answer: { granted: true, canAskAgain: true } as CameraPermission | null,
  requests: 0,
  /** The quality of every still asked for, in order. */
  stills: [] as number[],
  /** Stills fail while this is set. */
  failure: null as Error | null,
  /** Stills wait in `held` until the test answers them. */
  holdStills: false,
  held: [] as HeldStill[],
  /** Permission requests wait in `heldRequests` until the test lets them answer. */
  holdRequests: false,
  heldRequests: [] as (() => void)[],
};

let mounted: Mounted | null = null;

export function resetCamera(): void {
  fakeCamera.permission = { granted: false, canAskAgain: true };
  fakeCamera.answer = { granted: true, canAskAgain: true };
  fakeCamera.requests = 0;
  fakeCamera.stills.length = 0;
  fakeCamera.failure = null;
  fakeCamera.holdStills = false;
  fakeCamera.held.length = 0;
  fakeCamera.holdRequests = false;
  fakeCamera.heldRequests.length = 0;
  mounted = null;
}

/** Whether a preview is mounted now. */
export function previewShown(): boolean {
  return mounted !== null;
}

function preview(): Mounted {
  if (!mounted) throw new Error('No camera preview is mounted.');
  return mounted;
}

/** The mounted preview starts. */
export async function cameraReady(): Promise<void> {
  await act(async () => preview().onReady());
}

/** The mounted preview fails to start. */
export async function cameraFails(): Promise<void> {
  await act(async () => preview().onError());
}

export const getPermission = (async () => ({
  ...fakeCamera.permission,
})) satisfies Camera['getPermission'];

export const requestPermission = (async () => {
  fakeCamera.requests += 1;
  if (fakeCamera.holdRequests) {
    await new Promise<void>((resolve) => fakeCamera.heldRequests.push(resolve));
  }
  if (fakeCamera.answer) fakeCamera.permission = { ...fakeCamera.answer };
  return { ...fakeCamera.permission };
}) satisfies Camera['requestPermission'];

async function takeStill(quality: number): Promise<string> {
  fakeCamera.stills.push(quality);
  const n = fakeCamera.stills.length;
  if (fakeCamera.holdStills) {
    await new Promise<void>((resolve, reject) => fakeCamera.held.push({ resolve, reject }));
  }
  if (fakeCamera.failure) throw fakeCamera.failure;
  const uri = `file:///fake/cache/Camera/still-${n}.jpg`;
  await writeText(uri, `still-${n}`);
  return uri;
}

export const FrontPreview = (({ onReady, onError, handleRef }: CameraPreviewProps) => {
  useEffect(() => {
    const own = { onReady, onError };
    mounted = own;
    handleRef.current = { takeStill };
    return () => {
      if (mounted === own) mounted = null;
      handleRef.current = null;
    };
  }, [onReady, onError, handleRef]);
  return <View testID="camera-preview" />;
}) satisfies Camera['FrontPreview'];
