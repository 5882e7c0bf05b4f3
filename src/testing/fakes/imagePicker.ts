import type {
  ImagePicker,
  PickedImage,
  PickerPermission,
  PickOptions,
} from '@/core/platform/types';

type Source = 'camera' | 'library';

/** What the fake picker answers; a test sets it before the press. */
export const fakeImagePicker = {
  permission: { camera: granted(), library: granted() } as Record<Source, PickerPermission>,
  /** The next image of each source; null plays a cancel. */
  next: { camera: null, library: null } as Record<Source, PickedImage | null>,
  /** Every permission request and every opened picker ("open:library", "+crop" when asked), in order. */
  calls: [] as string[],
};

function granted(): PickerPermission {
  return { granted: true, canAskAgain: true };
}

export function resetImagePicker(): void {
  fakeImagePicker.permission = { camera: granted(), library: granted() };
  fakeImagePicker.next = { camera: null, library: null };
  fakeImagePicker.calls.length = 0;
}

export const requestCameraPermission = (async () => {
  fakeImagePicker.calls.push('permission:camera');
  return { ...fakeImagePicker.permission.camera };
}) satisfies ImagePicker['requestCameraPermission'];

export const requestLibraryPermission = (async () => {
  fakeImagePicker.calls.push('permission:library');
  return { ...fakeImagePicker.permission.library };
}) satisfies ImagePicker['requestLibraryPermission'];

const opened = (source: Source, options?: PickOptions) =>
  `open:${source}${options?.crop ? '+crop' : ''}`;

export const takePhoto = (async (options?: PickOptions) => {
  fakeImagePicker.calls.push(opened('camera', options));
  return fakeImagePicker.next.camera;
}) satisfies ImagePicker['takePhoto'];

export const pickImage = (async (options?: PickOptions) => {
  fakeImagePicker.calls.push(opened('library', options));
  return fakeImagePicker.next.library;
}) satisfies ImagePicker['pickImage'];
