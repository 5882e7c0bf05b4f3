/*
 * Draws a row of square thumbnails, giving each `AuthPhoto` the server origin and the session
 * token along with the photo's url.
 */
import { View } from 'react-native';

import { serverOrigin } from '@/core/data/api';
import { useAuth } from '@/core/session/session';
import type { TaskPhoto } from '@/rules/tasks';
import { AuthPhoto } from '@/ui/AuthPhoto';

import { local } from '@/ui/sectionSheet';

/** A task's photos as thumbnails; each opens the full-screen viewer. Nothing for no photos. */
export function PhotoThumbs({
  photos,
  size = 72,
}: {
  photos: readonly TaskPhoto[];
  size?: number;
}) {
  const { token } = useAuth();
  // An empty `View` would still count as a child of a column with `gap` and leave a blank space
  // there.
  if (photos.length === 0) return null;
  return (
    <View style={local.thumbs}>
      {photos.map((photo) => (
        <AuthPhoto
          key={photo.id}
          url={photo.url}
          width={size}
          height={size}
          origin={serverOrigin()}
          token={token}
        />
      ))}
    </View>
  );
}
