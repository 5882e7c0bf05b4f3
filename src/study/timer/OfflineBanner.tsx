/*
 * Tells the student how the sessions timed on the phone are doing: still running there, waiting to
 * be uploaded, too short to keep, or dropped. Everything shown is derived from the OfflineTimer
 * passed in, and the banner holds no state. It counts the waiting records first, renders nothing
 * if there is no news, and otherwise picks colours and a title before adding the lines that apply.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';

import { LOCAL_SESSION_MIN_MS, type OfflineTimer } from './offlineTimer';

const PERSONAL_ONLY =
  "İnternet yokken tutulan süre kişisel istatistiğine eklenir. Telefon saati doğrulanamadığı için sıralamaya, kıyaslara ve Mürekkep'e sayılmaz; listede “elle” olarak görünür.";

const TOO_SHORT = `Son çalışma ${LOCAL_SESSION_MIN_MS / 1000} saniyeden kısa olduğu için kaydedilmedi.`;

/**
 * Being offline is tested first, so a reachable server with records waiting reads as an upload
 * under way. With no connection, a running phone session takes the title before any queue does.
 */
function titleOf(off: OfflineTimer, waiting: number): string {
  if (off.offline) {
    if (off.local) return 'Çevrimdışı · sayaç cihazda çalışıyor';
    // Nothing to upload: no promise that something will be.
    return off.tooShort && waiting === 0
      ? 'Çevrimdışı'
      : 'Çevrimdışı · bağlantı gelince kayıtların yüklenecek';
  }
  // With a connection and nothing waiting, the banner is here only for dropped records, so the
  // title stays neutral.
  return waiting > 0 ? 'Bağlantı geldi · çevrimdışı çalışmalar yükleniyor' : 'Çevrimdışı kayıtlar';
}

/** Where the sessions timed without a connection stand. */
export function OfflineBanner({ off }: { off: OfflineTimer }) {
  // A stop the server has not heard of yet is a record waiting too.
  const waiting = off.queue.length + (off.pendingStop ? 1 : 0);
  // Dropped records keep the banner up after the connection returns and the queue is empty, until
  // the student dismisses them. A phone session running with a connection does not show it by
  // itself.
  if (!off.offline && waiting === 0 && off.dropped === 0) return null;
  // The warning colours follow the connection alone, so dropped records with a connection still
  // get the info tone.
  const tone = off.offline
    ? { backgroundColor: colors.warnBg, color: colors.warnText }
    : { backgroundColor: colors.infoBg, color: colors.infoText };
  return (
    <View style={[local.box, { backgroundColor: tone.backgroundColor }]}>
      <Text weight="700" style={{ color: tone.color }}>
        {titleOf(off, waiting)}
      </Text>
      {waiting > 0 ? (
        <Text variant="label" style={{ color: tone.color }}>
          {`Yüklenmeyi bekleyen: ${waiting} kayıt`}
        </Text>
      ) : null}
      {off.offline && off.tooShort ? (
        <Text variant="label" style={{ color: tone.color }}>
          {TOO_SHORT}
        </Text>
      ) : null}
      {off.offline || off.queue.length > 0 || off.local ? (
        <Text variant="hint" style={{ color: tone.color }}>
          {PERSONAL_ONLY}
        </Text>
      ) : null}
      {off.dropped > 0 ? (
        <Pressable role="button" aria-label="Uyarıyı kapat" onPress={off.clearDropped}>
          <Text variant="label" color="danger">
            {`${off.dropped} çevrimdışı kayıt yüklenemedi (48 saatten eski ya da başka bir kayıtla çakışıyor). Kapatmak için dokun.`}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  box: { borderRadius: radius.md, padding: space.md, gap: space.xs },
});
