/*
 * Tests a server photo at three levels: the address and authorization worked out from a url, an
 * origin and a token; the component that shows and enlarges the photo; and the browser hook that
 * fetches the photo itself when a header is needed. `ORIGIN` stands for the app's own server in
 * all of them, and the token may go to exactly that origin. The hook's tests replace fetch and the
 * object address functions, then compare which addresses were created and released.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { styleOf } from '@/testing/actions';

import { AuthPhoto } from './AuthPhoto';
import { photoAddress, photoAuthorization } from './photoAddress';
import { colors } from './tokens';

/**
 * Has no slash at its end, since a server path such as `/uploads/a.jpg` brings its own.
 */
const ORIGIN = 'https://sunucu.test';

describe('the photo request', () => {
  // Each row holds a name, the url, the token, the expected address and the expected
  // authorization. Several addresses begin with the text of `ORIGIN` yet lead elsewhere: in the
  // `@` row everything before the sign is user information and the host is what follows. A
  // comparison by prefix alone would give them the header, so scheme, host and port must all
  // match.
  it.each([
    ['a server path, signed out', '/uploads/a.jpg', null, `${ORIGIN}/uploads/a.jpg`, undefined],
    ['a server path, signed in', '/uploads/a.jpg', 'tok', `${ORIGIN}/uploads/a.jpg`, 'Bearer tok'],
    ['the own origin spelled out', `${ORIGIN}/u/b.png`, 'tok', `${ORIGIN}/u/b.png`, 'Bearer tok'],
    ['another host', 'https://cdn.test/u/b.png', 'tok', 'https://cdn.test/u/b.png', undefined],
    ['a longer host', `${ORIGIN}.evil.test/u`, 'tok', `${ORIGIN}.evil.test/u`, undefined],
    [
      'a user part before another host',
      `${ORIGIN}@evil.test/u`,
      'tok',
      `${ORIGIN}@evil.test/u`,
      undefined,
    ],
    ['another port', `${ORIGIN}:8443/u`, 'tok', `${ORIGIN}:8443/u`, undefined],
    [
      'plain http to the same host',
      'http://sunucu.test/u',
      'tok',
      'http://sunucu.test/u',
      undefined,
    ],
  ])('%s', (_, url, token, address, authorization) => {
    // The authorization is worked out from the resolved address, not the raw url, in the same
    // order as the component does it.
    expect(photoAddress(url, ORIGIN)).toBe(address);
    expect(photoAuthorization(address, ORIGIN, token)).toBe(authorization);
  });

  it('never sends the token while the origin is unknown', () => {
    expect(photoAddress('/uploads/a.jpg', '')).toBe('/uploads/a.jpg');
    expect(photoAuthorization('/uploads/a.jpg', '', 'tok')).toBeUndefined();
  });
});

describe('AuthPhoto', () => {
  it('loads with the header only when signed in, and only from the own origin', async () => {
    const { rerender } = await render(
      <AuthPhoto url="/uploads/a.jpg" width={72} height={72} origin={ORIGIN} token={null} />,
    );
    // `toEqual` treats a key holding undefined as absent, so this checks that no header has a
    // value, not that the key is missing.
    expect(screen.getByTestId('auth-photo').props.source).toEqual({
      uri: `${ORIGIN}/uploads/a.jpg`,
    });

    await rerender(
      <AuthPhoto url="/uploads/a.jpg" width={72} height={72} origin={ORIGIN} token="tok" />,
    );
    expect(screen.getByTestId('auth-photo').props.source).toEqual({
      uri: `${ORIGIN}/uploads/a.jpg`,
      headers: { Authorization: 'Bearer tok' },
    });

    // The token stays and only the url changes, so the header must be worked out again for each
    // address.
    await rerender(
      <AuthPhoto url="https://cdn.test/a.jpg" width={72} height={72} origin={ORIGIN} token="tok" />,
    );
    expect(screen.getByTestId('auth-photo').props.source).toEqual({
      uri: 'https://cdn.test/a.jpg',
    });
  });

  it('crops a fixed box and fits a full-width one whole', async () => {
    const { rerender } = await render(
      <AuthPhoto url="/a.jpg" width={72} height={72} origin={ORIGIN} token={null} />,
    );
    // The width decides: a number crops with "cover", while "100%" shows the whole picture with
    // "contain".
    expect(screen.getByTestId('auth-photo').props.resizeMode).toBe('cover');
    // No label was passed, so the button is found by its default name.
    const box = screen.getByRole('imagebutton', { name: 'Fotoğrafı büyüt' });
    expect(styleOf(box)).toMatchObject({
      width: 72,
      height: 72,
      borderRadius: 8,
      backgroundColor: colors.border,
    });

    await rerender(
      <AuthPhoto url="/a.jpg" width="100%" height={300} origin={ORIGIN} token={null} />,
    );
    expect(screen.getByTestId('auth-photo').props.resizeMode).toBe('contain');
    expect(styleOf(screen.getByRole('imagebutton'))).toMatchObject({ width: '100%', height: 300 });
  });

  it('opens the viewer on a tap with the same source, and "Kapat" closes it', async () => {
    await render(
      <AuthPhoto
        url="/a.jpg"
        width={72}
        height={72}
        label="Soru fotoğrafı"
        origin={ORIGIN}
        token="tok"
      />,
    );
    // The modal renders no content while it is closed, so the missing large picture shows that the
    // viewer has not opened.
    expect(screen.queryByTestId('auth-photo-full')).toBeNull();
    await fireEvent.press(screen.getByRole('imagebutton', { name: 'Soru fotoğrafı' }));
    expect(screen.getByTestId('auth-photo-full').props.source).toEqual(
      screen.getByTestId('auth-photo').props.source,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(screen.queryByTestId('auth-photo-full')).toBeNull();
  });

  it('keeps the backdrop when the photo fails, and still opens a viewer with only "Kapat"', async () => {
    await render(<AuthPhoto url="/a.jpg" width={72} height={72} origin={ORIGIN} token={null} />);
    // The error event makes the component remember this address as failed. Both the small and the
    // large picture depend on that, so neither is drawn, while the frame and the viewer's button
    // remain.
    await fireEvent(screen.getByTestId('auth-photo'), 'error', { nativeEvent: {} });
    expect(screen.queryByTestId('auth-photo')).toBeNull();
    await fireEvent.press(screen.getByRole('imagebutton'));
    expect(screen.queryByTestId('auth-photo-full')).toBeNull();
    expect(screen.getByRole('button', { name: 'Kapat' })).toBeTruthy();
  });
});

describe('the browser twin of the photo source', () => {
  // The full `.web` name picks the browser's file whatever platform the tests resolve to, and
  // `requireActual` passes by any mock of it.
  const { usePhotoSource } =
    jest.requireActual<typeof import('./photoSource.web')>('./photoSource.web');
  let fetchSpy: jest.SpyInstance;
  // These lists are shared by the tests below and emptied in place, because the stubs keep writing
  // to the same arrays.
  const created: string[] = [];
  const revoked: string[] = [];

  beforeEach(() => {
    created.length = 0;
    revoked.length = 0;
    // The number comes from the list's length: the first photo of a test gets `blob:photo-1`, the
    // next `blob:photo-2`.
    URL.createObjectURL = jest.fn(() => {
      created.push(`blob:photo-${created.length + 1}`);
      return created[created.length - 1];
    });
    URL.revokeObjectURL = jest.fn((url: string) => void revoked.push(url));
  });

  afterEach(() => fetchSpy?.mockRestore());

  // Carries just a status, its `ok` flag and a small blob: 200 gives `ok` true, 401 gives false.
  // The cast covers the rest of `Response`.
  const answer = (status: number) =>
    ({ ok: status < 300, status, blob: async () => ({ size: 3 }) }) as unknown as Response;

  it('leaves an address without a header to the browser', async () => {
    fetchSpy = jest.spyOn(global, 'fetch');
    const { result } = await renderHook(() => usePhotoSource('https://cdn.test/a.jpg', undefined));
    expect(result.current).toEqual({ uri: 'https://cdn.test/a.jpg' });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('fetches with the header, shows an object address and releases it when the photo changes', async () => {
    fetchSpy = jest.spyOn(global, 'fetch').mockResolvedValue(answer(200));
    const { result, rerender } = await renderHook(
      ({ uri }: { uri: string }) => usePhotoSource(uri, 'Bearer tok'),
      { initialProps: { uri: `${ORIGIN}/a.jpg` } },
    );
    // An empty async `act` lets the pending fetch and blob promises settle and their state update
    // apply before the result is read.
    await act(async () => {});
    expect(fetchSpy).toHaveBeenCalledWith(`${ORIGIN}/a.jpg`, {
      headers: { Authorization: 'Bearer tok' },
    });
    expect(result.current).toEqual({ uri: 'blob:photo-1' });

    await rerender({ uri: `${ORIGIN}/b.jpg` });
    await act(async () => {});
    // Only the replaced address is released; `blob:photo-2` is still on display and must stay
    // valid.
    expect(revoked).toEqual(['blob:photo-1']);
    expect(result.current).toEqual({ uri: 'blob:photo-2' });
  });

  it('gives null for a refused photo, so the backdrop stays', async () => {
    fetchSpy = jest.spyOn(global, 'fetch').mockResolvedValue(answer(401));
    const { result } = await renderHook(() => usePhotoSource(`${ORIGIN}/a.jpg`, 'Bearer old'));
    await act(async () => {});
    expect(result.current).toBeNull();
    // No object address was made from the refused answer, so there is none to release.
    expect(created).toEqual([]);
  });
});
