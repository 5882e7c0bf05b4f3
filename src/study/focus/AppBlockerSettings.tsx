/*
 * Draws the app-blocking settings from the `blocker` state it is given and sends edits back
 * through `blocker.update`. It first settles whether blocking is supported and loaded, then shows
 * the main switch, and only with that switch on the permissions, the duration and the allowed
 * apps. Each edit passes just the field it changes. Its one piece of own state is whether the app
 * picker is open.
 */
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Loading } from '@/ui/Loading';
import { Text } from '@/ui/Text';
import { colors, space } from '@/ui/tokens';
import { Badge, ChoiceChips } from '@/ui/widgets';

import { AllowedAppsPicker } from './AllowedAppsPicker';
import { appBlocker, BLOCK_DURATIONS, durationLabel, unsupportedReason } from './appBlocker';
import type { AppBlockerState } from './useAppBlocker';

/** The blocking block of the focus card: the switch, the permissions, the duration and the apps. */
export function AppBlockerSettings({ blocker }: { blocker: AppBlockerState }) {
  // Stands before the early returns below, because React needs the same hooks in the same order on
  // every render.
  const [picking, setPicking] = useState(false);
  // Asked before `ready`, so an unsupported device gets the reason and not a loading sign. A
  // missing reason is shown as empty text, not as "null".
  if (!blocker.supported) return <Text variant="hint">{`Not: ${unsupportedReason() ?? ''}`}</Text>;
  // The settings are drawn only once `ready` is set, so the switch does not show a value that is
  // about to change.
  if (!blocker.ready) return <Loading />;
  const { settings } = blocker;
  // Each permission shows either a tick line or an explanation with a button that opens the system
  // settings. Usage access is a warning with a primary button, since blocking has to know which
  // app is open. The overlay permission is only advised, with a secondary button: without it a
  // blocked app brings a notification in place of the block screen, as its text says. The picker
  // sits outside the enabled branch and gets the current `allowed` list as its starting selection.
  return (
    <View style={local.block}>
      <View style={local.row}>
        <Text weight="600" style={local.grow}>
          Diğer uygulamaları engelle
        </Text>
        <Switch
          value={settings.enabled}
          onValueChange={(enabled) => blocker.update({ enabled })}
          accessibilityLabel="Diğer uygulamaları engelle"
          trackColor={{ true: colors.primary, false: colors.border }}
        />
      </View>
      <Text variant="hint">
        Açıkken sayacı başlattığında seçtiğin süre boyunca izin vermediğin uygulamalar açılamaz;
        açmaya çalışırsan “Odak modundasın” ekranı çıkar. Telefon, acil arama, ayarlar ve ana ekran
        her zaman açık kalır.
      </Text>
      {settings.enabled ? (
        <>
          {blocker.usageAccess ? (
            <Text color="successText">✓ Kullanım erişimi açık</Text>
          ) : (
            <>
              <Alert kind="warn">
                Hangi uygulamanın açık olduğunu görebilmemiz için “Kullanım erişimi” iznine ihtiyaç
                var. Açılan listede “Dalgamor”i bul ve izni aç, sonra buraya geri dön. Bu izinle
                yalnızca o an ekranda olan uygulamanın adı okunur; mesajlarını, ekranındakileri veya
                kişisel bilgilerini göremeyiz ve bu bilgi hiçbir yere gönderilmez.
              </Alert>
              <Button title="Kullanım erişimini aç" onPress={appBlocker.openUsageAccessSettings} />
            </>
          )}
          {blocker.overlay ? (
            <Text color="successText">✓ Üstte gösterme izni açık</Text>
          ) : (
            <>
              <Alert kind="info">
                Engel ekranının diğer uygulamaların önüne gelebilmesi için “Diğer uygulamaların
                üzerinde göster” iznini de açman önerilir. Bu izin olmadan engelli bir uygulama
                açıldığında yalnızca uyarı bildirimi gelir.
              </Alert>
              <Button
                title="Üstte gösterme iznini aç"
                variant="secondary"
                onPress={appBlocker.openOverlaySettings}
              />
            </>
          )}
          <Text weight="600">Engelleme süresi</Text>
          <ChoiceChips
            options={BLOCK_DURATIONS.map((minutes) => ({
              value: minutes,
              label: durationLabel(minutes),
            }))}
            value={settings.minutes}
            onChange={(minutes) => blocker.update({ minutes })}
          />
          <Text variant="hint">
            Sayacı durdurduğunda engelleme de biter. “Sayaç durana kadar” seçeneği en fazla 6 saat
            sürer.
          </Text>
          <Text>
            İzin verilen uygulamalar: <Text weight="700">{settings.allowed.length}</Text>
          </Text>
          <Button
            title="İzin verilen uygulamaları seç"
            variant="secondary"
            onPress={() => setPicking(true)}
          />
          <Text variant="hint">
            Örneğin hesap makinesi, sözlük veya saat. Değişiklikler bir sonraki çalışmada geçerli
            olur.
          </Text>
          {blocker.blocking ? (
            <>
              <Badge label="Engelleme açık" kind="success" />
              <Text>
                Engellenen deneme: <Text weight="700">{blocker.blockCount}</Text>
              </Text>
            </>
          ) : null}
          {blocker.error ? <Alert kind="error">{blocker.error}</Alert> : null}
        </>
      ) : null}
      <AllowedAppsPicker
        visible={picking}
        initial={settings.allowed}
        onClose={() => setPicking(false)}
        onSave={(allowed) => {
          // The picker hands over the complete list, so this replaces the old one; merging the two
          // would bring back apps that were just unticked.
          blocker.update({ allowed });
          // The picker leaves closing to its caller. Hiding it also unmounts its sheet, so the
          // next opening starts from the list saved here.
          setPicking(false);
        }}
      />
    </View>
  );
}

const local = StyleSheet.create({
  block: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
});
