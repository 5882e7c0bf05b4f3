import * as Picker from 'expo-image-picker';

import type { ImagePicker, PickedImage, PickerPermission, PickOptions } from './types';

// A browser asks nothing before its file chooser; the picker's web part opens one (with the
// camera as its source where the browser offers that) and answers a blob address. The chooser
// has no crop step: the file comes as it is, whatever the caller asked.
const GRANTED: PickerPermission = { granted: true, canAskAgain: true };

const ONE_IMAGE: Picker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  allowsMultipleSelection: false,
};

function first(result: Picker.ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset?.uri ? { uri: asset.uri, width: asset.width ?? 0 } : null;
}

export const requestCameraPermission = (async () =>
  GRANTED) satisfies ImagePicker['requestCameraPermission'];

export const requestLibraryPermission = (async () =>
  GRANTED) satisfies ImagePicker['requestLibraryPermission'];

export const takePhoto = (async (_options?: PickOptions) =>
  first(await Picker.launchCameraAsync(ONE_IMAGE))) satisfies ImagePicker['takePhoto'];

export const pickImage = (async (_options?: PickOptions) =>
  first(await Picker.launchImageLibraryAsync(ONE_IMAGE))) satisfies ImagePicker['pickImage'];
