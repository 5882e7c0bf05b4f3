import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { radius, space } from '@/ui/tokens';

const ICON = require('../../../assets/icon.png');

/** What to tell a user who has waited `seconds` for the server. */
export function startupMessage(seconds: number): { title: string; detail?: string } | null {
  if (seconds < 2) return null;
  if (seconds < 8) return { title: 'Sunucuya bağlanıyor…' };
  if (seconds < 30) {
    return {
      title: 'Sunucu uyanıyor…',
      detail: 'Bir süredir kullanılmadıysa açılması bir dakika kadar sürebilir.',
    };
  }
  return {
    title: 'Hâlâ bekleniyor…',
    detail: 'İnternet bağlantını kontrol et. Bağlantı gelince uygulama kendiliğinden açılır.',
  };
}

/** Shown in place of the whole app while the stored session is checked. */
export function StartupScreen() {
  const [seconds, setSeconds] = useState(0);

  useEffect(() => {
    const started = Date.now();
    const timer = setInterval(() => setSeconds(Math.floor((Date.now() - started) / 1000)), 1000);
    return () => clearInterval(timer);
  }, []);

  const message = startupMessage(seconds);
  return (
    <Screen centered fixed>
      <Image source={ICON} style={s.icon} accessibilityIgnoresInvertColors />
      <Text variant="heading" weight="700" style={s.name}>
        Dalgamor
      </Text>
      <Loading />
      <View style={s.messages} accessibilityLiveRegion="polite" aria-live="polite">
        {message ? (
          <Text variant="reading" weight="600" align="center">
            {message.title}
          </Text>
        ) : null}
        {message?.detail ? (
          <Text variant="hint" align="center" style={s.detail}>
            {message.detail}
          </Text>
        ) : null}
      </View>
    </Screen>
  );
}

const s = StyleSheet.create({
  icon: { width: 72, height: 72, borderRadius: radius.lg + 1 },
  messages: { minHeight: 64, alignItems: 'center', gap: space.xs },
  // The name and the detail keep their own sizes, between the steps of the type scale.
  name: { fontSize: 22 },
  detail: { fontSize: 13, maxWidth: 280 },
});
