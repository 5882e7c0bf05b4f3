/*
 * Shows the app's icon, a spinner and a message that changes the longer the wait lasts. A timer in
 * the component measures whole seconds since mounting, and a pure function turns them into text,
 * so the wording can be checked without a clock.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/tokens';

const ICON = require('../../assets/icon.png');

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
    // The time is measured from the start instead of adding one per tick, so late or skipped ticks
    // cause no drift: if the timer stalls from second 5 to second 25, the next tick shows 25.
    const timer = setInterval(() => setSeconds(Math.floor((Date.now() - started) / 1000)), 1000);
    return () => clearInterval(timer);
  }, []);

  const message = startupMessage(seconds);
  return (
    <View style={s.root}>
      <Image source={ICON} style={s.icon} accessibilityIgnoresInvertColors />
      <Text style={s.name}>Dalgamor</Text>
      <ActivityIndicator color={colors.primary} />
      <View style={s.messages} accessibilityLiveRegion="polite" aria-live="polite">
        {message ? <Text style={s.title}>{message.title}</Text> : null}
        {message?.detail ? <Text style={s.detail}>{message.detail}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The minimum height of messages reserves room before any text appears, so the centred icon and
 * spinner shift less when the first message arrives.
 */
const s = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 14,
    backgroundColor: colors.bg,
  },
  icon: { width: 72, height: 72, borderRadius: 17 },
  name: { fontSize: 22, fontWeight: '700', color: colors.text },
  messages: { minHeight: 64, alignItems: 'center', gap: 6 },
  title: { fontSize: 15, fontWeight: '600', color: colors.text, textAlign: 'center' },
  detail: { fontSize: 13, color: colors.muted, textAlign: 'center', maxWidth: 280 },
});
