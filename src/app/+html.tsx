import type { ReactNode } from 'react';

// The page around every pre-rendered route of the web build (never on the phone).
const RESET = 'html,body{height:100%}body{overflow:hidden}#root{display:flex;height:100%;flex:1}';

export default function Root({ children }: { children: ReactNode }) {
  return (
    <html lang="tr">
      <head>
        <meta charSet="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        {/* The style reset react-native-web asks for: full-height page and root, no page scroll. */}
        <style id="expo-reset" dangerouslySetInnerHTML={{ __html: RESET }} />
      </head>
      <body>
        <noscript>Dalgamor&apos;u kullanmak için tarayıcında JavaScript&apos;i aç.</noscript>
        {children}
      </body>
    </html>
  );
}
