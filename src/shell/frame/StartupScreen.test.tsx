/*
 * Renders the start route for a student whose session request stays unanswered, so StartupScreen
 * remains up while the tests move time on by hand. One test follows the wording across the limits
 * in startupMessage, the other reads the text styles once a title and a detail are both drawn.
 */
import { screen } from 'expo-router/testing-library';

import { styleOf } from '@/testing/actions';
import { renderScreen } from '@/testing/screen';
import { advance } from '@/testing/time';

afterEach(() => jest.restoreAllMocks());

it('tells a user waiting for a silent server what is going on at 2, 8 and 30 seconds', async () => {
  await renderScreen('/', { as: 'student', answers: { '/auth/me': 'silent' } });
  expect(screen.getByText('Dalgamor')).toBeOnTheScreen();
  expect(screen.queryByText('Sunucuya bağlanıyor…')).toBeNull();
  await advance(2000);
  expect(screen.getByText('Sunucuya bağlanıyor…')).toBeOnTheScreen();
  await advance(6000);
  expect(screen.getByText('Sunucu uyanıyor…')).toBeOnTheScreen();
  expect(
    screen.getByText('Bir süredir kullanılmadıysa açılması bir dakika kadar sürebilir.'),
  ).toBeOnTheScreen();
  // The waits add up: 2 + 6 + 22 = 30 seconds, the first value that startupMessage no longer
  // counts as under 30.
  await advance(22_000);
  expect(screen.getByText('Hâlâ bekleniyor…')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'İnternet bağlantını kontrol et. Bağlantı gelince uygulama kendiliğinden açılır.',
    ),
  ).toBeOnTheScreen();
  expect(screen.queryByText('Ana sayfa')).toBeNull();
});

it('writes the name at 22, the message at 15 and its detail at 13', async () => {
  await renderScreen('/', { as: 'student', answers: { '/auth/me': 'silent' } });
  // Eight seconds is the shortest wait that brings a detail line; before that there is at most a
  // title to measure.
  await advance(8000);
  expect(styleOf(screen.getByText('Dalgamor'))).toMatchObject({ fontSize: 22, fontWeight: '700' });
  expect(styleOf(screen.getByText('Sunucu uyanıyor…'))).toMatchObject({
    fontSize: 15,
    fontWeight: '600',
  });
  expect(
    styleOf(screen.getByText('Bir süredir kullanılmadıysa açılması bir dakika kadar sürebilir.')),
  ).toMatchObject({ fontSize: 13, maxWidth: 280 });
});
