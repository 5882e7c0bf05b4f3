import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pdfViewerUrl } from '@/core/calls/exams';
import { serverOrigin } from '@/core/data/api';
import { useServerData } from '@/core/data/useServerData';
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
export function PdfBooklet({ visible, examId, fullName }: PdfBookletProps) {
  const [active, setActive] = useState(visible);
  // What the viewer page itself reported; the link's own failure is the load's.
  const [pageError, setPageError] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);

  // A tab switched once stays active for the rest of the view.
  if (visible && !active) setActive(true);

  const link = useServerData(
    active ? `exam-booklet:${examId}:${fullName}` : null,
    (t) => pdfViewerUrl(t, examId, fullName),
    { onFocus: false },
  );
  const address = link.data ?? null;
  // A retry shows the wait, not the failure it is retrying.
  const error = pageError ?? (link.loading ? null : link.error);

  const load = () => {
    setPageError(null);
    setLoaded(false);
    void link.reload();
  };

  const onMessage = useCallback((text: string) => {
    const type = readBookletMessage(text);
    if (type === 'loaded') setLoaded(true);
    else if (type === 'error') setPageError('Kitapçık açılamadı.');
  }, []);

  if (!active) return null;
  const { WebPage } = webPage;
  return (
    <View style={[s.box, !visible && s.hidden]}>
      {error ? (
        <View style={s.gap}>
          <Alert kind="error">{error}</Alert>
          <Button title="Tekrar dene" variant="secondary" onPress={load} />
        </View>
      ) : address ? (
        <View style={s.box}>
          <WebPage
            source={{ uri: address }}
            title="Soru kitapçığı"
            allowedOrigins={bookletOrigins(address)}
            onMessage={onMessage}
            onLoadError={() =>
              setPageError('Kitapçık yüklenemedi. İnternet bağlantını kontrol et.')
            }
            onHttpError={() => setPageError('Kitapçık yüklenemedi.')}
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
