import { frontPreview, getCameraPermission, requestCameraPermission } from './cameraView';
import type { Camera } from './types';

export const getPermission = getCameraPermission satisfies Camera['getPermission'];

export const requestPermission = requestCameraPermission satisfies Camera['requestPermission'];

// `mute` keeps the microphone out of the session; the system's shutter sound is turned off on
// the still itself, which `mute` does not do.
export const FrontPreview = frontPreview({
  still: (quality) => ({ quality, shutterSound: false }),
}) satisfies Camera['FrontPreview'];
