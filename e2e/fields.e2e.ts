/*
 * Puts bad and good values into the app's forms as a student and as a teacher. Refused text must
 * stay in its box with nothing sent, and accepted text must reach the server as typed. `writesOf`
 * keeps a growing list of the page's API writes; `refuses` compares that list before and after
 * each bad value, and the tests read its last entry after a good one. Each test is one journey
 * through several forms that share the list, so it must be started before the first page is
 * opened.
 */
import type { Locator, Page } from '@playwright/test';

import { STUDY_GROUP_ID } from '../devserver/areas/groups';
import { DEMO_STUDENT_PROFILE, DEMO_TASK_IDS as IDS } from '../devserver/demo';
import { addDays, istanbulDate } from '../src/rules/dates';
import { hrefOf } from '../src/rules/paths';

import { button, expect, test, textbox } from './fixtures';

// What a user pastes or types into the forms. None may be cut or changed on the way: a bad value
// is refused by its field's name and stays in its box; a good one reaches the server as typed.
const PASTED = 'a'.repeat(5000);
/**
 * Not an empty string, yet nothing is left of it once trimmed, so a plain check for emptiness
 * would let it pass.
 */
const BLANKS = '   ';
/**
 * Several of these would slip through loose parsing as another number: `Number('1e3')` is 1000 and
 * `parseInt('4,5')` is 4.
 */
const NOT_WHOLE = ['-5', '1e3', '4,5', 'abc', '😊', '<b>x</b>'];
/**
 * '2:5' lacks its leading zeros, while '25:99' has the right shape but no such hour or minute.
 */
const NOT_TIMES = ['2:5', '25:99', 'ab', '-4'];
const TIME = 'Saat SS:DD biçiminde olmalı (ör. 17:30).';
/**
 * Turkish letters, an emoji and angle brackets together: text that was cut, re-encoded or stripped
 * of tags on its way would no longer be equal.
 */
const FREE_TEXT = 'Açıyı bulamadım 😊 <b>x</b>';

type Sent = { method: string; path: string; body: unknown };

/** Every write the page sends to the API, in order. */
function writesOf(page: Page): Sent[] {
  // The array is returned at once and the listener fills it later, so callers see new writes in
  // the same array. Requests made before the call are not in it.
  const sent: Sent[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/') || request.method() === 'GET') return;
    const text = request.postData();
    let body: unknown = text;
    try {
      // An empty body is recorded as null. When parsing throws, `body` keeps the raw text it was
      // given above.
      body = text ? JSON.parse(text) : null;
    } catch {
      // A photo or another body that is not JSON stays as it came.
    }
    sent.push({ method: request.method(), path: url.pathname, body });
  });
  return sent;
}

/**
 * Looks inside an alert, so the same words shown as a hint under the box do not count as the
 * form's refusal.
 */
const refusal = (page: Page, message: string) =>
  page.getByRole('alert').getByText(message, { exact: true });

type Case = { field: string; typed: string; message: string };

/**
 * Types each case into its field, presses `submit` and finds the message in the form's refusal;
 * the text stays in the box and nothing is sent. The field gets `restore` back afterwards.
 */
async function refuses(
  page: Page,
  sent: Sent[],
  submit: Locator,
  cases: Case[],
  restore: Record<string, string>,
) {
  for (const { field, typed, message } of cases) {
    // The list is never emptied, so its length before the press marks where this case's writes
    // would begin.
    const before = sent.length;
    await textbox(page, field).fill(typed);
    await submit.click();
    // Waiting for the message first means that the form has already answered when the list of
    // writes is checked.
    await expect(refusal(page, message), `${field}: ${typed.slice(0, 12)}`).toBeVisible();
    await expect(textbox(page, field)).toHaveValue(typed);
    expect(sent.slice(before), `${field}: ${typed.slice(0, 12)}`).toEqual([]);
    // A field without an entry in `restore` is emptied. Putting a good value back keeps this case
    // from causing the next one's refusal.
    await textbox(page, field).fill(restore[field] ?? '');
  }
}

test.describe('a student', () => {
  test.use({ as: 'student', viewport: { width: 360, height: 740 } });

  test('appeal, new group, question and chat keep what was typed and send it whole', async ({
    page,
    shot,
  }) => {
    const sent = writesOf(page);

    // The appeal: one per task, so a long reason is refused whole, never sent cut.
    const yesterday = addDays(istanbulDate(Date.now()), -1);
    // The task is addressed together with its day, and yesterday is counted from the Istanbul
    // date, which near midnight differs from the UTC one.
    await page.goto(hrefOf('/gorev/[id]', { id: IDS.flagged, date: yesterday }));
    await button(page, 'İtiraz et').click();
    const reason = 'Kısa gerekçen (öğretmenin ve velin görür)';
    // An empty reason disables the button, so these two cannot go through `refuses`, which has to
    // press it.
    for (const typed of ['', BLANKS]) {
      await textbox(page, reason).fill(typed);
      await expect(button(page, 'İtirazı gönder')).toBeDisabled();
    }
    await refuses(
      page,
      sent,
      button(page, 'İtirazı gönder'),
      [
        {
          field: reason,
          typed: PASTED,
          message: 'İtiraz gerekçesi en fazla 300 karakter olabilir.',
        },
      ],
      { [reason]: PASTED },
    );
    // `refuses` was told to put the long text back, so it is still in the box for the counter and
    // the shot.
    await expect(page.getByText('5000/300', { exact: true })).toBeVisible();
    await shot('itiraz-uzun');
    await textbox(page, reason).fill(FREE_TEXT);
    await button(page, 'İtirazı gönder').click();
    await expect(page.getByText(/^İtiraz öğretmende/)).toBeVisible();
    // An exact comparison: the reason is the whole body, and the refused long text was not sent in
    // its place.
    expect(sent.at(-1)?.body).toEqual({ reason: FREE_TEXT });

    // A new group: the name is never cut, the goal never read as another number.
    await page.goto('/gruplar');
    await button(page, 'Yeni grup').click();
    const goal = 'Günlük hedef (dakika, isteğe bağlı)';
    const goalMessage = 'Günlük hedef 0 ile 960 arasında bir tam sayı olmalı.';
    // The name cases come first and leave a good name behind, so the goal cases that follow are
    // refused for the goal alone. '2000' is a whole number but lies above the limit of 960.
    await refuses(
      page,
      sent,
      button(page, 'Grubu kur'),
      [
        { field: 'Grup adı', typed: '', message: 'Grup adı gerekli.' },
        { field: 'Grup adı', typed: BLANKS, message: 'Grup adı gerekli.' },
        { field: 'Grup adı', typed: PASTED, message: 'Grup adı en fazla 60 karakter olabilir.' },
        ...[...NOT_WHOLE, '2000'].map((typed) => ({ field: goal, typed, message: goalMessage })),
      ],
      { 'Grup adı': FREE_TEXT, [goal]: '' },
    );
    // Said under the box as it is typed, beside the last refusal of the same field.
    await textbox(page, goal).fill('-5');
    // One match is the alert left by the last refusal, the other the hint under the box.
    await expect(page.getByText(goalMessage, { exact: true })).toHaveCount(2);
    await shot('grup-hedef');
    await textbox(page, goal).fill('90');
    await button(page, 'Grubu kur').click();
    await expect(page).toHaveURL(/\/grup\/[0-9a-f-]{36}$/);
    // The goal typed as "90" leaves as a number, and the name with its emoji and tags unchanged.
    expect(sent.at(-1)?.body).toMatchObject({ name: FREE_TEXT, dailyGoalMinutes: 90 });

    // A question to the teacher.
    await page.goto('/sorular');
    await button(page, 'Soru sor').click();
    const note = 'Not (isteğe bağlı)';
    // No photo is attached, so a blank note leaves the question without any content. The good note
    // is put back after each case, ready for the press below.
    await refuses(
      page,
      sent,
      button(page, 'Gönder'),
      [
        { field: note, typed: BLANKS, message: 'Bir fotoğraf ekle veya sorunu kısaca yaz.' },
        { field: note, typed: PASTED, message: 'Not en fazla 1000 karakter olabilir.' },
      ],
      { [note]: FREE_TEXT },
    );
    await shot('soru-yeni');
    await button(page, 'Gönder').click();
    await expect(page.getByText('Sorun öğretmenine gönderildi.', { exact: true })).toBeVisible();
    expect(sent.at(-1)?.body).toMatchObject({ note: FREE_TEXT });

    // The group chat: past its limit the counter says so and the message cannot go.
    await page.goto(hrefOf('/grup/sohbet/[id]', { id: STUDY_GROUP_ID }));
    const message = textbox(page, 'Mesaj');
    await message.fill(PASTED);
    await expect(
      page.getByText('Mesaj en fazla 500 karakter olabilir.', { exact: true }),
    ).toBeVisible();
    await expect(page.getByText('5000/500', { exact: true })).toBeVisible();
    // The chat refuses by disabling its button, both for a text over the limit and for blanks, so
    // there is no alert to look for.
    await expect(button(page, 'Gönder')).toBeDisabled();
    await expect(message).toHaveValue(PASTED);
    await shot('sohbet-uzun');
    await message.fill(BLANKS);
    await expect(button(page, 'Gönder')).toBeDisabled();
    await message.fill(FREE_TEXT);
    await button(page, 'Gönder').click();
    await expect(page.getByText(FREE_TEXT, { exact: true })).toBeVisible();
    expect(sent.at(-1)?.body).toEqual({ body: FREE_TEXT });
  });
});

test.describe('a teacher', () => {
  test.use({ as: 'teacher', viewport: { width: 360, height: 740 } });

  test('the task form, the answer box and the planner refuse by name and keep the text', async ({
    page,
    shot,
  }) => {
    const sent = writesOf(page);

    await page.goto(hrefOf('/ogrenci/[id]', { id: DEMO_STUDENT_PROFILE, name: 'Deniz Öğrenci' }));
    await button(page, '+ Bu güne görev ekle').click();
    const count = 'Soru sayısı 1 ile 500 arasında bir tam sayı olmalı.';
    const minutes = 'Hedef süre (dk) 0 ile 600 arasında bir tam sayı olmalı.';
    // Serves twice, to fill the form and as the values to restore, so each bad case differs from a
    // valid form in one field. The keys are the fields' labels.
    const valid = {
      Başlık: FREE_TEXT,
      'Soru sayısı': '20',
      'Hedef süre (dk)': '40',
      Saat: '17:30',
      'Not (isteğe bağlı)': '',
    };
    for (const [field, typed] of Object.entries(valid)) await textbox(page, field).fill(typed);
    // An empty count has a message of its own, apart from the one for a bad number. '999' and
    // '601' are whole numbers that lie above their limits of 500 and 600.
    await refuses(
      page,
      sent,
      button(page, 'Ekle'),
      [
        { field: 'Başlık', typed: '', message: 'Görev başlığı girin.' },
        { field: 'Başlık', typed: BLANKS, message: 'Görev başlığı girin.' },
        {
          field: 'Başlık',
          typed: PASTED,
          message: 'Görev başlığı en fazla 150 karakter olabilir.',
        },
        { field: 'Soru sayısı', typed: '', message: 'Soru çözümü için soru sayısı girin.' },
        ...[...NOT_WHOLE, '999'].map((typed) => ({
          field: 'Soru sayısı',
          typed,
          message: count,
        })),
        ...['-4', '601', '1e3'].map((typed) => ({
          field: 'Hedef süre (dk)',
          typed,
          message: minutes,
        })),
        ...NOT_TIMES.map((typed) => ({ field: 'Saat', typed, message: TIME })),
        {
          field: 'Not (isteğe bağlı)',
          typed: PASTED,
          message: 'Not en fazla 1000 karakter olabilir.',
        },
      ],
      valid,
    );
    // Nothing is pressed after these two fills: the message under the count comes from typing
    // alone.
    await textbox(page, 'Soru sayısı').fill('1e3');
    await textbox(page, 'Saat').fill('25:99');
    await expect(page.getByText(count, { exact: true })).toBeVisible();
    await shot('gorev-formu-hatali');
    await textbox(page, 'Soru sayısı').fill('20');
    const clock = textbox(page, 'Saat');
    await clock.fill('');
    // Typed key by key, unlike `fill`, which sets the value in one go. The field adds the colon
    // itself: 1730 becomes 17:30.
    await clock.pressSequentially('1730');
    await expect(clock).toHaveValue('17:30');
    await button(page, 'Ekle').click();
    // The title goes into the pattern as it is, which works because it holds no characters special
    // to a regular expression.
    await expect(page.getByRole('button', { name: new RegExp(`, ${FREE_TEXT}`) })).toBeVisible();
    // The count and the minutes were typed as text and are sent as numbers; the time stays a
    // string.
    expect(sent.at(-1)?.body).toMatchObject({
      title: FREE_TEXT,
      questionCount: 20,
      targetMinutes: 40,
      startTime: '17:30',
    });

    // The answer to a student's question.
    await page.goto('/sorular');
    // Several questions can be waiting, each with its own box and button; taking the first of both
    // keeps them paired.
    const answer = page.getByRole('textbox', { name: 'Yanıtınız', exact: true }).first();
    const reply = page.getByRole('button', { name: 'Yanıtla', exact: true }).first();
    for (const [typed, message] of [
      [BLANKS, 'Yanıt yazın.'],
      [PASTED, 'Yanıtınız en fazla 4000 karakter olabilir.'],
    ]) {
      // The same check as in `refuses`, written out because the box is found by position and not
      // by its label alone.
      const before = sent.length;
      await answer.fill(typed);
      await reply.click();
      await expect(refusal(page, message)).toBeVisible();
      await expect(answer).toHaveValue(typed);
      expect(sent.slice(before)).toEqual([]);
    }
    await shot('yanit-uzun');
    await answer.fill(FREE_TEXT);
    await reply.click();
    await expect(page.getByText('1 soru yanıtlandı.', { exact: true })).toBeVisible();
    expect(sent.at(-1)?.body).toMatchObject({ answer: FREE_TEXT });

    // The lesson planner's time and title.
    await page.goto('/ders-planla');
    await expect(page.getByRole('heading', { name: 'Canlı ders ekle', exact: true })).toBeVisible();
    // The time put back is a bad one on purpose, so the form ends with "25:99" in its box for the
    // check and the shot below. The title has no entry and is emptied, which leaves the time as
    // the reason for the later refusals.
    await refuses(
      page,
      sent,
      button(page, 'Dersi ekle'),
      [
        {
          field: 'Başlık (isteğe bağlı)',
          typed: PASTED,
          message: 'Ders başlığı en fazla 120 karakter olabilir.',
        },
        ...NOT_TIMES.map((typed) => ({ field: 'Saat', typed, message: TIME })),
      ],
      { Saat: '25:99' },
    );
    await expect(textbox(page, 'Saat')).toHaveValue('25:99');
    await shot('ders-saati');
  });
});
