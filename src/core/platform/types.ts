import type { ComponentType, RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The device's secure key-value store for short strings. */
export type SecureStore = {
  /** The stored value, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

/**
 * The app's files, addressed by full URIs under `documentDirectory()`. Failures reject; callers
 * decide whether they matter.
 */
export type FileStore = {
  /** Address of the app's documents directory, ending in "/". */
  documentDirectory(): string;
  /** Rejects when the file is missing or unreadable. */
  readText(uri: string): Promise<string>;
  /** Replaces the file's content, creating it and any missing parent folders. */
  writeText(uri: string, text: string): Promise<void>;
  /** Whether a file (not a folder) exists at the address. */
  exists(uri: string): Promise<boolean>;
  /** Deletes the file when it exists. */
  deleteFile(uri: string): Promise<void>;
  /** Names of the files directly inside a folder (no subfolders); none when the folder is missing. */
  listFiles(folderUri: string): Promise<string[]>;
  /** Copies a file (also one from outside the documents directory, such as a camera photo). */
  copyFile(fromUri: string, toUri: string): Promise<void>;
  /** An address an image can be drawn from: the file's own on the phone. */
  imageUri(uri: string): Promise<string>;
};

/** Keys the phone's secure store accepts; the other twins refuse the rest the same way. */
export const SECURE_STORE_KEY = /^[A-Za-z0-9._-]+$/;

export function checkSecureStoreKey(key: string): void {
  if (!SECURE_STORE_KEY.test(key)) throw new Error('Invalid secure store key');
}

/** The Android channel every notification of the app is posted on. */
export type ChannelSettings = {
  name: string;
  importance: 'high';
  vibrationPattern: number[];
  lightColor: string;
};

export type NotificationPermission = { granted: boolean; canAskAgain: boolean };

/** A one-time local notification shown after `seconds`. */
export type LocalNotice = { title: string; body: string; seconds: number; channelId: string };

/** A local notification shown at once. */
export type ImmediateNotice = { title: string; body: string; channelId: string };

/** The notification the user last tapped (also the tap that started the app). */
export type TappedNotification = {
  id: string;
  /** False when the user chose one of the notification's action buttons. */
  defaultAction: boolean;
  data: Record<string, unknown> | null;
};

/** The phone's notifications. Failures reject; the callers decide what they mean. */
export type Notifications = {
  /** Whether this build can get a remote push token at all (never in a browser). */
  canReceivePush(): boolean;
  setChannel(id: string, settings: ChannelSettings): Promise<void>;
  getPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  /** The device's push token for the given push project. */
  getPushToken(projectId: string): Promise<string>;
  /** Schedules the notice and answers its id. */
  schedule(notice: LocalNotice): Promise<string>;
  cancelScheduled(id: string): Promise<void>;
  /** Shows the notice now (a scheduled one waits at least a second). */
  present(notice: ImmediateNotice): Promise<void>;
  /** Shows notifications that arrive while the app is open as a quiet banner. */
  presentInForeground(): void;
  /** React hook: undefined while unknown, null when nothing was tapped. */
  useLastTapped(): TappedNotification | null | undefined;
  clearLastTapped(): void;
};

/** Facts about the phone and the build. */
export type DeviceInfo = {
  /** False on an emulator (and in a browser). */
  isDevice(): boolean;
  /** Whether the app runs inside the platform's development client, which gets no remote push. */
  inDevelopmentClient(): boolean;
  /** The push project id from the app's configuration, or null. */
  pushProjectId(): string | null;
  /** The installed version name ("1.4.0"), or null when unknown. */
  versionName(): string | null;
  /** The installed build number as the system gives it, or null when unknown. */
  buildNumber(): string | null;
  /** The installed application id, or null when unknown. */
  applicationId(): string | null;
};

/** One button of a confirmation dialog; without `onPress` it only closes the dialog. */
export type DialogButton = {
  text: string;
  style?: 'cancel' | 'destructive';
  onPress?: () => void;
};

/** Passed on unchanged; `cancelable` lets the back action or a tap outside close the dialog. */
export type DialogOptions = { cancelable?: boolean; onDismiss?: () => void };

/**
 * The confirmation dialog. `alert` opens it and returns at once; the choice reaches the caller only
 * through the chosen button's action. Buttons show in the order given; none gives one to confirm.
 */
export type DialogSeam = {
  alert(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void;
};

/** The most buttons Android's system dialog shows. */
export const DIALOG_SYSTEM_MAX_BUTTONS = 3;

/** Re-encodes photos as JPEG files. */
export type ImageResizer = {
  /**
   * Writes the photo as a new JPEG file, scaled to `width` pixels wide (the height follows) or at
   * its own size when `width` is null, and answers the new file's address. The photo itself stays.
   */
  saveJpeg(uri: string, width: number | null, quality: number): Promise<string>;
};

/** What became of one multipart photo upload. */
export type UploadOutcome =
  | { kind: 'answered'; status: number; text: string }
  /** The photo could not be read or attached; trying again will not help. */
  | { kind: 'unreadable' }
  /** The request could not be sent or no answer came. */
  | { kind: 'unsent' };

/** Sends a local photo as a multipart POST with the one part "file". */
export type PhotoUploader = {
  /** `headers` are the caller's own; the multipart writer adds the content type. */
  sendPhoto(
    url: string,
    photoUri: string,
    fileName: string,
    headers: Record<string, string>,
    /** Ends the upload; it then comes back as unsent. */
    signal?: AbortSignal,
  ): Promise<UploadOutcome>;
};

/** The audience settings every ad request carries; applied before the SDK starts. */
export type AdRequestConfig = {
  maxAdContentRating: 'G' | 'PG' | 'T';
  tagForChildDirectedTreatment: boolean;
  tagForUnderAgeOfConsent: boolean;
};

export type AdRequestOptions = { requestNonPersonalizedAdsOnly: boolean };

export type InterstitialEvent = 'loaded' | 'closed' | 'error';

/** One full-screen ad; `on` answers the function that stops listening. */
export type Interstitial = {
  on(event: InterstitialEvent, listener: () => void): () => void;
  load(): void;
  show(): Promise<void>;
  destroy(): void;
};

export type AdBannerProps = {
  unitId: string;
  requestOptions: AdRequestOptions;
  onFailedToLoad(): void;
};

/** The ads SDK as the app uses it. */
export type AdsSdk = {
  setRequestConfiguration(config: AdRequestConfig): Promise<void>;
  initialize(): Promise<void>;
  createInterstitial(unitId: string, options: AdRequestOptions): Interstitial;
  /** The SDK's banner of the standard size. */
  Banner: ComponentType<AdBannerProps>;
};

/** The optional ads part of the build. */
export type Ads = {
  /** Whether the native ads component is in this build; a lookup that fails counts as absent. */
  nativeAvailable(): boolean;
  /** Loads the SDK's script part; rejects when it cannot be loaded. */
  loadSdk(): Promise<AdsSdk>;
};

/** Whether the app may use the camera or the photo library, and whether the system may ask again. */
export type PickerPermission = { granted: boolean; canAskAgain: boolean };

/** One image the user took or chose; `width` is 0 when the system did not say. */
export type PickedImage = { uri: string; width: number };

/** `crop`: the system's crop step after the shot or the choice (the phone only). */
export type PickOptions = { crop?: boolean };

/** The camera and the photo library, one image at full quality at a time. */
export type ImagePicker = {
  requestCameraPermission(): Promise<PickerPermission>;
  requestLibraryPermission(): Promise<PickerPermission>;
  /** Null when the user cancels or nothing comes back. */
  takePhoto(options?: PickOptions): Promise<PickedImage | null>;
  /** Null when the user cancels or nothing comes back. */
  pickImage(options?: PickOptions): Promise<PickedImage | null>;
};

/**
 * Fetches a new build of the app into the cache directory and hands it to the system's package
 * installer (phone only). Failures reject.
 */
export type UpdatePackage = {
  /** Deletes the cache folder of that name with its content, makes it anew, answers its address ending in "/". */
  freshFolder(name: string): Promise<string>;
  download(url: string, fileUri: string): Promise<void>;
  /** Size of the file in bytes. */
  fileSize(fileUri: string): Promise<number>;
  /** SHA-256 of the file's bytes in lower-case hexadecimal. */
  sha256(fileUri: string): Promise<string>;
  deleteFile(fileUri: string): Promise<void>;
  /** Opens the system's installer on the package. */
  install(fileUri: string): Promise<void>;
};

/** A file the user keeps outside the app: the data export. */
export type FileExport = {
  /**
   * Asks the user where to keep it (on the phone a folder picked each time, in a browser a
   * download) and writes the text into a new file of that name and type. Rejects with a message
   * holding "cancel" when the user closes the picker without choosing.
   */
  saveFile(name: string, mimeType: string, text: string): Promise<void>;
};

/** An app the phone can launch, as the blocker lists it. */
export type LaunchableApp = { packageName: string; label: string };

/** The blocker's events, each with one record. */
export type AppBlockerEvents = {
  /** A launch outside the allowed list was blocked; `count` is the new block count. */
  onBlocked: { count: number };
  /** Blocking began (true) or ended (false), also when its end time passed. */
  onStateChange: { blocking: boolean };
};

export type AppBlockerEventName = keyof AppBlockerEvents;

/**
 * The app's own optional Android component that keeps other apps closed until an end time. Its
 * immediate operations may throw; callers go through the wrapper, which reads a throw as false,
 * 0 or nothing.
 */
export type AppBlockerModule = {
  hasUsageAccess(): boolean;
  openUsageAccessSettings(): void;
  hasOverlayPermission(): boolean;
  openOverlaySettings(): void;
  isBlocking(): boolean;
  /** Launches blocked since the current blocking began. */
  getBlockCount(): number;
  listLaunchableApps(): Promise<LaunchableApp[]>;
  /** Blocks every app but `allowed` until `endTime` (epoch ms); again while blocking replaces both and restarts the count. */
  startBlocking(allowed: string[], endTime: number): Promise<void>;
  /** Harmless when nothing is blocked. */
  stopBlocking(): Promise<void>;
  addListener<E extends AppBlockerEventName>(
    event: E,
    listener: (record: AppBlockerEvents[E]) => void,
  ): { remove(): void };
  removeListener<E extends AppBlockerEventName>(
    event: E,
    listener: (record: AppBlockerEvents[E]) => void,
  ): void;
};

/** Finds the blocker in this build: null on the web and in builds without it. */
export type AppBlockerLookup = {
  findAppBlocker(): AppBlockerModule | null;
};

/** Whether the app may use the camera, and whether the system may still ask the user. */
export type CameraPermission = { granted: boolean; canAskAgain: boolean };

/** What a mounted camera preview can do. */
export type CameraHandle = {
  /** A still photo at that JPEG quality without a shutter sound; answers the photo's address. */
  takeStill(quality: number): Promise<string>;
};

export type CameraPreviewProps = {
  /** The preview runs: stills can be taken. */
  onReady(): void;
  /** The preview could not start. */
  onError(): void;
  /** Set while the preview is mounted. */
  handleRef: RefObject<CameraHandle | null>;
  style?: StyleProp<ViewStyle>;
};

/** The front camera: permission, a muted preview without shutter animation, stills. */
export type Camera = {
  getPermission(): Promise<CameraPermission>;
  requestPermission(): Promise<CameraPermission>;
  FrontPreview: ComponentType<CameraPreviewProps>;
};

/**
 * Folders and files under the app's cache directory, addressed by full URIs. Failures reject;
 * callers decide whether they matter.
 */
export type CacheFolder = {
  /** Address of the cache directory, ending in "/". */
  cacheDirectory(): string;
  /** Creates the folder and any missing parents; an existing one is no failure. */
  makeFolder(uri: string): Promise<void>;
  /**
   * Moves a file (also one from outside the cache, such as a resized photo) to the address,
   * replacing a file of that name.
   */
  moveFile(fromUri: string, toUri: string): Promise<void>;
  /** Deletes the file or the folder with everything in it; a missing one is no failure. */
  deleteEntry(uri: string): Promise<void>;
  /** Names of the folders directly inside a folder (no files); none when it is missing. */
  listFolders(folderUri: string): Promise<string[]>;
  /** An address an image can show for the file (the file itself on the phone), or null. */
  showable(uri: string): Promise<string | null>;
};

/** The application's own page in the system settings. */
export type AppSettings = {
  /** Rejects where there is no such page (a browser). */
  openAppSettings(): Promise<void>;
};

/** Keeping the screen on while something needs it, per tag. */
export type KeepAwake = {
  /** Keeps the screen on under `tag`; rejects when the system refuses. */
  activate(tag: string): Promise<void>;
  /** Lets the screen dim again for `tag`; rejects when the system refuses. */
  deactivate(tag: string): Promise<void>;
};

/** Word from the system that the connection is back. */
export type Connectivity = {
  /** Calls the listener each time the device goes online; returns the function that stops it. */
  onOnline(listener: () => void): () => void;
};

/** The system share sheet for plain text. */
export type ShareSheet = {
  /**
   * Opens the sheet with `message`. Answers whether the user shared ("shared") or closed it
   * ("dismissed"); rejects when no sheet can be opened.
   */
  shareText(message: string): Promise<'shared' | 'dismissed'>;
};

/** Keeping screenshots and recordings off the screen, and word of each screenshot taken. */
export type ScreenCapture = {
  /** Blocks capture under `key` until `allow(key)`; rejects when the system refuses. */
  prevent(key: string): Promise<void>;
  allow(key: string): Promise<void>;
  /**
   * Calls the listener on each screenshot the system reports while the app is in front; returns
   * the function that stops it.
   */
  onScreenshot(listener: () => void): () => void;
};

/** Where a web page comes from: an address, or a page made by the app with its base address. */
export type WebPageSource = { uri: string } | { html: string; baseUrl: string };

export type WebPageProps = {
  source: WebPageSource;
  /** What the page is, for screen readers (a browser frame's title). */
  title: string;
  /** The only origins ("https://host:port") the page may load or navigate to. */
  allowedOrigins: readonly string[];
  /** An inline page's own rule of where it may go, in place of `allowedOrigins`. */
  allows?(url: string): boolean;
  /** Whether the page scrolls inside its box (default true). */
  scrollEnabled?: boolean;
  /** Each text message the page posts to the app. */
  onMessage(text: string): void;
  /** The page could not be reached at all (no connection, say). */
  onLoadError?(): void;
  /** The page's server answered with an error status. */
  onHttpError?(status: number): void;
  style?: StyleProp<ViewStyle>;
};

/** A web page inside a screen: no further windows, no link previews, messages as text. */
export type WebPageSeam = { WebPage: ComponentType<WebPageProps> };

/** A video room's connection state; "disconnected" before the connect and after the end. */
export type RoomState = 'connecting' | 'connected' | 'reconnecting' | 'disconnected';

/** Why a room connection ended: the room was deleted, this participant removed, or anything else. */
export type RoomEndReason = 'deleted' | 'removed' | 'other';

/** A camera or screen-share track of a participant, as far as the room knows it. */
export type RoomTrack = {
  published: boolean;
  subscribed: boolean;
  muted: boolean;
  /** The library's own handle, only for the seam's `VideoView`. */
  handle: unknown;
};

export type RoomParticipant = {
  identity: string;
  name: string;
  metadata: string;
  micOn: boolean;
  camera: RoomTrack | null;
  screen: RoomTrack | null;
};

export type RoomOptions = {
  /** Publish defaults of every camera: one stream (no simulcast) capped at these. */
  maxBitrate: number;
  maxFramerate: number;
  /** False: no remote track is received until `setSubscribed` asks for it (default true). */
  autoSubscribe?: boolean;
};

export type CaptureSize = { width: number; height: number; frameRate: number };

/** What the room tells; all on the interface thread. */
export type RoomEvents = {
  onState(state: RoomState): void;
  /** Once, when a connection that was made (or tried) ends. */
  onEnded(reason: RoomEndReason): void;
  /** Participants, their names, metadata or tracks changed: read them again. */
  onChange(): void;
  onData(bytes: Uint8Array, fromIdentity: string | undefined): void;
  /** A local track was published or unpublished; `release` stops its native capture. */
  onLocalTrack(
    change: 'published' | 'unpublished',
    source: 'camera' | 'microphone' | 'screen',
    release: () => void,
  ): void;
};

/** One connection to one room, with adaptive stream and dynacast on. */
export type RoomConnection = {
  /** Rejects when the room cannot be reached; `onEnded` follows. */
  connect(url: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
  state(): RoomState;
  /** The remote participants in the library's order. */
  remotes(): RoomParticipant[];
  local(): RoomParticipant & { screenSharing: boolean; cameraOn: boolean };
  setMicrophone(on: boolean): Promise<void>;
  /** The capture size only when given; otherwise the library's own. */
  setCamera(on: boolean, capture?: CaptureSize): Promise<void>;
  setScreenShare(on: boolean): Promise<void>;
  /** Receives a remote participant's track of this source, or stops; asks only for a change. */
  setSubscribed(identity: string, source: 'camera' | 'microphone' | 'screen', on: boolean): void;
  /** Who may subscribe to the local tracks: everyone, or only these identities (all tracks). */
  allowSubscribers(only: readonly string[] | 'everyone'): void;
  /** Reliable delivery to exactly these identities. */
  send(bytes: Uint8Array, identities: readonly string[]): Promise<void>;
  /** Stops the events; the room view calls it when it closes. */
  dispose(): void;
};

export type VideoViewProps = {
  track: RoomTrack;
  style?: StyleProp<ViewStyle>;
  /** Fills the box (cropping the picture) instead of showing it whole. */
  fill?: boolean;
};

/** The video-room client: rooms, a video view that fits its track whole, the call audio session. */
export type VideoRoom = {
  openRoom(options: RoomOptions, events: RoomEvents): RoomConnection;
  VideoView: ComponentType<VideoViewProps>;
  /** The phone's call audio; the browser has none and answers at once. */
  startAudioSession(): Promise<void>;
  stopAudioSession(): Promise<void>;
};
