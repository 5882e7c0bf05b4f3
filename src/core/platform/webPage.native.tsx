/*
 * Shows a page, given as inline HTML or as an address, in the phone's web view. Load requests are
 * put to the caller's `allows` when there is one, otherwise to the origin rule with
 * `allowedOrigins`. Message text, load errors and HTTP status codes travel back through the
 * callbacks, of which the two for errors may be left out.
 */
import { WebView } from 'react-native-webview';

import type { WebPageProps, WebPageSeam } from './types';
import { allowsNavigation } from './webNavigation';

function WebPage({
  source,
  title,
  allowedOrigins,
  allows,
  scrollEnabled = true,
  onMessage,
  onLoadError,
  onHttpError,
  style,
}: WebPageProps) {
  // `source` is told apart by its `html` key; a page loaded by address keeps the caller's style
  // alone.
  const inline = 'html' in source;
  return (
    <WebView
      source={source}
      accessibilityLabel={title}
      // Every load is judged by the filter below, the first one included.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) =>
        allows ? allows(request.url) : allowsNavigation(request.url, allowedOrigins)
      }
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowsLinkPreview={false}
      scrollEnabled={scrollEnabled}
      nestedScrollEnabled={scrollEnabled}
      // The app's own pages are drawn on the screen's background.
      style={inline ? [{ backgroundColor: 'transparent' }, style] : style}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
      onError={() => onLoadError?.()}
      onHttpError={(event) => onHttpError?.(event.nativeEvent.statusCode)}
    />
  );
}

export const webPage = { WebPage } satisfies WebPageSeam;
