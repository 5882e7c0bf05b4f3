/*
 * Collects digits from an on-screen keypad and hands the finished PIN to the caller, without
 * judging whether it is right. A press goes through `press`, which updates a ref and the state
 * together by way of `show`; the state draws the dots. The digit that completes the entry locks
 * the pad, calls `onComplete` and starts a timer that empties and unlocks it. The caller answers
 * through props such as `error`, which typing does not clear.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors, space } from './tokens';

/**
 * Sets the point of completion, the number of dots and the spoken count together.
 */
export const PIN_LENGTH = 4;

/** Input is ignored this long after the last digit, so a quick extra tap never starts the next try. */
export const PIN_CLEAR_MS = 150;

/**
 * Needs the same keys as `DARK`, since the pad picks one of the two as `tone` and reads either the
 * same way.
 */
const LIGHT = {
  text: colors.text,
  hint: colors.muted,
  error: colors.danger,
  outline: colors.border,
  pressed: colors.soft,
};

// The lock screen's own colours on its near-black backdrop.
const DARK = {
  text: '#F2F2F3',
  hint: '#9aa0a8',
  error: '#ffb4a8',
  outline: '#2b2d31',
  pressed: '#2b2d31',
};

/**
 * The order is the layout: at three keys to a row, 0 lands under 8 and the delete key under 9.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', '⌫'] as const;

export type PinPadProps = {
  title: string;
  hint?: string | null;
  error?: string | null;
  /**
   * Called from within the completing press, before the dots clear. The PIN is a string, so
   * leading zeros survive: 0, 1, 2, 3 arrives as "0123".
   */
  onComplete(pin: string): void;
  dark?: boolean;
};

/** The four-digit keypad of the app lock. */
export function PinPad({ title, hint, error, onComplete, dark = false }: PinPadProps) {
  const tone = dark ? DARK : LIGHT;
  const [digits, setDigits] = useState('');
  // Presses of one frame see the digits before React has drawn them.
  const typed = useRef('');
  // True from the completing digit until the timer fires. As a ref it blocks a further press at
  // once, without waiting for a render.
  const holding = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Without this, a pad removed during the pause would still have its timer fire and set
      // state.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const show = (next: string) => {
    // The ref is what the next press reads and the state is what gets drawn, so both must change
    // here together.
    typed.current = next;
    setDigits(next);
  };

  const press = (key: (typeof KEYS)[number]) => {
    if (holding.current) return;
    if (key === '⌫') {
      // Slicing an empty entry gives an empty entry, so deleting with nothing typed is harmless.
      show(typed.current.slice(0, -1));
      return;
    }
    if (typed.current.length >= PIN_LENGTH) return;
    // With "135" typed, 7 makes "1357": its length is 4, so the press goes on to complete. After
    // "13", a 5 makes "135" and the press ends two lines down.
    const next = typed.current + key;
    show(next);
    if (next.length < PIN_LENGTH) return;
    // Locked before the callback runs, so the entry cannot change while the caller handles it. The
    // dots stay full until the timer ends.
    holding.current = true;
    onComplete(next);
    timer.current = setTimeout(() => {
      timer.current = null;
      holding.current = false;
      show('');
    }, PIN_CLEAR_MS);
  };

  return (
    <View style={css.pad}>
      <Text variant="heading" weight="700" align="center" style={{ color: tone.text }}>
        {title}
      </Text>
      {hint ? (
        <Text align="center" style={[css.small, { color: tone.hint }]}>
          {hint}
        </Text>
      ) : null}
      <View
        accessible
        // A picture of dots to the eye; its label says how many digits are in.
        role="img"
        aria-label={`${digits.length} / ${PIN_LENGTH} rakam girildi`}
        style={css.dots}
      >
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <View
            key={i}
            style={[
              css.dot,
              { borderColor: tone.text },
              i < digits.length ? { backgroundColor: tone.text } : null,
            ]}
          />
        ))}
      </View>
      {error ? (
        <Text
          align="center"
          aria-live="assertive"
          role="alert"
          style={[css.small, { color: tone.error }]}
        >
          {error}
        </Text>
      ) : null}
      <View style={css.keys}>
        {KEYS.map((key, i) =>
          key === '' ? (
            <View key={`empty-${i}`} style={css.key} />
          ) : (
            <Pressable
              key={key}
              role="button"
              aria-label={key === '⌫' ? 'Sil' : key}
              onPress={() => press(key)}
              style={({ pressed }) => [
                css.key,
                css.keyFace,
                { borderColor: tone.outline },
                pressed ? { backgroundColor: tone.pressed } : null,
              ]}
            >
              <Text style={[css.keyText, { color: tone.text }]}>{key}</Text>
            </Pressable>
          ),
        )}
      </View>
    </View>
  );
}

/**
 * Three keys take 3 × 72 + 2 × 12 = 240 of the 252 wide block, and a fourth would need 324.
 * Changing the gap, key width or block width can break the three-column layout.
 */
const KEY_GAP = 12;

const css = StyleSheet.create({
  pad: { alignItems: 'center', gap: space.md },
  small: { fontSize: 13 },
  dots: { flexDirection: 'row', gap: 14 },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 1.5 },
  keys: {
    width: 252,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: KEY_GAP,
  },
  key: { width: 72, height: 60 },
  keyFace: {
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyText: { fontSize: 24, fontWeight: '500' },
});
