/*
 * Drives the rendered calendar button through one success and three failures, with the server's
 * answer and the share sheet both scripted. Each case holds one of the two open, so the disabled
 * button can be seen while the press is still running, then lets it go and checks what was shared
 * or which dialog opened.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { press } from '@/testing/actions';
import { openDialog } from '@/testing/fakes/dialog';
import { fakeShare, releaseShare } from '@/testing/fakes/share';
import type { Answers } from '@/testing/screen';
import { renderScreen } from '@/testing/screen';
import { deferred } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

import { CalendarFeedButton } from './CalendarFeedButton';

const ok = (body: unknown) => ({ status: 200, body });
const refused = { status: 500, body: { message: 'Sunucuda bir hata oluştu.' } };

async function show(ui: ReactElement, answers: Answers = {}) {
  const Probe = () => ui;
  const view = await renderScreen('/kutu', { as: 'student', answers, routes: { kutu: Probe } });
  await advance(0);
  return view;
}

describe('the calendar button', () => {
  const FEED = 'POST /me/calendar-feed';
  const URL = 'http://localhost/takvim/abc.ics';

  it('shares the address with the instructions, busy until the share sheet returns', async () => {
    // Set before the press, so the share stays pending and the busy state lasts long enough to be
    // checked.
    fakeShare.hold = true;
    await show(<CalendarFeedButton />, { [FEED]: ok({ url: URL }) });
    await press('Dersleri takvimime ekle');
    expect(fakeShare.shared).toEqual([
      `Canlı ders takvim bağlantım (kimseyle paylaşma):\n${URL}\n\nGoogle Takvim'de bilgisayardan: Ayarlar > Takvim ekle > URL ile.`,
    ]);
    const button = screen.getByRole('button', { name: 'Dersleri takvimime ekle' });
    expect(button).toBeDisabled();
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    // A second press while the sheet is open must add nothing: the list of shared texts still has
    // one entry.
    await fireEvent.press(button);
    await advance(0);
    expect(fakeShare.shared).toHaveLength(1);
    releaseShare();
    await advance(0);
    expect(screen.getByRole('button', { name: 'Dersleri takvimime ekle' })).not.toBeDisabled();
  });

  it.each([
    ['the server refuses', refused, null, 'Sunucuda bir hata oluştu.'],
    ['the answer has no address', ok({}), null, 'Beklenmeyen bir hata oluştu.'],
    [
      'the share sheet fails',
      ok({ url: URL }),
      new Error('no sheet'),
      'Beklenmeyen bir hata oluştu.',
    ],
  ])('%s: the failure dialog', async (_, answer, shareFails, message) => {
    fakeShare.fail = shareFails;
    // Holding the answer lets every row see the disabled button before its outcome arrives.
    const held = deferred<{ status: number; body?: unknown }>();
    await show(<CalendarFeedButton />, { [FEED]: () => held.promise });
    await press('Dersleri takvimime ekle');
    expect(screen.getByRole('button', { name: 'Dersleri takvimime ekle' })).toBeDisabled();
    held.resolve(answer);
    await advance(0);
    expect(openDialog()).toMatchObject({ title: 'Takvim bağlantısı oluşturulamadı', message });
    // A refusal or a missing address throws before the share call, so nothing is recorded; a
    // failing sheet has already been given the text, hence 1.
    expect(fakeShare.shared).toHaveLength(shareFails ? 1 : 0);
    expect(screen.getByRole('button', { name: 'Dersleri takvimime ekle' })).not.toBeDisabled();
  });
});
