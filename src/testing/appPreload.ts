/**
 * The app's root layout pulls in most of the app. A test file that renders the route tree loads
 * it before its first test, in a hook with a time of its own: on a loaded machine with a cold
 * transform cache that load alone took longer than a test may, and the first test then failed for
 * work it does not test.
 */
const LOAD_MS = 180_000;

export function loadAppBeforeTests(): void {
  beforeAll(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded inside the hook, after the file's mocks
    require('@/app/_layout');
  }, LOAD_MS);
}
