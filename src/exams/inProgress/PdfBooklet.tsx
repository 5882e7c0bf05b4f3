import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pdfViewerUrl } from '@/core/calls/exams';
import { errorMessage, serverOrigin } from '@/core/data/api';
import { originOf } from '@/core/platform/webNavigation';
import { webPage } from '@/core/platform/webPage';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Loading } from '@/ui/Loading';
import { Text } from '@/ui/Text';
import { colors, space } from '@/ui/tokens';

export type PdfBookletProps = {
  visible: boolean;
  examId: string;
  token: string;
  fullName: string;
};

/** The server's origin and the booklet file's own, the only places the viewer may go. */
export function bookletOrigins(viewerAddress: string): string[] {
  const file = /[?&]file=([^&#]*)/.exec(viewerAddress)?.[1];
  let fileOrigin: string | null = null;
  try {
    fileOrigin = file ? originOf(decodeURIComponent(file)) : null;
  } catch {
    fileOrigin = null;
  }
  const own = originOf(serverOrigin());
  return [own, fileOrigin].filter((o, i, all): o is string => !!o && all.indexOf(o) === i);
}

/** What a page message means: only the viewer's two message types count. */
export function readBookletMessage(text: string): 'loaded' | 'error' | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (!message || typeof message !== 'object') return null;
  const type = (message as { type?: unknown }).type;
  return type === 'loaded' || type === 'error' ? type : null;
}

/** The booklet tab: nothing is asked for until it is first shown, then it stays. */
export function PdfBooklet({ visible, examId, token, fullName }: PdfBookletProps) {
  const [active, setActive] = useState(visible);
  const [address, setAddress] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  const loadNo = useRef(0);

  // A tab switched once stays active for the rest of the view.
  if (visible && !active) setActive(true);

  const load = useCallback(async () => {
    const mine = ++loadNo.current;
    setError(null);
    setLoaded(false);
    setAddress(null);
    try {
      const next = await pdfViewerUrl(token, examId, fullName);
      if (mine === loadNo.current) setAddress(next);
    } catch (e) {
      if (mine === loadNo.current) setError(errorMessage(e));
    }
  }, [examId, fullName, token]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load clears its own states first
    if (active) void load();
  }, [active, load]);
  useEffect(
    () => () => {
      loadNo.current += 1;
    },
    [],
  );

  const onMessage = useCallback((text: string) => {
    const type = readBookletMessage(text);
    if (type === 'loaded') setLoaded(true);
    else if (type === 'error') setError('Kitapçık açılamadı.');
  }, []);

  if (!active) return null;
  const { WebPage } = webPage;
  return (
    <View style={[s.box, !visible && s.hidden]}>
      {error ? (
        <View style={s.gap}>
          <Alert kind="error">{error}</Alert>
          <Button title="Tekrar dene" variant="secondary" onPress={() => void load()} />
        </View>
      ) : address ? (
        <View style={s.box}>
          <WebPage
            source={{ uri: address }}
            title="Soru kitapçığı"
            allowedOrigins={bookletOrigins(address)}
            onMessage={onMessage}
            onLoadError={() => setError('Kitapçık yüklenemedi. İnternet bağlantını kontrol et.')}
            onHttpError={() => setError('Kitapçık yüklenemedi.')}
            style={s.box}
          />
          {loaded ? null : (
            <View pointerEvents="none" style={s.overlay}>
              <Loading />
              <Text variant="hint">Kitapçık yükleniyor…</Text>
            </View>
          )}
        </View>
      ) : (
        <View style={s.center}>
          <Loading />
        </View>
      )}
    </View>
  );
}

const s = StyleSheet.create({
  box: { flex: 1 },
  hidden: { display: 'none' },
  gap: { gap: space.md },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    backgroundColor: colors.bg,
  },
});
