/*
 * Lays out the approval gate from a single `app` object and the actions of `useApplicationSteps`.
 * The cards only display the application; uploads, deletion, submission and reload go through
 * `steps`, whose `busy` names the running action and whose `error` feeds one shared alert. The
 * screen keeps no copy of the application, so a new state appears when the parent passes a new
 * `app`.
 */
import { UpdateCheckButton } from '@/core/services/updater';
import type { AccountApplication } from '@/rules/accounts';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';

import { DetailsCard, DocumentsCard, StatusBox } from './applicationCards';
import { useApplicationSteps } from './useApplicationSteps';

export { documentSize } from './applicationCards';

/**
 * What a teacher or institution sees in place of its tabs until the application is approved: its
 * state, its documents, submission and a reload.
 */
export function ApplicationStatusScreen({ app }: { app: AccountApplication }) {
  const steps = useApplicationSteps(app);
  const teacher = app.kind === 'teacher';
  // A pending application cannot be sent again; a rejected one can, after its documents are
  // updated. The button still stays disabled while `documents` is empty.
  const canSubmit = app.status === 'draft' || app.status === 'rejected';

  return (
    <Screen
      title={teacher ? 'Öğretmen başvurunuz' : 'Kurum başvurunuz'}
      subtitle={teacher ? undefined : app.organizationName}
    >
      <StatusBox app={app} teacher={teacher} />
      {steps.error ? <Alert kind="error">{steps.error}</Alert> : null}
      <DocumentsCard app={app} steps={steps} />
      <DetailsCard app={app} teacher={teacher} />
      {canSubmit ? (
        <Button
          title="Başvuruyu gönder"
          disabled={app.documents.length === 0}
          busy={steps.busy === 'submit'}
          onPress={steps.submit}
        />
      ) : null}
      <Button
        title="Durumu yenile"
        variant="secondary"
        busy={steps.busy === 'refresh'}
        onPress={steps.reload}
      />
      <UpdateCheckButton />
      <Button title="Çıkış yap" variant="secondary" onPress={() => void steps.signOut()} />
      <Text variant="hint">
        Belgeler yalnız başvurunuzu incelemek için kullanılır ve yalnız Dalgamor yöneticileri görür;
        karardan 90 gün sonra silinir.
      </Text>
    </Screen>
  );
}
