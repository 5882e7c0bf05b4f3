/*
 * Drives the /bildirimler screen through a rendered route and scripted server answers, from the
 * first load to overlapping changes. The tests on changes hold each PATCH open, flip switches, and
 * then release the answers by index, counted from 0 in the order the requests were sent. Releasing
 * 1 before 0 therefore lets the newer answer overtake the older one. Switches are found by their
 * visible label, so the Turkish texts here have to match the category labels.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import {
  NOTIFICATION_CATEGORY_INFO,
  notificationCategoriesFor,
} from '@/rules/notificationCategories';
import type { NotificationCategory } from '@/rules/notificationCategories';
import type { NotificationPreference } from '@/rules/notifications';
import { heldAnswers } from '@/testing/actions';
import { renderScreen } from '@/testing/screen';
import { advance } from '@/testing/time';

afterEach(() => jest.restoreAllMocks());

const PATH = '/me/notification-preferences';

/** The teacher's list as the server words it, with the categories given switched off. */
function teacherList(...off: NotificationCategory[]): NotificationPreference[] {
  // Everything not named stays on: teacherList('message') gives enabled false for messages and
  // true for the other categories.
  return notificationCategoriesFor('teacher').map((category) => ({
    category,
    ...NOTIFICATION_CATEGORY_INFO[category],
    enabled: !off.includes(category),
  }));
}

// The switch as Android draws it: `on` is its value.
const toggle = (label: string) => screen.getByLabelText(label);
const isOn = (label: string) => toggle(label).props.on as boolean;
/**
 * Reads the accessibility state, not the value, so a switch can be checked as moved and as locked
 * independently.
 */
const isDisabled = (label: string) => toggle(label).props.accessibilityState.disabled as boolean;

/**
 * The screen's handler does not hand its promise back to the event, so time is advanced by zero
 * afterwards to let pending work run before the next assertion.
 */
async function flip(label: string, on: boolean) {
  await fireEvent(toggle(label), 'valueChange', on);
  await advance(0);
}

/** PATCH answers the test releases one by one, in any order. */
function heldChanges() {
  // The GET answers at once with every category on, so each test starts from the same list and
  // only the changes wait. Call this once per test: the indexes for release count that test's own
  // PATCH requests.
  const changes = heldAnswers();
  return {
    held: changes.held,
    answers: {
      [`GET ${PATH}`]: { status: 200, body: teacherList() },
      [`PATCH ${PATH}`]: changes.hold,
    },
    release: changes.release,
  };
}

describe('notification settings', () => {
  it("shows the role's categories from the server, each with its switch", async () => {
    // One category arrives switched off, so a screen that drew every switch on without reading the
    // server's values would fail.
    await renderScreen('/bildirimler', {
      as: 'teacher',
      answers: { [`GET ${PATH}`]: { status: 200, body: teacherList('message') } },
    });
    expect(
      screen.getByText('Hangi bildirimlerin geleceğini seç. Ayar tüm cihazlarında geçerlidir.'),
    ).toBeTruthy();
    expect(screen.getByText('Öğretmen notu, düzeltme, itiraz ve sonucu.')).toBeTruthy();
    expect(['İnceleme ve itirazlar', 'Sorular', 'Mesajlar', 'Canlı dersler'].map(isOn)).toEqual([
      true,
      true,
      false,
      true,
    ]);
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
  });

  // An empty array is a loaded list, unlike missing data, so the screen shows the card where it
  // would otherwise show the spinner.
  it('an empty list shows its card and no spinner', async () => {
    await renderScreen('/bildirimler', {
      as: 'admin',
      answers: { [`GET ${PATH}`]: { status: 200, body: [] } },
    });
    expect(screen.getByText('Bu hesap için telefon bildirimi yok.')).toBeTruthy();
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
  });

  // With a failed load there is still no list, and the spinner has to go because of the error
  // alone.
  it('a failed first load shows the hint and the error, with no retry', async () => {
    await renderScreen('/bildirimler', { as: 'parent', answers: { [`GET ${PATH}`]: 'refused' } });
    expect(
      screen.getByText('Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.'),
    ).toBeTruthy();
    expect(screen.queryByText('Tekrar dene')).toBeNull();
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
  });

  it("a change sends the one category and shows the server's whole list", async () => {
    const changes = heldChanges();
    await renderScreen('/bildirimler', { as: 'teacher', answers: changes.answers });
    await flip('Sorular', false);
    expect(changes.held[0].call.body).toEqual({ category: 'question', enabled: false });
    // Nothing has been released yet, so the off position is the screen's own early update, made
    // before the server agrees.
    expect(isOn('Sorular')).toBe(false);
    expect(isDisabled('Sorular')).toBe(true);

    // Another phone meanwhile switched messages off and the server renamed a category.
    const fromServer = teacherList('question', 'message').map((p) =>
      p.category === 'lesson' ? { ...p, label: 'Dersler' } : p,
    );
    // This is the newest change and none is left under way, so the server's list replaces the
    // shown one completely, including the new label and the switch nobody touched here.
    await changes.release(0, 200, fromServer);
    expect(isOn('Mesajlar')).toBe(false);
    expect(isOn('Dersler')).toBe(true);
    expect(isDisabled('Sorular')).toBe(false);
  });

  it("a refused change turns its switch back and shows the server's message", async () => {
    const changes = heldChanges();
    await renderScreen('/bildirimler', { as: 'teacher', answers: changes.answers });
    await flip('İnceleme ve itirazlar', false);
    // The failed change is still the latest for its category, so the screen sets the opposite of
    // what was asked: off was sent, on comes back.
    await changes.release(0, 400, { error: 'validation', message: 'Bu ayar şu an değişmiyor.' });
    expect(isOn('İnceleme ve itirazlar')).toBe(true);
    expect(screen.getByText('Bu ayar şu an değişmiyor.')).toBeTruthy();
    expect(isDisabled('İnceleme ve itirazlar')).toBe(false);

    // The next change clears the message.
    await flip('Sorular', false);
    // The second PATCH is still held, so the message goes when a change starts, not when it
    // succeeds.
    expect(screen.queryByText('Bu ayar şu an değişmiyor.')).toBeNull();
  });

  describe('two quick changes: only the newest answer applies', () => {
    it('the older answer arriving last does not undo the newer switch', async () => {
      const changes = heldChanges();
      await renderScreen('/bildirimler', { as: 'teacher', answers: changes.answers });
      await flip('İnceleme ve itirazlar', false);
      await flip('Sorular', false);
      // The second change holds the one busy mark; the first switch is usable again.
      expect(isDisabled('Sorular')).toBe(true);
      expect(isDisabled('İnceleme ve itirazlar')).toBe(false);

      // Change 2 is the newest and its list is applied. Change 1 then answers with questions still
      // on, but 1 is no longer the newest number, so that list is dropped.
      await changes.release(1, 200, teacherList('review', 'question'));
      await changes.release(0, 200, teacherList('review'));
      expect(isOn('Sorular')).toBe(false);
      expect(isOn('İnceleme ve itirazlar')).toBe(false);
    });

    it('the newer answer, made before the older change reached the server, keeps the older switch', async () => {
      const changes = heldChanges();
      await renderScreen('/bildirimler', { as: 'teacher', answers: changes.answers });
      await flip('İnceleme ve itirazlar', false);
      await flip('Sorular', false);
      // This answer still has reviews on, since the server had not seen change 1. The screen lays
      // the pending change 1 over it, which keeps that switch off.
      await changes.release(1, 200, teacherList('question'));
      expect(isOn('İnceleme ve itirazlar')).toBe(false);
      await changes.release(0, 200, teacherList('review'));
      expect([isOn('İnceleme ve itirazlar'), isOn('Sorular')]).toEqual([false, false]);
    });

    it('an older failure of the same category leaves the newer choice', async () => {
      const changes = heldChanges();
      await renderScreen('/bildirimler', { as: 'teacher', answers: changes.answers });
      await flip('Mesajlar', false);
      await flip('Sorular', false);
      // The end of the second change frees the first switch, which is turned again.
      await changes.release(1, 200, teacherList('question'));
      // This is change 3, and it takes over the messages entry that change 1 had made.
      await flip('Mesajlar', true);
      // Change 1 finds number 3 in its entry, so it touches neither the entry nor the switch. Its
      // message is shown all the same, because the error text does not depend on which change is
      // newest.
      await changes.release(0, 500, { error: 'server', message: 'Bir hata oluştu.' });
      expect(isOn('Mesajlar')).toBe(true);
      expect(screen.getByText('Bir hata oluştu.')).toBeTruthy();
      // Index 2 is the third PATCH. It is the newest, so its list, with messages on and questions
      // off, settles the screen.
      await changes.release(2, 200, teacherList('question'));
      expect([isOn('Mesajlar'), isOn('Sorular')]).toEqual([true, false]);
    });

    it('an older failure of another category turns only that switch back', async () => {
      const changes = heldChanges();
      await renderScreen('/bildirimler', { as: 'teacher', answers: changes.answers });
      await flip('Mesajlar', false);
      await flip('Sorular', false);
      // Change 1 still owns the messages entry, so that switch goes back on and the entry is
      // removed. Questions keep their own pending change.
      await changes.release(0, 503, { error: 'busy', message: 'Sunucu meşgul.' });
      expect([isOn('Mesajlar'), isOn('Sorular')]).toEqual([true, false]);
      // The failed messages entry must be gone by now; if it were still pending, it would be laid
      // over this list and turn messages off again.
      await changes.release(1, 200, teacherList('question'));
      expect([isOn('Mesajlar'), isOn('Sorular')]).toEqual([true, false]);
    });
  });

  it('signed out, it leads to sign-in', async () => {
    // No role is passed, so the screen is opened without a signed-in user.
    const router = await renderScreen('/bildirimler');
    expect(router.pathname()).toBe('/giris');
  });
});
