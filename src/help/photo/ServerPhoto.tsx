import { serverOrigin } from '@/core/data/api';
import { useAuth } from '@/core/session/session';
import { AuthPhoto, type AuthPhotoProps } from '@/ui/AuthPhoto';

/** A photo on the server, read with the session's token; a tap shows it whole. */
export function ServerPhoto(props: Omit<AuthPhotoProps, 'origin' | 'token'>) {
  const { token } = useAuth();
  return <AuthPhoto {...props} origin={serverOrigin()} token={token} />;
}
