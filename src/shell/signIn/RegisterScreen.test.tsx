/*
 * Drives the registration route through the rendered app with canned server answers, and checks
 * both what the user sees and the exact body that is sent. Small helpers fill the fields, turn on
 * the consent switches and read the selected chips, so each test spells out just the steps it is
 * about. The cases follow the form from its disabled button through the grade and target choices
 * to the code step, and also cover failures, the legal links and the way back to sign-in.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { renderScreen } from '@/testing/screen';
import { advance } from '@/testing/time';

/**
 * Answer to a successful registration; the code step test expects demoCode to appear already
 * filled in.
 */
const CHALLENGE = {
  challengeId: '6f1c2a6e-1d3b-4a55-9d5e-0b9a8f1e2c3d',
  maskedEmail: 'ad*@ornek.test',
  demoCode: '482913',
};

const REGISTER = 'POST /auth/register/student';

const chip = (name: string) => screen.getByRole('button', { name });
const kaydol = () => screen.getByRole('button', { name: 'Kaydol' });

async function tap(name: string) {
  await fireEvent.press(chip(name));
}

/**
 * The spaces and capitals are deliberate: if the form trimmed or lowercased a value, the
 * comparison of the sent body would fail.
 */
async function fillForm() {
  await fireEvent.changeText(screen.getByLabelText('Ad soyad'), 'Ada Yeni');
  await fireEvent.changeText(screen.getByLabelText('Kullanıcı adı'), ' Ada.Yeni ');
  await fireEvent.changeText(screen.getByLabelText('E-posta'), 'Ada@Ornek.Test');
  await fireEvent.changeText(screen.getByLabelText('Şifre'), ' uzun şifre ');
}

/**
 * Turns both switches on by firing their valueChange event, since a native switch reports its new
 * value that way and not through a press.
 */
async function consent() {
  await fireEvent(
    screen.getByLabelText('Üyelik ve Kullanım Sözleşmesini kabul ediyorum'),
    'valueChange',
    true,
  );
  await fireEvent(
    screen.getByLabelText('Öğrenci bilgilendirmesini okudum ve anladım'),
    'valueChange',
    true,
  );
}

/**
 * Returns the given names whose chip reports itself selected, in the order they were passed in.
 */
function selected(names: readonly string[]) {
  return names.filter((name) => chip(name).props.accessibilityState?.selected);
}

/**
 * Comparing against the whole list proves that the expected target is selected and also that no
 * other one in it is.
 */
const TARGETS = ['LGS', 'YKS', 'KPSS', 'DGS', 'ALES', 'YDS / YÖKDİL', 'TUS / DUS', 'Diğer'];

/**
 * Fills the form, runs the case's own steps, consents and submits, then returns the body of the
 * first registration request, or undefined when none was sent.
 */
async function registerWith(steps: () => Promise<void>) {
  const r = await renderScreen('/kayit', {
    answers: { [REGISTER]: { status: 200, body: CHALLENGE } },
  });
  await fillForm();
  await steps();
  await consent();
  await fireEvent.press(kaydol());
  // Lets the pending request settle before the recorded calls are read.
  await advance(0);
  return r.server.to('/auth/register/student')[0]?.body as Record<string, unknown>;
}

describe('the registration form', () => {
  it('keeps "Kaydol" disabled until both switches are on, whatever the fields hold', async () => {
    await renderScreen('/kayit');
    expect(kaydol()).toBeDisabled();
    await fillForm();
    const terms = screen.getByLabelText('Üyelik ve Kullanım Sözleşmesini kabul ediyorum');
    const info = screen.getByLabelText('Öğrenci bilgilendirmesini okudum ve anladım');
    await fireEvent(terms, 'valueChange', true);
    expect(kaydol()).toBeDisabled();
    await fireEvent(info, 'valueChange', true);
    expect(kaydol()).toBeEnabled();
    // Consent can be withdrawn: turning one switch off again must disable the button even though
    // the other stays on.
    await fireEvent(terms, 'valueChange', false);
    expect(kaydol()).toBeDisabled();
  });

  it('lets the grade fill the target until the target is chosen by hand', async () => {
    await renderScreen('/kayit');
    await tap('8. sınıf');
    expect(selected(TARGETS)).toEqual(['LGS']);
    await tap('11. sınıf');
    expect(selected(TARGETS)).toEqual(['YKS']);
    // From this tap on the target counts as chosen by hand, so the change to the 5th grade below
    // must leave KPSS in place.
    await tap('KPSS');
    await tap('5. sınıf');
    expect(selected(TARGETS)).toEqual(['KPSS']);
  });

  it.each([
    ['a grade and its suggestion', async () => tap('8. sınıf'), { grade: '8', examTarget: 'LGS' }],
    ['no grade and no target', async () => {}, {}],
    ['a target chosen by hand alone', async () => tap('ALES'), { examTarget: 'ALES' }],
    [
      'a target taken back, then a grade',
      async () => {
        await tap('DGS');
        // The second tap on the same chip takes the target back to null but still counts as a
        // choice by hand, so the 9th grade that follows is sent without an examTarget.
        await tap('DGS');
        await tap('9. sınıf');
      },
      { grade: '9' },
    ],
    ['a grade past school', async () => tap('Doktora'), { grade: 'doktora', examTarget: 'ALES' }],
  ])('sends the typed values as they are, with %s', async (_, steps, choices) => {
    const body = await registerWith(steps);
    // A grade or target that was not chosen has to be missing from the body altogether, which is
    // why choices adds just the keys its case expects.
    expect(body).toEqual({
      fullName: 'Ada Yeni',
      username: ' Ada.Yeni ',
      email: 'Ada@Ornek.Test',
      password: ' uzun şifre ',
      ...choices,
      acceptTerms: true,
      acknowledgePrivacy: true,
    });
  });

  // Three answers are needed in turn: registration gives the challenge, verification gives the
  // token, and the profile gives the role that the signed-in app starts from.
  it('goes on to the code step, which signs the student in and leads to "/"', async () => {
    const r = await renderScreen('/kayit', {
      answers: {
        [REGISTER]: { status: 200, body: CHALLENGE },
        'POST /auth/login/verify': { status: 200, body: { token: 't', user: { username: 'ada' } } },
        '/auth/me': {
          status: 200,
          body: { user: { id: 'n1', role: 'student', fullName: 'Ada Yeni', username: 'ada' } },
        },
      },
    });
    await fillForm();
    await consent();
    await fireEvent.press(kaydol());
    await advance(0);
    // The name field disappearing shows that the code step has replaced the form without a change
    // of route.
    expect(screen.queryByLabelText('Ad soyad')).toBeNull();
    expect(screen.getByLabelText('Doğrulama kodu').props.value).toBe('482913');
    await fireEvent.press(screen.getByRole('button', { name: 'Doğrula' }));
    await advance(0);
    // The challenge id must be the one registration returned, which ties the code to this sign-up.
    expect(r.server.to('/auth/login/verify')[0].body).toEqual({
      challengeId: CHALLENGE.challengeId,
      code: '482913',
      rememberDevice: true,
    });
    // The screen itself goes to "/"; a signed-in student is then led on to the start page checked
    // here.
    expect(r.pathname()).toBe('/ana');
  });

  // Each row gives a failing answer and the text expected for it. In the row about order the
  // server sends acceptTerms, password, email, an empty path and fullName, which get the places 6,
  // 3, 2, 8 and 0; sorted, they read fullName, email, password, acceptTerms, and the failure
  // without a field comes last.
  it.each([
    [
      'a taken user name',
      { status: 409, body: { error: 'already_taken', message: 'Bu kullanıcı adı alınmış.' } },
      'Bu kullanıcı adı alınmış.',
    ],
    [
      'several failures of the rule, one a line',
      {
        status: 400,
        body: {
          error: 'validation',
          message: 'Geçerli bir e-posta adresi girin.',
          issues: [
            { path: ['email'], message: 'Geçerli bir e-posta adresi girin.' },
            { path: ['password'], message: 'Şifre en az 8 karakter olmalı.' },
          ],
        },
      },
      'Geçerli bir e-posta adresi girin.\nŞifre en az 8 karakter olmalı.',
    ],
    [
      'the failures in the form’s order, whatever the server’s',
      {
        status: 400,
        body: {
          error: 'validation',
          message: 'Şifre en az 8 karakter olmalı.',
          issues: [
            { path: ['acceptTerms'], message: 'Sözleşmeyi kabul edin.' },
            { path: ['password'], message: 'Şifre en az 8 karakter olmalı.' },
            { path: ['email'], message: 'Geçerli bir e-posta adresi girin.' },
            { path: [], message: 'Bilgileri kontrol edin.' },
            { path: ['fullName'], message: 'Ad soyad gerekli.' },
          ],
        },
      },
      'Ad soyad gerekli.\nGeçerli bir e-posta adresi girin.\nŞifre en az 8 karakter olmalı.\nSözleşmeyi kabul edin.\nBilgileri kontrol edin.',
    ],
    [
      'no connection',
      'refused' as const,
      'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.',
    ],
  ])('shows %s and keeps what was typed', async (_, answer, text) => {
    await renderScreen('/kayit', { answers: { [REGISTER]: answer } });
    await fillForm();
    await tap('7. sınıf');
    await consent();
    await fireEvent.press(kaydol());
    await advance(0);
    // Several failures are shown as one text joined by line breaks, so a single lookup checks both
    // their wording and their order.
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Kullanıcı adı').props.value).toBe(' Ada.Yeni ');
    expect(screen.getByLabelText('Şifre').props.value).toBe(' uzun şifre ');
    expect(selected(['7. sınıf'])).toEqual(['7. sınıf']);
    // The button must work again after a failure, so the student can correct a field and resend
    // without giving consent a second time.
    expect(kaydol()).toBeEnabled();
  });

  it.each([
    ['Üyelik ve Kullanım Sözleşmesi', '/yasal/kullanim-kosullari'],
    ['Öğrenci bilgilendirmesini', '/yasal/ogrenci-bilgilendirme'],
    ['Aydınlatma Metni', '/yasal/kvkk'],
  ])('"%s" opens %s on the server', async (link, path) => {
    // The stub keeps the test from handing the address to the platform and records what would have
    // been opened.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderScreen('/kayit');
    await fireEvent.press(screen.getByText(link));
    expect(open).toHaveBeenCalledWith(`https://sunucu.dalgamor.com.tr${path}`);
    open.mockRestore();
  });

  // The test starts directly on the registration route, so the history is empty and the button has
  // to take its fallback to the sign-in route.
  it('"Zaten hesabım var" leads to the sign-in screen when there is nothing to go back to', async () => {
    const r = await renderScreen('/kayit');
    await fireEvent.press(screen.getByRole('button', { name: 'Zaten hesabım var' }));
    expect(r.pathname()).toBe('/giris');
  });
});
