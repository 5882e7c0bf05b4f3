import { WebView } from 'react-native-webview';

import type { WebPageProps, WebPageSeam } from './types';
import { allowsNavigation } from './webNavigation';

function WebPage({
  source,
  title,
  allowedOrigins,
  onMessage,
  onLoadError,
  onHttpError,
  style,
}: WebPageProps) {
  return (
    <WebView
      source={source}
      accessibilityLabel={title}
      // Every load is judged by the filter below, the first one included.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => allowsNavigation(request.url, allowedOrigins)}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowsLinkPreview={false}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
      onError={() => onLoadError?.()}
      onHttpError={(event) => onHttpError?.(event.nativeEvent.statusCode)}
      style={style}
    />
  );
}

export const webPage = { WebPage } satisfies WebPageSeam;
