/*
 * Draws the parts of an application page for a teacher or an institution: a status message, the
 * document list with its upload buttons, and the submitted details. The components hold no state
 * of their own. The application comes in as a prop, and presses go to the steps object, whose busy
 * key decides which button spins or is disabled. The teacher flag changes wording only.
 */
import { Linking, StyleSheet, View } from 'react-native';

import { serverOrigin } from '@/core/data/api';
import { longDate } from '@/core/services/wording';
import type { AccountApplication } from '@/rules/accounts';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

import type { ApplicationSteps } from './useApplicationSteps';

const MIB = 1024 * 1024;

/** 1.5 MB from one mebibyte up; below that whole kibibytes, at least 1 KB. */
export function documentSize(bytes: number): string {
  // The division is by 1024 twice, so 1,572,864 bytes give 1.5 MB. The limit is tested on the raw
  // bytes, before rounding: 1,048,575 bytes are still below it and read 1024 KB.
  if (bytes >= MIB) return `${(bytes / MIB).toFixed(1)} MB`;
  // 100 bytes round to 0 and are lifted to 1 KB; an empty file reads the same.
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

/**
 * Picks one message by status; a status without a branch here, such as an approved one, draws
 * nothing.
 */
export function StatusBox({ app, teacher }: { app: AccountApplication; teacher: boolean }) {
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
    // The decision note is optional: with one the sentence goes on after a colon, while a null or
    // empty note closes it with a full stop.
    const reason = app.decisionNote ? `: ${app.decisionNote}` : '.';
    return (
      <Alert kind="error">
        {`Başvurunuz şu an onaylanamadı${reason} Belgelerinizi güncelleyip yeniden gönderebilirsiniz.`}
      </Alert>
    );
  }
  return null;
}

/** The documents with their deletion, the two ways to add one and the web panel's link. */
export function DocumentsCard({
  app,
  steps,
}: {
  app: AccountApplication;
  steps: ApplicationSteps;
}) {
  // Camera and gallery both upload under the key 'upload', so one flag serves both buttons: the
  // camera button shows the progress and the gallery button is merely disabled. A deletion has the
  // key del- plus the document's id, which must match the one confirmDelete uses, or the wrong row
  // would spin.
  const uploading = steps.busy === 'upload';
  return (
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
              busy={steps.busy === `del-${doc.id}`}
              onPress={() => steps.confirmDelete(doc)}
            />
          </View>
        ))
      )}
      <Button
        title="Belgenin fotoğrafını çek"
        variant="secondary"
        busy={uploading}
        onPress={() => void steps.addDocument('camera')}
      />
      <Button
        title="Galeriden seç"
        variant="secondary"
        disabled={uploading}
        onPress={() => void steps.addDocument('library')}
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
  );
}

export function DetailsCard({ app, teacher }: { app: AccountApplication; teacher: boolean }) {
  // The teacher count is compared with null and undefined, not tested for truth, so a count of 0
  // is still shown. The note is tested for truth, so an empty one leaves no line.
  return (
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
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  name: { flex: 1 },
});
