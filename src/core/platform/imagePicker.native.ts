/*
 * Gets one photo from the camera or the library through expo-image-picker and reduces the
 * library's answers to the app's own shapes. Both launchers share the same options and the same
 * result handling. Neither requests a permission itself; that is a separate call.
 */
import * as Picker from 'expo-image-picker';

import type { ImagePicker, PickedImage, PickerPermission, PickOptions } from './types';

/**
 * The two defaults let callers omit the options or just `crop`; either way no crop step appears.
 */
function oneImage({ crop = false }: PickOptions = {}): Picker.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    quality: 1,
    allowsEditing: crop,
    allowsMultipleSelection: false,
  };
}

function permission(answer: Picker.PermissionResponse): PickerPermission {
  return { granted: answer.granted, canAskAgain: answer.canAskAgain };
}

/**
 * A cancelled pick, an empty asset list and an asset without an address all give null.
 */
function first(result: Picker.ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset?.uri ? { uri: asset.uri, width: asset.width ?? 0 } : null;
}

export const requestCameraPermission = (async () =>
  permission(
    await Picker.requestCameraPermissionsAsync(),
  )) satisfies ImagePicker['requestCameraPermission'];

export const requestLibraryPermission = (async () =>
  permission(
    await Picker.requestMediaLibraryPermissionsAsync(),
  )) satisfies ImagePicker['requestLibraryPermission'];

export const takePhoto = (async (options?: PickOptions) =>
  first(await Picker.launchCameraAsync(oneImage(options)))) satisfies ImagePicker['takePhoto'];

export const pickImage = (async (options?: PickOptions) =>
  first(
    await Picker.launchImageLibraryAsync(oneImage(options)),
  )) satisfies ImagePicker['pickImage'];
