import { useEffect } from 'react';
import { View } from 'react-native';

import type { WebPageProps, WebPageSeam } from '@/core/platform/types';

/** The pages drawn now, newest last; `postFromPage` and the others play what a page does. */
export const fakeWebPage: { pages: WebPageProps[] } = { pages: [] };

export function resetWebPage(): void {
  fakeWebPage.pages = [];
}

function current(): WebPageProps {
  const page = fakeWebPage.pages[fakeWebPage.pages.length - 1];
  if (!page) throw new Error('No web page is drawn');
  return page;
}

/** The newest page posts a text message to the app. */
export function postFromPage(text: string): void {
  current().onMessage(text);
}

/** The newest page could not be reached. */
export function failPageLoad(): void {
  current().onLoadError?.();
}

/** The newest page's server answered with `status`. */
export function pageHttpError(status: number): void {
  current().onHttpError?.(status);
}

function register(props: WebPageProps): () => void {
  fakeWebPage.pages.push(props);
  return () => {
    fakeWebPage.pages = fakeWebPage.pages.filter((p) => p !== props);
  };
}

function WebPage(props: WebPageProps) {
  // The entry of a page follows its newest props and goes when the page does.
  useEffect(() => register(props), [props]);
  return <View testID="web-page" accessibilityLabel={props.title} style={props.style} />;
}

export const webPage = { WebPage } satisfies WebPageSeam;
