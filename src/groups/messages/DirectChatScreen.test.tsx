/*
 * Exercises the direct chat screen through the real route against a small scripted thread server.
 * Each test seeds that server, renders the screen, then moves the clock by the poll period or
 * presses and types as a user would. The server's state stays mutable after rendering, so a test
 * can add a message, change the writing right or make a report fail between two polls. Assertions
 * read the screen's text and, where the request itself matters, the recorded calls.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import type { DirectMessage, DirectThreadPage } from '@/rules/directThreads';
import { hrefOf } from '@/rules/paths';
import { press, typeInto } from '@/testing/actions';
import { renderScreen, type Answers } from '@/testing/screen';
import type { Call } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

import { chatScroll } from '../chat/ChatScroll';
import { DIRECT_POLL_MS } from './DirectChatScreen';

/**
 * The path, the route and the scripted answers are all built from this one key, so the screen's
 * requests match the server below only if the route parameters reach them unchanged.
 */
const KEY = { teacherId: 't-1', studentId: 's-1', kind: 'parent' } as const;
const THREAD = `/messages/threads/${KEY.teacherId}/${KEY.studentId}/${KEY.kind}`;
const PATH = hrefOf('/mesajlar/sohbet', { ...KEY, title: 'Elif Öğretmen' });
/**
 * Second n after 08:00 UTC. Values above 59 roll into minutes, so at(120) is 08:02:00.000Z. The
 * strings have one fixed width, which is why the server can compare instants as plain text.
 */
const at = (n: number) => new Date(Date.UTC(2026, 0, 5, 8, 0, n)).toISOString();

/**
 * The default body carries the number, so a test can tell from the text which page a message came
 * from. The id and the instant both follow n, so a larger n is also a later message.
 */
function message(n: number, mine = false, body = `Mesaj ${n}`): DirectMessage {
  return {
    id: `m-${n}`,
    createdAt: at(n),
    isMine: mine,
    authorName: mine ? 'Ayşe Veli' : 'Elif Öğretmen',
    body,
  };
}

type Extras = Omit<DirectThreadPage, 'messages' | 'hasMore'>;

/**
 * A thread server: the newest 50, what is after a message (by instant, then stored order) and
 * what is before an instant; every answer carries the current extras.
 */
function threadServer(seed: DirectMessage[], extras: Partial<Extras> = {}) {
  // Read afresh on each call, so a change made by a test shows in the next answer without
  // rendering again.
  const state = {
    messages: [...seed],
    extras: {
      thread: { title: 'Elif Öğretmen · Deniz' },
      notice: null,
      blockedReason: null,
      canWrite: true,
      ...extras,
    } as Extras,
    /** What a poll says of older messages, to show that it is not read. */
    pollHasMore: false,
    reportStatus: 204,
  };
  // Answers the three kinds of read under one path; the query decides which. A path without a
  // query gives empty parameters and so the latest page.
  const page = (call: Call) => {
    const query = new URLSearchParams(call.path.split('?')[1] ?? '');
    const after = query.get('after');
    const before = query.get('before');
    let messages: DirectMessage[];
    let hasMore: boolean;
    if (after) {
      // The instant alone cannot separate messages of the same moment, so the position of the held
      // id cuts first and >= then keeps a later stored twin. An unknown id gives index -1, so the
      // slice starts at 0 and the instant alone decides.
      const index = state.messages.findIndex((m) => m.id === query.get('afterId'));
      messages = state.messages.slice(index + 1).filter((m) => m.createdAt >= after);
      hasMore = state.pollHasMore;
    } else {
      // Strictly before, so the message at the asked instant is not sent twice. With 120 messages
      // the latest page is 71 to 120; before 71 leaves 70, of which 21 to 70 are sent with hasMore
      // true; before 21 leaves 20 and hasMore false.
      const all = state.messages.filter((m) => !before || m.createdAt < before);
      messages = all.slice(-50);
      hasMore = all.length > 50;
    }
    return { status: 200, body: { ...state.extras, hasMore, messages } };
  };
  const answers: Answers = {
    [`GET ${THREAD}`]: page,
    // Stores the sent message as well as returning it, so later polls can find it in the thread.
    [`POST ${THREAD}`]: (call) => {
      // Starting at 9000 keeps the id clear of the seeded ones and the instant later than theirs:
      // with three messages stored, the sent one is m-9003 at 10:30:03.
      const sent = message(
        9000 + state.messages.length,
        true,
        (call.body as { body: string }).body,
      );
      state.messages.push(sent);
      return { status: 201, body: sent };
    },
    'POST /messages/m-1/report': () => ({
      status: state.reportStatus,
      body:
        state.reportStatus === 204
          ? undefined
          : { error: 'x', message: 'Şikâyet şu an alınamadı.' },
    }),
  };
  return { state, answers };
}

/**
 * Renders the chat as a parent and advances once, so that the first page is on screen before a
 * test goes on.
 */
async function open(server: ReturnType<typeof threadServer>) {
  const view = await renderScreen(PATH, { as: 'parent', answers: server.answers });
  await advance();
  return view;
}

/**
 * Cuts the thread path off each read, so the first load becomes an empty string and the others
 * show just their query. Sends are left out.
 */
const reads = (calls: readonly Call[]) =>
  calls
    .filter((c) => c.method === 'GET' && c.path.startsWith(THREAD))
    .map((c) => c.path.slice(THREAD.length));

const OLDER = 'Daha eski mesajlar';

describe('DirectChatScreen', () => {
  it('loads the latest page, then only what is after the newest, and pages back to the start', async () => {
    // 120 messages make two full pages and a last one of 20, so the older link has to survive one
    // press and vanish after the second.
    const chat = threadServer(Array.from({ length: 120 }, (_, i) => message(i + 1)));
    const { server } = await open(chat);
    expect(screen.getByText('Mesaj 120')).toBeTruthy();
    expect(screen.queryByText('Mesaj 70')).toBeNull();
    expect(screen.getByRole('button', { name: OLDER })).toBeTruthy();

    // A poll that says there are no older messages changes nothing.
    await advance(DIRECT_POLL_MS);
    expect(screen.getByRole('button', { name: OLDER })).toBeTruthy();
    await press(OLDER);
    expect(screen.getByText('Mesaj 21')).toBeTruthy();
    expect(screen.getByRole('button', { name: OLDER })).toBeTruthy();
    await press(OLDER);
    expect(screen.getByText('Mesaj 1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: OLDER })).toBeNull();

    // A poll that says there are older ones does not bring the link back either.
    chat.state.pollHasMore = true;
    // The body breaks the usual pattern on purpose: the count of numbered messages at the end
    // stays 120 and would reveal a lost or doubled one.
    chat.state.messages.push(message(121, false, 'Yeni'));
    await advance(DIRECT_POLL_MS);
    expect(screen.getByText('Yeni')).toBeTruthy();
    expect(screen.queryByRole('button', { name: OLDER })).toBeNull();
    // Older pages ask before the oldest held message, 71 and then 21, while polls keep asking
    // after the newest. The last poll still names 120, because 121 arrives only in its answer.
    expect(reads(server.calls)).toEqual([
      '',
      `?after=${encodeURIComponent(at(120))}&afterId=m-120`,
      `?before=${encodeURIComponent(at(71))}`,
      `?before=${encodeURIComponent(at(21))}`,
      `?after=${encodeURIComponent(at(120))}&afterId=m-120`,
    ]);
    expect(screen.getAllByText(/^Mesaj \d+$/)).toHaveLength(120);
  });

  it('keeps two messages of one instant, and a sent message that a poll brings again once', async () => {
    // Same instant as message 2 but another id, so a list that told messages apart by time would
    // drop one of them.
    const twin = { ...message(2), id: 'm-2b', body: 'Aynı anda' };
    const chat = threadServer([message(1), message(2), twin]);
    await open(chat);
    expect(screen.getByText('Mesaj 2')).toBeTruthy();
    expect(screen.getByText('Aynı anda')).toBeTruthy();

    await typeInto('Mesaj', '  Teşekkürler hocam \n');
    await press('Gönder');
    expect(screen.getByText('Teşekkürler hocam')).toBeTruthy();
    // A successful send empties the field; the failing send further down must leave it alone.
    expect(screen.getByLabelText('Mesaj').props.value).toBe('');
    await advance(DIRECT_POLL_MS);
    // The message can arrive twice, as the answer to the send and from the poll, and has to be
    // drawn once.
    expect(screen.getAllByText('Teşekkürler hocam')).toHaveLength(1);
  });

  // Three texts with nothing but white space and one that is ten times the limit of 500. All four
  // must stay in the field unsent; the long one also has to say why.
  it.each([
    ['spaces', '   '],
    ['line breaks', '\n\n'],
    ['both', ' \n \t '],
    ['5,000 characters pasted', 'a'.repeat(5000)],
  ])('cannot send a text of %s, and keeps it', async (_, blank) => {
    const chat = threadServer([message(1)]);
    const { server } = await open(chat);
    await typeInto('Mesaj', blank);
    expect(screen.getByLabelText('Mesaj').props.value).toBe(blank);
    expect(screen.getByRole('button', { name: 'Gönder' })).toBeDisabled();
    // Pressed although disabled, to show that no request leaves and not merely that the button
    // looks inactive.
    await press('Gönder');
    expect(server.calls.some((c) => c.method === 'POST' && c.path === THREAD)).toBe(false);
    if (blank.length > 500) {
      expect(screen.getByText('5000/500')).toBeTruthy();
      expect(screen.getByText('Mesaj en fazla 500 karakter olabilir.')).toBeTruthy();
    }
  });

  it('keeps the typed text when a send fails', async () => {
    const chat = threadServer([message(1)]);
    // Replaced before opening, so the first send already meets the refusal while reads still use
    // the normal page.
    chat.answers[`POST ${THREAD}`] = {
      status: 400,
      body: { error: 'contact_shared', message: 'Mesajda bağlantı paylaşılamaz.' },
    };
    await open(chat);
    await typeInto('Mesaj', 'www.ornek.com');
    await press('Gönder');
    expect(screen.getByText('Mesajda bağlantı paylaşılamaz.')).toBeTruthy();
    expect(screen.getByLabelText('Mesaj').props.value).toBe('www.ornek.com');
  });

  it("opens one message's reasons at a time; none on own messages; a report is marked", async () => {
    // Two messages by the other side and one own between them, hence two hints below and not
    // three.
    const chat = threadServer([message(1), message(2, true, 'Benim'), message(3)]);
    const { server } = await open(chat);
    // A function, so the buttons are looked up again after every tap.
    const reasons = () => screen.queryAllByRole('button', { name: /^Şikâyet et: / });

    await fireEvent.press(screen.getByText('Benim'));
    expect(reasons()).toHaveLength(0);
    expect(screen.getAllByHintText('Şikâyet seçenekleri için dokun')).toHaveLength(2);

    await fireEvent.press(screen.getByText('Mesaj 3'));
    await fireEvent.press(screen.getByText('Mesaj 1'));
    // Only the last tapped message's three, in their order.
    expect(reasons()).toEqual(
      ['Hakaret / zorbalık', 'Uygunsuz içerik', 'Rahatsız ediyor'].map((reason) =>
        screen.getByRole('button', { name: `Şikâyet et: ${reason}` }),
      ),
    );

    chat.state.reportStatus = 500;
    await press('Şikâyet et: Rahatsız ediyor');
    expect(screen.getByText('Şikâyet şu an alınamadı.')).toBeTruthy();
    // A failed report leaves the reasons open, so the same one can be pressed again without
    // reopening the message.
    expect(reasons()).toHaveLength(3);

    chat.state.reportStatus = 204;
    await press('Şikâyet et: Rahatsız ediyor');
    expect(reasons()).toHaveLength(0);
    expect(screen.getByText('Şikâyetin alındı.')).toBeTruthy();
    // Both attempts reached the server, so the failed one did not leave further reports blocked.
    expect(
      server.calls.filter((c) => c.path === '/messages/m-1/report').map((c) => c.body),
    ).toEqual([{ reason: 'Rahatsız ediyor' }, { reason: 'Rahatsız ediyor' }]);
    // A second tap opens the other message; the first keeps its mark.
    await fireEvent.press(screen.getByText('Mesaj 3'));
    expect(reasons()).toHaveLength(3);
    await fireEvent.press(screen.getByText('Mesaj 3'));
    expect(reasons()).toHaveLength(0);
  });

  it('without the right to write shows the reason and no field, and goes on polling', async () => {
    const chat = threadServer([message(1)], {
      canWrite: false,
      blockedReason: 'Bu konuşmada şu an mesaj yazılamıyor.',
      notice: 'Öğretmen mesajları hafta içi okur.',
    });
    const { server } = await open(chat);
    expect(screen.getByText('Bu konuşmada şu an mesaj yazılamıyor.')).toBeTruthy();
    expect(screen.getByText('Öğretmen mesajları hafta içi okur.')).toBeTruthy();
    expect(screen.queryByLabelText('Mesaj')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Gönder' })).toBeNull();
    await advance(DIRECT_POLL_MS);
    await advance(DIRECT_POLL_MS);
    // One first load and two polls: losing the right to write must not stop reading.
    expect(reads(server.calls)).toHaveLength(3);

    // The page follows the server on every poll: writing opens again.
    chat.state.extras = { ...chat.state.extras, canWrite: true, blockedReason: null };
    // The right to write was just given back on the server; one poll is enough to bring the field
    // in and take the reason away.
    await advance(DIRECT_POLL_MS);
    expect(screen.getByLabelText('Mesaj')).toBeTruthy();
    expect(screen.queryByText('Bu konuşmada şu an mesaj yazılamıyor.')).toBeNull();
  });

  it('titles the chat by the parameter until the server names it; an empty thread says so', async () => {
    const chat = threadServer([]);
    // A promise that never settles holds the screen before its first answer, where the route's
    // title is the only name known.
    chat.answers[`GET ${THREAD}`] = () => new Promise(() => {});
    await renderScreen(PATH, { as: 'parent', answers: chat.answers });
    expect(screen.getByText('Elif Öğretmen')).toBeTruthy();

    // The second server answers with no messages, so its thread title replaces the parameter and
    // the empty text appears.
    const empty = threadServer([]);
    await renderScreen(PATH, { as: 'parent', answers: empty.answers });
    await advance();
    expect(screen.getByText('Elif Öğretmen · Deniz')).toBeTruthy();
    expect(screen.getByText('Henüz mesaj yok.')).toBeTruthy();
  });

  it('shows a failed load and keeps the messages', async () => {
    const chat = threadServer([message(1)]);
    await open(chat);
    // The screen was given this same answers object, so replacing the entry now makes the next
    // poll fail after a good first load.
    chat.answers[`GET ${THREAD}`] = {
      status: 503,
      body: { error: 'x', message: 'Sunucuya ulaşılamadı.' },
    };
    await advance(DIRECT_POLL_MS);
    expect(screen.getByText('Sunucuya ulaşılamadı.')).toBeTruthy();
    expect(screen.getByText('Mesaj 1')).toBeTruthy();
  });

  it('scrolls to the end for a poll that adds messages beyond 50, not for an older page', async () => {
    // The spy still calls through, so scrolling works as usual while the calls are recorded.
    const moves = jest.spyOn(chatScroll, 'toEnd');
    // Sixty messages leave ten for an older page, and the first page already holds the full 50.
    const chat = threadServer(Array.from({ length: 60 }, (_, i) => message(i + 1)));
    await open(chat);
    // Lets the opening scroll finish before the record is cleared; otherwise its calls would count
    // against the older page.
    await advance(100);
    moves.mockClear();
    await press(OLDER);
    // The size change is sent by hand to stand for the taller content after an older page was put
    // on top.
    await fireEvent(screen.getByTestId('chat-scroll'), 'contentSizeChange', 360, 9000);
    await advance(100);
    expect(moves).not.toHaveBeenCalled();
    chat.state.messages.push(message(61));
    await advance(DIRECT_POLL_MS);
    await advance(100);
    // Exactly one scroll for the new message, with the second argument asking for an animated
    // move.
    expect(moves.mock.calls.map(([, animated]) => animated)).toEqual([true]);
  });
});
