import { router } from 'expo-router';
import { useRef } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { ApiError, errorMessage, serverOrigin } from '@/core/data/api';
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
import { UpdateCheckButton } from '@/core/services/updater';
import { useAction } from '@/core/data/useAction';
import { longDate } from '@/core/services/wording';
import type { AccountApplication } from '@/rules/accounts';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

const MIB = 1024 * 1024;

// The resizer fails on what is no picture: a PDF or any other file the browser's chooser allows.
const NOT_A_PHOTO =
  'Bu dosya açılamadı. Belge bir fotoğraf olmalı: belgenin fotoğrafını çek ya da galeriden bir fotoğraf seç.';

/** 1.5 MB from one mebibyte up; below that whole kibibytes, at least 1 KB. */
export function documentSize(bytes: number): string {
  if (bytes >= MIB) return `${(bytes / MIB).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

function StatusBox({ app, teacher }: { app: AccountApplication; teacher: boolean }) {
  if (app.status === 'draft') {
    const what = teacher
      ? 'diplomanızı (veya öğretmenliğinizi gösteren bir belgeyi)'
      : 'kurumun varlığını gösteren bir belgeyi (ör. vergi levhası, faaliyet belgesi)';
    return (
      <Alert kind="info">
        {`Hesabınız açıldı. Paneli kullanabilmeniz için ${what} yükleyip başvuruyu gönderin.`}
      </Alert>
    );
  }
  if (app.status === 'pending') {
    return (
      <Alert kind="success">
        {`Başvurunuz ${longDate(app.submittedAt)} tarihinde alındı ve inceleniyor. Ekibimiz sizinle e-posta veya telefonla iletişime geçecek. Onaylanınca "Durumu yenile"ye dokunun; panel açılır.`}
      </Alert>
    );
  }
  if (app.status === 'rejected') {
    const reason = app.decisionNote ? `: ${app.decisionNote}` : '.';
    return (
      <Alert kind="error">
        {`Başvurunuz şu an onaylanamadı${reason} Belgelerinizi güncelleyip yeniden gönderebilirsiniz.`}
      </Alert>
    );
  }
  return null;
}

type Source = 'camera' | 'library';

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

/**
 * What a teacher or institution sees in place of its tabs until the application is approved: its
 * state, its documents, submission and a reload.
 */
export function ApplicationStatusScreen({ app }: { app: AccountApplication }) {
  const { token, refresh, logout } = useAuth();
  const action = useAction();
  const teacher = app.kind === 'teacher';
  const uploading = action.busy === 'upload';
  const picking = useRef(false);

  // Each step ends with a reload, so the application shown is always the server's.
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
        action.setError(permission.canAskAgain ? texts.again : texts.closed);
        return;
      }
      const photo = source === 'camera' ? await takePhoto() : await pickImage();
      if (!photo) return;
      await step('upload', async () => {
        const small = await compressPhoto(photo.uri, photo.width).catch(() => {
          throw new ApiError(0, 'file', NOT_A_PHOTO);
        });
        await uploadApplicationDocument(token ?? '', small, teacher ? 'diploma' : 'kurum-belgesi');
      });
    } catch (e) {
      action.setError(errorMessage(e));
    } finally {
      picking.current = false;
    }
  };

  const confirmDelete = (doc: AccountApplication['documents'][number]) => {
    Dialog.alert('Belge silinsin mi?', doc.fileName, [
      { text: 'Vazgeç', style: 'cancel' },
      {
        text: 'Sil',
        style: 'destructive',
        onPress: () => {
          void step(`del-${doc.id}`, () => deleteApplicationDocument(token ?? '', doc.id));
        },
      },
    ]);
  };

  const signOut = async () => {
    await logout();
    router.replace('/giris');
  };

  const canSubmit = app.status === 'draft' || app.status === 'rejected';

  return (
    <Screen
      title={teacher ? 'Öğretmen başvurunuz' : 'Kurum başvurunuz'}
      subtitle={teacher ? undefined : app.organizationName}
    >
      <StatusBox app={app} teacher={teacher} />
      {action.error ? <Alert kind="error">{action.error}</Alert> : null}

      <Card>
        <Text variant="heading">Belgeler</Text>
        {app.documents.length === 0 ? (
          <Text variant="label" color="muted">
            Henüz belge yüklenmedi.
          </Text>
        ) : (
          app.documents.map((doc) => (
            <View key={doc.id} style={s.row} testID={`belge-${doc.id}`}>
              <Text variant="label" numberOfLines={1} ellipsizeMode="middle" style={s.name}>
                {`${doc.fileName} · ${documentSize(doc.sizeBytes)}`}
              </Text>
              <Button
                title="Sil"
                variant="link"
                busy={action.busy === `del-${doc.id}`}
                onPress={() => confirmDelete(doc)}
              />
            </View>
          ))
        )}
        <Button
          title="Belgenin fotoğrafını çek"
          variant="secondary"
          busy={uploading}
          onPress={() => void addDocument('camera')}
        />
        <Button
          title="Galeriden seç"
          variant="secondary"
          disabled={uploading}
          onPress={() => void addDocument('library')}
        />
        <Text variant="hint">
          PDF yüklemek ya da bilgilerinizi düzeltmek için web panelini kullanın.
        </Text>
        <Button
          title="Web panelini aç"
          variant="link"
          onPress={() => void Linking.openURL(`${serverOrigin()}/panel`)}
        />
      </Card>

      <Card>
        <Text variant="heading">Başvuru bilgileri</Text>
        <Text variant="label">{`Telefon: ${app.phone}`}</Text>
        <Text variant="label">
          {`${teacher ? 'Çalıştığınız okul/kurum' : 'Kurum'}: ${app.organizationName}`}
        </Text>
        <Text variant="label">
          {`Öğrenci sayısı: ${app.studentCount}`}
          {app.teacherCount !== null && app.teacherCount !== undefined
            ? ` · Öğretmen sayısı: ${app.teacherCount}`
            : ''}
        </Text>
        {app.note ? <Text variant="label">{`Açıklama: ${app.note}`}</Text> : null}
      </Card>

      {canSubmit ? (
        <Button
          title="Başvuruyu gönder"
          disabled={app.documents.length === 0}
          busy={action.busy === 'submit'}
          onPress={() => void step('submit', () => submitApplication(token ?? ''))}
        />
      ) : null}
      <Button
        title="Durumu yenile"
        variant="secondary"
        busy={action.busy === 'refresh'}
        onPress={() => void action.run('refresh', refresh)}
      />
      <UpdateCheckButton />
      <Button title="Çıkış yap" variant="secondary" onPress={() => void signOut()} />
      <Text variant="hint">
        Belgeler yalnız başvurunuzu incelemek için kullanılır ve yalnız Dalgamor yöneticileri görür;
        karardan 90 gün sonra silinir.
      </Text>
    </Screen>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  name: { flex: 1 },
});
