/*
 * Runs sign-in from the form through the code step to the home, on the real layout and routes with
 * only the server scripted. `server` gives working answers for the whole path, and a test
 * overrides single paths or later swaps the script with `s.answer`. Most checks read the recorded
 * request bodies as well as the screen. Time passes only through `wait`, which the resend
 * countdown depends on.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import Ana from '@/app/(tabs)/ana';
import RootLayout from '@/app/_layout';
import Giris from '@/app/giris';
import Index from '@/app/index';
import * as secureStore from '@/testing/fakes/secureStore';
import { renderRoutes } from '@/testing/router';
import { scriptFetch, type Call, type Scripted } from '@/testing/scriptedFetch';

const ME = {
  user: { id: 'u1', role: 'student', fullName: 'Deniz Öğrenci', username: 'ogrenci' },
};
/**
 * Has no `demoCode`, so this answer alone leads to the ordinary code step; the default script adds
 * one and so turns on presentation mode.
 */
const CHALLENGE = {
  status: 'code_required',
  challengeId: '6f1c2a6e-1d3b-4a55-9d5e-0b9a8f1e2c3d',
  maskedEmail: 'og*****@demo.dalgamor.local',
};
const SESSION = { token: 'tok-1', user: { username: 'ogrenci' } };

/**
 * `overrides` is keyed by path and asked first. A path with neither an override nor a default gets
 * a plain success, so side requests do not fail a test.
 */
function server(overrides: Partial<Record<string, (call: Call) => Scripted>> = {}) {
  return scriptFetch((call) => {
    const own = overrides[call.path];
    if (own) return own(call);
    if (call.path === '/auth/me') return { status: 200, body: ME };
    if (call.path === '/auth/login')
      return { status: 200, body: { ...CHALLENGE, demoCode: '482913' } };
    if (call.path === '/auth/login/verify') return { status: 200, body: SESSION };
    return { status: 200, body: { ok: true } };
  });
}

async function openLogin() {
  // The root layout and the start route are mounted as well, because the tests follow the
  // navigation to `/ana` after sign-in.
  const router = await renderRoutes(
    { _layout: RootLayout, index: Index, giris: Giris, '(tabs)/ana': Ana },
    { initialUrl: '/giris' },
  );
  await screen.findByText('GİRİŞ YAP');
  return router;
}

async function fill(username: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Kullanıcı adı'), username);
  await fireEvent.changeText(screen.getByLabelText('Şifre'), password);
}

const devam = () => screen.getByRole('button', { name: 'Devam' });

/** Lets the given time pass, running timers and the promises they release. */
async function wait(ms: number) {
  // `act` lets React apply the state updates that the timers cause before the next assertion.
  // `wait(0)` moves no clock time and just settles answers that are already due.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

afterEach(() => jest.restoreAllMocks());

describe('sign-in form', () => {
  // Only an empty field disables the button. Three spaces count as typed text, although the name
  // is trimmed when it is sent.
  it.each([
    ['', 'parola', true],
    ['ogrenci', '', true],
    ['   ', 'parola', false],
  ])('user name %j and password %j: Devam disabled %p', async (username, password, disabled) => {
    server();
    await openLogin();
    await fill(username, password);
    if (disabled) expect(devam()).toBeDisabled();
    else expect(devam()).toBeEnabled();
  });

  it('sends the user name trimmed and the password as typed', async () => {
    const s = server();
    await openLogin();
    await fill('  Ogrenci ', ' gizli parola ');
    await fireEvent.press(devam());
    await wait(0);
    // Spaces around a password can be part of it, so only the user name is trimmed.
    expect(s.to('/auth/login')[0].body).toEqual({
      username: 'Ogrenci',
      password: ' gizli parola ',
    });
  });

  // When the answer has `issues`, their messages are shown one per line and the general `message`,
  // here "x", is left out. `refused` stands for a request that got no answer at all.
  it.each([
    [
      { status: 401, body: { message: 'Kullanıcı adı veya şifre hatalı.' } },
      'Kullanıcı adı veya şifre hatalı.',
    ],
    [
      {
        status: 400,
        body: { message: 'x', issues: [{ message: 'Birinci.' }, { message: 'İkinci.' }] },
      },
      'Birinci.\nİkinci.',
    ],
    ['refused' as const, 'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.'],
  ])('shows the failure %j and keeps what was typed', async (answer, text) => {
    server({ '/auth/login': () => answer });
    await openLogin();
    await fill('ogrenci', 'yanlis');
    await fireEvent.press(devam());
    await wait(0);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText('Şifre')).toHaveDisplayValue('yanlis');
  });

  it('the keyboard key of the password sends even with an empty user name', async () => {
    const s = server({
      '/auth/login': () => ({ status: 400, body: { message: 'Kullanıcı adı gerekli.' } }),
    });
    await openLogin();
    await fill('', 'parola');
    // The keyboard key does not go through the disabled button, so the request leaves with an
    // empty name and the server's own text is shown.
    await fireEvent(screen.getByLabelText('Şifre'), 'submitEditing');
    await wait(0);
    expect(s.to('/auth/login')[0].body).toEqual({ username: '', password: 'parola' });
    expect(screen.getByText('Kullanıcı adı gerekli.')).toBeOnTheScreen();
  });

  it("the user name's Enter key moves on without sending", async () => {
    const s = server();
    await openLogin();
    await fill('ogrenci', '');
    await fireEvent(screen.getByLabelText('Kullanıcı adı'), 'submitEditing');
    await wait(0);
    expect(s.to('/auth/login')).toHaveLength(0);
  });

  it('a remembered phone signs in without the code step and lands on the home', async () => {
    // The device token is stored under the lower-case user name. Typing "OGRENCI" below must still
    // find it, which needs plain lower-casing: Turkish rules would turn the "I" into a dotless "ı"
    // and miss the key.
    await secureStore.setItem('device_token_ogrenci', 'dev-1');
    const s = server({
      '/auth/login': () => ({ status: 200, body: { status: 'ok', session: SESSION } }),
    });
    const router = await openLogin();
    await fill('OGRENCI', 'parola');
    await fireEvent.press(devam());
    await wait(0);
    // The stored token goes along with the password, and the server's `ok` answer brings the
    // session directly, without a challenge.
    expect(s.to('/auth/login')[0].body).toMatchObject({ deviceToken: 'dev-1' });
    expect(router.pathname()).toBe('/ana');
    expect(screen.getByText('Merhaba Deniz')).toBeOnTheScreen();
  });
});

it('without the server switch the title opens no panel', async () => {
  server();
  await openLogin();
  // Repeated taps on the title must stay without effect when the switch is off.
  for (let i = 0; i < 6; i++) await fireEvent.press(screen.getByText('Dalgamor'));
  expect(screen.queryByText('Sunucu adresi')).toBeNull();
});

describe('code step', () => {
  async function toCodeStep(demo: boolean) {
    // With `demo` the default login answer applies, including its code; otherwise the bare
    // challenge is returned and the field starts empty.
    const s = server(demo ? {} : { '/auth/login': () => ({ status: 200, body: CHALLENGE }) });
    const router = await openLogin();
    await fill('ogrenci', 'parola');
    await fireEvent.press(devam());
    await wait(0);
    return { s, router };
  }

  const verifyButton = () => screen.getByRole('button', { name: 'Doğrula' });

  it('in presentation mode fills the code, and "Doğrula" signs in and lands on the home', async () => {
    const { s, router } = await toCodeStep(true);
    expect(
      screen.getByText(
        'Sunum modu: e-posta gönderilmez, doğrulama kodu kendiliğinden yazıldı. "Doğrula"ya basman yeterli.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Doğrulama kodu')).toHaveDisplayValue('482913');
    expect(verifyButton()).toBeEnabled();
    await fireEvent.press(verifyButton());
    await wait(0);
    // `rememberDevice` is true although nothing was touched, because the switch starts switched
    // on.
    expect(s.to('/auth/login/verify')[0].body).toEqual({
      challengeId: CHALLENGE.challengeId,
      code: '482913',
      rememberDevice: true,
    });
    expect(router.pathname()).toBe('/ana');
  });

  it('names the masked address and keeps only six digits in the field', async () => {
    const { s } = await toCodeStep(false);
    expect(
      screen.getByText('og*****@demo.dalgamor.local adresine 6 haneli bir kod gönderdik.'),
    ).toBeOnTheScreen();
    const field = screen.getByLabelText('Doğrulama kodu');
    // Letters, spaces and dashes are dropped: "12a 3-4" leaves "1234", two digits short, so the
    // button stays disabled.
    await fireEvent.changeText(field, '12a 3-4');
    expect(field).toHaveDisplayValue('1234');
    expect(verifyButton()).toBeDisabled();
    await fireEvent.changeText(field, '1234567');
    expect(field).toHaveDisplayValue('123456');
    await fireEvent(screen.getByLabelText('Beni hatırla'), 'valueChange', false);
    // Replaces the script from here on, so the login above has already been answered and only the
    // verification meets the failure.
    s.answer((call) =>
      call.path === '/auth/login/verify'
        ? { status: 400, body: { error: 'wrong_code', message: 'Kod hatalı.' } }
        : { status: 200, body: ME },
    );
    await fireEvent.press(verifyButton());
    await wait(0);
    expect(s.to('/auth/login/verify')[0].body).toMatchObject({ rememberDevice: false });
    expect(screen.getByText('Kod hatalı.')).toBeOnTheScreen();
  });

  // Non-digits go first and the cut to six comes after: "898 0031" becomes "8980031" and then
  // "898003". Cutting first would leave "898 00" and lose a digit.
  it.each(['898 003', '898-003', ' 898003 ', '898 0031'])(
    'a pasted code %j keeps its first six digits, and its Enter key verifies',
    async (pasted) => {
      const { s } = await toCodeStep(false);
      const field = screen.getByLabelText('Doğrulama kodu');
      // A cap on the box would cut the pasted text before the non-digits are removed.
      expect(field.props.maxLength).toBeUndefined();
      await fireEvent.changeText(field, pasted);
      expect(field).toHaveDisplayValue('898003');
      await fireEvent(field, 'submitEditing');
      await wait(0);
      expect(s.to('/auth/login/verify')[0].body).toMatchObject({ code: '898003' });
    },
  );

  it('in presentation mode a new code replaces the old one in the field', async () => {
    const { s } = await toCodeStep(true);
    // The resend link is disabled during the first 60 seconds, so the clock has to pass them
    // before the press can do anything.
    await wait(60_000);
    s.answer(() => ({ status: 200, body: { ok: true, demoCode: '135790' } }));
    await fireEvent.press(screen.getByRole('button', { name: 'Yeni kod gönder' }));
    await wait(0);
    expect(screen.getByLabelText('Doğrulama kodu')).toHaveDisplayValue('135790');
  });

  it('a double tap on "Yeni kod gönder" asks for one code', async () => {
    const { s } = await toCodeStep(false);
    await wait(60_000);
    // The answer never arrives, so the first resend is still running when the second tap comes.
    s.answer(() => new Promise(() => {}));
    const link = screen.getByRole('button', { name: 'Yeni kod gönder' });
    await fireEvent.press(link);
    await fireEvent.press(link);
    expect(s.to('/auth/login/resend')).toHaveLength(1);
  });

  it('lets a new code be asked for after 60 seconds, and again 60 seconds after each resend', async () => {
    const { s } = await toCodeStep(false);
    expect(screen.getByRole('button', { name: 'Yeni kod (60 sn)' })).toBeDisabled();
    // The countdown starts at 60 and loses one each second, so after 59 seconds it reads 1 and the
    // link is still locked.
    await wait(59_000);
    expect(screen.getByRole('button', { name: 'Yeni kod (1 sn)' })).toBeOnTheScreen();
    await wait(1000);
    // Scripted only now, so the refusal hits the resend and not the login.
    s.answer(() => ({ status: 429, body: { message: 'Yeni kod için biraz bekle.' } }));
    await fireEvent.press(screen.getByRole('button', { name: 'Yeni kod gönder' }));
    await wait(0);
    // A failed resend leaves the link enabled.
    expect(screen.getByText('Yeni kod için biraz bekle.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Yeni kod gönder' })).toBeEnabled();
    s.answer(() => ({ status: 200, body: { ok: true } }));
    await fireEvent.press(screen.getByRole('button', { name: 'Yeni kod gönder' }));
    await wait(0);
    // The first resend was the refused one, so the last entry is the request that succeeded. It
    // names the same challenge as the login answer.
    expect(s.to('/auth/login/resend').at(-1)?.body).toEqual({ challengeId: CHALLENGE.challengeId });
    expect(screen.getByText('Yeni kod gönderildi.')).toBeOnTheScreen();
    // The earlier error has to go when a new attempt succeeds, or both messages would stand side
    // by side.
    expect(screen.queryByText('Yeni kod için biraz bekle.')).toBeNull();
    // Only a successful resend restarts the countdown, again from 60.
    expect(screen.getByRole('button', { name: 'Yeni kod (60 sn)' })).toBeOnTheScreen();
  });
});
