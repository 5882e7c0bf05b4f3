// The application's steps: a document photographed or picked and uploaded, one deleted, the
// application sent. Each ends with a reload, so the application shown is always the server's.
import { router } from 'expo-router';
import { useRef } from 'react';

import { ApiError, errorMessage } from '@/core/data/api';
import {
  deleteApplicationDocument,
  submitApplication,
  uploadApplicationDocument,
} from '@/core/calls/application';
import { Dialog } from '@/core/platform/dialog';
import {
  pickImage,
  requestCameraPermission,
  requestLibraryPermission,
  takePhoto,
} from '@/core/platform/imagePicker';
import { compressPhoto } from '@/core/data/photos';
import { useAuth } from '@/core/session/session';
import { useAction } from '@/core/data/useAction';
import type { AccountApplication } from '@/rules/accounts';

// The resizer fails on what is no picture: a PDF or any other file the browser's chooser allows.
const NOT_A_PHOTO =
  'Bu dosya açılamadı. Belge bir fotoğraf olmalı: belgenin fotoğrafını çek ya da galeriden bir fotoğraf seç.';

/**
 * Names where the picture comes from; it selects the permission, the picker and the refusal texts
 * in addDocument.
 */
export type Source = 'camera' | 'library';

/**
 * The text depends on whether the system will ask again: "again" asks for the permission, "closed"
 * points to the phone's settings because another press would bring up no question.
 */
const REFUSED: Record<Source, { again: string; closed: string }> = {
  camera: {
    again: 'Belgenin fotoğrafını ekleyebilmek için kamera izni vermeniz gerekiyor.',
    closed: 'Kamera izni kapalı. Telefonun Ayarlar bölümünden bu uygulamaya izin verebilirsiniz.',
  },
  library: {
    again: 'Belgenin fotoğrafını ekleyebilmek için galeri izni vermeniz gerekiyor.',
    closed: 'Galeri izni kapalı. Telefonun Ayarlar bölümünden bu uygulamaya izin verebilirsiniz.',
  },
};

export function useApplicationSteps(app: AccountApplication) {
  const { token, refresh, logout } = useAuth();
  const action = useAction();
  const teacher = app.kind === 'teacher';
  // A ref changes at once, while action.busy covers only the upload. The permission question and
  // the open picker come before that, and this flag guards them.
  const picking = useRef(false);

  // The reload runs only after the work has succeeded; if the work throws, refresh is skipped. The
  // key is what the buttons compare with busy.
  const step = (key: string, work: () => Promise<unknown>) =>
    action.run(key, async () => {
      await work();
      await refresh();
    });

  const addDocument = async (source: Source) => {
    // One picker at a time: a second press while one is open would upload twice.
    if (action.busy || picking.current) return;
    picking.current = true;
    action.setError(null);
    try {
      const permission =
        source === 'camera' ? await requestCameraPermission() : await requestLibraryPermission();
      if (!permission.granted) {
        const texts = REFUSED[source];
        // Nothing has been picked yet, so the refusal is set directly as the error and no step
        // starts.
        action.setError(permission.canAskAgain ? texts.again : texts.closed);
        return;
      }
      const photo = source === 'camera' ? await takePhoto() : await pickImage();
      // No photo means the picker was left without a choice, which ends quietly without an error.
      if (!photo) return;
      await step('upload', async () => {
        // The catch hangs on the compression alone, so a failed upload keeps its own message
        // instead of being reported as an unreadable file.
        const small = await compressPhoto(photo.uri, photo.width).catch(() => {
          throw new ApiError(0, 'file', NOT_A_PHOTO);
        });
        await uploadApplicationDocument(token ?? '', small, teacher ? 'diploma' : 'kurum-belgesi');
      });
    } catch (e) {
      // Catches what the permission calls and the picker throw, as these run outside action.run.
      action.setError(errorMessage(e));
    } finally {
      // Runs on the early returns as well; otherwise one refused permission or cancelled pick
      // would block every later press.
      picking.current = false;
    }
  };

  const confirmDelete = (doc: AccountApplication['documents'][number]) => {
    Dialog.alert('Belge silinsin mi?', doc.fileName, [
      { text: 'Vazgeç', style: 'cancel' },
      {
        text: 'Sil',
        style: 'destructive',
        // The deletion starts only from this button; cancelling the dialog sends nothing.
        onPress: () => {
          void step(`del-${doc.id}`, () => deleteApplicationDocument(token ?? '', doc.id));
        },
      },
    ]);
  };

  const signOut = async () => {
    // The session is ended before the page changes, and replace leaves no entry of this page to go
    // back to.
    await logout();
    router.replace('/giris');
  };

  return {
    busy: action.busy,
    error: action.error,
    addDocument,
    confirmDelete,
    submit: () => void step('submit', () => submitApplication(token ?? '')),
    // Calls refresh under its own key rather than through step, which would reload a second time.
    reload: () => void action.run('refresh', refresh),
    signOut,
  };
}

export type ApplicationSteps = ReturnType<typeof useApplicationSteps>;
