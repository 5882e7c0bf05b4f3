/*
 * Exercises the account deletion screen for several roles, from the typed form through the
 * confirmation dialog to the request and the sign-out. The fill and deleteAndConfirm helpers carry
 * the common path, and each test scripts the server's answers and then looks at the calls made,
 * the current path and the dialogs. Separate cases cover the wording that depends on the role and
 * the administrator's page, which has no form.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import type { Role } from '@/rules/grades';
import { dialogs, openDialog, pressDialogButton } from '@/testing/fakes/dialog';
import { renderScreen, type Answers } from '@/testing/screen';
import { advance } from '@/testing/time';

afterEach(() => jest.restoreAllMocks());

/**
 * The method and path together pick the scripted answer, while the recorded calls are looked up by
 * path alone.
 */
const DELETE = 'POST /me/account-deletion';
const PARENT_NOTE =
  'Veli hesabını silmek çocuğunun hesabını silmez. Çocuğunun hesabı için onun uygulamasından ya da bize yazarak talepte bulunabilirsin.';

async function fill(password: string, reason = '') {
  await fireEvent.changeText(screen.getByLabelText('Şifren'), password);
  await fireEvent.changeText(screen.getByLabelText('Neden ayrılıyorsun? (isteğe bağlı)'), reason);
}

/**
 * Checks the dialog before confirming, so every test on this path also proves that deletion asks
 * first and offers a way out. The final advance lets the request and what follows it settle before
 * the caller looks at the result.
 */
async function deleteAndConfirm() {
  await fireEvent.press(screen.getByRole('button', { name: 'Hesabımı sil' }));
  expect(openDialog()).toMatchObject({
    title: 'Hesabın silinsin mi?',
    message: 'Hesabın hemen kapanır ve bir daha giriş yapamazsın.',
    buttons: [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Hesabımı sil', style: 'destructive' },
    ],
  });
  await act(() => pressDialogButton('Hesabımı sil'));
  await advance(0);
}

describe('account deletion', () => {
  // Blanks are treated differently in the two fields: a reason of three blanks leaves no reason
  // key in the body and " Taşınıyorum. " loses its outer blanks, while the password keeps its own
  // on either side.
  it.each([
    ['a reason of blanks is left out', '  parola', '   ', { password: '  parola' }],
    [
      'the reason goes trimmed',
      'parola ',
      ' Taşınıyorum. ',
      { password: 'parola ', reason: 'Taşınıyorum.' },
    ],
  ])('%s, the password goes as typed', async (_, password, reason, body) => {
    const r = await renderScreen('/hesap-sil', {
      as: 'teacher',
      answers: { [DELETE]: { status: 200, body: { ok: true } } },
    });
    await fill(password, reason);
    await deleteAndConfirm();
    expect(r.server.to('/me/account-deletion').map((c) => c.body)).toEqual([body]);
  });

  it('after the deletion signs out, says so and replaces the screen with sign-in', async () => {
    // The server ended the session with the account, so the sign-out call gets a 401.
    const answers: Answers = {
      [DELETE]: { status: 200, body: { ok: true } },
      'POST /auth/logout': { status: 401, body: { error: 'unauthorized', message: 'Oturum yok.' } },
    };
    const r = await renderScreen('/hesap-sil', { as: 'student', answers });
    await fill('parola');
    await deleteAndConfirm();
    // The 401 from the sign-out call must not stop the flow: the user still reaches sign-in and
    // gets the closing message.
    expect(r.pathname()).toBe('/giris');
    expect(openDialog()).toMatchObject({
      title: 'Hesabın kapatıldı',
      message:
        'Kişisel bilgilerin 30 gün içinde silinecek. Fikrini değiştirirsen bu süre içinde bize yazabilirsin.',
    });
    expect(screen.getByText('GİRİŞ YAP')).toBeOnTheScreen();
  });

  it('"Vazgeç" sends nothing; the button waits for a password', async () => {
    const r = await renderScreen('/hesap-sil', { as: 'teacher' });
    const button = () => screen.getByRole('button', { name: 'Hesabımı sil' });
    expect(button()).toBeDisabled();
    // A single blank is enough to enable the button, because only an empty password blocks it;
    // whether it is right is left to the server.
    await fill(' ');
    expect(button()).toBeEnabled();
    await fireEvent.press(button());
    await act(() => pressDialogButton('Vazgeç'));
    await advance(0);
    // The request may go out only after the dialog is confirmed, so cancelling must leave no call
    // on record.
    expect(r.server.to('/me/account-deletion')).toEqual([]);
  });

  // One case is an answer from the server and the other a connection that never succeeds; both
  // must leave the account, the session and the form as they were.
  it.each([
    [{ status: 403, body: { error: 'wrong_password', message: 'Şifre hatalı.' } }, 'Şifre hatalı.'],
    ['refused' as const, 'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.'],
  ])('a refusal shows why, signs nobody out and keeps what was typed', async (answer, text) => {
    const r = await renderScreen('/hesap-sil', { as: 'parent', answers: { [DELETE]: answer } });
    await fill('yanlis', 'Neden');
    await deleteAndConfirm();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(r.pathname()).toBe('/hesap-sil');
    expect(r.server.to('/auth/logout')).toEqual([]);
    expect(screen.getByLabelText('Şifren').props.value).toBe('yanlis');
    expect(screen.getByLabelText('Neden ayrılıyorsun? (isteğe bağlı)').props.value).toBe('Neden');
    // Only the confirmation was opened; a second dialog would mean the closing message appeared
    // although nothing was deleted.
    expect(dialogs).toHaveLength(1);
  });

  // The two flags are independent: a parent sees only the note, a student only the extra sentence,
  // and a teacher neither.
  it.each([
    ['parent', true, false],
    ['student', false, true],
    ['teacher', false, false],
  ] as [Role, boolean, boolean][])(
    'a %s sees the note on the child account: %s, the sentence on task results: %s',
    async (role, parentNote, studentSentence) => {
      await renderScreen('/hesap-sil', { as: role });
      expect(screen.getByText('Hesabını sil')).toBeOnTheScreen();
      expect(screen.queryByText(PARENT_NOTE) !== null).toBe(parentNote);
      const hint = screen.getByText(
        /^Hesabın hemen kapanır, tüm cihazlardaki oturumların sonlanır\./,
      );
      // The sentence on task results is optional in this pattern, so it fits every role and fixes
      // only how the text ends; the next check decides whether the sentence is there.
      expect(hint).toHaveTextContent(
        /hesabını geri açtırabilirsin\.( Öğretmeninin gördüğü görev sonuçları adın olmadan kalır\.)?$/,
      );
      expect(/Öğretmeninin gördüğü/.test(String(hint.props.children))).toBe(studentSentence);
    },
  );

  it('an institution administrator gets the way to the legal page and no form', async () => {
    // Replaces the real call, so no browser is opened and the requested address can be compared.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderScreen('/hesap-sil', { as: 'institution_admin' });
    expect(screen.getByText('Kurum hesabını kapatma')).toBeOnTheScreen();
    // Neither the password field nor the delete button may exist for this role, so the deletion
    // request cannot be started from here.
    expect(screen.queryByLabelText('Şifren')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hesabımı sil' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Başvuru adresini gör' }));
    expect(open).toHaveBeenCalledWith('https://sunucu.dalgamor.com.tr/yasal/hesap-silme');
  });
});
