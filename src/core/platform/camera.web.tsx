import { frontPreview, getCameraPermission, requestCameraPermission } from './cameraView';
import type { Camera } from './types';

// expo-camera's browser part asks through getUserMedia and reads the permission through
// navigator.permissions; a browser can always ask again.
export const getPermission = getCameraPermission satisfies Camera['getPermission'];

export const requestPermission = requestCameraPermission satisfies Camera['requestPermission'];

// The browser's still is drawn from the video as a data URL, JPEG to keep it small before the
// resize.
export const FrontPreview = frontPreview({
  still: (quality) => ({ quality, imageType: 'jpg' }),
  browserVideo: true,
}) satisfies Camera['FrontPreview'];
