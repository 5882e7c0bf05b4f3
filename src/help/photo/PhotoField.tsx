import { Image, View } from 'react-native';

import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Loading } from '@/ui/Loading';
import { radius, space } from '@/ui/tokens';
import { Text } from '@/ui/Text';

import type { PhotoPick } from './usePhotoPick';

/** A form's photo area: the preview and its removal, the wait while it is prepared, or the two sources. */
export function PhotoField({ picker, disabled }: { picker: PhotoPick; disabled: boolean }) {
  if (picker.photo) {
    return (
      <View style={{ gap: space.xs }}>
        <Image
          source={{ uri: picker.photo }}
          resizeMode="contain"
          aria-label="Eklenen fotoğraf"
          style={{ width: '100%', height: 200, borderRadius: radius.sm }}
        />
        <Button
          title="Fotoğrafı kaldır"
          variant="link"
          onPress={picker.clear}
          disabled={disabled}
        />
      </View>
    );
  }
  if (picker.preparing) return <PhotoPreparing />;
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
      <Button
        title="Fotoğraf çek"
        variant="secondary"
        onPress={() => void picker.pick('camera')}
        disabled={disabled}
      />
      <Button
        title="Galeriden seç"
        variant="secondary"
        onPress={() => void picker.pick('library')}
        disabled={disabled}
      />
    </View>
  );
}

/** The wait while a picked photo is shrunk. */
export function PhotoPreparing() {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
      <Loading size="small" />
      <Text variant="label">Fotoğraf hazırlanıyor…</Text>
    </View>
  );
}

export type PhotoFormEndProps = {
  picker: PhotoPick;
  /** The form is sending: everything waits, the send button spins. */
  busy: boolean;
  error: string | null;
  sendTitle: string;
  onSend(): void;
  onCancel(): void;
};

/** The end of a form with a question photo: the photo area, the error line, send and "Vazgeç". */
export function PhotoFormEnd({
  picker,
  busy,
  error,
  sendTitle,
  onSend,
  onCancel,
}: PhotoFormEndProps) {
  return (
    <>
      <PhotoField picker={picker} disabled={busy} />
      {error ? <Alert kind="error">{error}</Alert> : null}
      <Button title={sendTitle} onPress={onSend} busy={busy} disabled={picker.preparing} />
      <Button title="Vazgeç" variant="secondary" onPress={onCancel} disabled={busy} />
    </>
  );
}
