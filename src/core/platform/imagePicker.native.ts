import * as Picker from 'expo-image-picker';

import type { ImagePicker, PickedImage, PickerPermission } from './types';

const ONE_IMAGE: Picker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  allowsEditing: false,
  allowsMultipleSelection: false,
};

function permission(answer: Picker.PermissionResponse): PickerPermission {
  return { granted: answer.granted, canAskAgain: answer.canAskAgain };
}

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

export const takePhoto = (async () =>
  first(await Picker.launchCameraAsync(ONE_IMAGE))) satisfies ImagePicker['takePhoto'];

export const pickImage = (async () =>
  first(await Picker.launchImageLibraryAsync(ONE_IMAGE))) satisfies ImagePicker['pickImage'];
