import { useState, type ReactNode } from 'react';
import { Image, Modal, Platform, Pressable, View, type DimensionValue } from 'react-native';

import { Button } from './Button';
import { photoAddress, photoAuthorization } from './photoAddress';
import { usePhotoSource } from './photoSource';
import { colors, space } from './tokens';

export type AuthPhotoProps = {
  /** The photo's server path, or an absolute web address. */
  url: string;
  width: number | '100%';
  height: number;
  label?: string;
  /** The server's own origin (scheme, host and port): the only place the token is sent to. */
  origin: string;
  /** The session token, or null when nobody is signed in. */
  token: string | null;
  /** More buttons of the enlarged view, before "Kapat"; `close` closes the view. */
  actions?: (close: () => void) => ReactNode;
  /** False: a picture only, which a tap does not enlarge (a read-only summary). */
  opens?: boolean;
};

// The phone reads an image button as such; the browser knows only a button.
const IMAGE_BUTTON =
  Platform.OS === 'web'
    ? ({ role: 'button' } as const)
    : ({ accessibilityRole: 'imagebutton' } as const);

/** A photo kept on the server, loaded with the session's token, enlarged on a tap. */
export function AuthPhoto({
  url,
  width,
  height,
  label = 'Fotoğrafı büyüt',
  origin,
  token,
  actions,
  opens = true,
}: AuthPhotoProps) {
  const address = photoAddress(url, origin);
  const source = usePhotoSource(address, photoAuthorization(address, origin, token));
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  const shown = source && failedFor !== address ? source : null;
  const full = width === '100%';
  const frame = {
    width: width as DimensionValue,
    height,
    borderRadius: 8,
    overflow: 'hidden' as const,
    backgroundColor: colors.border,
  };
  const picture = shown ? (
    <Image
      testID="auth-photo"
      source={shown}
      resizeMode={full ? 'contain' : 'cover'}
      onError={() => setFailedFor(address)}
      style={{ width: '100%', height: '100%' }}
    />
  ) : null;

  return (
    <>
      {opens ? (
        <Pressable {...IMAGE_BUTTON} aria-label={label} onPress={() => setOpen(true)} style={frame}>
          {picture}
        </Pressable>
      ) : (
        <View style={frame}>{picture}</View>
      )}
      <Modal
        visible={open}
        transparent
        animationType="fade"
        statusBarTranslucent
        onRequestClose={() => setOpen(false)}
      >
        <View
          style={{
            flex: 1,
            backgroundColor: 'rgba(0,0,0,0.92)',
            paddingTop: 40,
            paddingHorizontal: space.lg,
            paddingBottom: space.lg,
            gap: space.md,
          }}
        >
          <View style={{ flex: 1 }}>
            {shown ? (
              <Image
                testID="auth-photo-full"
                source={shown}
                resizeMode="contain"
                style={{ width: '100%', height: '100%' }}
              />
            ) : null}
          </View>
          <View style={{ flexDirection: 'row', gap: space.sm }}>
            {actions ? actions(() => setOpen(false)) : null}
            <View style={{ flex: 1 }}>
              <Button title="Kapat" onPress={() => setOpen(false)} />
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}
