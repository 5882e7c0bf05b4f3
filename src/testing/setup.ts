import { resetAds } from './fakes/ads';
import { resetAppBlocker } from './fakes/appBlocker';
import { resetAppSettings } from './fakes/appSettings';
import { resetAppState } from './fakes/appState';
import { resetCacheFolder } from './fakes/cacheFolder';
import { resetCamera } from './fakes/camera';
import { resetConnectivity } from './fakes/connectivity';
import { resetDevice } from './fakes/device';
import { resetDialogs } from './fakes/dialog';
import { resetFileExport } from './fakes/fileExport';
import { resetFiles } from './fakes/files';
import { resetImagePicker } from './fakes/imagePicker';
import { resetImageResizer } from './fakes/imageResizer';
import { resetKeepAwake } from './fakes/keepAwake';
import { resetNotifications } from './fakes/notifications';
import { resetScreenCapture } from './fakes/screenCapture';
import { resetSecureStore } from './fakes/secureStore';
import { resetShare } from './fakes/share';
import { resetUpdatePackage } from './fakes/updatePackage';
import { resetVideoRoom } from './fakes/videoRoom';
import { resetWebPage } from './fakes/webPage';
import { endUnansweredCalls } from './scriptedFetch';
import { endTest } from './testScope';

// Every test talks to the in-memory device seams, never to native modules.
jest.mock('@/core/platform/secureStore', () => jest.requireActual('@/testing/fakes/secureStore'));
jest.mock('@/core/platform/files', () => jest.requireActual('@/testing/fakes/files'));
jest.mock('@/core/platform/fileExport', () => jest.requireActual('@/testing/fakes/fileExport'));
jest.mock('@/core/platform/notifications', () =>
  jest.requireActual('@/testing/fakes/notifications'),
);
jest.mock('@/core/platform/device', () => jest.requireActual('@/testing/fakes/device'));
jest.mock('@/core/platform/dialog', () => jest.requireActual('@/testing/fakes/dialog'));
jest.mock('@/core/platform/imagePicker', () => jest.requireActual('@/testing/fakes/imagePicker'));
jest.mock('@/core/platform/imageResizer', () => jest.requireActual('@/testing/fakes/imageResizer'));
jest.mock('@/core/platform/uploads', () => jest.requireActual('@/testing/fakes/uploads'));
jest.mock('@/core/platform/keepAwake', () => jest.requireActual('@/testing/fakes/keepAwake'));
jest.mock('@/core/platform/ads', () => jest.requireActual('@/testing/fakes/ads'));
jest.mock('@/core/platform/updatePackage', () =>
  jest.requireActual('@/testing/fakes/updatePackage'),
);
jest.mock('@/core/platform/camera', () => jest.requireActual('@/testing/fakes/camera'));
// Jest runs no dynamic import: the lazy camera comes straight from the fake.
jest.mock('@/core/platform/cameraLoader', () => ({
  loadCamera: async () => jest.requireActual('@/testing/fakes/camera'),
}));
// The same for the video room, whose fake the tests drive.
jest.mock('@/core/platform/videoRoomLoader', () => ({
  loadVideoRoom: () =>
    jest
      .requireActual<typeof import('@/testing/fakes/videoRoom')>('@/testing/fakes/videoRoom')
      .loadVideoRoom(),
}));
jest.mock(
  '@/core/platform/videoRoom',
  () =>
    jest.requireActual<typeof import('@/testing/fakes/videoRoom')>('@/testing/fakes/videoRoom')
      .fakeVideoRoomModule,
);
// The same for the math typesetter, with the real one.
jest.mock('@/exams/math/typesetterLoader', () => ({
  loadTypesetter: async () =>
    jest
      .requireActual<typeof import('@/exams/math/typesetter')>('@/exams/math/typesetter')
      .typesetWith(jest.requireActual('katex')),
}));
jest.mock('@/core/platform/cacheFolder', () => jest.requireActual('@/testing/fakes/cacheFolder'));
jest.mock('@/core/platform/appSettings', () => jest.requireActual('@/testing/fakes/appSettings'));
jest.mock('@/core/platform/connectivity', () => jest.requireActual('@/testing/fakes/connectivity'));
jest.mock('@/core/platform/share', () => jest.requireActual('@/testing/fakes/share'));
jest.mock('@/core/platform/screenCapture', () =>
  jest.requireActual('@/testing/fakes/screenCapture'),
);
jest.mock('@/core/platform/webPage', () => jest.requireActual('@/testing/fakes/webPage'));

beforeEach(() => {
  resetSecureStore();
  resetFiles();
  resetFileExport();
  resetNotifications();
  resetDevice();
  resetDialogs();
  resetImageResizer();
  resetImagePicker();
  resetAds();
  resetUpdatePackage();
  resetAppState();
  resetAppBlocker();
  resetCamera();
  resetCacheFolder();
  resetAppSettings();
  resetShare();
  resetKeepAwake();
  resetConnectivity();
  resetScreenCapture();
  resetWebPage();
  resetVideoRoom();
  // Loaded here, not imported: a test file's own mocks must be in place before the app loads.
  jest.requireActual<typeof import('@/core/services/ads')>('@/core/services/ads').resetAdsRun();
  jest
    .requireActual<typeof import('@/core/services/updater')>('@/core/services/updater')
    .resetUpdaterRun();
  jest
    .requireActual<typeof import('@/core/offline/connection')>('@/core/offline/connection')
    .resetConnection();
});

// A test that timed out leaves its waits running: they stop here, before the next test renders.
afterEach(() => endTest());
// After the last test's screens are unmounted: a call left waiting holds a real timer of the app.
afterAll(() => endUnansweredCalls());
