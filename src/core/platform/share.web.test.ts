/*
 * Replaces the global navigator with one holding a chosen `share` and checks how shareText turns
 * each outcome into an answer or a rejection.
 */
import { shareText } from './share.web';

describe('web share sheet', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    // Where the environment had no navigator of its own, the fake is deleted rather than left
    // behind.
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  function pageShare(share: (() => Promise<void>) | undefined) {
    // Without `configurable` the property could be neither restored nor deleted afterwards.
    Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });
  }

  it.each([
    ['no sheet on the page', undefined, 'reject'],
    ['shared', (): Promise<void> => Promise.resolve(), 'shared'],
    ['closed by the user', () => Promise.reject(new DOMException('x', 'AbortError')), 'dismissed'],
    ['refused', () => Promise.reject(new DOMException('x', 'NotAllowedError')), 'reject'],
  ] as const)('%s', async (_name, share, expected) => {
    pageShare(share);
    if (expected === 'reject') await expect(shareText('Merhaba')).rejects.toThrow();
    else await expect(shareText('Merhaba')).resolves.toBe(expected);
  });
});
