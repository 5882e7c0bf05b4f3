/*
 * Exercises the address panel from inside the sign-in route, with the server switch turned on by a
 * partial mock of the API module. The shared helper opens the panel by tapping the title and
 * clears the call record, after which each test works the buttons and checks the message, the
 * address in use and the stored preference together.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import * as api from '@/core/data/api';
import { getPref, setPref } from '@/core/data/storage';
import { renderScreen } from '@/testing/screen';
import { advance } from '@/testing/time';

// This build has the switch off; these tests build with it on.
jest.mock('@/core/data/api', () => {
  // The rest of the module stays real, and setApiUrl still runs its real code inside the mock, so
  // calls can be counted without losing their effect.
  const actual = jest.requireActual<typeof import('@/core/data/api')>('@/core/data/api');
  return { ...actual, SERVER_SWITCH_ENABLED: true, setApiUrl: jest.fn(actual.setApiUrl) };
});

afterEach(() => jest.restoreAllMocks());

const OTHER = 'http://10.0.2.2:8787/api';

/**
 * Opens the sign-in route and taps the title five times, checking after the fourth that the panel
 * is still hidden.
 */
async function openPanel(answers = {}) {
  const opened = await renderScreen('/giris', { answers });
  const title = screen.getByText('Dalgamor');
  for (let i = 0; i < 4; i++) await fireEvent.press(title);
  expect(screen.queryByText('Sunucu adresi')).toBeNull();
  await fireEvent.press(title);
  expect(screen.getByText('Sunucu adresi')).toBeOnTheScreen();
  // The start-up check has set the address already; only the panel's own calls count here.
  jest.mocked(api.setApiUrl).mockClear();
  return opened;
}

it('opens on the fifth tap of the title and closes with "Kapat", counting again from 0', async () => {
  await openPanel();
  expect(screen.getByLabelText('Adres')).toHaveDisplayValue(api.API_URL);
  await fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
  expect(screen.queryByText('Sunucu adresi')).toBeNull();
  // One tap after closing must not reopen the panel; if the count had stayed at 5, this would
  // bring it straight back.
  await fireEvent.press(screen.getByText('Dalgamor'));
  expect(screen.queryByText('Sunucu adresi')).toBeNull();
});

it('tries a typed address and keeps it only when its server answers', async () => {
  // Read on each health request, so flipping it later changes the server's answer without
  // rendering the screen again.
  let healthy = false;
  const { server } = await openPanel({
    '/health': () => (healthy ? { status: 200, body: { ok: true } } : { status: 503 }),
  });
  // The spaces and the trailing slash check the cleaning: what is probed, stored and finally
  // displayed must be the address without them.
  await fireEvent.changeText(screen.getByLabelText('Adres'), `  ${OTHER}/ `);
  await fireEvent.press(screen.getByRole('button', { name: 'Kaydet ve dene' }));
  await advance(0);
  expect(
    screen.getByText(
      'Bu adresteki sunucuya ulaşılamadı. Adresi kontrol edin (sonu /api ile bitmeli).',
    ),
  ).toBeOnTheScreen();
  // A failed probe must leave both the address in use and the stored one as they were.
  expect(api.setApiUrl).not.toHaveBeenCalled();
  expect(await getPref('api_url')).toBeNull();

  healthy = true;
  await fireEvent.press(screen.getByRole('button', { name: 'Kaydet ve dene' }));
  await advance(0);
  expect(screen.getByText('Sunucuya bağlanıldı ve adres kaydedildi.')).toBeOnTheScreen();
  expect(api.setApiUrl).toHaveBeenCalledWith(`  ${OTHER}/ `);
  expect(await getPref('api_url')).toBe(OTHER);
  expect(screen.getByLabelText('Adres')).toHaveDisplayValue(OTHER);
  // The address being tried never sees a header, let alone a token.
  const probe = jest.mocked(fetch).mock.calls.filter(([url]) => String(url).endsWith('/health'));
  // One probe for each press. An init of undefined proves that the request was made from the
  // address alone, with no headers or other options.
  expect(probe.map(([url, init]) => [url, init])).toEqual([
    [`${OTHER}/health`, undefined],
    [`${OTHER}/health`, undefined],
  ]);
  expect(server.calls.filter((c) => c.path === '/health')).toHaveLength(2);
});

it('"Varsayılana dön" tries the default address and forgets the stored one', async () => {
  // Stored before the app starts, so the test begins from a switched address and can show that it
  // is removed.
  await setPref('api_url', OTHER);
  await openPanel({ '/health': { status: 200 } });
  await fireEvent.press(screen.getByRole('button', { name: 'Varsayılana dön' }));
  await advance(0);
  expect(screen.getByText('Sunucuya bağlanıldı ve adres kaydedildi.')).toBeOnTheScreen();
  // Null stands for the default here, so neither the running app nor the storage is given a copy
  // of the default address.
  expect(api.setApiUrl).toHaveBeenLastCalledWith(null);
  expect(await getPref('api_url')).toBeNull();
  expect(screen.getByLabelText('Adres')).toHaveDisplayValue(api.DEFAULT_API_URL);
});

it('"Kaydet ve dene" is disabled for a blank address', async () => {
  await openPanel();
  // Spaces alone count as blank, because the button checks the trimmed text.
  await fireEvent.changeText(screen.getByLabelText('Adres'), '   ');
  expect(screen.getByRole('button', { name: 'Kaydet ve dene' })).toBeDisabled();
});
