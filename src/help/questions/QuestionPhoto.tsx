import { serverOrigin } from '@/core/data/api';
import { useAuth } from '@/core/session/session';
import { AuthPhoto } from '@/ui/AuthPhoto';

/** A question's photo as a cropped thumbnail, read with the session token; a tap shows it whole. */
export function QuestionPhoto({ url }: { url: string }) {
  const { token } = useAuth();
  return (
    <AuthPhoto
      url={url}
      width={120}
      height={120}
      label="Soru fotoğrafını büyüt"
      origin={serverOrigin()}
      token={token}
    />
  );
}
