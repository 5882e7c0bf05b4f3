import { serverOrigin } from '@/core/data/api';
import { photoUri } from '@/core/data/photos';
import { useSignedIn } from '@/core/session/session';
import { photoAuthorization } from '@/ui/photoAddress';
import { usePhotoSource, type PhotoSource } from '@/ui/photoSource';

/** A reading's whole source photo, loaded as the kit's `AuthPhoto` loads a server photo. */
export function useSourcePhoto(url: string): PhotoSource {
  const { token } = useSignedIn();
  const address = photoUri(url);
  return usePhotoSource(address, photoAuthorization(address, serverOrigin(), token));
}
