/*
 * Drives the whole character screen through its route with scripted server answers, and checks
 * what the user sees and what is sent. Each test opens the screen with a wallet, presses buttons
 * by their spoken names and then looks at the save button, the messages or the recorded requests.
 * The save button is the main signal: it is on only when the look differs from the saved one and
 * nothing worn is unpaid. Later tests cover failed requests and a reload that overlaps a purchase.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import type { Avatar, Wallet } from '@/rules/inkStore';
import { press, pullToRefresh } from '@/testing/actions';
import { ME_AS } from '@/testing/people';
import { renderScreen, type Answers } from '@/testing/screen';
import { deferred, type Scripted } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

import { defaultAvatar } from '../sprites/character';

const STUDENT_ID = ME_AS.student.user.id;
/**
 * The default look is worked out from the user's id, so the tests compute it for the same student
 * instead of fixing colour numbers.
 */
const DEFAULT = defaultAvatar(STUDENT_ID);

/**
 * A saved look that wears nothing needing a purchase: a wallet that owns nothing can still save it
 * after a colour change.
 */
const LOOK: Avatar = {
  skin: 1,
  hair: 2,
  hairStyle: 'uzun',
  shirt: 3,
  outfit: null,
  hat: null,
  glasses: null,
  desk: null,
  decor: null,
  nameColor: null,
};

const wallet = (over: Partial<Wallet> = {}): Wallet => ({
  balance: 1250,
  todayEarned: 4,
  owned: [],
  avatar: null,
  ...over,
});

/**
 * The test's own answers are spread last, so one of them can replace the wallet answer, as the
 * overlapping reload test does.
 */
function open(first: Wallet, answers: Answers = {}) {
  return renderScreen('/karakter', {
    as: 'student',
    answers: { 'GET /store/wallet': { status: 200, body: first }, ...answers },
  });
}

const button = (name: string) => screen.getByRole('button', { name });
const save = () => button('Görünümü kaydet');
const label = (el: { props: { accessibilityLabel?: string } }) => el.props.accessibilityLabel;
/** A store item's block: its row and what is said beside it. */
const itemOf = (id: string) => screen.getByTestId(`store-item-${id}`);
/**
 * Flattened because a style prop may be an array, where the last colour wins.
 */
const textColor = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('the character screen', () => {
  it('starts a wallet without a look on the default look; save stays off until it changes', async () => {
    await open(wallet());
    expect(screen.getByText('1.250')).toBeOnTheScreen();
    expect(screen.getByText('Bugün çalışarak 4/71 kazandın')).toBeOnTheScreen();
    expect(screen.getByText('MASADASIN · MATEMATİK')).toBeOnTheScreen();
    expect(button(`Ten ${DEFAULT.skin + 1}`)).toBeSelected();
    expect(button(`Kıyafet rengi ${DEFAULT.shirt + 1}`)).toBeSelected();
    expect(save()).toBeDisabled();
    // The next of five skin colours, wrapping from 4 to 0, so it differs from the default whatever
    // that is. Button names count from 1, hence the + 1 in each label.
    const other = (DEFAULT.skin + 1) % 5;
    await press(`Ten ${other + 1}`);
    expect(button(`Ten ${other + 1}`)).toBeSelected();
    expect(save()).toBeEnabled();
    // Back to the colour it had: unchanged once more.
    await press(`Ten ${DEFAULT.skin + 1}`);
    expect(save()).toBeDisabled();
  });

  it('warns of a worn item not bought and keeps save off until it is taken off', async () => {
    // The hat is worn but not owned, while the mug is owned but not worn, so the two conditions
    // for saving can be tested apart.
    await open(wallet({ avatar: { ...LOOK, hat: 'sapka_bere' }, owned: ['sus_kupa'] }));
    expect(screen.getByText('Kaydetmek için önce satın almalısın.')).toBeOnTheScreen();
    expect(save()).toBeDisabled();
    // Putting on the owned mug changes the look, yet save stays off: the unpaid hat alone is
    // enough to block it.
    await press('Kupa');
    expect(save()).toBeDisabled();
    // The "Yok" chips of outfit, hat, glasses, decoration and name colour, in that order.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Yok' })[1]);
    await advance(0);
    expect(screen.queryByText('Kaydetmek için önce satın almalısın.')).toBeNull();
    expect(save()).toBeEnabled();
  });

  it('sends the unowned crown to the store with its price and leaves the look as it was', async () => {
    await open(wallet({ avatar: LOOK }));
    // An item not owned carries its price in its button name. Pressing it opens the store with a
    // message instead of putting it on.
    await press('Taç · 900');
    expect(screen.getByText('Taç mağazada: 900 Mürekkep.')).toBeOnTheScreen();
    expect(screen.getByText('Mürekkep nasıl kazanılır?')).toBeOnTheScreen();
    expect(button('Mağaza')).toBeSelected();
    await press('Görünüm');
    // Back on the first tab the crown is not worn and save is off, so the visit to the store left
    // no trace in the look.
    expect(button('Taç · 900')).not.toBeSelected();
    expect(save()).toBeDisabled();
  });

  it('buys the beret: the returned wallet’s balance and "Sende", the look unchanged', async () => {
    const { server } = await open(wallet({ avatar: LOOK }), {
      'POST /store/items/sapka_bere/buy': {
        status: 200,
        body: wallet({ balance: 1170, owned: ['sapka_bere'], avatar: LOOK }),
      },
    });
    await press('Mağaza');
    // Each price names its item, so a screen reader knows which 80-ink item it buys.
    expect(screen.getAllByRole('button', { name: /: 80 Mürekkep$/ }).map(label)).toEqual([
      'Kıvırcık satın al: 80 Mürekkep',
      'At kuyruğu satın al: 80 Mürekkep',
      'Bere satın al: 80 Mürekkep',
      'Yuvarlak gözlük satın al: 80 Mürekkep',
    ]);
    await press('Bere satın al: 80 Mürekkep');
    await advance(0);
    // The item is named in the path, so the body is an empty object.
    expect(server.to('/store/items/sapka_bere/buy')[0].body).toEqual({});
    // Said in the beret's own place, under the hats, not above the tabs.
    expect(
      within(itemOf('sapka_bere')).getByText(
        'Bere artık senin. "Görünüm" sekmesinden giyebilirsin.',
      ),
    ).toBeOnTheScreen();
    // A second hat shows that the message belongs to one item and not to the whole hat group.
    expect(within(itemOf('sapka_kulaklik')).queryByText(/artık senin/)).toBeNull();
    expect(screen.getByText('1.170')).toBeOnTheScreen();
    expect(screen.getByText('Sende')).toBeOnTheScreen();
    await press('Görünüm');
    expect(button('Bere')).not.toBeSelected();
    // Once owned, the button loses its price, so the old name must be gone.
    expect(screen.queryByRole('button', { name: 'Bere · 80' })).toBeNull();
    expect(save()).toBeDisabled();
  });

  it('with 79 ink, an item of 80 is secondary and off, one of 60 primary and on', async () => {
    // One ink short of 80 tests the edge: the dear item is out of reach by 1, the cheap one is
    // within it by 19.
    await open(wallet({ balance: 79, avatar: LOOK }));
    await press('Mağaza');
    const dear = button('Kıvırcık satın al: 80 Mürekkep');
    const cheap = button('Saksı satın al: 60 Mürekkep');
    expect(dear).toBeDisabled();
    expect(cheap).toBeEnabled();
    // White text marks the primary button. Several items share a price, so the first match is
    // taken.
    expect(StyleSheet.flatten(screen.getAllByText('60 Mürekkep')[0].props.style).color).toBe(
      '#fff',
    );
    expect(textColor('100 Mürekkep')).not.toBe('#fff');
    expect(StyleSheet.flatten(screen.getAllByText('80 Mürekkep')[0].props.style).color).not.toBe(
      '#fff',
    );
  });

  it('saves the look; a saved look answered with its keys in another order is not "changed"', async () => {
    // Same values with the keys reversed. A comparison of the two looks as JSON text would see a
    // change here and leave save on after a successful save.
    const reordered = Object.fromEntries(
      Object.entries({ ...LOOK, skin: 4 }).reverse(),
    ) as unknown as Avatar;
    const { server } = await open(wallet({ avatar: LOOK }), {
      'PUT /store/avatar': { status: 200, body: wallet({ avatar: reordered }) },
    });
    await press('Ten 5');
    await press('Görünümü kaydet');
    // Button "Ten 5" is skin 4, and the whole look is sent, not just the changed colour.
    expect(server.to('/store/avatar')[0].body).toEqual({ ...LOOK, skin: 4 });
    expect(
      screen.getByText('Görünüm kaydedildi. Kütüphanede herkes yeni hâlini görecek.'),
    ).toBeOnTheScreen();
    expect(save()).toBeDisabled();
  });

  it('shows a refused save and keeps the look; a failed first load offers "Tekrar dene"', async () => {
    // The scripted answer is a function that reads this variable at each request, so reassigning
    // it lets the retry succeed after the first load has failed.
    let answer: Scripted = 'refused';
    await renderScreen('/karakter', {
      as: 'student',
      answers: {
        'GET /store/wallet': () => answer,
        'PUT /store/avatar': {
          status: 403,
          body: { error: 'not_owned', message: 'Bere sende yok: önce mağazadan al.' },
        },
      },
    });
    expect(button('Tekrar dene')).toBeOnTheScreen();
    answer = { status: 200, body: wallet({ avatar: LOOK }) };
    await press('Tekrar dene');
    await press('Ten 5');
    await press('Görünümü kaydet');
    expect(screen.getByText('Bere sende yok: önce mağazadan al.')).toBeOnTheScreen();
    // The refused colour is still selected and save is still on, so the user can try again without
    // choosing anew.
    expect(button('Ten 5')).toBeSelected();
    expect(save()).toBeEnabled();
  });

  it('drops a reload sent before a purchase that answers after it', async () => {
    const held = deferred<{ status: number; body: unknown }>();
    let calls = 0;
    await open(wallet({ avatar: LOOK }), {
      'GET /store/wallet': () =>
        ++calls === 1 ? { status: 200, body: wallet({ avatar: LOOK }) } : held.promise,
      'POST /store/items/sapka_bere/buy': {
        status: 200,
        body: wallet({ balance: 1170, owned: ['sapka_bere'], avatar: LOOK }),
      },
    });
    await press('Mağaza');
    // Not waited for, because the reload cannot finish before `held` is resolved below.
    await pullToRefresh(screen.getByText('1.250'), { wait: false });
    await press('Bere satın al: 80 Mürekkep');
    await advance(0);
    // The late answer still shows the wallet from before the purchase, with 1250 ink and no beret.
    // Applying it would undo what the purchase returned, so the 1.170 and "Sende" below must
    // survive it.
    held.resolve({ status: 200, body: wallet({ avatar: LOOK }) });
    await advance(0);
    expect(screen.getByText('1.170')).toBeOnTheScreen();
    expect(screen.getByText('Sende')).toBeOnTheScreen();
  });
});
