import type { ImageURISource } from 'react-native';

/** What an image shows: undefined while it is being fetched, null when it could not be. */
export type PhotoSource = ImageURISource | null | undefined;

/** The image source of `uri`, sent with the "Authorization" value when one is given. */
export function usePhotoSource(uri: string, authorization: string | undefined): PhotoSource {
  // The phone's image loader sends the header itself.
  return authorization === undefined ? { uri } : { uri, headers: { Authorization: authorization } };
}
