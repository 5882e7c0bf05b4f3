/*
 * Drives the student's invitation screen against a scripted server, share sheet and dialog. The
 * `GET` answer is read from a variable at request time, so a `POST` handler that changes the
 * variable decides what the reload after it shows. The cases follow an invitation from making and
 * sharing a link to confirming or refusing the claimant, with the states that offer no action and
 * a failed first load beside them.
 */
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import type { ParentInviteState } from '@/rules/parentInvites';

import { press } from '@/testing/actions';
import { dialogs, pressDialogButton } from '@/testing/fakes/dialog';
import { fakeShare } from '@/testing/fakes/share';
import { OtherProbe, renderScreen } from '@/testing/screen';
import { advance } from '@/testing/time';

import { inviteShareText } from './ParentInviteScreen';

const URL = 'https://dalgamor.example/veli-daveti#AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';
/**
 * 09:00 UTC is noon in Istanbul, so the day reads as 12 January in both zones.
 */
const EXPIRES = '2026-01-12T09:00:00.000Z';
/**
 * The default of 4 is one less than the 5 of `none`, as after making one link.
 */
const pending = (remainingToday = 4): ParentInviteState => ({
  parents: [],
  invite: { id: 'inv-1', status: 'pending', expiresAt: EXPIRES },
  remainingToday,
});
const none: ParentInviteState = { parents: [], invite: null, remainingToday: 5 };
const claimed: ParentInviteState = {
  parents: [],
  invite: {
    id: 'inv-1',
    status: 'claimed',
    expiresAt: EXPIRES,
    parent: { fullName: 'Zeynep Veli', username: 'veli', maskedEmail: 've***@demo.dalgamor.local' },
  },
  remainingToday: 4,
};
const ok = (body: unknown) => ({ status: 200, body });
/**
 * A button's label may sit under either prop name, so both are tried.
 */
const buttons = () =>
  screen.queryAllByRole('button').map((b) => b.props['aria-label'] ?? b.props.accessibilityLabel);

/**
 * `state` is a function so that every load asks for the current value. `more` is spread last, so a
 * test can add answers or replace the `GET`.
 */
async function show(state: () => ParentInviteState, more = {}) {
  const view = await renderScreen('/veli-davet', {
    as: 'student',
    routes: { baska: OtherProbe },
    answers: { 'GET /student/parent-invite': () => ok(state()), ...more },
  });
  // Lets the first load settle, so the tests start from the drawn state and not from the spinner.
  await advance(0);
  return view;
}

describe('the parent invitation', () => {
  it('words the share text exactly', () => {
    // The sentence takes its day count from `PARENT_INVITE_DAYS`, so changing that constant from 7
    // fails here too.
    expect(inviteShareText(URL)).toBe(
      `Dalgamor'de velim olarak bağlanmak için bu bağlantıyı aç (7 gün geçerli, tek kullanımlık): ${URL}`,
    );
  });

  it('makes and shares a link, keeps it for this visit only and offers a new one after', async () => {
    let state = none;
    const view = await show(() => state, {
      'POST /student/parent-invite': () => {
        // Set before the answer goes out: the screen reloads right after the `POST` and must find
        // the invitation pending.
        state = pending();
        return ok({ url: URL });
      },
    });
    await press('Davet bağlantısı oluştur ve paylaş');
    expect(fakeShare.shared).toEqual([inviteShareText(URL)]);
    expect(screen.getByText('Davet açık')).toBeOnTheScreen();
    expect(screen.getByText(/^12 Ocak tarihine kadar geçerli\./)).toBeOnTheScreen();
    expect(screen.getByText(URL).props.selectable).toBe(true);
    await press('Tekrar paylaş');
    expect(fakeShare.shared).toHaveLength(2);
    // Three requests: the first `GET`, the `POST` and the `GET` of the reload. Sharing again
    // reuses the link in memory and asks the server nothing.
    expect(view.server.to('/student/parent-invite')).toHaveLength(3);

    // Pushing another route takes the focus away while the screen stays in the stack, so what
    // clears the link is the focus cleanup and not an unmount.
    await act(async () => router.push('/baska'));
    await advance(0);
    await act(async () => router.back());
    await advance(0);
    expect(screen.queryByText(URL)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tekrar paylaş' })).toBeNull();
    // The invitation is still pending with 4 links left, so the card offers a new link where the
    // old one stood.
    expect(screen.getByRole('button', { name: 'Yeni bağlantı oluştur' })).toBeOnTheScreen();
  });

  it('says when the share sheet cannot open and keeps the link shown', async () => {
    // Makes the share call fail; the screen turns that into its own message.
    fakeShare.fail = new Error('no sheet');
    let state = none;
    await show(() => state, {
      'POST /student/parent-invite': () => {
        state = pending();
        return ok({ url: URL });
      },
    });
    await press('Davet bağlantısı oluştur ve paylaş');
    expect(screen.getByText('Paylaşım ekranı açılamadı.')).toBeOnTheScreen();
    // The link was set before the sheet was tried, so the failure does not take it away.
    expect(screen.getByText(URL)).toBeOnTheScreen();
  });

  // Each row gives a name, the server's state, the action buttons expected and a text to find.
  // `null` means there is no text to look for, as a status the screen has no card for draws
  // nothing.
  it.each([
    ['no links left today, a pending one', pending(0), ['Daveti iptal et'], 'Davet açık'],
    [
      'a linked parent alone, whatever the invitation',
      { ...claimed, parents: ['Zeynep Veli', 'Ali Veli'] },
      [],
      'Hesabın velin Zeynep Veli, Ali Veli ile bağlı.',
    ],
    [
      'no invitation and none left',
      { ...none, remainingToday: 0 },
      [],
      'Bugünkü davet hakkın bitti. Yarın yeniden deneyebilirsin.',
    ],
    [
      'another status',
      { ...none, invite: { id: 'x', status: 'used', expiresAt: EXPIRES } },
      [],
      null,
    ],
  ])('%s', async (_, state, shown, text) => {
    await show(() => state as ParentInviteState);
    // "Geri" and "Çıkış yap" are left out of the comparison, so the rows list just the
    // invitation's own buttons.
    expect(buttons().filter((b) => b !== 'Geri' && b !== 'Çıkış yap')).toEqual(shown);
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('confirms the claimant and then shows the linked parent', async () => {
    // The `GET` goes on answering `claimed`, so the linked parent below can come only from the
    // answer to the confirmation.
    const view = await show(() => claimed, {
      'POST /student/parent-invite/confirm': ok({
        parents: ['Zeynep Veli'],
        invite: null,
        remainingToday: 4,
      }),
    });
    expect(screen.getByText('Onayın bekleniyor')).toBeOnTheScreen();
    expect(screen.getByText('@veli · ve***@demo.dalgamor.local')).toBeOnTheScreen();
    await press('Bu kişi velim, onaylıyorum');
    expect(view.server.to('/student/parent-invite/confirm')[0].body).toEqual({ inviteId: 'inv-1' });
    expect(screen.getByText('Hesabın velin Zeynep Veli ile bağlı.')).toBeOnTheScreen();
  });

  it('refuses the claimant after asking; "Vazgeç" leaves it', async () => {
    // `DELETE` answers `none`, which has links left, so a refusal must lead back to the button
    // that makes one.
    const view = await show(() => claimed, { 'DELETE /student/parent-invite': ok(none) });
    await press('Velim değil');
    expect(dialogs[0]).toMatchObject({
      title: 'Bu kişi velin değil mi?',
      message: 'Bağlantı kapanır; istersen yenisini oluşturabilirsin.',
    });
    await act(async () => pressDialogButton('Vazgeç'));
    await advance(0);
    // The first dialog was left with "Vazgeç", so no `DELETE` may have gone out yet.
    expect(view.server.to('/student/parent-invite').filter((c) => c.method === 'DELETE')).toEqual(
      [],
    );
    await press('Velim değil');
    await act(async () => pressDialogButton('Evet'));
    await advance(0);
    expect(
      screen.getByRole('button', { name: 'Davet bağlantısı oluştur ve paylaş' }),
    ).toBeOnTheScreen();
    // The answer is the new state: no reload needed.
    expect(view.server.to('/student/parent-invite').filter((c) => c.method === 'GET')).toHaveLength(
      1,
    );
  });

  it('offers "Tekrar dene" when the first load fails', async () => {
    let fail = true;
    await renderScreen('/veli-davet', {
      as: 'student',
      answers: {
        'GET /student/parent-invite': () =>
          fail ? { status: 503, body: { error: 'x', message: 'Sunucu meşgul.' } } : ok(none),
      },
    });
    await advance(0);
    expect(screen.getByText('Sunucu meşgul.')).toBeOnTheScreen();
    // The handler reads the flag on each request, so the retry gets the good answer.
    fail = false;
    await press('Tekrar dene');
    expect(screen.queryByText('Sunucu meşgul.')).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Davet bağlantısı oluştur ve paylaş' }),
    ).toBeOnTheScreen();
  });
});
