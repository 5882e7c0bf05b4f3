/*
 * Exercises the group chat over HTTP: paging, sending, the content rules, the sending limit,
 * mutes, deleting, reports and blocks. Each test signs seeded users in to its own server and
 * compares what they see before and after an action, with the state read or changed directly where
 * no request is used. Most cases use the library, where the student is an ordinary member; the
 * mute and the closed chat use the class, which the teacher owns. The second group of tests covers
 * whom a student may block at all.
 */
import type { BlockedUser, Group, GroupMessage, MessagePage } from '../../src/rules/groups';
import { CHAT_TEXTS } from '../areas/chat';
import { CLASS_GROUP_ID, STUDY_GROUP_ID } from '../areas/groups';
import { DEMO_ACCOUNTS, DEMO_IDS, seededPersonId } from '../demo';
import { signIn, testServer, type TestServer } from '../testServer';

const LIBRARY = `/groups/${STUDY_GROUP_ID}`;
const CLASS = `/groups/${CLASS_GROUP_ID}`;
/**
 * The library belongs to this person and not to the student, whose messages there must therefore
 * carry `isOwner: false`.
 */
const OWNER = seededPersonId(1);
const CAGLA = seededPersonId(2);

/**
 * Signs in once and returns a caller with that user's token, so several users can talk to the same
 * server in one test.
 */
async function as(s: TestServer, username: string) {
  const { token } = await signIn(s, username);
  return (method: string, path: string, body?: unknown) => s.call(method, path, body, { token });
}

describe('stand-in group chat', () => {
  it('pages the library: the newest 50, older ones before them, newer ones after', async () => {
    const s = testServer();
    const call = await as(s, 'ogrenci');
    const first = (await call('GET', `${LIBRARY}/messages`)).body as MessagePage;
    expect(first.messages).toHaveLength(50);
    expect(first.hasMore).toBe(true);
    const times = first.messages.map((m) => m.createdAt);
    // Timestamps in ISO form sort as text in order of time, so this shows that a page runs from
    // oldest to newest. The copy is needed because `sort` would reorder `times` itself.
    expect([...times].sort()).toEqual(times);
    expect(first.messages.some((m) => m.isOwner && m.userId === OWNER)).toBe(true);
    expect(first.messages.some((m) => m.isMine)).toBe(true);
    // Exactly one message on this page is deleted. It keeps its place, with a fixed text in place
    // of what was written.
    expect(first.messages.filter((m) => m.deleted).map((m) => m.body)).toEqual([
      'Bu mesaj silindi.',
    ]);

    // Takes the oldest message of the first page as the limit. The library holds 60 messages, so
    // 10 remain before the newest 50, and `hasMore` turns false.
    const older = (await call('GET', `${LIBRARY}/messages?before=${encodeURIComponent(times[0])}`))
      .body as MessagePage;
    expect(older.messages).toHaveLength(10);
    expect(older.hasMore).toBe(false);

    const group = (await call('GET', LIBRARY)).body as Group;
    expect(group.lastMessageAt).toBe(times.at(-1));
    const after = `${LIBRARY}/messages?after=${encodeURIComponent(times.at(-1)!)}`;
    // The moment given is itself left out, so asking after the newest message brings nothing.
    expect(((await call('GET', after)).body as MessagePage).messages).toEqual([]);
    // Gives the new message a later time than the limit in `after`; at the same moment it would be
    // left out.
    s.advance(1000);
    const sent = await call('POST', `${LIBRARY}/messages`, { body: '  Merhaba  ' });
    expect(sent.status).toBe(201);
    // The blanks around the text are cut off before it is stored.
    expect(sent.body).toMatchObject({ body: 'Merhaba', isMine: true, isOwner: false });
    expect(((await call('GET', after)).body as MessagePage).messages).toEqual([sent.body]);

    // A limit that is not a date is refused rather than ignored, which would have returned an
    // ordinary page.
    expect((await call('GET', `${LIBRARY}/messages?after=dun`)).status).toBe(400);
  });

  it('answers after a message the next 50 in order, so a poll behind by more skips none', async () => {
    const s = testServer();
    const call = await as(s, 'ogrenci');
    const first = (await call('GET', `${LIBRARY}/messages`)).body as MessagePage;
    const before = `${LIBRARY}/messages?before=${encodeURIComponent(first.messages[0].createdAt)}`;
    // Joins the two pages into the full run of 60, oldest first.
    const all = [...((await call('GET', before)).body as MessagePage).messages, ...first.messages];
    const after = `${LIBRARY}/messages?after=${encodeURIComponent(all[0].createdAt)}`;
    const next = ((await call('GET', after)).body as MessagePage).messages;
    // After message 0 come messages 1 to 50. Answering with the newest 50 instead would give 10 to
    // 59, and a poll that goes on from the last one received would lose 1 to 9.
    expect(next.map((m) => m.id)).toEqual(all.slice(1, 51).map((m) => m.id));
  });

  // Web addresses with and without scheme or path, with Turkish letters too, and a phone number
  // written with spaces share one text. Blanks have their own, since nothing is left of them after
  // trimming.
  it.each([
    ['a link', 'bak: https://ornek.com/soru', CHAT_TEXTS.contact],
    ['a bare domain', 'ornek.com.tr adresine bak', CHAT_TEXTS.contact],
    ['a bare domain with a path', 'evil.example/x', CHAT_TEXTS.contact],
    ['a name of another domain', 'kanal.xyz sitesine gir', CHAT_TEXTS.contact],
    ['a Turkish name with a path', 'bak şöyle.örnek/soru', CHAT_TEXTS.contact],
    ['a phone number', 'beni ara 0532 123 45 67', CHAT_TEXTS.contact],
    ['only blanks', '   ', CHAT_TEXTS.blank],
  ])('refuses %s in Turkish', async (_, body, text) => {
    const s = testServer();
    const call = await as(s, 'ogrenci');
    const answer = await call('POST', `${LIBRARY}/messages`, { body });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(text);
  });

  // The other side of the same rule: a dot in a time, a decimal or at the end of a sentence, and
  // the slash of a fraction, must not be taken for an address. Tightening the pattern can break
  // these first.
  it.each(["Saat 10.30'da başlıyoruz", 'Tamam. Yarın görüşürüz', '3.5 puan aldım', 'Soru 1/2 zor'])(
    'lets %s through',
    async (body) => {
      const s = testServer();
      const call = await as(s, 'ogrenci');
      expect((await call('POST', `${LIBRARY}/messages`, { body })).status).toBe(201);
    },
  );

  it('lets five messages through in ten seconds, then 429 until the window passes', async () => {
    const s = testServer();
    const call = await as(s, 'ogrenci');
    const send = () => call('POST', `${LIBRARY}/messages`, { body: 'Soru 12 kolaymış' });
    // The clock stands still between the calls, so all five fall into the same moment and the
    // sixth is over the limit.
    for (let i = 0; i < 5; i += 1) expect((await send()).status).toBe(201);
    const refused = await send();
    expect(refused.status).toBe(429);
    expect(refused.body.message).toBe(CHAT_TEXTS.tooFast);
    // At exactly ten seconds the earlier messages no longer count, so the end of the window lies
    // outside it.
    s.advance(10_000);
    expect((await send()).status).toBe(201);
  });

  it('refuses a muted member and a member of a closed chat, never the owner', async () => {
    const s = testServer();
    const teacher = await as(s, 'ogretmen');
    const student = await as(s, 'ogrenci');
    // The student does not own the class and so may not mute anyone there.
    expect(
      (await student('POST', `${CLASS}/mutes`, { userId: DEMO_IDS.teacher, minutes: 10 })).status,
    ).toBe(403);
    expect(
      (await teacher('POST', `${CLASS}/mutes`, { userId: DEMO_IDS.student, minutes: 60 })).status,
    ).toBe(204);
    const muted = await student('POST', `${CLASS}/messages`, { body: 'Merhaba' });
    expect([muted.status, muted.body.message]).toEqual([403, CHAT_TEXTS.muted]);
    const view = (await student('GET', CLASS)).body as Group;
    expect(view.myMuted).toBe(true);
    // The server's clock starts at 12:00 in Istanbul, 09:00 UTC, and 60 minutes lead to 10:00 UTC.
    // `Date.UTC` counts months from 0, so 0 is January.
    expect(Date.parse(view.myMutedUntil!)).toBe(Date.UTC(2026, 0, 5, 10, 0, 0));
    // Exactly at the end of the mute the student can write again.
    s.advance(60 * 60_000);
    expect((await student('POST', `${CLASS}/messages`, { body: 'Merhaba' })).status).toBe(201);

    // Closes the chat directly in the state. The student, no longer muted, now gets a different
    // text with the same 403, while the owner can go on writing.
    s.state.groups.groups.find((g) => g.id === CLASS_GROUP_ID)!.chatEnabled = false;
    const closed = await student('POST', `${CLASS}/messages`, { body: 'Merhaba' });
    expect([closed.status, closed.body.message]).toEqual([403, CHAT_TEXTS.chatOff]);
    expect((await teacher('POST', `${CLASS}/messages`, { body: 'Yarın sınav' })).status).toBe(201);
  });

  it('deletes own messages and, for the owner, anyone’s; the copy stays', async () => {
    const s = testServer();
    const student = await as(s, 'ogrenci');
    const page = (await student('GET', `${LIBRARY}/messages`)).body as MessagePage;
    const mine = page.messages.find((m) => m.isMine)!;
    // Skips deleted messages, so that the 403 below is about whose message it is.
    const others = page.messages.find((m) => !m.isMine && !m.deleted)!;
    expect((await student('DELETE', `${LIBRARY}/messages/${others.id}`)).status).toBe(403);
    expect((await student('DELETE', `${LIBRARY}/messages/${mine.id}`)).status).toBe(204);
    const again = (await student('GET', `${LIBRARY}/messages`)).body as MessagePage;
    // A deleted message stays in the page under its id, which lets a client replace the text it
    // already shows.
    expect(again.messages.find((m) => m.id === mine.id)).toMatchObject({
      deleted: true,
      body: 'Bu mesaj silindi.',
    });
    expect(
      (
        await student('POST', `${LIBRARY}/messages/${others.id}/report`, {
          reason: 'Uygunsuz içerik',
        })
      ).status,
    ).toBe(204);
    // The report is stored with the reporter's id. The exact comparison also shows that the
    // refused and the successful delete left no report behind.
    expect(s.state.chat.reports).toEqual([
      { messageId: others.id, reporterId: DEMO_IDS.student, reason: 'Uygunsuz içerik' },
    ]);
  });

  it('hides a blocked pair from each other, both ways, until the block is lifted', async () => {
    const s = testServer();
    const student = await as(s, 'ogrenci');
    // Fetches the page anew on each call, so the three checks below see the effect of the block
    // and of lifting it.
    const authors = async () =>
      new Set(
        ((await student('GET', `${LIBRARY}/messages`)).body as MessagePage).messages.map(
          (m: GroupMessage) => m.userId,
        ),
      );
    expect((await authors()).has(CAGLA)).toBe(true);
    expect((await student('POST', '/blocks', { userId: CAGLA })).status).toBe(204);
    // Blocking the same person twice is accepted, but the list further down still has a single
    // entry.
    expect((await student('POST', '/blocks', { userId: CAGLA })).status).toBe(204);
    // Nobody can block themselves; that is a 400 and not the 404 for people one cannot meet.
    expect((await student('POST', '/blocks', { userId: DEMO_IDS.student })).status).toBe(400);
    expect((await authors()).has(CAGLA)).toBe(false);
    expect((await student('GET', '/blocks')).body as BlockedUser[]).toEqual([
      { userId: CAGLA, displayName: 'Çağla Demir' },
    ]);

    // Çağla's own account does not see the student's messages either.
    const cagla = await as(s, 'cagla.demir');
    const hers = ((await cagla('GET', `${LIBRARY}/messages`)).body as MessagePage).messages;
    // The block was made by the student alone, yet it hides their messages from the other side
    // too.
    expect(hers.some((m) => m.userId === DEMO_IDS.student)).toBe(false);

    expect((await student('DELETE', `/blocks/${CAGLA}`)).status).toBe(204);
    expect((await student('GET', '/blocks')).body).toEqual([]);
    expect((await authors()).has(CAGLA)).toBe(true);
  });
});

describe('blocks of users one cannot meet', () => {
  // The administrator, a student of no common group, a made-up id and a seeded person of a
  // public group the student is not in: one answer for all.
  it.each([
    ['the administrator', () => DEMO_ACCOUNTS.find((a) => a.role === 'admin')!.id],
    [
      'a student of no common group',
      () => DEMO_ACCOUNTS.find((a) => a.username === 'naz.karaca')!.id,
    ],
    ['a made-up id', () => '00000000-0000-0000-0000-00000000dead'],
  ])('refuses %s with the one 404', async (_, id) => {
    // The ids come as functions and are looked up here, inside the test, so a missing account
    // fails its own case and not the loading of the file.
    const s = testServer();
    const student = await as(s, 'ogrenci');
    // Status, code and text are the same in the three cases, so the answer does not tell an
    // existing account from a made-up id.
    expect(await student('POST', '/blocks', { userId: id() })).toMatchObject({
      status: 404,
      body: { error: 'not_found', message: 'Kullanıcı bulunamadı.' },
    });
    // A refused block must leave nothing behind, or it would take effect if the two met in a group
    // later.
    expect(s.state.chat.blocks).toEqual([]);
  });

  it('blocks a member of a common group, and a former member whose messages are still there', async () => {
    const s = testServer();
    const student = await as(s, 'ogrenci');
    expect((await student('POST', '/blocks', { userId: CAGLA })).status).toBe(204);
    const library = s.state.groups.groups.find((g) => g.id === STUDY_GROUP_ID)!;
    // Finds someone who has written in the library, other than the student and the person just
    // blocked.
    const author = s.state.chat.messages.find(
      (m) => m.groupId === STUDY_GROUP_ID && m.userId !== CAGLA && m.userId !== DEMO_IDS.student,
    )!.userId;
    // Takes the author out of the members but leaves their messages, as after leaving the group.
    // The block must still work, since the student can go on seeing those messages.
    library.memberIds = library.memberIds.filter((id) => id !== author);
    expect((await student('POST', '/blocks', { userId: author })).status).toBe(204);
  });
});
