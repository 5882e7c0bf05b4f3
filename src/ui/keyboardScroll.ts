import { useCallback, useEffect, useRef } from 'react';
import { Platform, type ScrollView } from 'react-native';

const FOCUSABLE =
  'a[href],button,input,select,textarea,[tabindex]:not([tabindex="-1"]),[contenteditable="true"]';

type WebScroll = { getScrollableNode?: () => unknown };

/**
 * In a browser a keyboard reaches a scroll area only through something focusable inside it: an
 * area that holds nothing focusable (a result table, say) takes the focus itself. Follows the
 * content as it changes. Returns the ref to hand the ScrollView; the phone ignores it.
 */
export function useKeyboardScroll(): (view: ScrollView | null) => void {
  const observer = useRef<MutationObserver | null>(null);
  useEffect(() => () => observer.current?.disconnect(), []);
  return useCallback((view: ScrollView | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (Platform.OS !== 'web' || !view || typeof MutationObserver === 'undefined') return;
    const node = (view as unknown as WebScroll).getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    const follow = () => {
      const holds = node.querySelector(FOCUSABLE) !== null;
      if (holds && node.getAttribute('tabindex') === '0') node.removeAttribute('tabindex');
      else if (!holds && !node.hasAttribute('tabindex')) node.setAttribute('tabindex', '0');
    };
    follow();
    observer.current = new MutationObserver(follow);
    observer.current.observe(node, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['tabindex', 'disabled', 'href'],
    });
  }, []);
}

/** Hands `view` to a ref of any kind. */
export function setRef<T>(ref: React.Ref<T> | undefined, view: T | null): void {
  if (typeof ref === 'function') ref(view);
  else if (ref) (ref as React.RefObject<T | null>).current = view;
}
