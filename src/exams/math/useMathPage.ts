import { useCallback, useEffect, useMemo, useState } from 'react';

import { API_URL, serverOrigin } from '@/core/data/api';
import { colors } from '@/ui/tokens';

import {
  allowsNavigation,
  MATH_MIN_HEIGHT,
  mathBody,
  mathPage,
  reportedHeight,
  type MathBlock,
  type MathHeight,
  type Typeset,
} from './mathPage';
import { loadTypesetter } from './typesetterLoader';

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The API base as a whole address. A browser's "/api" is relative to the app's page, which the
 * math frame (of no origin of its own) cannot resolve, so it is put on the server's origin.
 */
export function absoluteApiBase(): string {
  if (ABSOLUTE.test(API_URL)) return API_URL;
  return serverOrigin() + (/\/api\/?$/.exec(API_URL)?.[0] ?? '');
}

/** The typesetter, once loaded: shared by every view. */
function useTypesetter(): Typeset | null {
  const [typeset, setTypeset] = useState<Typeset | null>(null);
  useEffect(() => {
    let live = true;
    loadTypesetter().then(
      (loaded) => {
        if (live) setTypeset(() => loaded);
      },
      // Without its chunk the text stays blank; the next view tries again.
      (error: unknown) => console.warn('[matematik] Dizgi aracı yüklenemedi', error),
    );
    return () => {
      live = false;
    };
  }, []);
  return typeset;
}

export type MathPageState = {
  /** The page's document, or null while the typesetter loads. */
  html: string | null;
  /** The absolute API base: the page's base address and the root of what it may load. */
  baseUrl: string;
  height: MathHeight;
  onMessage: (message: unknown) => void;
  allows: (url: string) => boolean;
};

/**
 * The page of a math view: built again only when the blocks' content changes, so a caller that
 * draws with equal blocks (a clock ticking) hands the web view the same document.
 */
export function useMathPage(
  blocks: readonly MathBlock[],
  minHeight = MATH_MIN_HEIGHT,
): MathPageState {
  const typeset = useTypesetter();
  const content = JSON.stringify(blocks);
  const body = useMemo(
    () => (typeset ? mathBody(JSON.parse(content) as MathBlock[], typeset) : null),
    [content, typeset],
  );
  const baseUrl = absoluteApiBase();
  const html = useMemo(
    () => (body === null ? null : mathPage(body, baseUrl, colors.text)),
    [body, baseUrl],
  );
  const [height, setHeight] = useState<MathHeight>({ height: minHeight, scrolls: false });
  const onMessage = useCallback(
    (message: unknown) => setHeight((current) => reportedHeight(message, current)),
    [],
  );
  const allows = useCallback((url: string) => allowsNavigation(url, baseUrl), [baseUrl]);
  return { html, baseUrl, height, onMessage, allows };
}
