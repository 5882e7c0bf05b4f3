import { useEffect, useState } from 'react';
import type { ImageURISource } from 'react-native';

/** What an image shows: undefined while it is being fetched, null when it could not be. */
export type PhotoSource = ImageURISource | null | undefined;

// The browser's <img> cannot send headers (react-native-web drops them), so a photo that needs
// one is fetched with it and shown from an object address, released when no longer shown.
export function usePhotoSource(uri: string, authorization: string | undefined): PhotoSource {
  const [fetched, setFetched] = useState<{ key: string; source: PhotoSource }>();
  const key = `${uri}\n${authorization ?? ''}`;

  useEffect(() => {
    if (authorization === undefined) return;
    let live = true;
    let objectUrl: string | null = null;
    fetch(uri, { headers: { Authorization: authorization } })
      .then(async (response) => {
        if (!response.ok) throw new Error(`photo ${response.status}`);
        const blob = await response.blob();
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setFetched({ key, source: { uri: objectUrl } });
      })
      .catch(() => {
        if (live) setFetched({ key, source: null });
      });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [uri, authorization, key]);

  if (authorization === undefined) return { uri };
  return fetched?.key === key ? fetched.source : undefined;
}
