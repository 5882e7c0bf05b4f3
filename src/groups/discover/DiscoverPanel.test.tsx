/*
 * Runs the discovery segment of the groups screen against a scripted server and checks both the
 * requests it sends and what it shows. `openPanel` renders the screen, switches to the segment and
 * hands back `asked`, which lists the discovery paths requested so far, in order. Where timing
 * matters, answers are held and released by index, the index being the order in which the requests
 * arrived, and `advance` moves the clock past the search wait. The last block checks
 * `shortDuration` on its own.
 */
import { screen } from 'expo-router/testing-library';

import type { DiscoverCard, DiscoverPage } from '@/rules/groups';
import { heldAnswers, press, pullToRefresh, typeInto } from '@/testing/actions';
import { OtherProbe, renderScreen, type Answers } from '@/testing/screen';
import type { Call } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

import { shortDuration } from './discover';

/**
 * The number makes the id as well as the name: `card(1)` ends in `0000000a0101`. Cards of one test
 * need different numbers, since the panel keys its list by id. `extra` is spread last, so it wins
 * over the defaults.
 */
const card = (n: number, extra: Partial<DiscoverCard> = {}): DiscoverCard => ({
  id: `00000000-0000-0000-0000-0000000a${String(100 + n).padStart(4, '0')}`,
  name: `Grup ${n}`,
  category: null,
  kind: 'study',
  hasPassword: false,
  joinMode: 'open',
  studyingNow: 0,
  dailyGoalMinutes: 0,
  memberCount: 5,
  maxMembers: 30,
  ownerName: 'Ada Akın',
  attendanceRate: 60,
  avgDailySeconds: 2700,
  descriptionPreview: '',
  ...extra,
});

/**
 * Without a cursor the page counts as the last one, and the panel draws no "Daha fazla".
 */
const page = (cards: DiscoverCard[], nextCursor: string | null = null): DiscoverPage => ({
  groups: cards,
  nextCursor,
});

const DISCOVER = '/groups/discover';

/**
 * `extra` is spread after the default answers, so an entry under the same key replaces the
 * default, as the late category test does with `/study/stats`. The preview route is a probe: a
 * tapped card has somewhere to land without the real preview being drawn.
 */
async function openPanel(
  discover: Answers[string],
  category: string | null = null,
  extra: Answers = {},
) {
  const view = await renderScreen('/gruplar', {
    as: 'student',
    answers: {
      'GET /groups': { status: 200, body: [] },
      '/study/stats': { status: 200, body: { studyCategory: category } },
      [`GET ${DISCOVER}`]: discover,
      ...extra,
    },
    routes: { 'grup/onizleme/[id]': OtherProbe },
  });
  // The panel is mounted only by this press, so a test's first discovery request comes from here.
  await press('Keşfet');
  // Reads the server's log anew on each call, and the prefix leaves out the requests for the
  // groups and the stats.
  const asked = () =>
    view.server.calls.filter((c) => c.path.startsWith(DISCOVER)).map((c) => c.path);
  return { view, asked };
}

/**
 * Matches the whole text, so "Grup 1" is not found in "Grup 12", and gives false instead of
 * throwing when nothing matches.
 */
const shows = (name: string) => screen.queryByText(name, { exact: true }) !== null;

describe('the discovery panel', () => {
  it('asks once, 400 ms after the last key, and sends no q for blanks', async () => {
    const { asked } = await openPanel({ status: 200, body: page([card(1)]) });
    expect(asked()).toEqual([`${DISCOVER}?sort=new`]);
    // Each key comes 300 ms after the last, inside the 400 ms wait, so it restarts the timer. By
    // the end 1200 ms have passed since the first key, yet nothing has gone out; the next 100 ms
    // complete the wait for "kpss".
    for (const typed of ['k', 'kp', 'kps', 'kpss']) {
      await typeInto('Ara', typed);
      await advance(300);
    }
    expect(asked()).toHaveLength(1);
    await advance(100);
    expect(asked()).toEqual([`${DISCOVER}?sort=new`, `${DISCOVER}?sort=new&q=kpss`]);

    // Blanks differ from "kpss" as a query, so a third request does go out, but its path carries
    // no `q` and equals the first one.
    await typeInto('Ara', '   ');
    await advance(400);
    expect(asked().at(-1)).toBe(`${DISCOVER}?sort=new`);
    expect(asked()).toHaveLength(3);
  });

  it('shows only the newest sort’s answer when the sort changes while the first page loads', async () => {
    const answers = heldAnswers();
    const { asked } = await openPanel((call: Call) => answers.hold(call));
    await press('Devam oranı');
    expect(asked()).toEqual([`${DISCOVER}?sort=new`, `${DISCOVER}?sort=attendance`]);
    // The answers come back in reverse: the attendance list lands first, then the older request
    // for the newest groups, which must not replace it.
    await answers.release(1, 200, page([card(2, { name: 'Devamlılar' })]));
    await answers.release(0, 200, page([card(1, { name: 'Yeniler' })]));
    expect(shows('Devamlılar')).toBe(true);
    expect(shows('Yeniler')).toBe(false);
    expect(screen.getByRole('button', { name: 'Devam oranı' })).toBeSelected();
  });

  it('drops a further page that answers after a new first page, and appends one that does not', async () => {
    const answers = heldAnswers();
    const { asked } = await openPanel((call: Call) => answers.hold(call));
    // The cursor "30" is what brings up "Daha fazla"; it is sent back as it came.
    await answers.release(0, 200, page([card(1)], '30'));
    await press('Daha fazla');
    expect(asked()[1]).toBe(`${DISCOVER}?sort=new&cursor=30`);
    await press('Boş yer');
    expect(asked()[2]).toBe(`${DISCOVER}?sort=new&open=1`);
    // Request 1 is the further page asked before "Boş yer" was pressed. It answers while request
    // 2, the new first page, is still open, so its card must neither show by itself nor join the
    // new list.
    await answers.release(1, 200, page([card(31, { name: 'Geç gelen' })]));
    await answers.release(2, 200, page([card(5, { name: 'Boş yerli' })], '30'));
    expect(shows('Geç gelen')).toBe(false);
    expect(shows('Grup 1')).toBe(false);
    expect(shows('Boş yerli')).toBe(true);

    // The same cursor now goes out with `open=1`: a further page is asked under the filters of the
    // list it extends.
    await press('Daha fazla');
    expect(asked()[3]).toBe(`${DISCOVER}?sort=new&open=1&cursor=30`);
    await answers.release(3, 200, page([card(32, { name: 'İkinci sayfa' })]));
    expect(shows('Boş yerli')).toBe(true);
    expect(shows('İkinci sayfa')).toBe(true);
    // The last page holds no cursor: no button any more.
    expect(screen.queryByRole('button', { name: 'Daha fazla' })).toBeNull();
  });

  it('keeps the list and the cursor when a further page fails', async () => {
    // Read at each request, so the first page succeeds and only the page asked after the flip
    // fails.
    let fail = false;
    await openPanel(() =>
      fail
        ? { status: 500, body: { error: 'x', message: 'Sunucuda bir hata oluştu.' } }
        : { status: 200, body: page([card(1)], '30') },
    );
    fail = true;
    await press('Daha fazla');
    // The error stands above the list instead of replacing it, and the button stays so that the
    // page can be asked for again.
    expect(screen.getByText('Sunucuda bir hata oluştu.')).toBeTruthy();
    expect(shows('Grup 1')).toBe(true);
    expect(screen.getByRole('button', { name: 'Daha fazla' })).toBeTruthy();
  });

  it('offers only "Tümü" and "Boş yer" without a category, and sends none', async () => {
    const { asked } = await openPanel({ status: 200, body: page([]) });
    expect(screen.getByRole('button', { name: 'Tümü' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Boş yer' })).not.toBeSelected();
    expect(screen.queryByRole('button', { name: 'LGS' })).toBeNull();
    expect(asked()).toEqual([`${DISCOVER}?sort=new`]);
    // An empty page is still an answer: the panel shows this text and not the loading sign.
    expect(
      screen.getByText(
        'Bu süzgeçlere uyan herkese açık grup yok. Kendin bir grup kurup herkese açabilirsin.',
      ),
    ).toBeTruthy();
  });

  it('starts on the user’s category, also one that answers late, and "Tümü" clears it', async () => {
    const stats = heldAnswers();
    // The held stats answer replaces the default one, so the panel is shown before the category is
    // known.
    const { asked } = await openPanel({ status: 200, body: page([card(1)]) }, null, {
      '/study/stats': (call: Call) => stats.hold(call),
    });
    // The first list does not wait for the category; it is asked for without one.
    expect(asked()).toEqual([`${DISCOVER}?sort=new`]);
    await stats.release(0, 200, { studyCategory: 'lgs' });
    expect(screen.getByRole('button', { name: 'LGS' })).toBeSelected();
    expect(asked().at(-1)).toBe(`${DISCOVER}?sort=new&category=lgs`);
    // The user's category is still "lgs" here. The panel applies it only when it changes, so
    // clearing the filter is not undone by the next render.
    await press('Tümü');
    expect(asked().at(-1)).toBe(`${DISCOVER}?sort=new`);
    expect(screen.getByRole('button', { name: 'Tümü' })).toBeSelected();
  });

  it('draws a card’s badges and lines, and a tap opens its preview', async () => {
    const { view } = await openPanel({
      status: 200,
      body: page([
        card(1, {
          name: 'LGS Sabah',
          category: 'lgs',
          kind: 'class',
          hasPassword: true,
          joinMode: 'approval',
          studyingNow: 3,
          dailyGoalMinutes: 120,
          descriptionPreview: 'Her sabah masadayız.',
        }),
        card(2, { name: 'Hedefsiz', attendanceRate: 12.5, avgDailySeconds: 5400 }),
      ]),
    });
    // The exact match matters for "LGS", which also begins the card's name, "LGS Sabah".
    for (const badge of ['LGS', 'Sınıf', 'Şifreli', 'Onaylı', '3 kişi çalışıyor']) {
      expect(screen.getByText(badge, { exact: true })).toBeTruthy();
    }
    // 120 minutes become 7200 seconds, which read "2 sa".
    expect(screen.getByText('Hedef 2 sa · Üyeler 5/30 · Başkan Ada Akın')).toBeTruthy();
    expect(screen.getByText('Devam %60 · Ort. 45 dk')).toBeTruthy();
    expect(screen.getByText('Her sabah masadayız.')).toBeTruthy();
    // The second card has no goal, so its line starts at the members. The `^` keeps the first
    // card's line, which starts with the goal, from matching too.
    expect(screen.getAllByText(/^Üyeler 5\/30 · Başkan Ada Akın$/)).toHaveLength(1);
    expect(screen.getByText('Devam %12.5 · Ort. 1 sa 30 dk')).toBeTruthy();
    await press(/^Hedefsiz, /);
    expect(view.pathname()).toBe(`/grup/onizleme/${card(2).id}`);
  });

  // Both requests get the same card. `queryByText` throws on two matches, so the last check also
  // requires that a card repeated on a further page is drawn once.
  it('stays as it is when the groups screen is pulled, which loads the groups again', async () => {
    const { view, asked } = await openPanel({ status: 200, body: page([card(1)], '30') });
    await press('Daha fazla');
    await pullToRefresh(screen.getByLabelText('Ara'));
    await advance();
    expect(asked()).toEqual([`${DISCOVER}?sort=new`, `${DISCOVER}?sort=new&cursor=30`]);
    // One load when the screen opened and one from the pull.
    expect(view.server.calls.filter((c) => c.path === '/groups')).toHaveLength(2);
    expect(shows('Grup 1')).toBe(true);
  });

  it('starts afresh when the segment is left and chosen again', async () => {
    const { asked } = await openPanel({ status: 200, body: page([card(1)]) });
    await press('Çalışma süresi');
    await typeInto('Ara', 'kpss');
    // Leaves before the 400 ms are over. The pending search goes with the panel, so no request
    // with `q=kpss` follows.
    await press('Gruplarım');
    await advance(400);
    expect(asked()).toEqual([`${DISCOVER}?sort=new`, `${DISCOVER}?sort=study`]);
    await press('Keşfet');
    expect(asked().at(-1)).toBe(`${DISCOVER}?sort=new`);
    expect(screen.getByLabelText('Ara').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Yeni' })).toBeSelected();
  });
});

describe('shortDuration', () => {
  // 3659 seconds are one hour and 59 seconds: no full minute is left over, so the text is "1 sa".
  it.each([
    [7200, '2 sa'],
    [5400, '1 sa 30 dk'],
    [2700, '45 dk'],
    [0, '0 dk'],
    [3659, '1 sa'],
  ])('%i s reads "%s"', (seconds, text) => {
    expect(shortDuration(seconds)).toBe(text);
  });
});
