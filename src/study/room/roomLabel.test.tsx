/*
 * Checks a name tag twice: first as the plain words and colours that labelParts returns, then as
 * the drawn RoomLabel, found by its spoken label and measured through its flattened styles. Small
 * builders fill in a fixed member and a fixed moment, so a case names just what differs from an
 * away member with a full tag who is not me. Because the time is passed in as a constant, clocks
 * and minutes can be compared as exact strings.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { GroupMember } from '@/rules/groups';

import { defaultAvatar } from '../sprites/character';
import { groupMember } from './room.fixtures';
import { RoomLabel } from './RoomLabel';
import { labelParts, type LabelInput } from './roomLabel';

const NOW = Date.parse('2026-03-02T10:00:00Z');
/**
 * 3900 seconds are the "1 sa 5 dk" of the expected texts; where the 600 extra seconds count, 4500
 * give "1 sa 15 dk".
 */
const member = (over: Partial<GroupMember> = {}) =>
  groupMember({ todaySeconds: 3600 + 300, ...over });
/**
 * 605 seconds before NOW, hence the clock 00:10:05.
 */
const studying = member({ studyingSubject: 'Fizik', studyingSince: '2026-03-02T09:49:55Z' });
const resting = member({ breakUntil: '2026-03-02T10:00:20Z' });
const input = (over: Partial<LabelInput>): LabelInput => ({
  member: member(),
  presence: 'away',
  now: NOW,
  extraSeconds: 0,
  me: false,
  compact: false,
  ...over,
});

describe('labelParts', () => {
  // The away and break cases pass 600 extra seconds as well, to show that they leave today's total
  // alone.
  it.each<[string, Partial<LabelInput>, string[], string]>([
    [
      'a studying member, with the seconds since the fetch',
      { member: studying, presence: 'desk', extraSeconds: 600 },
      ['Fizik · 00:10:05'],
      'Ayşe: Fizik çalışıyor, bugün 1 sa 15 dk',
    ],
    [
      'an away member, without them',
      { extraSeconds: 600 },
      ['bugün 1 sa 5 dk'],
      'Ayşe: salonda değil, bugün 1 sa 5 dk',
    ],
    [
      'a break with 20 seconds left, as one minute',
      { member: resting, presence: 'break', extraSeconds: 600 },
      ['molada · 1 dk'],
      'Ayşe: molada, 1 dakika kaldı, bugün 1 sa 5 dk',
    ],
    [
      'a compact tag of a studying member: subject and clock',
      { member: studying, presence: 'desk', compact: true },
      ['Fizik', '00:10:05'],
      'Ayşe: Fizik çalışıyor, bugün 1 sa 5 dk',
    ],
    [
      'a compact tag of an away member: only the time',
      { compact: true },
      ['1 sa 5 dk'],
      'Ayşe: salonda değil, bugün 1 sa 5 dk',
    ],
    [
      'study without a subject',
      { member: member({ studyingSince: '2026-03-02T09:59:00Z' }), presence: 'desk' },
      [' · 00:01:00'],
      'Ayşe: çalışıyor, bugün 1 sa 5 dk',
    ],
  ])('%s', (_case, over, lines, spoken) => {
    const parts = labelParts(input(over));
    // The colour and mono flag of a line are not compared here.
    expect(parts.lines.map((l) => l.text)).toEqual(lines);
    expect(parts.spoken).toBe(spoken);
  });

  // A compact tag drops "sen" from the drawn name; the spoken sentence carries it, set off by
  // commas instead of dots.
  it('marks me with " · sen" on a full tag only, and the teacher with "Öğretmen"', () => {
    expect(labelParts(input({ me: true })).name).toBe('Ayşe · sen');
    expect(labelParts(input({ me: true, compact: true })).name).toBe('Ayşe');
    const teacher = labelParts(input({ me: true, extra: 'Öğretmen' }));
    expect(teacher.name).toBe('Öğretmen · Ayşe · sen');
    expect(teacher.spoken).toBe('Öğretmen, Ayşe, sen: salonda değil, bugün 1 sa 5 dk');
  });

  it.each<[string, Partial<LabelInput>, string]>([
    ['present', { member: studying, presence: 'desk' }, '#F2F2F3'],
    ['away', {}, '#c7c9ce'],
    [
      'wearing a name colour',
      { member: member({ avatar: { ...avatar, nameColor: 'isim_mor' } }) },
      '#c9a7f5',
    ],
    [
      'with an unknown name item',
      { member: member({ avatar: { ...avatar, nameColor: 'x' } }) },
      '#c7c9ce',
    ],
  ])('names a member %s', (_case, over, colour) => {
    // The first two members have no avatar, so presence alone decides their colour.
    expect(labelParts(input(over)).nameColor).toBe(colour);
  });
});

const avatar = defaultAvatar('u1');

describe('RoomLabel', () => {
  const box = () => StyleSheet.flatten(screen.getByLabelText(/^Ayşe/).props.style);

  // A tag 24 wide at x -1 ends at 23, and one at 77 would end at 101 in a room 100 wide; both lose
  // one unit, and the left one also starts at 0.
  it.each([
    ['left', -1, 0],
    ['right', 77, 77],
  ])('cuts the %s desk tag at the room edge: 23 units wide', async (_side, x, left) => {
    await render(<RoomLabel {...input({})} x={x} y={10} width={24} unit={3.6} compact />);
    expect(box()).toMatchObject({ left: left * 3.6, top: 36, zIndex: 5 });
    expect(box().width).toBeCloseTo(23 * 3.6);
  });

  it('borders and weights my compact tag only', async () => {
    await render(<RoomLabel {...input({ me: true })} x={10} y={10} width={24} unit={3} compact />);
    // The border belongs to the parent of the name text, the weight to the text itself.
    const pill = () => StyleSheet.flatten(screen.getByText('Ayşe').parent!.props.style);
    expect(pill()).toMatchObject({ borderWidth: 1, borderColor: '#F3D08A' });
    expect(StyleSheet.flatten(screen.getByText('Ayşe').props.style).fontWeight).toBe('800');
    await render(
      <RoomLabel {...input({ me: true })} x={10} y={10} width={40} unit={3} compact={false} />,
    );
    // The full tag words my name differently, so the lookup has to change with it.
    expect(screen.getByText('Ayşe · sen')).toBeOnTheScreen();
    expect(
      StyleSheet.flatten(screen.getByText('Ayşe · sen').parent!.props.style).borderWidth,
    ).toBeUndefined();
  });
});
