/*
 * Tests the teacher's review list by opening its route with scripted server answers. `showTab`
 * renders the route with a given list, and the tests then press, tick and type as a teacher would,
 * comparing the drawn text with the requests the fake server received. Bulk approval is followed
 * through its confirmation, its splitting into several requests and its partial failures. The last
 * groups cover scrolling to a task named in the path and how few entries of a long list are drawn.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import type { ReviewItem } from '@/rules/followUp';
import { colors } from '@/ui/tokens';

import { press, pullToRefresh, styleOf } from '@/testing/actions';
import { renderScreen, type Answers } from '@/testing/screen';
import type { Call } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

import { auditOf, resultTask } from './fixtures';

// Counts the entries drawn: each entry card draws one status pill.
const mockBadgeDrawn = jest.fn();
// Jest lifts this call above the imports, and its factory may use outer variables only if their
// names begin with `mock`, so the counter has to keep that prefix. The wrapper still calls the
// real badge, which leaves the status texts on screen for the tests to find.
jest.mock('../list/StatusBadge', () => {
  const actual = jest.requireActual('../list/StatusBadge');
  return {
    ...actual,
    StatusBadge: (props: { status: string }) => {
      mockBadgeDrawn();
      return actual.StatusBadge(props);
    },
  };
});

// Takes the `scrollToIndex` spies off `FlatList.prototype`, which the tests share. Tests that
// count drawn badges clear that counter themselves just before the step they measure.
afterEach(() => jest.restoreAllMocks());

const REVIEWS = '/teacher/reviews';
const BULK = 'POST /teacher/reviews/bulk-approve';
const ok = (body: unknown) => ({ status: 200, body });
/**
 * Approves exactly the ids it was sent, so what a test sees leaving the list follows from the
 * request itself.
 */
const approveAll = (call: Call) =>
  ok({ approved: (call.body as { taskIds: string[] }).taskIds, skipped: [] });
/**
 * Gives one array of ids per request, so that a test can compare the split into requests as well
 * as the order within them.
 */
const sentIds = (calls: Call[]) => calls.map((c) => (c.body as { taskIds: string[] }).taskIds);

/**
 * `answers` is spread after the default list, so a test can replace the list answer too, as the
 * one with a skipped id does to make the second load differ.
 */
async function showTab(list: ReviewItem[], answers: Answers = {}, path = '/inceleme') {
  const view = await renderScreen(path, {
    as: 'teacher',
    answers: { [REVIEWS]: ok(list), ...answers },
  });
  await advance(0);
  return view;
}

const entry = (id: string) => screen.getByTestId(`review-entry-${id}`);
// Every entry has an "Onayla" of its own: the bulk one is the bulk card's.
async function confirmBulk() {
  await fireEvent.press(
    within(screen.getByTestId('bulk-card')).getByRole('button', { name: 'Onayla' }),
  );
  await advance(0);
}

describe('the entries', () => {
  // Four entries each take one path: `a1` qualifies, `a2` has an appeal, `a3` has a second reason
  // beside the random check, and `a4` has no reason at all. Only `a1` may have a checkbox, so the
  // count at the end must be 1.
  it('offers only results flagged by the random check alone, without an appeal, in bulk', async () => {
    const appealed = auditOf('a2');
    // The appeal is already rejected, which shows that a settled one also keeps the entry out of
    // the bulk approval.
    appealed.task.appeal = {
      status: 'rejected',
      ground: 'status',
      originalStatus: 'done',
      reason: 'Yanlış işaretlendi',
    };
    const mixed = auditOf('a3');
    mixed.task.submission!.flagReasons = ['random_audit', 'too_fast'];
    const bare = auditOf('a4');
    bare.task.submission!.flagReasons = [];
    await showTab([auditOf('a1', 'Ece Öğrenci'), appealed, mixed, bare]);

    expect(screen.getByText('1 şüphesiz gönderim')).toBeOnTheScreen();
    expect(
      within(entry('a1')).getByRole('checkbox', { name: 'Toplu onaya ekle' }),
    ).toBeOnTheScreen();
    expect(within(entry('a1')).getByText('Ece Öğrenci')).toBeOnTheScreen();
    expect(within(entry('a2')).getByText('İtirazlı: tek tek karar verin.')).toBeOnTheScreen();
    expect(within(entry('a3')).getByText('Şüpheli: tek tek inceleyin.')).toBeOnTheScreen();
    expect(within(entry('a4')).getByText('Şüpheli: tek tek inceleyin.')).toBeOnTheScreen();
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
  });

  // Ticking `c7` has to draw one badge out of 30 entries. Typing a note has to draw none, because
  // the note is state of `ReviewInputs`, below the badge, and a change there does not render the
  // entry around it.
  it('draws again only the entry whose tick or note changed', async () => {
    await showTab(Array.from({ length: 30 }, (_, i) => auditOf(`c${i}`)));
    mockBadgeDrawn.mockClear();
    await fireEvent.press(within(entry('c7')).getByRole('checkbox'));
    expect(mockBadgeDrawn).toHaveBeenCalledTimes(1);
    mockBadgeDrawn.mockClear();
    await fireEvent.changeText(
      within(entry('c9')).getByLabelText('Öğretmen notu (öğrenci ve veli görür)'),
      'Güzel',
    );
    expect(mockBadgeDrawn).not.toHaveBeenCalled();
    expect(screen.getByText('Seçilenleri onayla (1)')).toBeOnTheScreen();
  });

  it('shows an empty list without the bulk card', async () => {
    await showTab([]);
    expect(screen.getByText('Kontrol bekleyen gönderim veya itiraz yok.')).toBeOnTheScreen();
    expect(screen.queryByText(/şüphesiz gönderim/)).toBeNull();
  });

  // An entry needs both decisions before it leaves the list. Approving the result still leaves the
  // appeal pending, so the entry stays and the completed message is absent; accepting the appeal
  // then removes the entry and counts it once.
  it('keeps an entry whose appeal still waits and drops one that is settled', async () => {
    const appeal = {
      status: 'pending' as const,
      ground: 'status' as const,
      originalStatus: 'missed' as const,
      reason: 'Hastaydım, rapor var.',
    };
    const item = { studentName: 'Deniz Öğrenci', task: resultTask({ appeal }) };
    // Carries the same pending appeal as the starting task, so the answer to "Onayla" settles only
    // the result.
    const approved = resultTask({ appeal }, { reviewStatus: 'approved', flagReasons: [] });
    await showTab([item], {
      'POST /teacher/tasks/t1/review': ok(approved),
      'POST /teacher/tasks/t1/appeal': ok({
        ...approved,
        appeal: { ...appeal, status: 'accepted' },
      }),
    });
    await press('Onayla');
    expect(within(entry('t1')).getByText('Onaylandı')).toBeOnTheScreen();
    expect(screen.queryByText(/kayıt tamamlandı/)).toBeNull();
    await press('Kabul et');
    expect(screen.queryByTestId('review-entry-t1')).toBeNull();
    expect(screen.getByText('1 kayıt tamamlandı.')).toBeOnTheScreen();
  });
});

describe('the bulk approval', () => {
  const three = () => [auditOf('a1'), auditOf('a2'), auditOf('a3')];

  // `a3` is ticked before `a1`, so the request must hold `a3`, `a1` and not the order of the list.
  it('sends the ticked ids in the order ticked, or all of them', async () => {
    const view = await showTab(three(), { [BULK]: approveAll });
    await fireEvent.press(within(entry('a3')).getByRole('checkbox'));
    await fireEvent.press(within(entry('a1')).getByRole('checkbox'));
    expect(within(entry('a3')).getByRole('checkbox')).toBeChecked();
    await press('Seçilenleri onayla (2)');
    expect(
      screen.getByText('2 gönderim onaylanacak. Onaylanan gönderimi öğrenci değiştiremez.'),
    ).toBeOnTheScreen();
    await press('Vazgeç');
    // Backing out sends nothing and keeps the ticks: the button pressed next still says 2.
    expect(view.server.to('/teacher/reviews/bulk-approve')).toEqual([]);
    await press('Seçilenleri onayla (2)');
    await confirmBulk();
    expect(sentIds(view.server.to('/teacher/reviews/bulk-approve'))).toEqual([['a3', 'a1']]);
    expect(screen.getByText('2 kayıt tamamlandı.')).toBeOnTheScreen();
    expect(screen.getByText('1 şüphesiz gönderim')).toBeOnTheScreen();
    await press('Şüphesizleri onayla');
    await confirmBulk();
    // Index 1 is the second request, in which only `a2` is left to approve.
    expect(sentIds(view.server.to('/teacher/reviews/bulk-approve'))[1]).toEqual(['a2']);
  });

  // The server approves two of the three and skips `a2`. The approved ones must go, the tick on
  // `a2` must be cleared, and the skip must cause a second load of the list.
  it('takes out what was approved, clears the ticks and loads again when one is skipped', async () => {
    let loads = 0;
    const view = await showTab([], {
      // The counter makes the first load return three entries and later loads only `a2`, as a
      // server would once the other two are approved.
      [REVIEWS]: () => ok(++loads === 1 ? three() : [auditOf('a2')]),
      [BULK]: ok({ approved: ['a1', 'a3'], skipped: [{ id: 'a2', reason: 'changed' }] }),
    });
    // This tick does not narrow "Şüphesizleri onayla", which still sends all three ids; it is
    // there to show that ticks are cleared afterwards.
    await fireEvent.press(within(entry('a2')).getByRole('checkbox'));
    await press('Şüphesizleri onayla');
    await confirmBulk();
    expect(sentIds(view.server.to('/teacher/reviews/bulk-approve'))).toEqual([['a1', 'a2', 'a3']]);
    expect(screen.getByText('2 kayıt tamamlandı.')).toBeOnTheScreen();
    expect(screen.queryByTestId('review-entry-a1')).toBeNull();
    expect(view.server.to(REVIEWS)).toHaveLength(2);
    expect(within(entry('a2')).getByRole('checkbox')).not.toBeChecked();
    expect(screen.queryByText(/Seçilenleri onayla/)).toBeNull();
  });

  // With 205 entries the first request holds 200 ids and the second the remaining 5. Flattening
  // both must give the list's own order, with no id lost or repeated.
  it('sends 205 in turns of 200 and 5', async () => {
    const list = Array.from({ length: 205 }, (_, i) => auditOf(`b${i}`));
    const view = await showTab(list, { [BULK]: approveAll });
    expect(screen.getByText('205 şüphesiz gönderim')).toBeOnTheScreen();
    await press('Şüphesizleri onayla');
    await confirmBulk();
    const sent = sentIds(view.server.to('/teacher/reviews/bulk-approve'));
    expect(sent.map((ids) => ids.length)).toEqual([200, 5]);
    expect(sent.flat()).toEqual(list.map((i) => i.task.id));
    expect(screen.getByText('205 kayıt tamamlandı.')).toBeOnTheScreen();
    expect(screen.getByText('Kontrol bekleyen gönderim veya itiraz yok.')).toBeOnTheScreen();
  });

  // The first 200 are approved, then the second request fails. Those 200 stay counted as done
  // while the confirmation stays open for the other 5, and confirming again sends just these 5.
  it('stops at a failing turn and keeps what was not sent to confirm', async () => {
    const list = Array.from({ length: 205 }, (_, i) => auditOf(`b${i}`));
    let turn = 0;
    const view = await showTab(list, {
      // `turn` counts requests, so the first and third succeed and only the second gets the 503.
      [BULK]: (call) =>
        ++turn === 2
          ? { status: 503, body: { error: 'unavailable', message: 'Sunucu meşgul.' } }
          : approveAll(call),
    });
    await press('Şüphesizleri onayla');
    await confirmBulk();
    expect(screen.getByText('Sunucu meşgul.')).toBeOnTheScreen();
    expect(screen.getByText('200 kayıt tamamlandı.')).toBeOnTheScreen();
    expect(
      screen.getByText('5 gönderim onaylanacak. Onaylanan gönderimi öğrenci değiştiremez.'),
    ).toBeOnTheScreen();
    await confirmBulk();
    const sent = sentIds(view.server.to('/teacher/reviews/bulk-approve'));
    expect(sent.map((ids) => ids.length)).toEqual([200, 5, 5]);
    // `slice(200)` is `b200` to `b204`, the same five ids that failed before.
    expect(sent[2]).toEqual(list.slice(200).map((i) => i.task.id));
    expect(screen.getByText('205 kayıt tamamlandı.')).toBeOnTheScreen();
    expect(screen.queryByText('Sunucu meşgul.')).toBeNull();
  });
});

describe('the highlighted task', () => {
  // `jest.spyOn` still calls the real method, so the list goes through its own scrolling code
  // while the calls are recorded.
  const scrollToIndex = () => jest.spyOn(FlatList.prototype, 'scrollToIndex');

  it('outlines the entry and scrolls to it once', async () => {
    const scrolls = scrollToIndex();
    await showTab([auditOf('a1'), auditOf('a2')], {}, '/inceleme?gorev=a2');
    expect(styleOf(entry('a2')).borderColor).toBe(colors.silver);
    expect(styleOf(entry('a1')).borderColor).not.toBe(colors.silver);
    // `a2` is the second entry, hence index 1. Comparing the whole list of calls also proves that
    // there was just one.
    expect(scrolls.mock.calls).toEqual([[{ index: 1, viewOffset: 12, animated: true }]]);
    // Loading the list again must not move a teacher who has scrolled on since.
    await pullToRefresh(entry('a1'));
    expect(scrolls).toHaveBeenCalledTimes(1);
  });

  it('scrolls nowhere for an id that is not listed', async () => {
    const scrolls = scrollToIndex();
    await showTab([auditOf('a1')], {}, '/inceleme?gorev=zz');
    expect(styleOf(entry('a1')).borderColor).not.toBe(colors.silver);
    // Lets pending effects finish first; otherwise the check below could pass merely because a
    // scroll had not happened yet.
    await act(async () => undefined);
    expect(scrolls).not.toHaveBeenCalled();
  });

  // `FlatList` mounts only a window of its rows, so `d250` has no element to scroll to and must be
  // reached by its index. Only the first call is compared, which leaves room for further ones.
  it('reaches an entry far down the list that is not drawn yet', async () => {
    const scrolls = scrollToIndex();
    const list = Array.from({ length: 300 }, (_, i) => auditOf(`d${i}`));
    await showTab(list, {}, '/inceleme?gorev=d250');
    expect(screen.queryByTestId('review-entry-d250')).toBeNull();
    expect(scrolls.mock.calls[0]).toEqual([{ index: 250, viewOffset: 12, animated: true }]);
  });
});

describe('a long list', () => {
  // 50 is a loose ceiling and not the exact size of the first batch, so the test fails only if the
  // list stops drawing in part.
  it('draws only the first entries of hundreds', async () => {
    mockBadgeDrawn.mockClear();
    await showTab(Array.from({ length: 500 }, (_, i) => auditOf(`e${i}`)));
    expect(screen.getByText('500 şüphesiz gönderim')).toBeOnTheScreen();
    expect(entry('e0')).toBeOnTheScreen();
    expect(screen.queryByTestId('review-entry-e499')).toBeNull();
    expect(mockBadgeDrawn.mock.calls.length).toBeLessThan(50);
  });
});
