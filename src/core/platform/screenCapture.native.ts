import {
  addScreenshotListener,
  allowScreenCaptureAsync,
  preventScreenCaptureAsync,
} from 'expo-screen-capture';

import type { ScreenCapture } from './types';

export const prevent = ((key) => preventScreenCaptureAsync(key)) satisfies ScreenCapture['prevent'];

export const allow = ((key) => allowScreenCaptureAsync(key)) satisfies ScreenCapture['allow'];

// Android 14 and later report a screenshot without any permission. Android 13 and lower would
// need the photo library permission for it (READ_MEDIA_IMAGES, blocked in app.json): asking a
// student for all their photos to count screenshots is out of proportion, and while capture is
// blocked a screenshot of the view comes out black anyway. There the listener simply stays quiet.
export const onScreenshot = ((listener) => {
  const subscription = addScreenshotListener(listener);
  return () => subscription.remove();
}) satisfies ScreenCapture['onScreenshot'];
