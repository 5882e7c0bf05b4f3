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

/** The muted front preview without shutter animation, taking stills with these options. */
export function frontPreview(
  stillOptions: (quality: number) => CameraPictureOptions,
): ComponentType<CameraPreviewProps> {
  return function FrontPreview({ onReady, onError, handleRef, style }: CameraPreviewProps) {
    const view = useRef<CameraView>(null);
    useEffect(() => {
      handleRef.current = {
        async takeStill(quality) {
          if (!view.current) throw new Error('Camera preview is gone');
          return (await view.current.takePictureAsync(stillOptions(quality))).uri;
        },
      };
      return () => {
        handleRef.current = null;
      };
    }, [handleRef]);
    return (
      <CameraView
        ref={view}
        style={style}
        facing="front"
        mode="picture"
        mute
        animateShutter={false}
        onCameraReady={onReady}
        onMountError={onError}
      />
    );
  };
}
