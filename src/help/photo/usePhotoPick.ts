// Picking one question photo, for every form of question help: the permission texts, the shrink
// to 1600 px at JPEG quality 0.7, and the preparing state while it runs. The AI solve and the
// surprise card word their own refusals and may shrink otherwise (`PickOptions`).
import { useCallback, useEffect, useRef, useState } from 'react';

import { pickPhoto, type PhotoSource, type PickOptions } from '@/core/data/photoPick';

export {
  NOT_PREPARED,
  pickPhoto,
  refusedText,
  type PhotoSource,
  type PickOptions,
  type PickOutcome,
} from '@/core/data/photoPick';

export type PhotoPick = {
  /** The local address of the prepared photo, or null. */
  photo: string | null;
  preparing: boolean;
  pick(source: PhotoSource): Promise<void>;
  clear(): void;
};

/** `setError` is the form's one error line: cleared as a pick starts, set when it fails. */
export function usePhotoPick(
  setError: (text: string | null) => void,
  options: PickOptions = {},
): PhotoPick {
  const [photo, setPhoto] = useState<string | null>(null);
  const [preparing, setPreparing] = useState(false);
  // One picker at a time: a second press while one is open is ignored.
  const picking = useRef(false);
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });

  const pick = useCallback(
    async (source: PhotoSource) => {
      if (picking.current) return;
      picking.current = true;
      setError(null);
      try {
        const outcome = await pickPhoto(source, optionsRef.current, () => setPreparing(true));
        if (outcome.kind === 'photo') setPhoto(outcome.uri);
        if (outcome.kind === 'failed') setError(outcome.text);
      } finally {
        setPreparing(false);
        picking.current = false;
      }
    },
    [setError],
  );

  const clear = useCallback(() => setPhoto(null), []);
  return { photo, preparing, pick, clear };
}
