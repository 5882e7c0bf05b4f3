import { useState } from 'react';
import { Image, Modal, Platform, Pressable, View, type DimensionValue } from 'react-native';

import { Button } from './Button';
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
};

const WEB_ADDRESS = /^https?:\/\//;
const ORIGIN_OF = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i;

/** A web address stays; anything else is a path on the server, put right after its origin. */
export function photoAddress(url: string, origin: string): string {
  return WEB_ADDRESS.test(url) ? url : origin + url;
}

/** The "Authorization" value for `address`: only to the server's own origin, only when signed in. */
export function photoAuthorization(
  address: string,
  origin: string,
  token: string | null,
): string | undefined {
  if (!token) return undefined;
  const own = ORIGIN_OF.exec(origin)?.[0];
  const target = ORIGIN_OF.exec(address)?.[0];
  if (!own || !target) return undefined;
  return target.toLowerCase() === own.toLowerCase() ? `Bearer ${token}` : undefined;
}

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
}: AuthPhotoProps) {
  const address = photoAddress(url, origin);
  const source = usePhotoSource(address, photoAuthorization(address, origin, token));
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  const shown = source && failedFor !== address ? source : null;
  const full = width === '100%';

  return (
    <>
      <Pressable
        {...IMAGE_BUTTON}
        aria-label={label}
        onPress={() => setOpen(true)}
        style={{
          width: width as DimensionValue,
          height,
          borderRadius: 8,
          overflow: 'hidden',
          backgroundColor: colors.border,
        }}
      >
        {shown ? (
          <Image
            testID="auth-photo"
            source={shown}
            resizeMode={full ? 'contain' : 'cover'}
            onError={() => setFailedFor(address)}
            style={{ width: '100%', height: '100%' }}
          />
        ) : null}
      </Pressable>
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
          <Button title="Kapat" onPress={() => setOpen(false)} />
        </View>
      </Modal>
    </>
  );
}
