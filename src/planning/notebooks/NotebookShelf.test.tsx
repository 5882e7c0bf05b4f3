/*
 * Opens the shelf of notebooks as a signed-in student and checks what it offers and what it
 * stores. The tests cover refused names, a form that is closed and opened again, a double press on
 * the create button, and both sides of the limit of 50 note books. Results are read back from the
 * stored list as well as from the screen.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import * as storage from '@/core/data/storage';
import { press } from '@/testing/actions';
import { renderScreen } from '@/testing/screen';
import { advance } from '@/testing/time';

import { createNotebook } from './store';
import { ownKey } from '@/testing/ownPrefs';

// The demo student is signed in for the store, as the session tells code outside React.
jest.mock('@/core/session/session', () => ({
  ...jest.requireActual('@/core/session/session'),
  currentUserId: () => '00000000-0000-0000-0000-000000000005',
}));

afterEach(() => jest.restoreAllMocks());

async function openShelf() {
  const app = await renderScreen('/defter', { as: 'student' });
  await advance(0);
  return app;
}

it('shows the planners, no note books yet, and refuses a name of blanks', async () => {
  await openShelf();
  for (const title of ['Günlük planlayıcı', 'Haftalık planlayıcı', 'Aylık planlayıcı']) {
    expect(screen.getByRole('button', { name: `${title} defterini aç` })).toBeOnTheScreen();
  }
  expect(screen.getByText('Gün gün')).toBeOnTheScreen();
  expect(screen.getByText('0 defter')).toBeOnTheScreen();
  expect(screen.getByText('Henüz not defterin yok.')).toBeOnTheScreen();

  await press('+ Yeni not defteri');
  expect(screen.getByText('Defterim')).toBeOnTheScreen();
  await fireEvent.changeText(screen.getByLabelText('Defterin adı'), '   ');
  await press('Oluştur');
  expect(screen.getByText('Deftere bir ad ver.')).toBeOnTheScreen();
  expect(await storage.getPref(ownKey('defter_list'))).toBeNull();

  // "Vazgeç" keeps what was typed and the error for the next opening.
  await fireEvent.changeText(screen.getByLabelText('Defterin adı'), 'Kimya');
  await press('Vazgeç');
  await press('+ Yeni not defteri');
  expect(screen.getByLabelText('Defterin adı')).toHaveDisplayValue('Kimya');
  expect(screen.getByText('Deftere bir ad ver.')).toBeOnTheScreen();
});

it('creates one note book for a double press and opens it', async () => {
  const app = await openShelf();
  await press('+ Yeni not defteri');
  await fireEvent.changeText(screen.getByLabelText('Defterin adı'), '  Formüller ');
  await fireEvent.press(screen.getByRole('radio', { name: 'Renk #a07a3a' }));
  // The preview already shows the trimmed name.
  expect(screen.getByText('Formüller')).toBeOnTheScreen();
  // The element is kept and pressed twice before time moves on, so the second press comes while
  // the first creation may still be running.
  const create = screen.getByRole('button', { name: 'Oluştur' });
  await fireEvent.press(create);
  await fireEvent.press(create);
  await advance(0);

  const stored = JSON.parse((await storage.getPref(ownKey('defter_list')))!);
  // Exactly one entry with exactly these fields: the trimmed title, the chosen colour and a single
  // page.
  expect(stored).toEqual([
    { id: expect.stringMatching(/^n[0-9a-z]+$/), title: 'Formüller', color: '#a07a3a', pages: 1 },
  ]);
  expect(app.pathname()).toBe(`/defter/${stored[0].id}`);
});

// At 49 books one more fits; at 50 the button gives way to the message.
it.each([
  [49, true],
  [50, false],
])('with %i note books offers the button: %s', async (count, offered) => {
  for (let i = 0; i < count; i++) await createNotebook(`Defter ${i + 1}`, '#c0563f');
  await openShelf();
  expect(screen.getByText(`${count} defter`)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '+ Yeni not defteri' }) !== null).toBe(offered);
  // The message is absent exactly when the button is present: for 49 the query finds nothing, so
  // the comparison gives true, the same as `offered`.
  expect(screen.queryByText('En fazla 50 not defteri açabilirsin.') === null).toBe(offered);
  if (!offered) return;
  await press('+ Yeni not defteri');
  await fireEvent.changeText(screen.getByLabelText('Defterin adı'), 'Son');
  await press('Oluştur');
  const stored = JSON.parse((await storage.getPref(ownKey('defter_list')))!);
  expect(stored).toHaveLength(50);
  // The fiftieth book is added at the end, at index 49.
  expect(stored[49].title).toBe('Son');
});
