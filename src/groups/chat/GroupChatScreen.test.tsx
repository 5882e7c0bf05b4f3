/*
 * Drives the chat screen through its route against a small in-memory server, and judges it by what
 * is drawn, which requests went out, which dialogs opened and how the list was moved. chatServer
 * holds the messages and answers from them, and open renders the screen and waits for its first
 * load. A test may then change the server's state or answers and advance by MESSAGE_POLL_MS, so
 * that the next poll meets the change. queries boils the recorded requests down to full, after and
 * before, which is how paging and polling are checked.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { lastSeenInChat } from '@/core/calls/groups';
import type { GroupMessage } from '@/rules/groups';
import { heldAnswers, press, styleOf, typeInto } from '@/testing/actions';
import { openDialog, pressDialogButton } from '@/testing/fakes/dialog';
import { groupOf } from '@/testing/groups';
import { ME_AS } from '@/testing/people';
import { renderScreen, type Answers } from '@/testing/screen';
import type { Call } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

import { chatScroll } from './ChatScroll';
import { MESSAGE_POLL_MS } from './GroupChatScreen';

const ID = 'g-1';
const ME = ME_AS.student.user.id;
const PATH = `/grup/sohbet/${ID}`;
const MSGS = `/groups/${ID}/messages`;
/**
 * Gives n seconds past 08:00 UTC. Values over 59 carry over, so at(3001) is 08:50:01. The strings
 * share one fixed-width form, so comparing them as text orders them by time, which chatServer
 * relies on.
 */
const at = (n: number) => new Date(Date.UTC(2026, 0, 5, 8, 0, n)).toISOString();

const AUTHORS = {
  ayla: { userId: 'u-ayla', authorName: 'Ayla Ak', isOwner: false },
  zeki: { userId: 'u-zeki', authorName: 'Zeki Zor', isOwner: true },
  me: { userId: ME, authorName: 'Deniz Öğrenci', isOwner: false },
};

/**
 * The number sets both id and time, so a higher number is a newer message; seeds must be listed in
 * ascending order for the paging to work.
 */
function message(n: number, who: keyof typeof AUTHORS, body = `Mesaj ${n}`): GroupMessage {
  return {
    id: `m-${n}`,
    ...AUTHORS[who],
    isMine: who === 'me',
    body,
    deleted: false,
    createdAt: at(n),
  };
}

/** A chat server: pages of 50 by `after`/`before`, sends, deletions, reports, mutes and blocks. */
function chatServer(seed: GroupMessage[], group = groupOf()) {
  // The list is copied so that sends do not grow the caller's seed. Tests change this object while
  // the screen is open, and the handlers read it on each call.
  const state = { messages: [...seed], group, failSend: false };
  const page = (call: Call) => {
    const query = new URLSearchParams(call.path.split('?')[1] ?? '');
    const after = query.get('after');
    const before = query.get('before');
    // Both bounds are exclusive: a message created exactly at `after` or `before` is left out, so
    // the one used as the cursor does not come back.
    const all = state.messages.filter(
      (m) => (!after || m.createdAt > after) && (!before || m.createdAt < before),
    );
    // Takes the newest 50 that match. Of 55 messages a full page holds 6 to 55, and asking before
    // message 6 gives 1 to 5.
    const messages = all.slice(-50);
    // True when the server holds something older than the page's first message: 1 is older than 6,
    // so the first page of 55 says true, and the page starting at 1 says false. The length check
    // comes first because an empty page has no first message to compare.
    const hasMore = messages.length > 0 && state.messages[0].createdAt < messages[0].createdAt;
    return { status: 200, body: { messages, hasMore } };
  };
  const answers: Answers = {
    [`GET /groups/${ID}`]: () => ({ status: 200, body: state.group }),
    [`GET ${MSGS}`]: page,
    [`POST ${MSGS}`]: (call) => {
      if (state.failSend) {
        return { status: 429, body: { error: 'rate_limited', message: 'Çok hızlı yazıyorsun.' } };
      }
      // The offsets keep a sent message clear of the seeds: with one message held it becomes
      // m-1001, created at second 3001. createdAt has to follow the spread, or the time made from
      // the id's number would win.
      const sent = {
        ...message(state.messages.length + 1000, 'me', (call.body as { body: string }).body),
        createdAt: at(3000 + state.messages.length),
      };
      state.messages.push(sent);
      return { status: 201, body: sent };
    },
    'POST /blocks': { status: 204 },
    [`POST /groups/${ID}/mutes`]: { status: 204 },
  };
  // The answers are handed out as well, so a test can add a route or replace one, even after the
  // screen is open.
  return { state, answers };
}

async function open(server: ReturnType<typeof chatServer>, as: 'student' | 'teacher' = 'student') {
  const view = await renderScreen(PATH, { as, answers: server.answers });
  await advance();
  return view;
}

/**
 * Posts and deletions share the path's beginning, so the method is checked too. A request with
 * neither cursor counts as full.
 */
const queries = (calls: readonly Call[]) =>
  calls
    .filter((c) => c.method === 'GET' && c.path.startsWith(MSGS))
    .map((c) =>
      c.path.includes('after=') ? 'after' : c.path.includes('before=') ? 'before' : 'full',
    );

const longPress = async (body: string) => {
  await fireEvent(screen.getByText(body), 'longPress');
  await advance();
};

describe('GroupChatScreen', () => {
  it('shows the group, its announcement, the messages and a deleted one; older ones on request', async () => {
    // Even indexes go to zeki, the owner, and odd ones to ayla, so both kinds of author are on the
    // first page.
    const seed = Array.from({ length: 55 }, (_, i) => message(i + 1, i % 2 ? 'ayla' : 'zeki'));
    // Index 53 is message 54, which lies within the newest 50 and so is drawn without paging back.
    seed[53] = { ...seed[53], deleted: true, body: 'Bu mesaj silindi.' };
    const { server } = await open(chatServer(seed));
    expect(screen.getByText('DUYURU')).toBeTruthy();
    expect(screen.getByText('Cumartesi deneme var.')).toBeTruthy();
    expect(screen.getByText('Bu mesaj silindi.')).toBeTruthy();
    expect(screen.getAllByText('Başkan').length).toBeGreaterThan(0);
    expect(screen.queryByText('Mesaj 5')).toBeNull();
    expect(lastSeenInChat(ID)).toBe(at(55));

    await press('Daha eski mesajlar');
    expect(screen.getByText('Mesaj 1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Daha eski mesajlar' })).toBeNull();
    expect(queries(server.calls)).toEqual(['full', 'before']);

    // A deleted message offers nothing.
    await longPress('Bu mesaj silindi.');
    // openDialog throws when no dialog is open, so the throw is the proof that the long press
    // offered nothing.
    expect(() => openDialog()).toThrow();
  });

  it('polls a full page first with messages held, then five newer-only, then a full one again', async () => {
    const { server } = await open(chatServer([message(1, 'ayla')]));
    // Time moves one period per step. Seven polls after the first load make eight requests: polls
    // 1 and 7 are full, and 2 to 6 ask for newer messages.
    for (let i = 0; i < 7; i += 1) await advance(MESSAGE_POLL_MS);
    // The focus load found nothing held, so the counter had not moved yet.
    expect(queries(server.calls)).toEqual([
      'full',
      'full',
      'after',
      'after',
      'after',
      'after',
      'after',
      'full',
    ]);
  });

  it('asks a full page every time while the chat is empty', async () => {
    const { server } = await open(chatServer([]));
    expect(screen.getByText('Henüz mesaj yok. İlk mesajı sen yaz.')).toBeTruthy();
    for (let i = 0; i < 3; i += 1) await advance(MESSAGE_POLL_MS);
    // The first load and three polls. With no message held there is no newest time to ask after.
    expect(queries(server.calls)).toEqual(['full', 'full', 'full', 'full']);
  });

  it('sends the trimmed text, keeps it when the send fails, and never sends blanks', async () => {
    const chat = chatServer([message(1, 'ayla')]);
    const { server } = await open(chat);
    await typeInto('Mesaj', '   ');
    expect(screen.getByRole('button', { name: 'Gönder' })).toBeDisabled();
    chat.state.failSend = true;
    await typeInto('Mesaj', '  Merhaba  ');
    await press('Gönder');
    expect(screen.getByText('Çok hızlı yazıyorsun.')).toBeTruthy();
    // The field keeps the text as typed, blanks included, although the request carried it trimmed;
    // the retry below needs no new typing.
    expect(screen.getByLabelText('Mesaj').props.value).toBe('  Merhaba  ');
    chat.state.failSend = false;
    await press('Gönder');
    // The refused send is recorded too, hence two equal bodies. The blanks typed earlier added
    // none.
    expect(
      server.calls.filter((c) => c.method === 'POST' && c.path === MSGS).map((c) => c.body),
    ).toEqual([{ body: 'Merhaba' }, { body: 'Merhaba' }]);
    expect(screen.getByText('Merhaba')).toBeTruthy();
    expect(screen.getByLabelText('Mesaj').props.value).toBe('');
    expect(screen.queryByText('Çok hızlı yazıyorsun.')).toBeNull();
    // The next poll brings the same message: it is still shown once.
    await advance(MESSAGE_POLL_MS);
    expect(screen.getAllByText('Merhaba')).toHaveLength(1);
  });

  it('shows the first 80 letters of a message in its actions, an emoji whole', async () => {
    // The emoji is one letter but two UTF-16 units, so the expected text is 80 letters and 81
    // units long. A cut at 80 units would split the emoji in half.
    const body = `${'a'.repeat(79)}😀 ve devamı`;
    await open(chatServer([message(1, 'ayla', body)], groupOf({ isOwner: true })));
    await longPress(body);
    expect(openDialog().message).toBe(`${'a'.repeat(79)}😀`);
  });

  // Each row pairs the button's label with the minutes expected in the request; a mute without end
  // is sent as null, not as zero or a left-out field.
  it.each([
    ['10 dakika', 10],
    ['1 saat', 60],
    ['1 gün', 1440],
    ['Süresiz', null],
  ])('as the owner mutes a member for "%s"', async (choice, minutes) => {
    const { server } = await open(
      chatServer([message(1, 'ayla', 'Selam')], groupOf({ isOwner: true })),
    );
    await longPress('Selam');
    expect(openDialog().buttons.map((b) => b.text)).toEqual([
      'Sil',
      'Sustur',
      'Şikâyet et',
      'Vazgeç',
    ]);
    pressDialogButton('Sustur');
    expect(openDialog().message).toBe('Ayla Ak sohbette ne kadar susturulsun?');
    pressDialogButton(choice);
    await advance();
    expect(server.calls.find((c) => c.path === `/groups/${ID}/mutes`)?.body).toEqual({
      userId: 'u-ayla',
      minutes,
    });
  });

  it('reports with the exact reason and thanks the user', async () => {
    const chat = chatServer([message(1, 'zeki', 'x'.repeat(100))]);
    const report = `POST /groups/${ID}/messages/m-1/report`;
    chat.answers[report] = { status: 204 };
    const { server } = await open(chat);
    await longPress('x'.repeat(100));
    expect(openDialog()).toMatchObject({ title: 'Mesaj', message: 'x'.repeat(80) });
    // The author here is the group's owner and the reader an ordinary member, so neither deleting,
    // muting nor blocking is offered. For ayla's message the same reader also gets 'Engelle'.
    expect(openDialog().buttons.map((b) => b.text)).toEqual(['Şikâyet et', 'Vazgeç']);
    pressDialogButton('Şikâyet et');
    pressDialogButton('Hakaret / zorbalık');
    await advance();
    expect(server.calls.find((c) => c.path === `/groups/${ID}/messages/m-1/report`)?.body).toEqual({
      reason: 'Hakaret / zorbalık',
    });
    expect(openDialog().title).toBe('Şikâyetin alındı.');
    // After an action the counter starts again: a full page.
    expect(queries(server.calls).at(-1)).toBe('full');
  });

  it('takes a blocked author off at once, and a poll already on its way does not bring them back', async () => {
    const chat = chatServer([message(1, 'ayla', 'Selam'), message(2, 'zeki', 'Günaydın')]);
    // Holds the poll's answer back so that the order is certain: asked before the block, answered
    // after it.
    const late = heldAnswers();
    await open(chat);
    // The next poll waits; the block goes through meanwhile.
    chat.answers[`GET ${MSGS}`] = (call) => late.hold(call);
    await advance(MESSAGE_POLL_MS);
    expect(late.held).toHaveLength(1);
    await longPress('Selam');
    expect(openDialog().buttons.map((b) => b.text)).toEqual(['Şikâyet et', 'Engelle', 'Vazgeç']);
    pressDialogButton('Engelle');
    expect(openDialog().title).toBe('Ayla Ak engellensin mi?');
    pressDialogButton('Engelle');
    await advance();
    expect(screen.queryByText('Selam')).toBeNull();
    expect(openDialog().title).toBe('Ayla Ak engellendi.');
    // m-3 was not on the screen before, so dropping the ids removed by the block would not be
    // enough; the late answer has to be filtered by author.
    await late.release(0, 200, {
      messages: [message(1, 'ayla', 'Selam'), message(3, 'ayla', 'Yine ben')],
      hasMore: false,
    });
    expect(screen.queryByText('Selam')).toBeNull();
    expect(screen.queryByText('Yine ben')).toBeNull();
    expect(screen.getByText('Günaydın')).toBeTruthy();
  });

  it('with more than 50 held, an older page stays put and a new message scrolls', async () => {
    // The spy still calls the real function. It sees the moves because ChatScroll and
    // chatScroll.soon both call toEnd through the chatScroll object.
    const moves = jest.spyOn(chatScroll, 'toEnd');
    const seed = Array.from({ length: 60 }, (_, i) => message(i + 1, 'ayla'));
    const chat = chatServer(seed);
    await open(chat);
    // Lets a move scheduled by chatScroll.soon, which waits 50 ms, run before the record is
    // cleared; otherwise it could be counted against the older page.
    await advance(100);
    moves.mockClear();
    // The first page holds 50, which still jumps; the ten older ones make 60, past JUMP_LIMIT.
    await press('Daha eski mesajlar');
    expect(screen.getByText('Mesaj 1')).toBeTruthy();
    // The content grows with the older page: no jump beyond 50.
    await fireEvent(screen.getByTestId('chat-scroll'), 'contentSizeChange', 360, 9000);
    await advance(100);
    expect(moves).not.toHaveBeenCalled();

    chat.state.messages.push(message(61, 'zeki', 'Yeni mesaj'));
    await advance(MESSAGE_POLL_MS);
    await advance(100);
    expect(screen.getByText('Yeni mesaj')).toBeTruthy();
    // One animated move, the new message's own. An unanimated one would have come from a content
    // change.
    expect(moves.mock.calls.map(([, animated]) => animated)).toEqual([true]);
  });

  it('jumps to the end on every content change while 50 or fewer are held', async () => {
    const moves = jest.spyOn(chatScroll, 'toEnd');
    await open(chatServer([message(1, 'ayla')]));
    moves.mockClear();
    await fireEvent(screen.getByTestId('chat-scroll'), 'contentSizeChange', 360, 900);
    expect(moves.mock.calls.map(([, animated]) => animated)).toEqual([false]);
  });

  it('shows why an action failed and changes no message', async () => {
    const chat = chatServer([message(1, 'me', 'Benim mesajım')]);
    chat.answers[`DELETE ${MSGS}/m-1`] = {
      status: 500,
      body: { error: 'x', message: 'Sunucuda bir hata oluştu.' },
    };
    await open(chat);
    await longPress('Benim mesajım');
    expect(openDialog().buttons.map((b) => b.text)).toEqual(['Sil', 'Vazgeç']);
    pressDialogButton('Sil');
    await advance();
    expect(screen.getByText('Sunucuda bir hata oluştu.')).toBeTruthy();
    expect(screen.getByText('Benim mesajım')).toBeTruthy();
    // The failure is told on the page itself, with no dialog left open over it.
    expect(() => openDialog()).toThrow();
  });

  it('draws a deleted body in italics: dark grey on a white bubble, silver on the own one', async () => {
    const gone = { deleted: true, body: 'Bu mesaj silindi.' };
    await open(
      chatServer([
        { ...message(1, 'ayla'), ...gone },
        { ...message(2, 'me'), ...gone },
      ]),
    );
    // Both bodies read the same, so they are told apart by order alone: the older message, ayla's,
    // comes first.
    const [theirs, mine] = screen.getAllByText('Bu mesaj silindi.').map(styleOf);
    expect(theirs).toMatchObject({ color: '#70757d', fontStyle: 'italic' });
    expect(mine).toMatchObject({ color: '#9aa0a8', fontStyle: 'italic' });
  });

  it('gives a muted member the notice and no field', async () => {
    // The end is given in UTC and expected on the screen as 15:30, three hours ahead.
    const group = groupOf({ myMuted: true, myMutedUntil: '2026-01-05T12:30:00.000Z' });
    await open(chatServer([message(1, 'ayla')], group));
    expect(screen.getByText("Sohbette susturuldun (15:30'e kadar).")).toBeTruthy();
    expect(screen.queryByLabelText('Mesaj')).toBeNull();
    // The hint about links and long presses stays although the field is gone.
    expect(
      screen.getByText(
        'Bağlantı ve telefon numarası paylaşılamaz. Mesaja basılı tutarak seçenekleri aç.',
      ),
    ).toBeTruthy();
  });
});
