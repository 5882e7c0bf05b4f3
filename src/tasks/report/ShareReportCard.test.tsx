/*
 * Drives the share card through the parent's child route, with canned answers keyed by request
 * path. Each case mounts the page with show, presses buttons by their visible text or label, then
 * checks the rows, the address box, the messages and what reached the fake share sheet. Closing a
 * link takes two steps, the row's button and then the dialog's.
 */
import { act, screen } from 'expo-router/testing-library';

import type { ShareLink } from '@/rules/mistakes';

import { doubleTap, press } from '@/testing/actions';
import { pressDialogButton } from '@/testing/fakes/dialog';
import { fakeShare } from '@/testing/fakes/share';
import { renderScreen, type Answers } from '@/testing/screen';
import { advance } from '@/testing/time';

const ID = 's1';
const SHARES = `/parent/children/${ID}/shares`;
const SHARE = `POST /parent/children/${ID}/share`;
const ok = (body: unknown) => ({ status: 200, body });
const link = (id: string, fields: Partial<ShareLink> = {}): ShareLink => ({
  id,
  createdAt: '2026-03-02T09:00:00Z',
  expiresAt: '2026-04-01T09:00:00Z',
  ...fields,
});
const URL_OF = (id: string) => `http://yerel/rapor/${id}`;
const CREATE = 'Link oluştur ve paylaş';
/**
 * Matches the end of the label each listed row carries, so the number of matches is the number of
 * links in the list.
 */
const closeButtons = () => screen.queryAllByRole('button', { name: /tarihli linki kapat$/ });

/**
 * The caller's answers are spread last and can replace the report's 'silent' one. The name in the
 * address is what the share text uses while no report has loaded, hence "Deniz" in the expected
 * message.
 */
async function show(answers: Answers) {
  const view = await renderScreen(`/cocuk/${ID}?name=Deniz`, {
    as: 'parent',
    answers: { [`/parent/children/${ID}/report`]: 'silent', ...answers },
  });
  await advance(0);
  return view;
}

describe('the share card', () => {
  it('puts a created link once at the head, shares it and shows its address', async () => {
    // Link b is already listed and the create answers with b again under a later date. The list
    // must go from a, b to b, a with two rows, and the first must carry the new date.
    await show({
      [SHARES]: ok([link('a'), link('b')]),
      [SHARE]: ok(link('b', { url: URL_OF('b'), createdAt: '2026-03-05T09:00:00Z' })),
    });
    await press(CREATE);
    expect(closeButtons()).toHaveLength(2);
    // The label may sit under either prop name on the found node, so both are tried.
    const first = closeButtons()[0].props;
    expect(first.accessibilityLabel ?? first['aria-label']).toBe('5 Mart 2026 tarihli linki kapat');
    expect(screen.getByText(URL_OF('b'))).toBeOnTheScreen();
    expect(fakeShare.shared.at(-1)).toBe(`Deniz haftalık çalışma raporu: ${URL_OF('b')}`);
  });

  it('lists a created link without an address but opens neither the box nor the sheet', async () => {
    // The answer has no url, so the link gets its row but there is nothing to show in the box or
    // to share.
    await show({ [SHARES]: ok([]), [SHARE]: ok(link('c')) });
    expect(screen.getByText('Aktif link yok.')).toBeOnTheScreen();
    await press(CREATE);
    expect(screen.queryByText('Yeni link oluşturuldu')).toBeNull();
    expect(fakeShare.shared).toEqual([]);
    expect(closeButtons()).toHaveLength(1);
  });

  it('closing the shown link takes its box; a new create clears the notice', async () => {
    // The two links have different creation dates because the close buttons are told apart by date
    // alone.
    await show({
      [SHARES]: ok([link('a')]),
      [SHARE]: ok(link('n', { url: URL_OF('n'), createdAt: '2026-03-06T09:00:00Z' })),
      [`DELETE /parent/shares/n`]: ok({ ok: true }),
      [`DELETE /parent/shares/a`]: ok({ ok: true }),
    });
    await press(CREATE);
    await press('2 Mart 2026 tarihli linki kapat');
    await act(async () => pressDialogButton('Kapat'));
    // Another link closed: the box stays.
    expect(screen.getByText(URL_OF('n'))).toBeOnTheScreen();
    await press('6 Mart 2026 tarihli linki kapat');
    await act(async () => pressDialogButton('Kapat'));
    expect(screen.queryByText('Yeni link oluşturuldu')).toBeNull();
    expect(screen.getByText('Link kapatıldı.')).toBeOnTheScreen();
    expect(screen.getByText('Aktif link yok.')).toBeOnTheScreen();
    await press(CREATE);
    expect(screen.queryByText('Link kapatıldı.')).toBeNull();
  });

  it('makes one link for a double tap', async () => {
    // The create is left unanswered, so the second tap comes while the first is still running.
    const view = await show({ [SHARES]: ok([]), [SHARE]: 'silent' });
    await doubleTap(screen.getByRole('button', { name: CREATE }));
    expect(view.server.to(`/parent/children/${ID}/share`)).toHaveLength(1);
  });

  it('keeps the link made when the sheet cannot open', async () => {
    // The sheet fails after the server has made the link, so the row must stay beside the error.
    fakeShare.fail = new Error('yok');
    await show({ [SHARES]: ok([]), [SHARE]: ok(link('d', { url: URL_OF('d') })) });
    await press(CREATE);
    expect(screen.getByText('Paylaşım ekranı açılamadı.')).toBeOnTheScreen();
    expect(closeButtons()).toHaveLength(1);
  });
});
