import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps, WebPageSeam } from './types';
import { allowsNavigation } from './webNavigation';

// A frame with scripts only: without "allow-same-origin" the page gets an origin of its own, so it
// can read neither the app's storage (the stored token) nor its cookies, open no windows and
// never move the app's own page.
const SANDBOX = 'allow-scripts';

function WebPage({
  source,
  title,
  allowedOrigins,
  allows,
  scrollEnabled = true,
  onMessage,
  style,
}: WebPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handler = useRef(onMessage);
  useEffect(() => {
    handler.current = onMessage;
  });

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      // Only the frame's own page speaks to us; any other window or frame is ignored.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data === 'string') handler.current(event.data);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);

  // An inline page goes in as the frame's document (its links resolve against its own absolute
  // addresses); an address is loaded only when the rule allows it.
  const page =
    'html' in source
      ? { srcDoc: source.html }
      : {
          src: (allows ? allows(source.uri) : allowsNavigation(source.uri, allowedOrigins))
            ? source.uri
            : 'about:blank',
        };
  return (
    <View style={[s.box, style]}>
      {createElement('iframe', {
        ref: frame,
        ...page,
        title,
        scrolling: scrollEnabled ? 'auto' : 'no',
        sandbox: SANDBOX,
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

export const webPage = { WebPage } satisfies WebPageSeam;

const s = StyleSheet.create({ box: { flex: 1 } });
