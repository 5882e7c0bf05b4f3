/*
 * Checks how the data hook, the action hook and the Screen frame behave together, by mounting
 * small probe screens on named routes and playing the server with scripted answers. Answer
 * functions run at each request, so a test changes the next reply by reassigning a variable, and
 * holds a reply back with a deferred promise that it resolves later. The checks look at what is
 * drawn and at the requests logged in `server`. `advance` goes between a change and its check, so
 * that pending promises and timers can run.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderHook, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { View } from 'react-native';

import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { ME_AS } from '@/testing/people';
import { renderScreen } from '@/testing/screen';
import { deferred, type Call, type Scripted } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

import { request } from './api';
import { readJson, writeJson } from './storage';
import { useAuth } from './session';
import { useAction } from './useAction';
import { useServerData } from './useServerData';

afterEach(() => jest.restoreAllMocks());

// A screen built the house way: one load, one press.
function ListProbe() {
  // Its button makes the session ask /auth/me again, which is how a test swaps the signed-in user
  // while the list stays mounted.
  const { refresh } = useAuth();
  const [topic, setTopic] = useState('a');
  // The topic is part of the key, so setting it to b hands the mounted hook a new key along with
  // the new address.
  const list = useServerData(`list:${topic}`, (token) =>
    request<{ items: string[] }>('GET', `/list/${topic}`, { token }),
  );
  // The test's own controls stay outside the frame, which hides its content while loading.
  return (
    <View style={{ flex: 1 }}>
      <Button title="Yenile" onPress={() => void list.reload()} />
      <Button title="Konu b" onPress={() => setTopic('b')} />
      <Button title="Kullanıcıyı yenile" onPress={() => void refresh()} />
      <Button title="Başka ekran" onPress={() => router.push('/baska')} />
      <Screen
        title="Liste"
        state={list.state}
        empty={list.data?.items.length === 0 ? 'Boş.' : null}
      >
        <Text>{list.data?.items.join(', ')}</Text>
      </Screen>
    </View>
  );
}

/**
 * A screen to push over the list; its back button gives the list the focus again.
 */
function OtherProbe() {
  return (
    <View>
      <Text>Başka ekran</Text>
      <Button title="Geri" onPress={() => router.back()} />
    </View>
  );
}

/**
 * The typed text is held here, outside the action, so a failed send does not touch it. `busy`
 * carries the name of the running action, and the button compares it with its own.
 */
function SendProbe() {
  const [text, setText] = useState('');
  const action = useAction();
  const send = () =>
    void action.run('send', () => request('POST', '/send', { token: 't', body: { text } }));
  return (
    <Screen title="Gönder">
      <Input label="Not" value={text} onChangeText={setText} />
      {action.error ? <Text>{action.error}</Text> : null}
      <Button title="Gönder" onPress={send} busy={action.busy === 'send'} />
    </Screen>
  );
}

// A live list that refreshes itself every 5 s.
function LiveProbe() {
  const list = useServerData(
    'live',
    (token) => request<{ items: string[] }>('GET', '/live', { token }),
    { poll: { periodMs: 5000 } },
  );
  return (
    <Screen title="Canlı" state={list.state}>
      <Text>{list.data?.items.join(', ')}</Text>
    </Screen>
  );
}

// The same list, kept on the phone for when the server is out of reach.
function CachedProbe() {
  // The name of the stored copy is separate from the hook's key: the key is `kayitli`, while the
  // copy lies in storage under the user's id followed by `liste_a`.
  const list = useServerData(
    'kayitli',
    (token) => request<{ items: string[] }>('GET', '/list/a', { token }),
    { cache: 'liste_a' },
  );
  return (
    <View style={{ flex: 1 }}>
      <Button title="Yenile" onPress={() => void list.reload()} />
      <Screen title="Liste" state={list.state}>
        <Text>{list.data?.items.join(', ')}</Text>
      </Screen>
    </View>
  );
}

/**
 * Each key is a path without its slash, so `/liste` mounts ListProbe. A route that a probe pushes,
 * such as `/baska`, has to be listed as well.
 */
const routes = {
  liste: ListProbe,
  baska: OtherProbe,
  gonder: SendProbe,
  canli: LiveProbe,
  kayitli: CachedProbe,
};

/**
 * Both topics share one function, so a counter or variable in a test covers requests to either
 * address.
 */
function listServer(answer: (call: Call) => Scripted) {
  return { '/list/a': answer, '/list/b': answer };
}

describe('useServerData with the Screen frame', () => {
  it('shows the first load, then the data; a failed reload keeps the data under the error', async () => {
    const first = deferred<{ status: number; body?: unknown }>();
    // Read anew at each request through the arrow function below; passing the value itself would
    // fix the first reply for the reload too.
    let answer: Scripted = first.promise;
    const { server } = await renderScreen('/liste', {
      as: 'student',
      routes,
      answers: listServer(() => answer),
    });
    expect(screen.getByText('Yükleniyor…')).toBeOnTheScreen();
    first.resolve({ status: 200, body: { items: ['bir', 'iki'] } });
    await advance();
    expect(screen.getByText('bir, iki')).toBeOnTheScreen();
    expect(server.to('/list/a')[0].headers.authorization).toBe('Bearer test-token');

    // A refused connection has no body to quote, so the app's own wording is expected here, unlike
    // the server's message in the next test.
    answer = 'refused';
    await fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    await advance();
    expect(
      screen.getByText('Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('bir, iki')).toBeOnTheScreen();
  });

  it('without data a failure offers "Tekrar dene", and an empty answer shows the empty text', async () => {
    let answer: Scripted = { status: 500, body: { message: 'Sunucu hatası.' } };
    await renderScreen('/liste', { as: 'student', routes, answers: listServer(() => answer) });
    // A reply that is ready at once has been drawn by the time renderScreen returns, so no
    // `advance` is needed before this check.
    expect(screen.getByText('Sunucu hatası.')).toBeOnTheScreen();
    answer = { status: 200, body: { items: [] } };
    // This button comes from the frame's failure state; the probe's own reload button is called
    // `Yenile`.
    await fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    await advance();
    expect(screen.getByText('Boş.')).toBeOnTheScreen();
    expect(screen.queryByText('Sunucu hatası.')).toBeNull();
  });

  it('applies only the newest answer when loads overlap', async () => {
    const answers = [
      deferred<{ status: number; body?: unknown }>(),
      deferred<{ status: number; body?: unknown }>(),
    ];
    // `n` has already gone up when the index is worked out. Request 1 takes it from 0 to 1 and
    // gets `first`; request 2 makes it 2 and gets answers[0]; request 3 makes it 3 and gets
    // answers[1]. A fourth request would find no entry.
    let n = 0;
    const first = { status: 200, body: { items: ['ilk'] } };
    await renderScreen('/liste', {
      as: 'student',
      routes,
      answers: listServer(() => (n++ === 0 ? first : answers[n - 2].promise)),
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    // The later reload is answered first. The earlier one then succeeds too, so only the order of
    // the requests, not of the replies, can tell that its data is stale.
    answers[1].resolve({ status: 200, body: { items: ['yeni'] } });
    await advance();
    answers[0].resolve({ status: 200, body: { items: ['eski'] } });
    await advance();
    expect(screen.getByText('yeni')).toBeOnTheScreen();
    expect(screen.queryByText('eski')).toBeNull();
  });

  it('loads again when the screen gains focus', async () => {
    const { server } = await renderScreen('/liste', {
      as: 'student',
      routes,
      answers: listServer(() => ({ status: 200, body: { items: ['x'] } })),
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Başka ekran' }));
    await advance();
    expect(screen.getByText('Başka ekran')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await advance();
    // One request for the opening and one for the return. The exact count also shows that the
    // first focus adds no second load to the one at mounting.
    expect(server.to('/list/a')).toHaveLength(2);
  });

  it('starts afresh for another key or another user, never showing the old data', async () => {
    // Held back for the first request to /list/b, made for the first user. It is resolved only
    // after the second user's load, so a hook that took it in would draw the wrong person's data.
    const late = deferred<{ status: number; body?: unknown }>();
    let me = ME_AS.student;
    const { server } = await renderScreen('/liste', {
      as: 'student',
      routes,
      answers: {
        '/auth/me': () => ({ status: 200, body: me }),
        '/list/a': () => ({ status: 200, body: { items: ['a verisi'] } }),
        '/list/b': (call) =>
          call.headers.authorization && server.to('/list/b').length === 1
            ? late.promise
            : { status: 200, body: { items: ['b, ikinci kullanıcı'] } },
      },
    });
    expect(screen.getByText('a verisi')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Konu b' }));
    await advance();
    // The old items must go as soon as the key changes, while the reply for b is still pending.
    // This differs from a reload of the same key, where they stay.
    expect(screen.queryByText('a verisi')).toBeNull();
    expect(screen.getByText('Yükleniyor…')).toBeOnTheScreen();

    // Someone else is signed in before the first user's answer arrives.
    me = { ...ME_AS.student, user: { ...ME_AS.student.user, id: 'other-user' } };
    // The key is still `list:b` here; only the user's id differs, so that alone has to bring about
    // a new load.
    await fireEvent.press(screen.getByRole('button', { name: 'Kullanıcıyı yenile' }));
    await advance();
    late.resolve({ status: 200, body: { items: ['b, ilk kullanıcı'] } });
    await advance();
    expect(screen.getByText('b, ikinci kullanıcı')).toBeOnTheScreen();
    expect(screen.queryByText('b, ilk kullanıcı')).toBeNull();
  });
});

describe('useServerData with polling', () => {
  it('refreshes quietly every period, keeps the data on a failure and stops on a 404', async () => {
    let answer: Scripted = { status: 200, body: { items: ['ilk'] } };
    const { server } = await renderScreen('/canli', {
      as: 'student',
      routes,
      answers: { '/live': () => answer },
    });
    expect(screen.getByText('ilk')).toBeOnTheScreen();
    expect(server.to('/live')).toHaveLength(1);

    // Keeps the poll pending, so the screen can be examined between the request and its reply.
    const slow = deferred<{ status: number; body?: unknown }>();
    answer = slow.promise;
    await advance(5000);
    expect(server.to('/live')).toHaveLength(2);
    // A poll under way draws no loading state over the data.
    expect(screen.queryByText('Yükleniyor…')).toBeNull();
    expect(screen.getByText('ilk')).toBeOnTheScreen();
    slow.resolve({ status: 200, body: { items: ['yeni'] } });
    await advance();
    expect(screen.getByText('yeni')).toBeOnTheScreen();

    // This reply is for the third request. The wait after it doubles from 5 s to 10 s: 5 s later
    // the count is still 3, and the fourth request goes out after another 5 s.
    answer = { status: 503, body: { message: 'Bakımdayız.' } };
    await advance(5000);
    expect(screen.getByText('Bakımdayız.')).toBeOnTheScreen();
    expect(screen.getByText('yeni')).toBeOnTheScreen();
    // The failure slowed it down: the next poll comes 10 s later, not 5 s.
    await advance(5000);
    expect(server.to('/live')).toHaveLength(3);
    answer = { status: 404, body: { message: 'Grup bulunamadı.' } };
    await advance(5000);
    expect(server.to('/live')).toHaveLength(4);
    // Ten minutes, or 120 ordinary periods: far longer than a slowed-down poll would wait, so an
    // unchanged count means that polling has ended.
    await advance(600000);
    expect(server.to('/live')).toHaveLength(4);
    expect(screen.getByText('Grup bulunamadı.')).toBeOnTheScreen();
  });
});

describe('useServerData with a stored copy', () => {
  it("keeps answers among the user's copies and shows the copy, with its time, only when offline", async () => {
    let answer: Scripted = { status: 200, body: { items: ['bir'] } };
    await renderScreen('/kayitli', { as: 'student', routes, answers: { '/list/a': () => answer } });
    expect(screen.getByText('bir')).toBeOnTheScreen();
    await advance();
    // The key joins the user's id and the cache name, so two users of one phone do not share a
    // copy.
    const copy = await readJson<{ savedAt: string }>(`u_${ME_AS.student.user.id}_liste_a`);
    expect(copy).toMatchObject({ data: { items: ['bir'] } });

    answer = 'refused';
    // The copy gets items that differ from those on the screen. Seeing them proves that they were
    // read from storage and are not `bir` left over in memory.
    await writeJson(`u_${ME_AS.student.user.id}_liste_a`, {
      savedAt: '2025-03-05T11:07:00Z',
      data: { items: ['kayıtlı'] },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    await advance();
    expect(screen.getByText('kayıtlı')).toBeOnTheScreen();
    // The copy was saved at 11:07 UTC and is shown as 14:07, so the expected text is in a zone
    // three hours ahead.
    expect(
      screen.getByText('İnternet yok. 5 Mart 14:07 tarihli kayıt gösteriliyor.'),
    ).toBeOnTheScreen();

    // A 500 is still an answer from the server, so its own message is expected and not the offline
    // notice.
    answer = { status: 500, body: { message: 'Sunucu hatası.' } };
    await fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    await advance();
    expect(screen.getByText('Sunucu hatası.')).toBeOnTheScreen();

    answer = { status: 200, body: { items: ['yeni'] } };
    await fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    await advance();
    expect(screen.getByText('yeni')).toBeOnTheScreen();
    expect(screen.queryByText(/İnternet yok/)).toBeNull();
  });
});

describe('useAction', () => {
  it('ignores a second press in the same frame, before the busy state is drawn', async () => {
    const { result } = await renderHook(() => useAction());
    // Never settles, so the first action stays busy to the end of the test. For the same reason
    // its run is not awaited below.
    const work = jest.fn(() => new Promise<void>(() => {}));
    // Both runs start inside one `act`, with no drawing between them, so `busy` as last drawn
    // cannot be what turns the second away. It resolves to a plain `ok: false` and `work` is not
    // called for it.
    await act(async () => {
      void result.current.run('a', work);
      const second = result.current.run('b', work);
      expect(work).toHaveBeenCalledTimes(1);
      await expect(second).resolves.toEqual({ ok: false });
    });
    expect(result.current.busy).toBe('a');
  });

  it('sends once for a double press, words the failure and keeps what was typed', async () => {
    const answer = deferred<{ status: number; body?: unknown }>();
    const { server } = await renderScreen('/gonder', {
      as: 'student',
      routes,
      answers: { 'POST /send': () => answer.promise },
    });
    await fireEvent.changeText(screen.getByLabelText('Not'), 'yarın 10 soru');
    const button = screen.getByRole('button', { name: 'Gönder' });
    await fireEvent.press(button);
    await fireEvent.press(button);
    // The reply is still pending after both presses, so the second one met a send under way.
    expect(server.to('/send')).toHaveLength(1);
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    answer.resolve({ status: 422, body: { message: 'Not çok uzun.' } });
    await advance();
    expect(screen.getByText('Not çok uzun.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Not')).toHaveDisplayValue('yarın 10 soru');

    // The deferred reply is settled with the 422 for good, so sending again needs a new answer
    // function to succeed.
    server.answer(() => ({ status: 200, body: { ok: true } }));
    await fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
    await advance();
    expect(server.to('/send')).toHaveLength(2);
    expect(screen.queryByText('Not çok uzun.')).toBeNull();
  });
});
