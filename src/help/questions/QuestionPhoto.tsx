import { ServerPhoto } from '../photo/ServerPhoto';

/** A question's photo as a cropped thumbnail, read with the session token; a tap shows it whole. */
export function QuestionPhoto({ url }: { url: string }) {
  return <ServerPhoto url={url} width={120} height={120} label="Soru fotoğrafını büyüt" />;
}
