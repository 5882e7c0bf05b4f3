/*
 * Drives the groups tab through the rendered screen: scripted answers take the server's place, the
 * helpers type and press, and the checks read the visible texts, the requests that went out and
 * the current path. The cases cover listing, joining by code, founding a group, the teacher's
 * variant, switching segments, a late category and a failed reload. `answersWith` gives the
 * answers that succeed, and a case overrides just those it is about.
 */
import { screen } from 'expo-router/testing-library';

import type { GroupSummary } from '@/rules/groups';
import { heldAnswers, press, pullToRefresh, typeInto } from '@/testing/actions';
import { OtherProbe, renderScreen, type Answers } from '@/testing/screen';
import type { Call } from '@/testing/scriptedFetch';

/**
 * The id that both joining and founding answer with, so either success must lead to the same path.
 */
const NEW_ID = '00000000-0000-0000-0000-0000000a0009';

/**
 * The defaults describe a private study group the user doesn't own, so a case names only what
 * differs.
 */
const summary = (extra: Partial<GroupSummary>): GroupSummary => ({
  id: '00000000-0000-0000-0000-0000000a0001',
  name: 'LGS Kütüphanesi',
  kind: 'study',
  isPublic: false,
  isOwner: false,
  memberCount: 24,
  studyingNow: 3,
  ...extra,
});

/**
 * One class with nobody studying and one public group owned by the user: together they show each
 * badge and both forms of the hint line.
 */
const LIST = [
  summary({ id: 'g-class', name: '8-A Sınıfı', kind: 'class', memberCount: 7, studyingNow: 0 }),
  summary({ isPublic: true, isOwner: true }),
];

/**
 * `extra` is spread last, so an override replaces the default answer under the same key.
 */
const answersWith = (extra: Answers = {}): Answers => ({
  'GET /groups': { status: 200, body: LIST },
  '/study/stats': { status: 200, body: { studyCategory: 'lgs' } },
  'POST /groups/join': { status: 200, body: { id: NEW_ID } },
  'POST /groups': { status: 201, body: { id: NEW_ID } },
  ...extra,
});

/**
 * The group page renders a probe, so a push can be checked by its path without the real page
 * loading data.
 */
const open = (as: 'student' | 'teacher', answers = answersWith()) =>
  renderScreen('/gruplar', { as, answers, routes: { 'grup/[id]': OtherProbe } });

const box = (label: string) => screen.getByLabelText(label);

describe('the groups tab', () => {
  it('lists the groups with their badges and opens one', async () => {
    const view = await open('student');
    expect(screen.getByRole('heading', { name: 'Gruplar' })).toBeTruthy();
    expect(screen.getByText('8-A Sınıfı')).toBeTruthy();
    expect(screen.getByText('7 üye · Şu an çalışan yok')).toBeTruthy();
    expect(screen.getByText('24 üye · 3 kişi şu an çalışıyor')).toBeTruthy();
    expect(screen.getByText('Sınıf')).toBeTruthy();
    expect(screen.getByText('Başkan')).toBeTruthy();
    expect(screen.getByText('En fazla 20 gruba üye olabilirsin.')).toBeTruthy();
    // A tap on a row or the card acts at once while the keyboard is up.
    let node: ReturnType<typeof screen.getByRole> | null = screen.getByRole('button', {
      name: 'Katıl',
    });
    // Climbs from the button to the nearest ancestor that sets the prop; if none does, `node` ends
    // as null and the check below fails.
    while (node && node.props.keyboardShouldPersistTaps === undefined) node = node.parent;
    expect(node?.props.keyboardShouldPersistTaps).toBe('handled');
    // The row is found by its spoken label, which joins name, badges and hint line with commas.
    await press(/^LGS Kütüphanesi, Herkese açık, Başkan/);
    expect(view.pathname()).toBe('/grup/00000000-0000-0000-0000-0000000a0001');
  });

  it('cleans the typed code: upper case, only A–Z and 0–9, and 8 of them', async () => {
    const view = await open('student');
    // Under Turkish casing "i" would become "İ" and then be stripped, leaving the box empty.
    await typeInto('Davet kodu', 'i');
    expect(box('Davet kodu').props.value).toBe('I');
    await typeInto('Davet kodu', 'Ş');
    expect(box('Davet kodu').props.value).toBe('');
    // Pasted with its separators it keeps all eight.
    await typeInto('Davet kodu', 'AB-12-CD-34');
    // The text has 11 characters, so cutting it to 10 before cleaning would lose the final 4.
    expect(box('Davet kodu').props.value).toBe('AB12CD34');

    // One code is a character short and one a character long. The field keeps up to 10, so the
    // nine of "AB12CD345" stay visible and are refused, rather than cut to a valid-looking code
    // the user never typed.
    for (const typed of ['ab12-cd3', 'ab12-cd345']) {
      await typeInto('Davet kodu', typed);
      await press('Katıl');
      expect(screen.getByText('Davet kodu 8 karakter olmalı.')).toBeTruthy();
    }
    // Both refusals are local: no request may have left.
    expect(view.server.to('/groups/join')).toHaveLength(0);

    await typeInto('Davet kodu', 'ab12-cd34');
    await press('Katıl');
    expect(view.server.to('/groups/join').map((c) => c.body)).toEqual([{ inviteCode: 'AB12CD34' }]);
    expect(view.pathname()).toBe(`/grup/${NEW_ID}`);
  });

  it('shows the server’s refusal under the card and keeps the code', async () => {
    await open(
      'student',
      answersWith({
        'POST /groups/join': {
          status: 404,
          body: { error: 'not_found', message: 'Bu koda ait grup bulunamadı.' },
        },
      }),
    );
    await typeInto('Davet kodu', 'ZZZZ9999');
    await press('Katıl');
    expect(screen.getByText('Bu koda ait grup bulunamadı.')).toBeTruthy();
    expect(box('Davet kodu').props.value).toBe('ZZZZ9999');
  });

  it('opens a student in join mode', async () => {
    await open('student');
    expect(screen.getByLabelText('Davet kodu')).toBeTruthy();
    expect(screen.queryByLabelText('Grup adı')).toBeNull();
  });

  it('opens a teacher in create mode with class wording', async () => {
    // The statistics are scripted to refuse a teacher, but the check below goes further and wants
    // no such request at all.
    const r = await open('teacher', answersWith({ '/study/stats': { status: 403, body: {} } }));
    expect(screen.getByRole('heading', { name: 'Sınıflar' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Sınıf oluştur ya da katıl' })).toBeTruthy();
    expect(screen.getByLabelText('Sınıf adı').props.placeholder).toBe('ör. 11-A Matematik');
    expect(screen.getByRole('button', { name: 'Sınıfı oluştur' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sınıflarım' })).toBeTruthy();
    // The statistics are a student's: a teacher never asks for them.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(r.server.calls.filter((c) => c.path.startsWith('/study/stats'))).toEqual([]);
  });

  it('shows the role’s empty text above the card', async () => {
    await open('teacher', answersWith({ 'GET /groups': { status: 200, body: [] } }));
    expect(
      screen.getByText(
        'Henüz bir sınıfın yok. Aşağıdan sınıf oluşturup öğrencilerini ekleyebilirsin.',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('Sınıf adı')).toBeTruthy();
  });

  it('founds a group, opens it, and back the form is blank with the category and 50', async () => {
    const view = await open('student');
    await press('Yeni grup');
    // One letter is under the minimum of two, so this press is stopped before any request.
    await typeInto('Grup adı', 'a');
    await press('Grubu kur');
    expect(screen.getByText('Grup adı en az 2 karakter olmalı.')).toBeTruthy();

    // The spaces around the name are there to be trimmed, as the posted body below shows.
    await typeInto('Grup adı', ' LGS Matematik Kampı ');
    // Dropping the letter would turn this into a believable 90, which is why the whole text must
    // be refused instead.
    await typeInto('Günlük hedef (dakika, isteğe bağlı)', '9a0');
    await press('Açık');
    await typeInto('Üye sınırı', '12');
    await press('Grubu kur');
    // Never read as 90: refused by name, kept in the box.
    expect(
      screen.getAllByText('Günlük hedef 0 ile 960 arasında bir tam sayı olmalı.'),
    ).toHaveLength(2);
    expect(view.server.to('/groups').filter((c) => c.method === 'POST')).toHaveLength(0);
    await typeInto('Günlük hedef (dakika, isteğe bağlı)', '90');
    await press('Grubu kur');
    // The body carries numbers rather than the typed texts, null for the fields left blank, and
    // the category taken from the statistics without a press.
    expect(view.server.to('/groups').filter((c) => c.method === 'POST')[0].body).toEqual({
      name: 'LGS Matematik Kampı',
      dailyGoalMinutes: 90,
      isPublic: true,
      category: 'lgs',
      description: null,
      joinMode: 'open',
      maxMembers: 12,
      password: null,
    });
    expect(view.pathname()).toBe(`/grup/${NEW_ID}`);
    // The first load is one and the reload after founding makes at least two, so the new group is
    // in the list when the user comes back.
    const loads = view.server.to('/groups').filter((c) => c.method === 'GET').length;
    expect(loads).toBeGreaterThanOrEqual(2);

    await press('Geri');
    expect(view.pathname()).toBe('/gruplar');
    // The tab stayed mounted under the group page, so these boxes are blank because the success
    // reset them, not because of a remount.
    expect(box('Grup adı').props.value).toBe('');
    expect(box('Günlük hedef (dakika, isteğe bağlı)').props.value).toBe('');
    // The reset also undid the public choice, so it is made again before the category and the
    // member limit are read.
    await press('Açık');
    expect(screen.getByRole('button', { name: 'LGS' })).toBeSelected();
    expect(box('Üye sınırı').props.value).toBe('50');
  });

  it('hides the card behind "Keşfet" and shows the list again without a new load', async () => {
    const view = await open('student');
    // The list belongs to the tab and not to the segment, so going to "Keşfet" and back must leave
    // this count alone.
    const loads = () => view.server.to('/groups').length;
    const before = loads();
    await press('Keşfet');
    expect(screen.queryByLabelText('Davet kodu')).toBeNull();
    expect(screen.queryByText('7 üye · Şu an çalışan yok')).toBeNull();
    await press('Gruplarım');
    expect(screen.getByText('7 üye · Şu an çalışan yok')).toBeTruthy();
    expect(screen.getByLabelText('Davet kodu')).toBeTruthy();
    expect(loads()).toBe(before);
  });

  it('fills the create form with a category that answers late', async () => {
    // Holding the answer lets the form open before the category is known; `release(0, …)` then
    // answers the first held request.
    const stats = heldAnswers();
    await open('student', answersWith({ '/study/stats': (call: Call) => stats.hold(call) }));
    await press('Yeni grup');
    await press('Açık');
    // With no category known and none picked, the form stands on "Yok" until the answer comes.
    expect(screen.getByRole('button', { name: 'Yok' })).toBeSelected();
    await stats.release(0, 200, { studyCategory: 'yks' });
    expect(screen.getByRole('button', { name: 'YKS' })).toBeSelected();
  });

  it('keeps the list on a failed load and shows the failure above it', async () => {
    // Read at each request, so flipping it changes the next answer without rendering the screen
    // again.
    let fail = false;
    await open(
      'student',
      answersWith({
        'GET /groups': () =>
          fail
            ? { status: 500, body: { error: 'x', message: 'Sunucuda bir hata oluştu.' } }
            : { status: 200, body: LIST },
      }),
    );
    fail = true;
    await pullToRefresh(screen.getByText('8-A Sınıfı'));
    expect(screen.getByText('Sunucuda bir hata oluştu.')).toBeTruthy();
    // The old rows must survive next to the error.
    expect(screen.getByText('7 üye · Şu an çalışan yok')).toBeTruthy();
    fail = false;
    await pullToRefresh(screen.getByText('8-A Sınıfı'));
    // A later success has to clear the message, or it would sit above a fresh list.
    expect(screen.queryByText('Sunucuda bir hata oluştu.')).toBeNull();
  });
});
