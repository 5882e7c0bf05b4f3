import { Camera, CameraView, type CameraPictureOptions } from 'expo-camera';
import { useEffect, useRef, type ComponentType } from 'react';

import type { CameraPermission, CameraPreviewProps } from './types';

// What both twins of the camera seam share; they differ in how a still is asked for.

export async function getCameraPermission(): Promise<CameraPermission> {
  const { granted, canAskAgain } = await Camera.getCameraPermissionsAsync();
  return { granted, canAskAgain };
}

export async function requestCameraPermission(): Promise<CameraPermission> {
  const { granted, canAskAgain } = await Camera.requestCameraPermissionsAsync();
  return { granted, canAskAgain };
}

export type PreviewOptions = {
  /** The options of a still of that JPEG quality. */
  still(quality: number): CameraPictureOptions;
  /**
   * The browser's video element: Chromium may leave it paused on a black first frame, so it is
   * started by hand when ready, and a still asked before it has a frame is tried again shortly.
   */
  browserVideo?: boolean;
};

const NOT_READY_RETRY_MS = 100;
const NOT_READY_TRIES = 30;

function notReady(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ERR_CAMERA_NOT_READY';
}

/** The muted front preview without shutter animation. */
export function frontPreview({
  still,
  browserVideo = false,
}: PreviewOptions): ComponentType<CameraPreviewProps> {
  return function FrontPreview({ onReady, onError, handleRef, style }: CameraPreviewProps) {
    const view = useRef<CameraView>(null);
    useEffect(() => {
      handleRef.current = {
        async takeStill(quality) {
          for (let tries = 1; ; tries++) {
            if (!view.current) throw new Error('Camera preview is gone');
            try {
              return (await view.current.takePictureAsync(still(quality))).uri;
            } catch (e) {
              if (!browserVideo || !notReady(e) || tries >= NOT_READY_TRIES) throw e;
              await new Promise((resolve) => setTimeout(resolve, NOT_READY_RETRY_MS));
            }
          }
        },
      };
      return () => {
        handleRef.current = null;
      };
    }, [handleRef]);
    const ready = async () => {
      if (browserVideo) {
        try {
          await view.current?.resumePreview();
        } catch {
          onError();
          return;
        }
      }
      onReady();
    };
    return (
      <CameraView
        ref={view}
        style={style}
        facing="front"
        mode="picture"
        mute
        animateShutter={false}
        onCameraReady={() => void ready()}
        onMountError={onError}
      />
    );
  };
}
