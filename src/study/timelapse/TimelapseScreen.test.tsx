/*
 * Tests the timelapse player and its delete button against entries put straight into storage. Each
 * test calls stored first and then openPlayer, because the screen has to find its list when it
 * mounts. A made-up clock gives each entry its own minute, which the chips then show, and moved
 * time drives the playback. No pictures exist: the tests read the address of the shown frame, the
 * counter text and the width of the bar.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { getPref, setPref } from '@/core/data/storage';
import { hrefOf } from '@/rules/paths';
import { cacheFolders } from '@/testing/fakes/cacheFolder';
import { dialogs, pressDialogButton } from '@/testing/fakes/dialog';
import { ME_AS } from '@/testing/people';
import { renderScreen } from '@/testing/screen';
import { advance } from '@/testing/time';

import { TIMELAPSE_LIMITS, openTimelapse, type TimelapseEntry } from './store';

const ME = ME_AS.student.user.id;
const ROOT = 'file:///fake/cache/timelapse/';
const EMPTY = 'Henüz timelapse yok. Sayaç ekranında “Timelapse”i açıp bir dersin sayacını başlat.';

let clock = 0;
beforeEach(() => {
  clock = Date.parse('2027-03-06T06:00:00Z');
  // Each reading of the clock is a minute later than the one before, so entries made in a row get
  // different times: the first chip reads 09:01 and the second 09:02.
  jest.spyOn(Date, 'now').mockImplementation(() => (clock += 60000));
});
// Puts the real clock back, so the moved one does not reach other tests.
afterEach(() => jest.restoreAllMocks());

/** Stored entries, oldest first in the arguments, as [subject, frames]. */
async function stored(...made: [string, number, string?][]): Promise<TimelapseEntry[]> {
  const entries: TimelapseEntry[] = [];
  for (const [subject, frames, userId] of made) {
    // Opened one after another, not together, since both the order in the list and the minute of
    // each entry come from the order of these calls.
    const entry = await openTimelapse(
      userId ?? ME,
      `k${entries.length}`,
      subject,
      TIMELAPSE_LIMITS,
    );
    entries.push({ ...entry, frames });
  }
  const index: TimelapseEntry[] = JSON.parse((await getPref('timelapse_list'))!);
  // The list runs from newest to oldest, the other way round from `entries`, so the counts are
  // matched by id and not by position.
  await setPref(
    'timelapse_list',
    JSON.stringify(index.map((e) => entries.find((m) => m.id === e.id) ?? e)),
  );
  // Turned round to newest first, which is why the tests unpack the newest entry before the older
  // one.
  return entries.reverse();
}

async function openPlayer(id?: string) {
  const app = await renderScreen(id ? hrefOf('/timelapse', { id }) : '/timelapse', {
    as: 'student',
  });
  await advance(0);
  return app;
}

/**
 * The frame's file name shows which picture is on, counted from 0, while the counter text beside
 * it counts from 1.
 */
const shownFrame = () => screen.getByTestId('timelapse-frame').props.source.uri;
const fill = () => StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width;
const chip = (name: string) => screen.getByRole('button', { name });

describe('the player', () => {
  it('opens the asked timelapse, plays it at 12 frames a second and pauses', async () => {
    const [newest, asked] = await stored(['Matematik', 4], ['Fizik', 3]);
    await openPlayer(asked.id);
    expect(chip('Matematik · 6 Mar 09:01')).toBeSelected();
    expect(chip('Fizik · 6 Mar 09:02')).not.toBeSelected();
    expect(screen.getByText('1/4 kare · 10 sn aralık')).toBeOnTheScreen();
    expect(screen.getByText('6 Mar 09:01')).toBeOnTheScreen();
    expect(shownFrame()).toBe(`${ROOT}${asked.id}/0.jpg`);
    expect(fill()).toBe('0%');

    // One frame lasts 1000 / 12 = 83.3 ms, so 84 is the first whole millisecond by which the next
    // one is due.
    await advance(84);
    expect(screen.getByText('2/4 kare · 10 sn aralık')).toBeOnTheScreen();
    expect(shownFrame()).toBe(`${ROOT}${asked.id}/1.jpg`);
    await advance(84 * 2);
    expect(screen.getByText('4/4 kare · 10 sn aralık')).toBeOnTheScreen();
    expect(fill()).toBe('100%');
    // After the last frame playback goes round to the first instead of stopping.
    await advance(84);
    expect(screen.getByText('1/4 kare · 10 sn aralık')).toBeOnTheScreen();

    // Two controls carry the same name, so they are picked by position. The test presses now one,
    // now the other, to check that both act on the same state.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Duraklat' })[0]);
    // About twelve frames would have passed in this second if playback had gone on.
    await advance(1000);
    expect(screen.getByText('1/4 kare · 10 sn aralık')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Oynat' })).toHaveLength(2);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Oynat' })[1]);
    await advance(84);
    expect(screen.getByText('2/4 kare · 10 sn aralık')).toBeOnTheScreen();

    // Another choice starts at its first frame, playing.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Duraklat' })[1]);
    await fireEvent.press(chip('Fizik · 6 Mar 09:02'));
    await advance(0);
    expect(chip('Fizik · 6 Mar 09:02')).toBeSelected();
    expect(screen.getByText('1/3 kare · 10 sn aralık')).toBeOnTheScreen();
    expect(shownFrame()).toBe(`${ROOT}${newest.id}/0.jpg`);
    await advance(84);
    expect(screen.getByText('2/3 kare · 10 sn aralık')).toBeOnTheScreen();
  });

  // An id can outlive its entry, because only the last few are kept, so an unknown id is treated
  // like a missing one. The empty subject gets a general word on its chip.
  it.each([
    ['an id no longer kept', 't1'],
    ['no id', undefined],
  ])('with %s shows the newest timelapse', async (_, id) => {
    await stored(['Fizik', 2], ['', 2]);
    await openPlayer(id);
    expect(chip('Çalışma · 6 Mar 09:02')).toBeSelected();
  });

  it('shows a single frame with a full bar and no chips, and does not advance', async () => {
    const [only] = await stored(['Kimya', 1]);
    await openPlayer(only.id);
    expect(screen.queryByRole('button', { name: /Kimya ·/ })).toBeNull();
    expect(screen.getByText('1/1 kare · 10 sn aralık')).toBeOnTheScreen();
    // The first frame is also the last here, so the bar is full, where the first of several frames
    // reads 0%.
    expect(fill()).toBe('100%');
    await advance(1000);
    expect(screen.getByText('1/1 kare · 10 sn aralık')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Görüntüler yalnızca bu telefonda kalır; hiçbir yere gönderilmez. Yer kaplamasın diye son 3 timelapse saklanır; eskileri kendiliğinden silinir.',
      ),
    ).toBeOnTheScreen();
  });

  it("says when the chosen timelapse has no frames, and lists no one else's", async () => {
    // The other user's entry has frames and the user's own has none, so falling back to one that
    // can be played would show here.
    await stored(['Fizik', 9, 'someone-else'], ['Kimya', 0]);
    await openPlayer();
    expect(screen.getByText("Bu timelapse'te kare yok.")).toBeOnTheScreen();
    expect(screen.queryByText(/kare · 10 sn aralık/)).toBeNull();
    expect(screen.queryByRole('button', { name: /Fizik ·/ })).toBeNull();
  });
});

describe('deleting', () => {
  it('asks first, then deletes and plays the newest one left', async () => {
    const [newest, older] = await stored(['Fizik', 2], ['Matematik', 2]);
    await openPlayer(newest.id);
    await fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
    expect(dialogs).toEqual([
      expect.objectContaining({
        title: 'Timelapse silinsin mi?',
        message: 'Kareler telefondan silinir. Bu işlem geri alınamaz.',
        buttons: [
          { text: 'Vazgeç', style: 'cancel' },
          expect.objectContaining({ text: 'Sil', style: 'destructive' }),
        ],
      }),
    ]);
    // The folder is checked after the refusal, so a deletion that did not wait for the answer
    // would fail here.
    await pressDialogButton('Vazgeç');
    await advance(0);
    expect(cacheFolders()).toContain(`${ROOT}${newest.id}/`);

    await fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
    await pressDialogButton('Sil');
    await advance(0);
    expect(cacheFolders()).not.toContain(`${ROOT}${newest.id}/`);
    // With one entry left there is nothing to choose between, so its chip goes too, and the
    // counter and the frame show which one plays.
    expect(screen.queryByRole('button', { name: /Matematik ·/ })).toBeNull();
    expect(screen.getByText('1/2 kare · 10 sn aralık')).toBeOnTheScreen();
    expect(shownFrame()).toBe(`${ROOT}${older.id}/0.jpg`);
  });

  it('leaves the empty text after the only one', async () => {
    await stored(['Fizik', 2]);
    await openPlayer();
    await fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
    await pressDialogButton('Sil');
    await advance(0);
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    // An empty list and an entry without frames have different texts, and only the first may show
    // here.
    expect(screen.queryByText("Bu timelapse'te kare yok.")).toBeNull();
    // Deleting the last entry removes the stored value altogether instead of leaving an empty
    // list.
    expect(await getPref('timelapse_list')).toBeNull();
  });
});
