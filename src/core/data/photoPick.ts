// Picking one photo from the camera or the library and shrinking it: the permission texts and the
// one picker call every photo form of the app shares. A form may word its own refusals and shrink
// otherwise (`PickOptions`).
import { compressPhoto, type CompressOptions } from '@/core/data/photos';
import {
  pickImage,
  requestCameraPermission,
  requestLibraryPermission,
  takePhoto,
} from '@/core/platform/imagePicker';

export type PhotoSource = 'camera' | 'library';

export const NOT_PREPARED = 'Fotoğraf hazırlanamadı. Başka bir fotoğraf dene.';

/** The text of a refused permission: whether the system may still ask decides which. */
export function refusedText(source: PhotoSource, canAskAgain: boolean): string {
  if (canAskAgain) {
    return `Fotoğraf ekleyebilmek için ${source === 'camera' ? 'kamera' : 'galeri'} izni vermen gerekiyor.`;
  }
  return `${source === 'camera' ? 'Kamera' : 'Galeri'} izni kapalı. Telefonunun Ayarlar bölümünden bu uygulamaya izin verebilirsin.`;
}

export type PickOptions = {
  /** The refusal of a permission; the forms' shared wording (`refusedText`) when left out. */
  refused?: (source: PhotoSource, canAskAgain: boolean) => string;
  /** The shrink; 1600 px at 0.7 when left out. */
  compress?: CompressOptions;
  /** The system's crop step after the shot or the choice. */
  crop?: boolean;
  /** The text of a failed shrink; `NOT_PREPARED` when left out. */
  notPrepared?: string;
};

export type PickOutcome =
  | { kind: 'photo'; uri: string }
  | { kind: 'failed'; text: string }
  | { kind: 'cancelled' };

/**
 * Asks the source's permission, opens it and shrinks the image. `onPicked` runs once an image
 * came back, before the shrink (the caller's busy state starts there); a cancel changes nothing.
 */
export async function pickPhoto(
  source: PhotoSource,
  options: PickOptions = {},
  onPicked?: () => void,
): Promise<PickOutcome> {
  const permission =
    source === 'camera' ? await requestCameraPermission() : await requestLibraryPermission();
  if (!permission.granted) {
    return {
      kind: 'failed',
      text: (options.refused ?? refusedText)(source, permission.canAskAgain),
    };
  }
  const open = { crop: options.crop === true };
  const picked = await (source === 'camera' ? takePhoto(open) : pickImage(open)).catch(() => null);
  if (!picked) return { kind: 'cancelled' };
  onPicked?.();
  try {
    return { kind: 'photo', uri: await compressPhoto(picked.uri, picked.width, options.compress) };
  } catch {
    return { kind: 'failed', text: options.notPrepared ?? NOT_PREPARED };
  }
}
