/*
 * Renders a group's page at its route against a scripted server and checks what the user sees as
 * time passes and buttons are pressed. The server keeps one mutable group that its answers read
 * and write, so an action's effect is there for the next load; tests also reach into that state to
 * cause a failure, a 404 or other figures. Opening waits for the first load, and from then on the
 * clock moves only when a test advances it, usually by one poll period. Order on screen and number
 * of loads are read through two small helpers.
 */
import { act, screen, within } from 'expo-router/testing-library';

import { markChatSeen } from '@/core/calls/groups';
import type { Group } from '@/rules/groups';
import { press } from '@/testing/actions';
import { openDialog, pressDialogButton } from '@/testing/fakes/dialog';
import { fakeShare } from '@/testing/fakes/share';
import { groupMember, groupOf } from '@/testing/groups';
import { ME_AS } from '@/testing/people';
import { renderScreen, type Answers } from '@/testing/screen';
import type { Call } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

import { GROUP_POLL_MS } from './GroupDetailScreen';

const ID = '00000000-0000-0000-0000-0000000a0001';
const ME = ME_AS.student.user.id;
const TEACHER = ME_AS.teacher.user.id;
const PATH = `/grup/${ID}`;
const iso = (ms: number) => new Date(ms).toISOString();

const person = groupMember;

/**
 * The figures are close on purpose: today Ayla leads Bora by 5 s (1800 to 1795) while Bora
 * studies, so a few seconds turn the order; for the week 9000 to 3000 keeps Ayla ahead. Bora's
 * start lies 600 000 ms back, so the timer begins at 00:10:00. `extra` can replace any field, the
 * members included.
 */
function libraryOf(now: number, extra: Partial<Group> = {}): Group {
  return groupOf({
    id: ID,
    memberCount: 4,
    members: [
      person('u-ayla', 'Ayla Ak', { todaySeconds: 1800, weekSeconds: 9000 }),
      person('u-bora', 'Bora Bal', {
        todaySeconds: 1795,
        weekSeconds: 3000,
        studyingSubject: 'Fen Bilimleri',
        studyingSince: iso(now - 600_000),
      }),
      person(ME, 'Deniz Öğrenci', { todaySeconds: 60 }),
      person('u-zeki', 'Zeki Zor', { role: 'owner', todaySeconds: 30 }),
    ],
    ...extra,
  });
}

/**
 * The group's server: every load answers the group as it stands, with the seconds that passed
 * since the last answer counted into the studying members' totals, as the real one does.
 */
function groupServer(build: (now: number) => Group = libraryOf) {
  // Shared by the answers below and handed to the test, which may change it at any time after
  // opening. `build` gets the current clock so that instants relative to it fit.
  const state = {
    group: build(Date.now()),
    gone: false,
    at: Date.now(),
    failActions: false,
    /** Off: the server answers its totals without the time that passed. */
    counting: true,
  };
  // Looked up afresh each time, because leaving replaces the members array. The user has to be in
  // the group when this is called.
  const mine = () => state.group.members.find((m) => m.userId === ME)!;
  const refuse = { status: 500, body: { error: 'x', message: 'Sunucuda bir hata oluştu.' } };
  // Returns an answer function and runs nothing yet: `failActions` is read when the request
  // arrives, so a test can switch it after the page is open. A refused action leaves the group as
  // it was.
  const write = (change: (now: number) => void) => () => {
    if (state.failActions) return refuse;
    change(Date.now());
    return { status: 200, body: {} };
  };
  const answers: Answers = {
    [`GET /groups/${ID}`]: () => {
      if (state.gone)
        return { status: 404, body: { error: 'not_found', message: 'Grup bulunamadı.' } };
      // Only whole seconds count, and `at` moves on by just those, so the rest carries over: 2500
      // ms adds 2 s and leaves 500 ms for the next load. With counting off `at` stands still as
      // well.
      const passed = state.counting ? Math.floor((Date.now() - state.at) / 1000) : 0;
      state.at += passed * 1000;
      // A member on a break has no `studyingSince`, so their total rests.
      for (const m of state.group.members) {
        if (m.studyingSince) m.todaySeconds += passed;
      }
      // A copy, so that later changes to the state cannot reach an answer already handed out.
      return { status: 200, body: structuredClone(state.group) };
    },
    [`GET /groups/${ID}/cam`]: {
      status: 200,
      body: { participants: [{ userId: 'u-ayla' }, { userId: 'u-bora' }] },
    },
    [`GET /groups/${ID}/requests`]: { status: 200, body: [] },
    'POST /study/break': (call: Call) =>
      write((now) => {
        // The break ends the sitting, so later loads add no seconds. With 10 minutes asked,
        // `breakUntil` lies 600 000 ms ahead.
        const m = mine();
        m.studyingSince = null;
        m.studyingSubject = null;
        m.breakUntil = iso(now + (call.body as { minutes: number }).minutes * 60_000);
      })(),
    'POST /study/sessions/start': (call: Call) =>
      write((now) => {
        // A new start counts from now and ends a running break in the same step.
        Object.assign(mine(), {
          studyingSince: iso(now),
          studyingSubject: (call.body as { subject: string }).subject,
          breakUntil: null,
        });
      })(),
    'POST /study/sessions/stop': write(() => {
      Object.assign(mine(), { studyingSince: null, studyingSubject: null });
    }),
    'POST /study/break/end': write(() => {
      mine().breakUntil = null;
    }),
    [`DELETE /groups/${ID}/members/${ME}`]: write(() => {
      state.group.members = state.group.members.filter((m) => m.userId !== ME);
    }),
  };
  return { state, answers };
}

/**
 * In the result `server` is the record of requests made, while `group` is the scripted server with
 * its mutable state.
 */
async function open(server = groupServer(), as: 'student' | 'teacher' = 'student') {
  const view = await renderScreen(PATH, { as, answers: server.answers });
  await advance();
  return { ...view, group: server };
}

/**
 * The path has to match exactly, so requests for the camera room, the join requests or a member do
 * not count as loads.
 */
const loads = (calls: readonly Call[]) => calls.filter((c) => c.path === `/groups/${ID}`).length;
/**
 * Matches come in the order they are rendered, so the array is the ranking from top to bottom. The
 * anchored pattern picks out whole names and skips the times and subjects beside them.
 */
const ranking = () =>
  within(screen.getByLabelText('Sıralama'))
    .getAllByText(/^(Ayla Ak|Bora Bal|Deniz Öğrenci \(sen\)|Zeki Zor)$/)
    .map((t) => t.props.children as string);

describe('GroupDetailScreen', () => {
  it('shows the code, the hint, the announcement, the room and the camera count', async () => {
    await open();
    expect(screen.getByText('KUTUP824')).toBeTruthy();
    expect(
      screen.getByText('4 üye · 1 kişi şu an çalışıyor · Günlük hedef 2 sa 0 dk'),
    ).toBeTruthy();
    expect(screen.getByText('DUYURU')).toBeTruthy();
    expect(screen.getByText('Cumartesi deneme var.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kamera odası · 2 kişi' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sohbet' })).toBeTruthy();
    expect(screen.getByText('Liste 10 saniyede bir yenilenir.')).toBeTruthy();
    // The last digit is left open because the timer may have run on a little while the page
    // opened.
    expect(screen.getByText(/^çalışıyor: Fen Bilimleri · 00:10:0\d$/)).toBeTruthy();
    expect(screen.queryByText('BUGÜNKÜ YOKLAMA')).toBeNull();
  });

  it('runs a studying member on between loads and starts again from the server figures', async () => {
    const { server, group } = await open();
    expect(ranking()).toEqual(['Ayla Ak', 'Bora Bal', 'Deniz Öğrenci (sen)', 'Zeki Zor']);
    // 1795 + 6 = 1801 passes Ayla's 1800; five seconds would only draw level.
    await advance(6000);
    // Bora studies and overtakes Ayla without a load.
    expect(ranking()).toEqual(['Bora Bal', 'Ayla Ak', 'Deniz Öğrenci (sen)', 'Zeki Zor']);
    expect(screen.getByText(/^çalışıyor: Fen Bilimleri · 00:10:0[6-7]$/)).toBeTruthy();
    const before = loads(server.calls);
    await advance(GROUP_POLL_MS);
    // One period brings exactly one load, and the order Bora reached by running on holds once the
    // server's own count arrives.
    expect(loads(server.calls)).toBe(before + 1);
    expect(ranking()).toEqual(['Bora Bal', 'Ayla Ak', 'Deniz Öğrenci (sen)', 'Zeki Zor']);
    // Each load starts the extra seconds afresh from the server's own figures.
    group.state.counting = false;
    // With counting off the load brings 1790 as it is, ten short of Ayla, so Bora could still lead
    // only if seconds from before the load were being added.
    group.state.group.members[1].todaySeconds = 1790;
    await advance(GROUP_POLL_MS);
    expect(ranking()).toEqual(['Ayla Ak', 'Bora Bal', 'Deniz Öğrenci (sen)', 'Zeki Zor']);
    await press('Bu hafta');
    // By week the gap of 6000 s is far too wide for the running seconds to change the order.
    expect(ranking()).toEqual(['Ayla Ak', 'Bora Bal', 'Deniz Öğrenci (sen)', 'Zeki Zor']);
  });

  it('keeps the server totals and order while nobody studies', async () => {
    // Takes the sitting off each member but keeps the totals, so any movement could come only from
    // the screen's own counting.
    const idle = groupServer((now) => {
      const g = libraryOf(now);
      return {
        ...g,
        members: g.members.map((m) => ({ ...m, studyingSince: null, studyingSubject: null })),
      };
    });
    await open(idle);
    expect(screen.getByText('4 üye · Şu an çalışan yok · Günlük hedef 2 sa 0 dk')).toBeTruthy();
    // Long enough for Bora's 1795 to pass 1800, were it still running.
    await advance(9000);
    expect(ranking()).toEqual(['Ayla Ak', 'Bora Bal', 'Deniz Öğrenci (sen)', 'Zeki Zor']);
    // 1800 s is exactly 30 minutes; Bora's 1795 would make a second match if it were rounded up or
    // ran on.
    expect(screen.getAllByText('30 dk')).toHaveLength(1);
  });

  // Half a minute shows as 1 dk and not as 0. The second row puts the end one second into the
  // past: `breakUntil` is still set, yet the page treats the member as away, not as on a break.
  it.each([
    ['30 s of break left', 30_000, 'Moladasın · 1 dk kaldı'],
    [
      'a break that has ended',
      -1000,
      'Salonda değilsin. Sayacı başlatınca karakterin kapıdan girip masana oturur.',
    ],
  ])('%s', async (_name, left, text) => {
    const server = groupServer((now) => {
      const g = libraryOf(now);
      const me = g.members.find((m) => m.userId === ME)!;
      me.breakUntil = iso(now + left);
      return g;
    });
    await open(server);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('sits down, takes a break and comes back with the last subject', async () => {
    const server = groupServer((now) => {
      const g = libraryOf(now);
      // The sitting began 5 s ago; the pattern below accepts any single digit of seconds.
      Object.assign(g.members.find((m) => m.userId === ME)!, {
        studyingSince: iso(now - 5000),
        studyingSubject: 'Matematik',
      });
      return g;
    });
    const { server: calls } = await open(server);
    expect(screen.getByText(/^Masadasın · Matematik · 00:00:0\d$/)).toBeTruthy();
    await press('10 dk mola');
    expect(calls.to('/study/break').map((c) => c.body)).toEqual([{ minutes: 10 }]);
    expect(screen.getByText('Moladasın · 10 dk kaldı')).toBeTruthy();
    // The break cleared the subject in the server's group, so the button and the start request
    // show that the last subject outlives it.
    await press('Çalışmaya dön (Matematik)');
    expect(calls.to('/study/sessions/start').map((c) => c.body)).toEqual([
      { subject: 'Matematik' },
    ]);
    await press('Masadan kalk (sayacı durdur)');
    // The stop has cleared the server's subject too, and the button still offers it.
    expect(screen.getByRole('button', { name: 'Masaya otur (Matematik)' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sayaca git (ders seç)' })).toBeTruthy();
  });

  it('changes nothing when an action fails', async () => {
    const server = groupServer();
    const { server: calls } = await open(server);
    // Switched on only after the page is open. It affects the actions alone; a load of the group
    // would still succeed.
    server.state.failActions = true;
    const before = loads(calls.calls);
    const shown = ranking();
    // Makes an unwanted reload visible: with 0 s Ayla would drop below Zeki's 30 to the last
    // place, and the ranking would differ from the one noted above.
    server.state.group.members[0].todaySeconds = 0;
    await press('Gruptan ayrıl');
    // Pressing the dialog's button starts asynchronous work, so it runs inside `act` to have the
    // resulting updates applied before the checks.
    await act(async () => pressDialogButton('Ayrıl'));
    await advance();
    expect(screen.getByText('Sunucuda bir hata oluştu.')).toBeTruthy();
    expect(loads(calls.calls)).toBe(before);
    expect(ranking()).toEqual(shown);
    expect(screen.getByRole('button', { name: 'Gruptan ayrıl' })).toBeTruthy();
  });

  it('leaves after the study-group question and goes to the groups without history', async () => {
    const view = await open();
    await press('Gruptan ayrıl');
    // The dialog has to be open and worded before its button is pressed below; only that press
    // leaves the group.
    expect(openDialog()).toMatchObject({
      title: 'Gruptan ayrıl',
      message:
        '"LGS Kütüphanesi" grubundan ayrılmak istiyor musun? Tekrar katılmak için davet kodu gerekir.',
    });
    expect(openDialog().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Ayrıl', 'destructive'],
    ]);
    await act(async () => pressDialogButton('Ayrıl'));
    await advance();
    expect(view.server.to(`/groups/${ID}/members/${ME}`)).toHaveLength(1);
    expect(view.pathname()).toBe('/gruplar');
  });

  it('shows a later 404 in a warn box above the group and stops polling', async () => {
    const server = groupServer();
    const view = await open(server);
    // Set after the first load, so there is already a group to keep on screen.
    server.state.gone = true;
    await advance(GROUP_POLL_MS);
    expect(screen.getByText('Grup bulunamadı.')).toBeTruthy();
    // The group from the earlier load stays readable under the message.
    expect(screen.getByText('KUTUP824')).toBeTruthy();
    const after = loads(view.server.calls);
    // Five periods without a request tell a stopped poll from one that is merely late.
    await advance(GROUP_POLL_MS * 5);
    expect(loads(view.server.calls)).toBe(after);
  });

  it('offers the way back after a first 404, and a new try after another failure', async () => {
    const server = groupServer();
    // Set before the first load, so no group has ever been shown and the page offers a way out
    // instead.
    server.state.gone = true;
    const view = await open(server);
    expect(screen.getByText('Grup bulunamadı.')).toBeTruthy();
    // Asking again is not offered for a 404, unlike for the 503 below.
    expect(screen.queryByRole('button', { name: 'Tekrar dene' })).toBeNull();
    await press('Gruplara dön');
    expect(view.pathname()).toBe('/gruplar');

    // A second page with a fixed failing answer; it shares no state with the server above.
    const broken = await renderScreen(PATH, {
      as: 'student',
      answers: { [`GET /groups/${ID}`]: { status: 503, body: { message: 'Bakımdayız.' } } },
    });
    await advance();
    expect(screen.getByRole('button', { name: 'Tekrar dene' })).toBeTruthy();
    expect(broken.pathname()).toBe(PATH);
  });

  it('shares the invite code, and words a sheet that cannot open', async () => {
    await open();
    await press('Paylaş');
    // The whole list is compared, so this also shows that one press shares once.
    expect(fakeShare.shared).toEqual([
      '"LGS Kütüphanesi" çalışma grubuma katıl! Uygulamada Gruplar > Koda katıl bölümüne şu kodu gir: KUTUP824',
    ]);
    // Closing the sheet without sharing is the user's choice and gets no error text.
    fakeShare.next = 'dismissed';
    await press('Paylaş');
    expect(screen.queryByText('Paylaşım açılamadı.')).toBeNull();
    // Here the share call itself fails, and only that is put into words.
    fakeShare.fail = new Error('no sheet');
    await press('Paylaş');
    expect(screen.getByText('Paylaşım açılamadı.')).toBeTruthy();
  });

  // The columns after the name are: the fields laid over the group, whether the chat was seen, and
  // the button's expected label.
  it.each([
    ['no message yet', { lastMessageAt: null }, false, 'Sohbet'],
    [
      'a message never opened',
      { lastMessageAt: '2026-03-02T08:00:00.000Z' },
      false,
      'Sohbet · yeni mesaj var',
    ],
    ['a message already read', { lastMessageAt: '2026-03-02T08:00:00.000Z' }, true, 'Sohbet'],
    [
      'the chat switched off',
      { lastMessageAt: null, chatEnabled: false },
      false,
      'Sohbet (kapalı)',
    ],
  ])('the chat button with %s', async (_name, extra, seen, label) => {
    await open(groupServer((now) => libraryOf(now, extra)));
    if (seen) {
      // Marks the chat up to the very instant of the last message, so an equal instant counts as
      // read. The label is checked after the next poll, not right after the mark.
      markChatSeen(ID, [{ createdAt: '2026-03-02T08:00:00.000Z' }]);
      await advance(GROUP_POLL_MS);
    }
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('gives the owner the attendance and mute badges, and no way to leave', async () => {
    // The members are rebuilt with the teacher as owner and the library's first three; Zeki, its
    // owner, is left out, so 'Başkan' appears once and `getByText` finds a single match. The
    // attendance is the server's ready figure: its 2/3 and the name in it stand apart from the
    // members listed here.
    const server = groupServer((now) => ({
      ...libraryOf(now),
      name: '8-A Sınıfı',
      kind: 'class',
      isOwner: true,
      teacherUserId: TEACHER,
      attendance: { studied: 2, total: 3, notStudiedToday: ['Zeki Zor'] },
      mutes: [{ userId: 'u-ayla', until: null }],
      members: [
        person(TEACHER, 'Elif Öğretmen', { role: 'owner' }),
        ...libraryOf(now).members.slice(0, 3),
      ],
    }));
    await open(server, 'teacher');
    expect(screen.getByText('BUGÜNKÜ YOKLAMA')).toBeTruthy();
    expect(screen.getByText('Bugün 2/3 öğrenci çalıştı')).toBeTruthy();
    expect(screen.getByText('Henüz çalışmayan: Zeki Zor')).toBeTruthy();
    expect(screen.getByText('Susturuldu')).toBeTruthy();
    expect(screen.getByText('Başkan')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Gruptan ayrıl' })).toBeNull();
    // The teacher has no timer, so no desk card of their own.
    expect(screen.queryByRole('button', { name: 'Sayaca git (ders seç)' })).toBeNull();
  });

  it('shows a member no mute badges and asks a class member the class question', async () => {
    // The server sends the mutes to a member here, so the missing badge is the page's own decision
    // by standing. The `kind` is what turns the question from "grubundan" to "sınıfından".
    await open(
      groupServer((now) => ({
        ...libraryOf(now),
        name: '8-A Sınıfı',
        kind: 'class',
        mutes: [{ userId: 'u-ayla', until: null }],
      })),
    );
    expect(screen.queryByText('Susturuldu')).toBeNull();
    await press('Gruptan ayrıl');
    expect(openDialog().message).toMatch(/^"8-A Sınıfı" sınıfından ayrılmak istiyor musun\?/);
  });
});
