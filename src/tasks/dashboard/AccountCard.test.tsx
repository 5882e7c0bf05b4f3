/*
 * Checks the account card for four signed-in roles and for nobody signed in, then the web panel
 * screen for both kinds of administrator. Each test renders a path as a given person, presses
 * buttons by their visible names, and reads back the path, the texts or the recorded server calls.
 * The card is put on a small probe route of its own, so its tests do not depend on any home
 * screen. The web panel tests use the app's own route and replace the call that opens a browser.
 */
import { router as nav } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import * as build from '@/core/services/build';
import type { Me } from '@/rules/accounts';
import type { Role } from '@/rules/grades';
import { ME_AS } from '@/testing/people';
import { renderScreen } from '@/testing/screen';
import { advance } from '@/testing/time';
import { Text } from '@/ui/Text';

import { AccountCard } from './AccountCard';

// Puts back the replaced PLAY_BUILD value and the openURL spies, which would otherwise stay in
// force for the tests that follow.
afterEach(() => jest.restoreAllMocks());

// The card on a screen of its own, as the homes of parents and teachers will hold it.
function CardProbe() {
  return (
    <>
      <Text>Kart ekranı</Text>
      <AccountCard />
    </>
  );
}
/**
 * The key is the path without its slash: 'kart' is rendered as '/kart'.
 */
const routes = { kart: CardProbe };

/**
 * The order matters: both the expected and the found names are filtered from this list, so
 * comparing them checks which buttons exist, not where they stand on the screen.
 */
const BUTTONS = [
  'Bildirim ayarları',
  'Engellediklerim',
  'Çıkış yap',
  'Verilerimi indir',
  'Hesabımı sil',
];
/**
 * queryByRole gives null for a missing button but throws when two match, so a button drawn twice
 * fails the test as well.
 */
const shownButtons = () => BUTTONS.filter((name) => screen.queryByRole('button', { name }));
const updateCheck = () => screen.queryByRole('button', { name: /^Güncellemeleri denetle/ });

describe('the account card', () => {
  it.each([
    ['parent', 'Zeynep Veli · Veli', '@veli', ['Bildirim ayarları', 'Çıkış yap']],
    ['teacher', 'Elif Öğretmen · Öğretmen', '@ogretmen', ['Bildirim ayarları', 'Engellediklerim']],
    ['institution_admin', 'Kemal Kurum · Kurum yöneticisi', '@kurum', ['Çıkış yap']],
    ['admin', 'Ayşe Yönetici · Yönetici', '@yonetici', ['Çıkış yap']],
  ] as [Role, string, string, string[]][])(
    'for a %s: "%s", "%s" and its buttons',
    async (role, who, handle, own) => {
      await renderScreen('/kart', { as: role, routes });
      expect(screen.getByText(who)).toBeOnTheScreen();
      expect(screen.getByText(handle)).toBeOnTheScreen();
      // Sign-out, download and deletion are expected for each role; `own` adds the rest. A parent
      // gets four names, all but 'Engellediklerim'; a teacher gets all five; the two
      // administrators get three.
      const expected = BUTTONS.filter(
        (b) => own.includes(b) || ['Çıkış yap', 'Verilerimi indir', 'Hesabımı sil'].includes(b),
      );
      expect(shownButtons()).toEqual(expected);
      expect(updateCheck()).toBeOnTheScreen();
      // The app lock's card stands with it.
      expect(screen.getByRole('button', { name: 'Kilidi etkinleştir' })).toBeOnTheScreen();
    },
  );

  it('a build from an app store shows no update check', async () => {
    // Replaced before the render, so the card's first draw already sees a store build.
    jest.replaceProperty(build, 'PLAY_BUILD', true);
    await renderScreen('/kart', { as: 'teacher', routes });
    // Proves that the card was drawn; without it, an empty screen would also pass the check for
    // the missing button.
    expect(screen.getByRole('button', { name: 'Çıkış yap' })).toBeOnTheScreen();
    expect(updateCheck()).toBeNull();
  });

  it('takes no room while nobody is signed in', async () => {
    // The bare card without the probe's title, rendered with no `as`, so any text found here would
    // come from the card.
    const probe = () => <AccountCard />;
    await renderScreen('/kart', { routes: { kart: probe } });
    expect(shownButtons()).toEqual([]);
    expect(screen.queryByText(/@/)).toBeNull();
    expect(updateCheck()).toBeNull();
    expect(screen.queryByText('Uygulama kilidi')).toBeNull();
  });

  it.each([
    ['Bildirim ayarları', '/bildirimler'],
    ['Verilerimi indir', '/verilerim'],
    ['Hesabımı sil', '/hesap-sil'],
  ])('"%s" opens %s on top, and back returns to the card', async (name, path) => {
    const router = await renderScreen('/kart', { as: 'parent', routes });
    await fireEvent.press(screen.getByRole('button', { name }));
    await advance(0);
    // The path alone would not tell a push from a replace; going back to '/kart' below does.
    expect(router.pathname()).toBe(path);
    // The system's back action.
    await act(() => nav.back());
    await advance(0);
    expect(router.pathname()).toBe('/kart');
  });

  it('"Çıkış yap" signs out, tells the server and replaces the screen with sign-in', async () => {
    const router = await renderScreen('/kart', { as: 'teacher', routes });
    await fireEvent.press(screen.getByRole('button', { name: 'Çıkış yap' }));
    await advance(0);
    expect(router.pathname()).toBe('/giris');
    // One logout call exactly: leaving the screen without telling the server, or telling it twice,
    // fails here.
    expect(router.server.to('/auth/logout')).toHaveLength(1);
    expect(screen.getByText('GİRİŞ YAP')).toBeOnTheScreen();
    expect(screen.queryByText('Kart ekranı')).toBeNull();
    // Sign-in replaced the card, so there is no earlier screen to return to; a push would make
    // this true.
    expect(nav.canGoBack()).toBe(false);
  });
});

describe('the web panel screen', () => {
  it('greets an administrator without an institution, with the panel and the card', async () => {
    // Stands in for the system browser and records the address, which the last line compares.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderScreen('/web-panel', { as: 'admin' });
    expect(screen.getByText('Merhaba Ayşe')).toBeOnTheScreen();
    expect(screen.getByText('YÖNETİCİ')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Yönetici paneli web sitesindedir. Öğretmen ve öğrenci yönetimi bilgisayardan web sitesi üzerinden yapılır.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Deneme Kurumu')).toBeNull();
    expect(screen.getByText('sunucu.dalgamor.com.tr/panel')).toBeOnTheScreen();
    expect(screen.getByText('Ayşe Yönetici · Yönetici')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Web panelini aç' }));
    expect(open).toHaveBeenCalledWith('https://sunucu.dalgamor.com.tr/panel');
  });

  it("tells an institution administrator what the panel holds, under the institution's name", async () => {
    await renderScreen('/web-panel', { as: 'institution_admin' });
    expect(screen.getByText('Merhaba Kemal')).toBeOnTheScreen();
    expect(screen.getByText('KURUM YÖNETİCİSİ')).toBeOnTheScreen();
    expect(screen.getByText('Deneme Kurumu')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Pano, yoklama, öğretmen ve şube yönetimi web panelindedir. Bilgisayardan web sitesine girerek kullanabilirsiniz.',
      ),
    ).toBeOnTheScreen();
  });

  it('greets a one-word name with that word; a browser that cannot open says nothing', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No browser'));
    // Both levels are copied, because ME_AS is shared with other tests and must keep its full
    // name.
    const me: Me = { ...ME_AS.admin, user: { ...ME_AS.admin.user, fullName: 'Ayşe' } };
    await renderScreen('/web-panel', { as: me });
    expect(screen.getByText('Merhaba Ayşe')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Web panelini aç' }));
    await advance(0);
    // The rejected openURL has had its chance to surface by now, and no alert may appear for it.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
