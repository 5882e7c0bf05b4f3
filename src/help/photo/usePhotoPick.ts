// Picking one question photo, for every form of question help: the permission texts, the shrink
// to 1600 px at JPEG quality 0.7, and the preparing state while it runs.
import { useCallback, useRef, useState } from 'react';

import { compressPhoto } from '@/core/data/photos';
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

export type PhotoPick = {
  /** The local address of the prepared photo, or null. */
  photo: string | null;
  preparing: boolean;
  pick(source: PhotoSource): Promise<void>;
  clear(): void;
};

/** `setError` is the form's one error line: cleared as a pick starts, set when it fails. */
export function usePhotoPick(setError: (text: string | null) => void): PhotoPick {
  const [photo, setPhoto] = useState<string | null>(null);
  const [preparing, setPreparing] = useState(false);
  // One picker at a time: a second press while one is open is ignored.
  const picking = useRef(false);

  const pick = useCallback(
    async (source: PhotoSource) => {
      if (picking.current) return;
      picking.current = true;
      setError(null);
      try {
        const permission =
          source === 'camera' ? await requestCameraPermission() : await requestLibraryPermission();
        if (!permission.granted) {
          setError(refusedText(source, permission.canAskAgain));
          return;
        }
        const picked = await (source === 'camera' ? takePhoto() : pickImage()).catch(() => null);
        if (!picked) return;
        setPreparing(true);
        try {
          setPhoto(await compressPhoto(picked.uri, picked.width));
        } catch {
          setError(NOT_PREPARED);
        } finally {
          setPreparing(false);
        }
      } finally {
        picking.current = false;
      }
    },
    [setError],
  );

  const clear = useCallback(() => setPhoto(null), []);
  return { photo, preparing, pick, clear };
}
