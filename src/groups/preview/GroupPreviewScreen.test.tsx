/*
 * Exercises the group preview through its route: what it shows, which single way in it offers, and
 * how joining with a password or by approval goes. Most tests pass a preview built from shared
 * defaults to one open helper, which scripts the GET and lets a test add or replace answers. The
 * polling and clock tests then move time forward and check what stays on screen.
 */
import { screen } from 'expo-router/testing-library';

import type { GroupMember, GroupPreview } from '@/rules/groups';
import { press, typeInto } from '@/testing/actions';
import { OtherProbe, renderScreen, type Answers } from '@/testing/screen';
import type { Call } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

import { PREVIEW_POLL_MS } from './GroupPreviewScreen';

const ID = '00000000-0000-0000-0000-0000000a0101';
const PREVIEW = `/groups/${ID}/preview`;
const REQUEST = `/groups/${ID}/request`;

/**
 * A member who is neither studying nor on a break, so a test switches on just the state it needs.
 */
const person = (userId: string, extra: Partial<GroupMember> = {}): GroupMember => ({
  userId,
  displayName: `Kişi ${userId}`,
  role: 'member',
  goalReached: false,
  todaySeconds: 600,
  weekSeconds: 3600,
  studyingSubject: null,
  studyingSince: null,
  breakUntil: null,
  avatar: null,
  ...extra,
});

/**
 * Built anew on each call, so the studying start is ten minutes before the moment of the call and
 * no test shares a members array with another. Of the three members u2 alone is studying, which
 * gives the count of one in the info line.
 */
const previewOf = (extra: Partial<GroupPreview> = {}): GroupPreview => ({
  id: ID,
  name: 'LGS Sabah Kuşları',
  kind: 'study',
  category: 'lgs',
  description: 'Her sabah 07:00’de masadayız.',
  joinMode: 'open',
  hasPassword: false,
  dailyGoalMinutes: 120,
  memberCount: 3,
  maxMembers: 30,
  teacherUserId: null,
  ownerName: 'Ada Akın',
  isMember: false,
  requestPending: false,
  members: [
    person('u1', { role: 'owner' }),
    person('u2', {
      studyingSince: new Date(Date.now() - 600_000).toISOString(),
      studyingSubject: 'Matematik',
    }),
    person('u3'),
  ],
  ...extra,
});

/**
 * Takes a fixed preview or a function of the call. The function runs for every request, so a test
 * can let the answer change between two loads.
 */
async function open(preview: GroupPreview | ((call: Call) => unknown), extra: Answers = {}) {
  // A fixed preview is cloned per answer, as a real response would be a new object each time; a
  // change to one answer cannot leak into the next.
  const body = typeof preview === 'function' ? preview : () => structuredClone(preview);
  return renderScreen(`/grup/onizleme/${ID}`, {
    as: 'student',
    answers: {
      // Comes before the extra answers, so a test that passes its own GET under the same key
      // replaces this one.
      [`GET ${PREVIEW}`]: (call: Call) => ({ status: 200, body: body(call) }),
      ...extra,
    },
    routes: { 'grup/[id]': OtherProbe },
  });
}

describe('the group preview', () => {
  it('shows the full category label, the badges, the line and the description', async () => {
    // Password and approval together, so both badges, the password field and the request wording
    // of the button are visible at once.
    await open(previewOf({ hasPassword: true, joinMode: 'approval' }));
    expect(screen.getByRole('heading', { name: 'LGS Sabah Kuşları' })).toBeTruthy();
    for (const badge of ['LGS (8. sınıf)', 'Şifreli', 'Onaylı']) {
      expect(screen.getByText(badge, { exact: true })).toBeTruthy();
    }
    // The goal of 120 minutes reads as 2 hours, and 3/30 is the member count over the maximum.
    expect(
      screen.getByText('Hedef 2 sa · Üyeler 3/30 · Başkan Ada Akın · 1 kişi şu an çalışıyor'),
    ).toBeTruthy();
    expect(screen.getByText('Her sabah 07:00’de masadayız.')).toBeTruthy();
    expect(screen.getByLabelText('Grup şifresi')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Katılma isteği gönder' })).toBeTruthy();
  });

  it.each([
    ['a member of a full group', { isMember: true, requestPending: true }, 'Gruba git'],
    [
      'a pending request to a full group',
      { requestPending: true },
      'Katılma isteğin oda başkanının onayını bekliyor.',
    ],
    ['a full group', {}, 'Grup dolu.'],
  ])('shows one way in for %s', async (_, extra, text) => {
    // The group is full in all three rows, and the extra fields take precedence: membership wins
    // over a pending request, and a pending request over the full notice.
    await open(previewOf({ memberCount: 30, maxMembers: 30, ...extra }));
    // Collects whichever of the four outcomes are on screen; comparing the whole list proves that
    // the other three are absent.
    const shown = [
      'Gruba git',
      'Katılma isteğin oda başkanının onayını bekliyor.',
      'Grup dolu.',
      'Gruba katıl',
    ].filter((t) => screen.queryByText(t, { exact: true }) !== null);
    expect(shown).toEqual([text]);
  });

  it('asks for the password before any call, then sends it as typed and opens the group', async () => {
    // The right password has a space on either side, so a screen that trimmed the text would be
    // refused with 403 and never reach the group.
    const view = await open(previewOf({ hasPassword: true }), {
      [`POST ${REQUEST}`]: (call: Call) =>
        (call.body as { password?: string }).password === ' gizli '
          ? { status: 200, body: { status: 'joined' } }
          : { status: 403, body: { error: 'wrong_password', message: 'Grup şifresi yanlış.' } },
    });
    await press('Gruba katıl');
    expect(screen.getByText('Bu grup şifreli. Şifreyi gir.')).toBeTruthy();
    // The empty field is caught on the screen itself, before a request is made.
    expect(view.server.to(REQUEST)).toHaveLength(0);
    await typeInto('Grup şifresi', 'yanlis');
    await press('Gruba katıl');
    expect(screen.getByText('Grup şifresi yanlış.')).toBeTruthy();
    // The refused password stays in the field, so it can be corrected.
    expect(screen.getByLabelText('Grup şifresi').props.value).toBe('yanlis');
    await typeInto('Grup şifresi', ' gizli ');
    await press('Gruba katıl');
    expect(view.server.to(REQUEST).map((c) => c.body)).toEqual([
      { password: 'yanlis' },
      { password: ' gizli ' },
    ]);
    // A joined answer leads to the group's route, which a probe screen stands in for here.
    expect(view.pathname()).toBe(`/grup/${ID}`);
  });

  it('sends an approval request with an empty body, then shows the success and the pending box', async () => {
    // Shared by both answers: the POST sets it, and every preview loaded afterwards reports the
    // request as pending.
    let pending = false;
    const view = await open(() => previewOf({ joinMode: 'approval', requestPending: pending }), {
      [`POST ${REQUEST}`]: () => {
        pending = true;
        return { status: 200, body: { status: 'pending' } };
      },
    });
    await press('Katılma isteği gönder');
    // Without a password the body is an empty object, with no password sent.
    expect(view.server.to(REQUEST).map((c) => c.body)).toEqual([{}]);
    expect(
      screen.getByText("İsteğin oda başkanına gönderildi. Onaylanınca grup Gruplarım'da görünür."),
    ).toBeTruthy();
    // No poll period is advanced in this test, so the pending box must follow from the press
    // itself.
    expect(screen.getByText('Katılma isteğin oda başkanının onayını bekliyor.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Katılma isteği gönder' })).toBeNull();
  });

  it('shows a failed first load with "Geri dön", and keeps the preview over a later failure', async () => {
    let fail = true;
    const failing = { status: 500, body: { error: 'x', message: 'Sunucuda bir hata oluştu.' } };
    const view = await open(previewOf(), {
      // Replaces the helper's GET, so the flag alone decides whether a load fails.
      [`GET ${PREVIEW}`]: () => (fail ? failing : { status: 200, body: previewOf() }),
    });
    expect(screen.getByText('Sunucuda bir hata oluştu.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Geri dön' })).toBeTruthy();
    fail = false;
    // The screen keeps polling after a failed first load and recovers without a press.
    await advance(PREVIEW_POLL_MS);
    expect(screen.getByText('Ada Akın', { exact: false })).toBeTruthy();
    fail = true;
    await advance(PREVIEW_POLL_MS);
    // Three loads: the failed first one, the good one and the failed last one. With a preview
    // held, the last failure shows no error and the join button stays.
    expect(view.server.to(PREVIEW).length).toBe(3);
    expect(screen.queryByText('Sunucuda bir hata oluştu.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Gruba katıl' })).toBeTruthy();
  });

  // A break that ends in a minute leaves the room's caption only when the clock runs.
  it.each([
    ['runs while someone studies', true, ['1 kişi masasında · 1 molada', '1 kişi masasında']],
    ['stays still for breaks alone', false, ['1 molada', '1 molada']],
  ])('the room’s clock %s', async (_, studying, captions) => {
    // Ends 50 seconds from now, so the 60 seconds advanced below pass it.
    const until = new Date(Date.now() + 50_000).toISOString();
    const members = [person('u1', { role: 'owner', breakUntil: until })];
    // The studying row adds u2 from the default preview, who is at the desk while u1 is on a
    // break.
    await open(previewOf({ members: studying ? [...members, previewOf().members[1]] : members }));
    expect(screen.getByText(captions[0], { exact: true })).toBeTruthy();
    // With u2 studying the clock ticks and the ended break drops out of the caption. With breaks
    // alone nothing ticks, so the caption still counts one break although its end has passed.
    await advance(60_000);
    expect(screen.getByText(captions[1], { exact: true })).toBeTruthy();
  });
});
