/*
 * Checks the badge rules on plain lists, then renders the section and the compact card against
 * canned server answers. The fixtures are shared: one list of four badges, two of them earned,
 * runs through the ordering cases and both components, so a change to it moves many expectations
 * at once. Rendering goes through one helper that mounts the element as a route and returns the
 * view, whose server record tells how often a path was asked. The reload tests hand over an answer
 * as a function over a variable, and reassigning that variable before a press decides what the
 * next request gets.
 */
import { screen, within } from 'expo-router/testing-library';
import { type ReactElement } from 'react';

import type { StudentBadge } from '@/rules/mistakes';
import { press } from '@/testing/actions';
import type { Answers } from '@/testing/screen';
import { renderScreen } from '@/testing/screen';
import { advance } from '@/testing/time';
import { Button } from '@/ui/Button';
import { Screen, useScreenPull } from '@/ui/Screen';

import { BadgesCompact, BadgesSection } from './Badges';
import { badgeOrder, nextBadge } from './badgeText';

/**
 * Title and description are built from the id, so the expected texts follow from one letter: C
 * gives "Rozet C" and "C açıklaması".
 */
const badge = (id: string, earned: boolean, progress: number): StudentBadge => ({
  id,
  title: `Rozet ${id}`,
  description: `${id} açıklaması`,
  earned,
  progress,
});

// In the server's order.
const A = badge('A', false, 0.5);
const B = badge('B', true, 1);
const C = badge('C', false, 0.8);
const D = badge('D', true, 1);
/**
 * The earned badges sit second and fourth, so the display order BDCA differs from this one and an
 * unsorted list would fail.
 */
const ABCD = [A, B, C, D];

const OWN = '/student/badges';
const ok = (body: unknown) => ({ status: 200, body });
const refused = { status: 500, body: { message: 'Sunucuda bir hata oluştu.' } };

describe('badge order and the next badge', () => {
  it.each([
    ['earned first, then by progress, equal ones in server order', ABCD, 'BDCA', 'C'],
    ['a tie on the highest progress: the earlier one', [A, badge('E', false, 0.8), C], 'ECA', 'E'],
    ['every badge earned', [B, D], 'BD', null],
    ['no badge', [], '', null],
  ])('%s', (_, list, order, next) => {
    expect(
      badgeOrder(list)
        .map((b) => b.id)
        .join(''),
    ).toBe(order);
    expect(nextBadge(list)?.id ?? null).toBe(next);
  });
});

/**
 * Probe is created once per call, so it stays the same component across renders and the hooks
 * below it keep their state. The tests read loaded content straight after this helper, so it has
 * to advance the timers before it returns.
 */
async function show(ui: ReactElement, answers: Answers) {
  const Probe = () => ui;
  const view = await renderScreen('/rozet', { as: 'student', answers, routes: { rozet: Probe } });
  await advance(0);
  return view;
}

/**
 * The pattern wants a colon after the letter, which leaves out the progress bars, labelled like
 * "Rozet C ilerlemesi". Labels come back in tree order, so comparing the array checks the display
 * order too.
 */
const tileLabels = () =>
  screen.getAllByLabelText(/^Rozet [A-Z]: /).map((t) => t.props['aria-label'] as string);

describe('the badge section', () => {
  it("shows the count and the tiles in display order, a followed student's by their id", async () => {
    // The space in the id "s 1" must reach the server as %20; an unencoded path would not match
    // this answer.
    const view = await show(<BadgesSection target={{ kind: 'student', studentId: 's 1' }} />, {
      '/students/s%201/badges': ok(ABCD),
    });
    expect(screen.getByRole('heading', { name: 'Rozetler' })).toBeOnTheScreen();
    expect(screen.getByText('2/4 rozet kazanıldı.')).toBeOnTheScreen();
    expect(tileLabels()).toEqual([
      'Rozet B: B açıklaması. Kazanıldı',
      'Rozet D: D açıklaması. Kazanıldı',
      'Rozet C: C açıklaması. İlerleme yüzde 80',
      'Rozet A: A açıklaması. İlerleme yüzde 50',
    ]);
    expect(view.server.to('/students/s%201/badges')).toHaveLength(1);
  });

  // 0.996 times 100 is 99.6, which rounds to 100, while the star and the missing "Kazanıldı" still
  // follow the earned flag.
  it('shows a badge at 0.996 as %100 with a full bar, still not earned', async () => {
    await show(<BadgesSection target={{ kind: 'me' }} title="Rozetlerim" />, {
      [OWN]: ok([badge('X', false, 0.996)]),
    });
    const tile = screen.getByLabelText('Rozet X: X açıklaması. İlerleme yüzde 100');
    expect(within(tile).getByText('%100')).toBeOnTheScreen();
    expect(within(tile).getByRole('progressbar')).toHaveProp('aria-valuenow', 100);
    expect(screen.queryByText('Kazanıldı')).toBeNull();
    expect(screen.getByText('☆')).toBeOnTheScreen();
  });

  it('shows an empty list as 0/0 and "Rozet bulunamadı."', async () => {
    await show(<BadgesSection target={{ kind: 'me' }} />, { [OWN]: ok([]) });
    expect(screen.getByText('0/0 rozet kazanıldı.')).toBeOnTheScreen();
    expect(screen.getByText('Rozet bulunamadı.')).toBeOnTheScreen();
  });

  it('shows only the error after a failed reload, and loads again with "Tekrar dene"', async () => {
    let answer: { status: number; body: unknown } = refused;
    const view = await show(<BadgesSection target={{ kind: 'me' }} />, { [OWN]: () => answer });
    expect(screen.getByText('Sunucuda bir hata oluştu.')).toBeOnTheScreen();
    // The count line must be gone as well, since the section draws either the load state or the
    // list.
    expect(screen.queryByText(/rozet kazanıldı/)).toBeNull();
    answer = ok(ABCD);
    await press('Tekrar dene');
    expect(screen.getByText('2/4 rozet kazanıldı.')).toBeOnTheScreen();
    expect(screen.queryByText('Sunucuda bir hata oluştu.')).toBeNull();
    // One request from the first load and one from the retry.
    expect(view.server.to(OWN)).toHaveLength(2);
  });
});

function CompactHost({ onPress }: { onPress?: () => void }) {
  return <BadgesCompact onPress={onPress} />;
}

// "Yenile" pulls the host screen, which reaches the card.
function PullButton() {
  // The hook reads the surrounding screen's pull, so this button has to be rendered inside a
  // Screen.
  const { pull } = useScreenPull();
  return <Button title="Yenile" onPress={() => void pull()} />;
}

describe('the compact badge card', () => {
  it('shows the count and the next badge, and opens on a press', async () => {
    const opened = jest.fn();
    await show(<CompactHost onPress={opened} />, { [OWN]: ok(ABCD) });
    expect(screen.getByText('2/4')).toBeOnTheScreen();
    expect(screen.getByText('Sıradaki: Rozet C · C açıklaması')).toBeOnTheScreen();
    expect(screen.getByText('%80 tamamlandı')).toBeOnTheScreen();
    await press('Rozetlerim');
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['every badge earned', [B, D], '2/2', 'Tüm rozetleri kazandın. Tebrikler!'],
    // Nothing to earn is not everything earned.
    ['an empty list', [], '0/0', 'Rozet bulunamadı.'],
  ])('%s', async (_, list, count, line) => {
    await show(<CompactHost />, { [OWN]: ok(list) });
    expect(screen.getByText(count)).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    // The heading text "Rozetlerim" is there without a handler too, so the query asks for the
    // button role.
    expect(screen.queryByRole('button', { name: 'Rozetlerim' })).toBeNull();
  });

  it('keeps the count and the next badge after a failed reload and adds the error', async () => {
    let answer: { status: number; body: unknown } = ok(ABCD);
    const Host = () => (
      <Screen refreshable>
        <PullButton />
        <BadgesCompact />
      </Screen>
    );
    // The first answer succeeds, so the card holds a list before the pull fails.
    const view = await show(<Host />, { [OWN]: () => answer });
    answer = refused;
    await press('Yenile');
    // The second request proves that the pull reached the server; without it the unchanged count
    // below would prove nothing.
    expect(view.server.to(OWN)).toHaveLength(2);
    expect(screen.getByText('Sunucuda bir hata oluştu.')).toBeOnTheScreen();
    expect(screen.getByText('2/4')).toBeOnTheScreen();
    expect(screen.getByText('Sıradaki: Rozet C · C açıklaması')).toBeOnTheScreen();
  });
});
