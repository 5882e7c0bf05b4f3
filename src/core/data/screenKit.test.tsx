/*
 * Drives the data and action hooks through small probe screens and checks what is drawn and what
 * the server was asked. `routes` gives each probe a path; a test opens one with `renderScreen`,
 * scripts the answers, presses buttons and lets time pass with `advance`. Overlapping requests are
 * put in order by `deferred` answers, which stay open until the test resolves them. An answer
 * written as a function is worked out per request, so a test can change the server between
 * presses. `phoneGate` and `heard` are shared module state, set by the test that uses them.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderHook, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { View } from 'react-native';

import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { LoadStates, Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { ME_AS } from '@/testing/people';
import { press, pullToRefresh } from '@/testing/actions';
import { OtherProbe, renderScreen } from '@/testing/screen';
import { deferred, type Call, type Scripted } from '@/testing/scriptedFetch';
import { goOnline } from '@/testing/fakes/connectivity';
import { advance } from '@/testing/time';

import { errorMessage, isNotFound, isOffline, request } from './api';
import { readJson, writeJson } from './storage';
import { useAuth } from '../session/session';
import { useAction, useKeyedAction } from './useAction';
import { usePagedData, type Page } from './usePagedData';
import { usePhoneData, useServerData, type ServerDataOptions } from './useServerData';

afterEach(() => jest.restoreAllMocks());

// A screen built the house way: one load, one press.
function ListProbe() {
  const { refresh } = useAuth();
  const [topic, setTopic] = useState('a');
  // The topic is in the key as well as in the path. Changing it gives the hook a new key, so it
  // has to start over and not reload under the old topic's data.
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
 * The typed text lives in the probe's own state, apart from the action, so a failed send has no
 * reason to clear it. `busy` is compared with the name given to `run`, which ties the spinner to
 * this button's own action.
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
  // The probe has no reload button of its own, so once the first load is done its test can count
  // further requests as polls.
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

// A live list whose polls ask only for what changed.
function AskingProbe() {
  // `how.poll` is written into the query, which lets the test tell polls from other loads by the
  // recorded paths alone.
  const list = useServerData(
    'asking',
    (token, how) => request('GET', how.poll ? '/asking?changed' : '/asking', { token }),
    { poll: { periodMs: 5000 } },
  );
  return (
    <View style={{ flex: 1 }}>
      <Button title="Yenile" onPress={() => void list.reload()} />
      <Screen title="Soran" state={list.state} />
    </View>
  );
}

// The same list, kept on the phone for when the server is out of reach.
function CachedProbe() {
  // The load's key and the copy's name are separate: 'kayitli' is the key, while 'liste_a' names
  // the copy, found in storage as `u_<user id>_liste_a`.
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

// One list under a topic the test picks (none at first when `start` is null), with every way to
// load it again at hand; the pull spinner is the frame's own.
function kitProbe(start: string | null, options: ServerDataOptions = {}) {
  // The options are fixed in the closure. Each variant is made once, in `routes`; making one
  // during a render would give React a new component type each time and lose the topic.
  return function KitProbe() {
    const { login } = useAuth();
    const [topic, setTopic] = useState<string | null>(start);
    // Without a topic the key is null and the hook has to wait: the loader would otherwise ask for
    // `/list/null`.
    const list = useServerData(
      topic === null ? null : `kit:${topic}`,
      (token) => request<{ items: string[] }>('GET', `/list/${topic}`, { token }),
      options,
    );
    // `dataKey` names the key the shown data was loaded for. With topic b picked and a's data
    // still kept, 'kit:a' differs from 'kit:b' and the mark 'Eski: kit:a' is drawn. The null check
    // keeps the mark away while `dataKey` names nothing.
    const old = list.dataKey !== null && list.dataKey !== `kit:${topic}`;
    return (
      <View style={{ flex: 1 }}>
        <Button title="Yenile" onPress={() => void list.reload()} />
        <Button title="Konu a" onPress={() => setTopic('a')} />
        <Button title="Konu b" onPress={() => setTopic('b')} />
        <Button title="Konu yok" onPress={() => setTopic(null)} />
        <Button title="Yaz" onPress={() => list.setData(() => ({ items: ['yazıldı'] }))} />
        <Button title="Başkası girsin" onPress={() => void login('ikinci', 'parola')} />
        <Button title="Başka ekran" onPress={() => router.push('/baska')} />
        {old ? <Text>{`Eski: ${list.dataKey}`}</Text> : null}
        <Screen title="Liste" refreshable state={list.state}>
          <Text>{list.data?.items.join(', ')}</Text>
        </Screen>
      </View>
    );
  };
}

// A host screen whose section loads per student, the way the teacher's pages do.
function SectionHost() {
  // The section stays mounted when the student changes: it keeps its place and has no `key`.
  // Keeping the two students' data apart is therefore left to the hook.
  const [studentId, setStudentId] = useState('s1');
  return (
    <Screen title="Öğrenci">
      <Button title="Öğrenci 1" onPress={() => setStudentId('s1')} />
      <Button title="Öğrenci 2" onPress={() => setStudentId('s2')} />
      <PracticeSection studentId={studentId} />
    </Screen>
  );
}

// A student's page with two sections of its own and the frame's load, as the teacher opens it.
function StudentPageProbe() {
  // The head and both sections ask the server separately, so one refusal can hit all three loads
  // of the page at once.
  const head = useServerData('ogrenci', (token) =>
    request<{ items: string[] }>('GET', '/practice/s1', { token }),
  );
  return (
    <Screen title="Öğrenci" state={head.state}>
      <PracticeSection studentId="s2" />
      <PracticeSection studentId="s3" />
    </Screen>
  );
}

/**
 * Draws its own loading state, failure and retry through `LoadStates`, inside whichever host holds
 * it. The student is part of the key, so two sections on one screen are two separate loads.
 */
function PracticeSection({ studentId }: { studentId: string }) {
  const practice = useServerData(`practice:${studentId}`, (token) =>
    request<{ items: string[] }>('GET', `/practice/${studentId}`, { token }),
  );
  return (
    <LoadStates state={practice.state}>
      <Text>{practice.data?.items.join(', ')}</Text>
    </LoadStates>
  );
}

// Data kept on the phone per user, read without the server; the second user's read waits for the
// test to open `phoneGate`.
let phoneGate = Promise.resolve();
function PhoneProbe() {
  const { me, login } = useAuth();
  const userId = me?.user.id ?? '';
  // The key is the same for every user; the user comes in only through `userId` in the closure.
  // The hook has to start over when someone else signs in even though 'notlar' has not changed.
  const notes = usePhoneData('notlar', async () => {
    // The student's read goes straight on, while another user's waits. That holds open the moment
    // just after the switch, when the old note must already be gone. The gate is looked up when
    // the read starts, so the test can replace it beforehand.
    if (userId !== ME_AS.student.user.id) await phoneGate;
    return (await readJson<string>(`not_${userId}`)) ?? '';
  });
  return (
    <View style={{ flex: 1 }}>
      <Button title="Başkası girsin" onPress={() => void login('ikinci', 'parola')} />
      <Screen title="Notlar" state={notes.state}>
        <Text>{`Not: ${notes.data ?? ''}`}</Text>
      </Screen>
    </View>
  );
}

/**
 * `busy` holds several keys here, not one name, because presses of different keys may run side by
 * side. The text lists them all, so a test can see which have ended.
 */
function SwitchProbe() {
  const action = useKeyedAction();
  const press = (key: string) =>
    void action.run(key, () => request('POST', `/${key}`, { token: 't' }));
  return (
    <Screen title="Anahtarlar">
      <Text>{`Meşgul: ${[...action.busy].join(', ')}`}</Text>
      <Button title="A" onPress={() => press('a')} />
      <Button title="B" onPress={() => press('b')} />
    </Screen>
  );
}

// A pullable screen whose own load and whose two sections all refresh with one pull.
function PullHost() {
  const list = useServerData('pull-host', (token) =>
    request<{ items: string[] }>('GET', '/list/a', { token }),
  );
  return (
    <Screen title="Çekilen" refreshable state={list.state}>
      <Text>{list.data?.items.join(', ')}</Text>
      <PracticeSection studentId="s1" />
      <PracticeSection studentId="s2" />
    </Screen>
  );
}

// The same screen with a section that stays out of the pull.
function OutOfPullSection() {
  const side = useServerData(
    'pull-out',
    (token) => request<{ items: string[] }>('GET', '/practice/out', { token }),
    { pull: false },
  );
  return <Text>{side.data?.items.join(', ')}</Text>;
}
/**
 * One section joins the pull and one does not. With both on the screen, a load left out on purpose
 * can be told from a pull that reaches no section at all.
 */
function PullApartHost() {
  const list = useServerData('pull-apart', (token) =>
    request<{ items: string[] }>('GET', '/list/a', { token }),
  );
  return (
    <Screen title="Ayrı" refreshable state={list.state}>
      <Text>{list.data?.items.join(', ')}</Text>
      <PracticeSection studentId="s1" />
      <OutOfPullSection />
    </Screen>
  );
}

// A pullable screen with a section that keeps out of its pull.
function PullAsideHost() {
  const list = useServerData('pull-aside', (token) =>
    request<{ items: string[] }>('GET', '/list/a', { token }),
  );
  // This exempt load sits in the same component as the screen's own load, not in a section below
  // the frame.
  const aside = useServerData(
    'aside',
    (token) => request<{ items: string[] }>('GET', '/aside', { token }),
    { pull: false },
  );
  return (
    <Screen title="Yanında" refreshable state={list.state}>
      <Text>{list.data?.items.join(', ')}</Text>
      <Text>{aside.data?.items.join(', ')}</Text>
    </Screen>
  );
}

// What a failure means, read from the data with the kinds beside ApiError.
function FailureProbe() {
  const list = useServerData('failure', (token) =>
    request<{ items: string[] }>('GET', '/list/a', { token }),
  );
  // 'hiçbiri' stands for no failure as well as for a failure of another kind, such as a 500. A 404
  // reads 'yok' and a lost connection 'bağlantı'.
  const kind = isNotFound(list.failure) ? 'yok' : isOffline(list.failure) ? 'bağlantı' : 'hiçbiri';
  return (
    <View style={{ flex: 1 }}>
      <Button title="Yenile" onPress={() => void list.reload()} />
      <Text>{`Tür: ${kind}`}</Text>
    </View>
  );
}

// A list page by page under a topic; each page answers `{ items, next }`.
function PagedProbe() {
  const [topic, setTopic] = useState('a');
  // The first page has no cursor, so its path has no query; after an answer with `next: '1'` the
  // following page is asked for as `/pages/a?after=1`. The last argument gives an item's identity,
  // here the text itself, by which an item that comes twice is shown once.
  const list = usePagedData(
    `paged:${topic}`,
    (token, cursor) =>
      request<Page<string>>('GET', `/pages/${topic}${cursor ? `?after=${cursor}` : ''}`, { token }),
    (item) => item,
  );
  return (
    <View style={{ flex: 1 }}>
      <Button title="Konu b" onPress={() => setTopic('b')} />
      <Button title="Yenile" onPress={() => void list.first.reload()} />
      <Button title="Daha fazla" onPress={() => void list.more()} />
      <Text>{`Sayfalar: ${list.items.join(', ')}`}</Text>
      <Text>{list.hasMore ? 'Devamı var' : 'Son'}</Text>
      {list.moreError ? <Text>{list.moreError}</Text> : null}
    </View>
  );
}

// What the `onFailure` of the `duyan` list heard, worded.
let heard: string[] = [];

/**
 * A name here is the path a test opens, so `tutan` is reached at '/tutan'. The `kitProbe` variants
 * differ only in their first topic and their options. `duyan` pushes to the array `heard` holds at
 * that moment, so a test may put a new one in its place.
 */
const routes = {
  liste: ListProbe,
  duyan: kitProbe('a', { onFailure: (e) => heard.push(errorMessage(e)) }),
  kit: kitProbe('a'),
  tutan: kitProbe('a', { keepPrevious: true }),
  bos: kitProbe(null),
  birkez: kitProbe(null, { onFocus: false }),
  odakli: kitProbe('a', { dropAfterBlur: true }),
  canlicek: kitProbe('a', { poll: { periodMs: 5000 } }),
  bolum: SectionHost,
  sayfa: StudentPageProbe,
  telefon: PhoneProbe,
  anahtar: SwitchProbe,
  baska: OtherProbe,
  gonder: SendProbe,
  canli: LiveProbe,
  soran: AskingProbe,
  kayitli: CachedProbe,
  cekilen: PullHost,
  ayri: PullApartHost,
  yaninda: PullAsideHost,
  hata: FailureProbe,
  sayfali: PagedProbe,
};

/**
 * Both topics share one answer; tests in which they must differ write their own map.
 */
function listServer(answer: (call: Call) => Scripted) {
  return { '/list/a': answer, '/list/b': answer };
}

describe('useServerData with the Screen frame', () => {
  it('shows the first load, then the data; a failed reload keeps the data under the error', async () => {
    // The first request stays open until it is resolved below, which leaves a moment in which only
    // the loading state can be drawn.
    const first = deferred<{ status: number; body?: unknown }>();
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

    // The answer is read at each request, so the next reload is refused while the list from the
    // first load is still in memory.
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
    expect(screen.getByText('Sunucu hatası.')).toBeOnTheScreen();
    // An empty list is still an answer: its length of 0 sets `empty`, and the frame shows that
    // text in place of the error.
    answer = { status: 200, body: { items: [] } };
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
    // The counter picks the answer by order of sending. The opening sees 0 and gets `first`. At
    // the first press `n++` leaves 2, so `n - 2` is index 0; the second press leaves 3 and takes
    // index 1.
    let n = 0;
    const first = { status: 200, body: { items: ['ilk'] } };
    await renderScreen('/liste', {
      as: 'student',
      routes,
      answers: listServer(() => (n++ === 0 ? first : answers[n - 2].promise)),
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    // The newer press is answered first and the older one last. If the latest arrival simply won,
    // 'eski' would end up on the screen.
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
    // One request belongs to the opening and one to the return, so going away asks for nothing.
    expect(server.to('/list/a')).toHaveLength(2);
  });

  it('starts afresh for another key or another user, never showing the old data', async () => {
    const late = deferred<{ status: number; body?: unknown }>();
    let me = ME_AS.student;
    // The request being answered is already counted, so a length of 1 means the first one for
    // topic b, which gets the late answer; the next one gets the second user's list. `server` is
    // read only when topic b is asked for, after `renderScreen` has returned it.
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
    expect(screen.queryByText('a verisi')).toBeNull();
    expect(screen.getByText('Yükleniyor…')).toBeOnTheScreen();

    // Someone else is signed in before the first user's answer arrives.
    me = { ...ME_AS.student, user: { ...ME_AS.student.user, id: 'other-user' } };
    await fireEvent.press(screen.getByRole('button', { name: 'Kullanıcıyı yenile' }));
    await advance();
    // Both answers belong to the same key, 'list:b', so the key cannot show that this one is out
    // of date. Only the change of user can.
    late.resolve({ status: 200, body: { items: ['b, ilk kullanıcı'] } });
    await advance();
    expect(screen.getByText('b, ikinci kullanıcı')).toBeOnTheScreen();
    expect(screen.queryByText('b, ilk kullanıcı')).toBeNull();
  });
});

/**
 * Only the id differs from the first student, so a change on the screen comes from who is signed
 * in and not from the role.
 */
const SECOND_USER = { ...ME_AS.student, user: { ...ME_AS.student.user, id: 'ikinci-kullanici' } };

// Signing in as the second user answers with its own token.
const secondSignIn = {
  'POST /auth/login': {
    status: 200,
    body: { status: 'ok', session: { token: 'tok-B', user: { username: 'ikinci' } } },
  },
  '/auth/me': (call: Call): Scripted => ({
    status: 200,
    body: call.headers.authorization === 'Bearer tok-B' ? SECOND_USER : ME_AS.student,
  }),
};

type Answer = { status: number; body?: unknown };
/**
 * Builds the body the list probes expect: `items('a', 'b')` answers 200 with `{ items: ['a', 'b']
 * }`.
 */
const items = (...list: string[]): Answer => ({ status: 200, body: { items: list } });

/** The frame's pull control: whether its spinner shows, and a pull. */
function pullControl() {
  // The walk goes up from the frame's title to the nearest element that has a `refreshControl`.
  // The props belong to the current render, so call this again for each check. If no control is
  // found, `spinning` is undefined, which fails a check for true and for false alike.
  let node = screen.getByText('Liste').parent;
  while (node && !node.props.refreshControl) node = node.parent;
  const control = node?.props.refreshControl;
  return { spinning: control?.props.refreshing as boolean, pull: () => control?.props.onRefresh() };
}

describe('the rules of useServerData', () => {
  it('with keepPrevious the last data stays, marked as of its key, until the new key answers', async () => {
    // Topic b stays unanswered for a while, so the test can look at the time between the two keys,
    // when a's data is shown under b's topic.
    const b = deferred<Answer>();
    await renderScreen('/tutan', {
      as: 'student',
      routes,
      answers: { '/list/a': items('a verisi'), '/list/b': () => b.promise },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Konu b' }));
    await advance();
    expect(screen.getByText('a verisi')).toBeOnTheScreen();
    expect(screen.getByText('Eski: kit:a')).toBeOnTheScreen();
    // With this answer `dataKey` becomes 'kit:b', the same as the current key, and the mark goes
    // away.
    b.resolve(items('b verisi'));
    await advance();
    expect(screen.getByText('b verisi')).toBeOnTheScreen();
    expect(screen.queryByText(/^Eski:/)).toBeNull();
  });

  it('keepPrevious keeps nothing for another user, whose loads carry the new token', async () => {
    // The second user's request brings no list. The old one can therefore only vanish because it
    // was dropped at the switch, not because new data took its place.
    const { server } = await renderScreen('/tutan', {
      as: 'student',
      routes,
      answers: {
        ...secondSignIn,
        '/list/a': (call) =>
          call.headers.authorization === 'Bearer tok-B' ? 'silent' : items('ilk kullanıcının'),
      },
    });
    expect(screen.getByText('ilk kullanıcının')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Başkası girsin' }));
    await advance();
    expect(screen.queryByText('ilk kullanıcının')).toBeNull();
    expect(server.to('/list/a').at(-1)?.headers.authorization).toBe('Bearer tok-B');
  });

  it('a write outranks every load already sent; a load sent after it applies', async () => {
    const held = deferred<Answer>();
    let answer: Scripted = items('ilk');
    await renderScreen('/kit', { as: 'student', routes, answers: { '/list/a': () => answer } });
    answer = held.promise;
    // The order of these presses is the point: the reload is sent, then the write is made, then
    // the reload is answered. The answer arrives last but was asked for before the write, so the
    // written value stays.
    await fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Yaz' }));
    held.resolve(items('yazmadan önceki'));
    await advance();
    expect(screen.getByText('yazıldı')).toBeOnTheScreen();
    expect(screen.queryByText('yazmadan önceki')).toBeNull();

    // The other half of the rule: a write holds back the loads sent before it and must not block
    // those that come later.
    answer = items('sonraki');
    await fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    await advance();
    expect(screen.getByText('sonraki')).toBeOnTheScreen();
  });

  it('the pull spinner shows during a pull or "Tekrar dene" only, never for a focus reload', async () => {
    const held = deferred<Answer>();
    // Opening with a failure puts "Tekrar dene" on the screen, the first of the two ways to make
    // the spinner show.
    let answer: Scripted = { status: 500, body: { message: 'Sunucu hatası.' } };
    await renderScreen('/kit', { as: 'student', routes, answers: { '/list/a': () => answer } });
    answer = held.promise;
    await fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(pullControl().spinning).toBe(true);
    held.resolve(items('bir'));
    await advance();
    expect(pullControl().spinning).toBe(false);

    const pulled = deferred<Answer>();
    answer = pulled.promise;
    // The handler is called straight from the props, not through `fireEvent`, so `act` is needed
    // for React to apply the change before the spinner is read.
    await act(async () => pullControl().pull());
    expect(pullControl().spinning).toBe(true);
    pulled.resolve(items('iki'));
    await advance();
    expect(screen.getByText('iki')).toBeOnTheScreen();
    expect(pullControl().spinning).toBe(false);

    // Back on the screen: a quiet load under the data.
    const back = deferred<Answer>();
    answer = back.promise;
    await fireEvent.press(screen.getByRole('button', { name: 'Başka ekran' }));
    await advance();
    await fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await advance();
    // The request made on coming back is still open here, so a spinner that showed for any load
    // would be turning now.
    expect(pullControl().spinning).toBe(false);
    back.resolve(items('üç'));
    await advance();
    expect(screen.getByText('üç')).toBeOnTheScreen();
  });

  it('the pull spinner never shows during a poll', async () => {
    const held = deferred<Answer>();
    let answer: Scripted = items('ilk');
    const { server } = await renderScreen('/canlicek', {
      as: 'student',
      routes,
      answers: { '/list/a': () => answer },
    });
    answer = held.promise;
    // Five seconds is one period of this probe. The second request is the poll, held open while
    // the spinner is read.
    await advance(5000);
    expect(server.to('/list/a')).toHaveLength(2);
    expect(pullControl().spinning).toBe(false);
    held.resolve(items('yeni'));
    await advance();
    expect(screen.getByText('yeni')).toBeOnTheScreen();
  });

  it('an older load failing after a newer one answered shows no error over the fresh data', async () => {
    const older = deferred<Answer>();
    const newer = deferred<Answer>();
    // Each request takes the front of the queue in order of sending: the opening gets 'ilk', the
    // first press `older`, the second press `newer`.
    const queue: Scripted[] = [items('ilk'), older.promise, newer.promise];
    await renderScreen('/kit', {
      as: 'student',
      routes,
      answers: { '/list/a': () => queue.shift() ?? 'silent' },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    newer.resolve(items('taze'));
    await advance();
    // This failure comes in last but belongs to the earlier press. Shown, it would put an error
    // over data that is newer than the failed request.
    older.resolve({ status: 500, body: { message: 'Sunucu hatası.' } });
    await advance();
    expect(screen.getByText('taze')).toBeOnTheScreen();
    expect(screen.queryByText('Sunucu hatası.')).toBeNull();
  });

  it("onFailure hears the newest load's failure once, never a dropped load's nor an answer", async () => {
    // The array is shared by the module, so it is emptied before the probe can add to it.
    heard = [];
    const older = deferred<Answer>();
    const newer = deferred<Answer>();
    const left = deferred<Answer>();
    // Five requests for topic a are planned: the opening, two overlapping presses, a good reload,
    // and one that is still open when the topic changes. Topic b has its own answer and takes
    // nothing from this queue.
    const queue: Scripted[] = [
      items('ilk'),
      older.promise,
      newer.promise,
      items('taze'),
      left.promise,
    ];
    await renderScreen('/duyan', {
      as: 'student',
      routes,
      answers: { '/list/a': () => queue.shift() ?? 'silent', '/list/b': items('b verisi') },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    newer.resolve({ status: 503, body: { message: 'Bakımda.' } });
    await advance();
    // By now the newer load has failed and been reported. This is a failure too, but of a load
    // already outranked, so it adds nothing.
    older.resolve({ status: 500, body: { message: 'Eski hata.' } });
    await advance();
    await fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    await advance();
    expect(screen.getByText('taze')).toBeOnTheScreen();
    // A load of the old topic failing after the topic changed is not the screen's any more.
    await fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Konu b' }));
    left.resolve({ status: 500, body: { message: 'Eski konu.' } });
    await advance();
    // Three failures came in, one 503 and two 500s, and a single one was heard. The good answers
    // for a and b added no entry either.
    expect(heard).toEqual(['Bakımda.']);
  });

  it('a key that starts empty loads once it is known; a load running when it empties never lands', async () => {
    const held = deferred<Answer>();
    const { server } = await renderScreen('/bos', {
      as: 'student',
      routes,
      answers: { '/list/a': () => held.promise, '/list/b': items('b verisi') },
    });
    expect(server.to('/list/a')).toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Konu a' }));
    await advance();
    expect(server.to('/list/a')).toHaveLength(1);
    // The key is emptied while the request for a is open, so its answer arrives when the screen no
    // longer has a key for it.
    await fireEvent.press(screen.getByRole('button', { name: 'Konu yok' }));
    held.resolve(items('a verisi'));
    await advance();
    expect(screen.queryByText('a verisi')).toBeNull();
    // Topic b shows that the hook still loads after an empty key. Going back to a would have
    // raised the count checked at the end.
    await fireEvent.press(screen.getByRole('button', { name: 'Konu b' }));
    await advance();
    expect(screen.getByText('b verisi')).toBeOnTheScreen();
    expect(server.to('/list/a')).toHaveLength(1);
  });

  it('with onFocus false it loads once per key, not again on coming back', async () => {
    const { server } = await renderScreen('/birkez', {
      as: 'student',
      routes,
      answers: { '/list/a': items('a verisi') },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Konu a' }));
    await advance();
    expect(screen.getByText('a verisi')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Başka ekran' }));
    await advance();
    await fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await advance();
    // The one request came from picking the topic. Opening asked for nothing, as the topic was
    // null, and neither did the return.
    expect(server.to('/list/a')).toHaveLength(1);
  });

  it('with onFocus false a new token of the same user loads again', async () => {
    // The button signs in under another name, but '/auth/me' keeps answering with the same
    // student. The key and the user id stay as they were, so only the new token can cause the
    // second load.
    const { server } = await renderScreen('/birkez', {
      as: 'student',
      routes,
      answers: {
        '/list/a': items('a verisi'),
        'POST /auth/login': {
          status: 200,
          body: { status: 'ok', session: { token: 'tok-yeni', user: { username: 'ogrenci' } } },
        },
        '/auth/me': { status: 200, body: ME_AS.student },
      },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Konu a' }));
    await advance();
    expect(server.to('/list/a')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Başkası girsin' }));
    await advance();
    const loads = server.to('/list/a');
    expect(loads).toHaveLength(2);
    expect(loads[1].headers.authorization).toBe('Bearer tok-yeni');
  });

  it('with dropAfterBlur an answer after the screen lost its focus is dropped', async () => {
    const held = deferred<Answer>();
    let answer: Scripted = items('ilk');
    await renderScreen('/odakli', { as: 'student', routes, answers: { '/list/a': () => answer } });
    answer = held.promise;
    // The reload is sent while the screen has the focus, and its answer is held until the next
    // screen has taken it.
    await fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Başka ekran' }));
    await advance();
    held.resolve(items('ayrıldıktan sonra'));
    await advance();
    // Coming back loads again, and this failure keeps that load from bringing a list of its own.
    // What is shown afterwards is therefore what the dropped answer left untouched.
    answer = { status: 500, body: { error: 'x', message: 'Sunucu hatası.' } };
    await fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await advance();
    expect(screen.getByText('ilk')).toBeOnTheScreen();
    expect(screen.getByText('Sunucu hatası.')).toBeOnTheScreen();
    expect(screen.queryByText('ayrıldıktan sonra')).toBeNull();
  });

  it("a section's data never belongs to the previous student", async () => {
    const first = deferred<Answer>();
    // Held in a variable because the same student is asked for twice: answered at once now, and
    // left open on the second visit.
    let firstAnswer: Scripted = items('birinci öğrenci');
    await renderScreen('/bolum', {
      as: 'teacher',
      routes,
      answers: {
        '/practice/s1': () => firstAnswer,
        '/practice/s2': { status: 500, body: { message: 'Sunucu hatası.' } },
      },
    });
    expect(screen.getByText('birinci öğrenci')).toBeOnTheScreen();
    // The second student's section fails alone and offers its own retry.
    await fireEvent.press(screen.getByRole('button', { name: 'Öğrenci 2' }));
    await advance();
    expect(screen.queryByText('birinci öğrenci')).toBeNull();
    expect(screen.getByText('Sunucu hatası.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tekrar dene' })).toBeOnTheScreen();

    // The first student's slow answer arrives after the teacher moved on.
    firstAnswer = first.promise;
    await fireEvent.press(screen.getByRole('button', { name: 'Öğrenci 1' }));
    await advance();
    // A student seen before starts from the loading state again.
    expect(screen.getByText('Yükleniyor…')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Öğrenci 2' }));
    await advance();
    first.resolve(items('birinci öğrenci'));
    await advance();
    expect(screen.queryByText('birinci öğrenci')).toBeNull();
  });

  it('the phone form loads without the server, per signed-in user', async () => {
    // The note must be stored before the screen opens, because the probe reads it as soon as it is
    // drawn. The name carries the user's id, just as the probe builds it.
    await writeJson(`not_${ME_AS.student.user.id}`, 'ilk kullanıcının notu');
    const { server } = await renderScreen('/telefon', {
      as: 'student',
      routes,
      answers: secondSignIn,
    });
    expect(screen.getByText('Not: ilk kullanıcının notu')).toBeOnTheScreen();
    // 'notlar' looks like the keys of the server loads but only names the read, so no request may
    // carry it.
    expect(server.calls.map((c) => c.path)).not.toContain('/notlar');
    const gate = deferred<void>();
    // The gate has to be closed before the second user signs in, since the probe looks it up when
    // that user's read begins.
    phoneGate = gate.promise;
    await writeJson('not_ikinci-kullanici', 'ikincinin notu');
    await fireEvent.press(screen.getByRole('button', { name: 'Başkası girsin' }));
    await advance();
    // The second read is still waiting at the gate. The old note is gone because the user changed,
    // not because another note replaced it.
    expect(screen.queryByText('Not: ilk kullanıcının notu')).toBeNull();
    gate.resolve();
    await advance();
    expect(screen.getByText('Not: ikincinin notu')).toBeOnTheScreen();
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

    const slow = deferred<{ status: number; body?: unknown }>();
    // The first poll will get this open answer, so the screen can be checked while the poll is
    // under way.
    answer = slow.promise;
    await advance(5000);
    expect(server.to('/live')).toHaveLength(2);
    // A poll under way draws no loading state over the data.
    expect(screen.queryByText('Yükleniyor…')).toBeNull();
    expect(screen.getByText('ilk')).toBeOnTheScreen();
    slow.resolve({ status: 200, body: { items: ['yeni'] } });
    await advance();
    expect(screen.getByText('yeni')).toBeOnTheScreen();

    answer = { status: 503, body: { message: 'Bakımdayız.' } };
    await advance(5000);
    expect(screen.getByText('Bakımdayız.')).toBeOnTheScreen();
    expect(screen.getByText('yeni')).toBeOnTheScreen();
    // The failure slowed it down: the next poll comes 10 s later, not 5 s.
    await advance(5000);
    // Requests so far went out at about 0, 5 and 10 s. The one at 10 s failed, so nothing is sent
    // at 15 s, and the 404 set next is met by the poll at 20 s.
    expect(server.to('/live')).toHaveLength(3);
    answer = { status: 404, body: { message: 'Grup bulunamadı.' } };
    await advance(5000);
    expect(server.to('/live')).toHaveLength(4);
    // Ten minutes is 120 periods of 5 s, so a poll that was only slowed down again would be likely
    // to show as a fifth request.
    await advance(600000);
    expect(server.to('/live')).toHaveLength(4);
    expect(screen.getByText('Grup bulunamadı.')).toBeOnTheScreen();
  });

  it('tells a load whether it is a poll; a focus load and a reload are not', async () => {
    const { server } = await renderScreen('/soran', {
      as: 'student',
      routes,
      answers: { '/asking': { status: 200, body: {} } },
    });
    await advance(5000);
    await press('Yenile');
    await advance(5000);
    // The four paths are, in order, the opening, a poll, the press and a poll again. The log also
    // holds requests of other paths, hence the filter.
    expect(server.calls.filter((c) => c.path.startsWith('/asking')).map((c) => c.path)).toEqual([
      '/asking',
      '/asking?changed',
      '/asking',
      '/asking?changed',
    ]);
  });
});

describe('what a failed load offers', () => {
  const refusal = 'Bu öğrencinin bilgilerini görme iznin yok.';
  // The last column says whether a retry is expected. A 403, 404 or 422 would be refused again and
  // gets no button; a lost connection, a 500, 503, 429 or 408 may pass. The statuses share one
  // text, so it is the status that decides and not the wording.
  it.each<[string, Scripted, boolean]>([
    ['403', { status: 403, body: { error: 'forbidden', message: refusal } }, false],
    ['404', { status: 404, body: { error: 'not_found', message: refusal } }, false],
    ['422', { status: 422, body: { message: refusal } }, false],
    ['no connection', 'refused', true],
    ['500', { status: 500, body: { message: refusal } }, true],
    ['503', { status: 503, body: { message: refusal } }, true],
    ['429', { status: 429, body: { message: refusal } }, true],
    ['408', { status: 408, body: { message: refusal } }, true],
  ])('%s: "Tekrar dene" only where loading again may mend it', async (_name, answer, retry) => {
    await renderScreen('/liste', { as: 'student', routes, answers: listServer(() => answer) });
    // The pattern covers the server's text and the app's own text for a lost connection. A length
    // of 1 also rules out the same failure being drawn twice.
    expect(screen.getAllByText(/Bu öğrencinin|Sunucuya ulaşılamadı/)).toHaveLength(1);
    expect(screen.queryAllByRole('button', { name: 'Tekrar dene' })).toHaveLength(retry ? 1 : 0);
  });

  it.each([403, 404])(
    'a %s of the page and its sections is one notice for the screen',
    async (status) => {
      const body = { error: 'forbidden', message: refusal };
      await renderScreen('/sayfa', {
        as: 'teacher',
        routes,
        answers: {
          '/practice/s1': { status, body },
          '/practice/s2': { status, body },
          '/practice/s3': { status, body },
        },
      });
      await advance();
      // The answers refuse the head and both sections with this same text, yet the reader should
      // see it once.
      expect(screen.getAllByText(refusal)).toHaveLength(1);
      expect(screen.queryByRole('button', { name: 'Tekrar dene' })).toBeNull();
    },
  );

  it('a section whose failure may pass keeps its own "Tekrar dene" beside the notice', async () => {
    const body = { error: 'forbidden', message: refusal };
    // The head must answer here so that the sections are drawn under it. One of them is then
    // refused for good and the other fails in a way that may pass.
    await renderScreen('/sayfa', {
      as: 'teacher',
      routes,
      answers: {
        '/practice/s1': { status: 200, body: { items: ['baş'] } },
        '/practice/s2': { status: 403, body },
        '/practice/s3': { status: 500, body: { message: 'Sunucu hatası.' } },
      },
    });
    await advance();
    expect(screen.getAllByText(refusal)).toHaveLength(1);
    expect(screen.getByText('Sunucu hatası.')).toBeOnTheScreen();
    // The only button belongs to the 500; the refused section adds none.
    expect(screen.getAllByRole('button', { name: 'Tekrar dene' })).toHaveLength(1);
  });
});

describe('useServerData with a stored copy', () => {
  it("keeps answers among the user's copies and shows the copy, with its time, only when offline", async () => {
    let answer: Scripted = { status: 200, body: { items: ['bir'] } };
    await renderScreen('/kayitli', { as: 'student', routes, answers: { '/list/a': () => answer } });
    expect(screen.getByText('bir')).toBeOnTheScreen();
    await advance();
    // The user's id is part of the stored name, which keeps the copies of different users apart on
    // one phone.
    const copy = await readJson<{ savedAt: string }>(`u_${ME_AS.student.user.id}_liste_a`);
    expect(copy).toMatchObject({ data: { items: ['bir'] } });

    answer = 'refused';
    // The copy is replaced by another list with a fixed time. 'kayıtlı' can then only come from
    // storage, since the list still in memory is 'bir'.
    await writeJson(`u_${ME_AS.student.user.id}_liste_a`, {
      savedAt: '2025-03-05T11:07:00Z',
      data: { items: ['kayıtlı'] },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    await advance();
    expect(screen.getByText('kayıtlı')).toBeOnTheScreen();
    // The stored time is 11:07 in UTC and is shown as 14:07, three hours ahead.
    expect(
      screen.getByText('İnternet yok. 5 Mart 14:07 tarihli kayıt gösteriliyor.'),
    ).toBeOnTheScreen();

    // A server that answers with an error has been reached, so this is not the offline case and
    // the server's own text is shown.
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

  it('showing the copy, it loads again as soon as the connection is back', async () => {
    let answer: Scripted = 'refused';
    // The copy is written by hand before the screen opens, because here no answer has come in that
    // could have filled it.
    await writeJson(`u_${ME_AS.student.user.id}_liste_a`, {
      savedAt: '2025-03-05T11:07:00Z',
      data: { items: ['kayıtlı'] },
    });
    await renderScreen('/kayitli', { as: 'student', routes, answers: { '/list/a': () => answer } });
    await advance();
    expect(screen.getByText(/^İnternet yok\./)).toBeOnTheScreen();
    answer = { status: 200, body: { items: ['yeni'] } };
    // Nothing is pressed and the focus does not move, so only the returning connection can start
    // this load. The good answer is set first so that the load finds it.
    goOnline();
    await advance();
    expect(screen.getByText('yeni')).toBeOnTheScreen();
    expect(screen.queryByText(/İnternet yok/)).toBeNull();
  });
});

describe('useAction', () => {
  it('ignores a second press in the same frame, before the busy state is drawn', async () => {
    // The bare hook is used here because both calls must be made before React draws again.
    const { result } = await renderHook(() => useAction());
    // The work never ends, so the first run is still going when the second is tried.
    const work = jest.fn(() => new Promise<void>(() => {}));
    await act(async () => {
      // Both calls go through the same rendered result, in which `busy` does not yet show the
      // first run. The second must be turned away by something that changes at once, without
      // waiting for a render.
      void result.current.run('a', work);
      const second = result.current.run('b', work);
      expect(work).toHaveBeenCalledTimes(1);
      // The ignored call still settles, with `ok: false`, so a caller that awaits it is not left
      // hanging.
      await expect(second).resolves.toEqual({ ok: false });
    });
    expect(result.current.busy).toBe('a');
  });

  it('the keyed form runs one press at a time per key, other keys beside it', async () => {
    const a = deferred<Answer>();
    const { server } = await renderScreen('/anahtar', {
      as: 'student',
      routes,
      answers: { 'POST /a': () => a.promise, 'POST /b': 'silent' },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'A' }));
    await fireEvent.press(screen.getByRole('button', { name: 'A' }));
    await fireEvent.press(screen.getByRole('button', { name: 'B' }));
    // Key a was pressed twice and sent once, because its first run is still open. That open run
    // did not hold back key b.
    expect(server.to('/a')).toHaveLength(1);
    expect(server.to('/b')).toHaveLength(1);
    expect(screen.getByText('Meşgul: a, b')).toBeOnTheScreen();
    a.resolve({ status: 200 });
    await advance();
    // Only the finished key leaves the list; b is still waiting for its answer.
    expect(screen.getByText('Meşgul: b')).toBeOnTheScreen();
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
    // Both presses came before any answer, so the second one found the send still running.
    expect(server.to('/send')).toHaveLength(1);
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    answer.resolve({ status: 422, body: { message: 'Not çok uzun.' } });
    await advance();
    expect(screen.getByText('Not çok uzun.')).toBeOnTheScreen();
    // The text was typed before the failure and should still be there, ready for another try
    // without typing it again.
    expect(screen.getByLabelText('Not')).toHaveDisplayValue('yarın 10 soru');

    server.answer(() => ({ status: 200, body: { ok: true } }));
    await fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
    await advance();
    // The count of two also shows that the failed send let go of the busy state: the button could
    // be pressed again.
    expect(server.to('/send')).toHaveLength(2);
    expect(screen.queryByText('Not çok uzun.')).toBeNull();
  });
});

describe('the kit for a whole screen', () => {
  it("one pull refreshes the screen's load and each section's, with one spinner", async () => {
    const s2 = deferred<{ status: number; body?: unknown }>();
    // The second section is answered at once for the opening and gets an open answer before the
    // pull. Only its refresh hangs, not its first load.
    let slow: Scripted = { status: 200, body: { items: ['eski'] } };
    const { server } = await renderScreen('/cekilen', {
      as: 'student',
      routes,
      answers: {
        '/list/a': { status: 200, body: { items: ['liste'] } },
        '/practice/s1': { status: 200, body: { items: ['bir'] } },
        '/practice/s2': () => slow,
      },
    });
    await advance();
    expect(screen.getByText('eski')).toBeOnTheScreen();
    slow = s2.promise;
    // The second section will not answer until later, so the test goes on without waiting for the
    // pull to end.
    await pullToRefresh(screen.getByText('liste'), { wait: false });
    await advance(0);
    expect(server.to('/list/a')).toHaveLength(2);
    expect(server.to('/practice/s1')).toHaveLength(2);
    expect(server.to('/practice/s2')).toHaveLength(2);
    // The spinner waits for the slowest load of the screen.
    const control = () => {
      // `pullControl` starts from the title 'Liste', which this screen does not have, so the walk
      // starts from the list's own text. It runs again at each call to read the props of the
      // latest render.
      let node: ReturnType<typeof screen.getByText> | null = screen.getByText('liste');
      while (node && !node.props.refreshControl) node = node.parent;
      return node!.props.refreshControl.props.refreshing as boolean;
    };
    // The list and the first section have their answers by now; the open second section alone
    // keeps the spinner turning.
    expect(control()).toBe(true);
    s2.resolve({ status: 200, body: { items: ['yeni'] } });
    await advance();
    expect(screen.getByText('yeni')).toBeOnTheScreen();
    expect(control()).toBe(false);
  });

  it('a load with `pull: false` stays out of the pull; the others still refresh', async () => {
    const { server } = await renderScreen('/ayri', {
      as: 'student',
      routes,
      answers: {
        '/list/a': { status: 200, body: { items: ['liste'] } },
        '/practice/s1': { status: 200, body: { items: ['bir'] } },
        '/practice/out': { status: 200, body: { items: ['dışarıda'] } },
      },
    });
    await advance();
    expect(screen.getByText('dışarıda')).toBeOnTheScreen();
    await pullToRefresh(screen.getByText('liste'));
    await advance();
    expect(server.to('/list/a')).toHaveLength(2);
    // This second request shows that the pull does reach sections, so the single one below is due
    // to `pull: false`.
    expect(server.to('/practice/s1')).toHaveLength(2);
    expect(server.to('/practice/out')).toHaveLength(1);
  });

  it.each([
    [{ status: 404, body: { message: 'Bulunamadı.' } }, 'yok'],
    ['refused', 'bağlantı'],
    [{ status: 500, body: { message: 'Sunucu hatası.' } }, 'hiçbiri'],
  ] as const)('the failure %j is read as "%s", and an answer clears it', async (fail, kind) => {
    // `as const` makes the rows read-only literals, so the value is cast back to the type the
    // server script takes.
    let answer: Scripted = fail as Scripted;
    await renderScreen('/hata', { as: 'student', routes, answers: listServer(() => answer) });
    await advance();
    expect(screen.getByText(`Tür: ${kind}`)).toBeOnTheScreen();
    answer = { status: 200, body: { items: [] } };
    await fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    await advance();
    expect(screen.getByText('Tür: hiçbiri')).toBeOnTheScreen();
  });

  it('a load that keeps out of the pull is not asked again by it', async () => {
    const { server } = await renderScreen('/yaninda', {
      as: 'student',
      routes,
      answers: {
        '/list/a': { status: 200, body: { items: ['liste'] } },
        '/aside': { status: 200, body: { items: ['yan'] } },
      },
    });
    await advance();
    await pullToRefresh(screen.getByText('liste'));
    expect(server.to('/list/a')).toHaveLength(2);
    // One request is the opening's alone; the pull that raised the list's count to two added none
    // here.
    expect(server.to('/aside')).toHaveLength(1);
    expect(screen.getByText('yan')).toBeOnTheScreen();
  });

  it('a paged list: the first page, more pages once each, a fresh start for a new key', async () => {
    const late = deferred<{ status: number; body?: unknown }>();
    // Topic a has two pages ready and a third left open: the first ends with cursor '1', the
    // second with '2', and the request after '2' waits for `late`. The item '1b' is on both of the
    // first two pages, as if it had moved between the two requests.
    const { server } = await renderScreen('/sayfali', {
      as: 'student',
      routes,
      answers: {
        '/pages/a': (call) =>
          call.path.includes('after=2')
            ? late.promise
            : call.path.includes('after=1')
              ? { status: 200, body: { items: ['3', '1b'], next: '2' } }
              : { status: 200, body: { items: ['1', '1b'], next: '1' } },
        '/pages/b': { status: 200, body: { items: ['b1'], next: null } },
      },
    });
    await advance();
    expect(screen.getByText('Sayfalar: 1, 1b')).toBeOnTheScreen();
    await press('Daha fazla');
    // An item that moved to the older page shows once.
    expect(screen.getByText('Sayfalar: 1, 1b, 3')).toBeOnTheScreen();
    // A second ask while one runs is ignored.
    await fireEvent.press(screen.getByRole('button', { name: 'Daha fazla' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Daha fazla' }));
    expect(server.calls.filter((c) => c.path.includes('after=2'))).toHaveLength(1);
    // A reload of the first page keeps the older pages.
    await press('Yenile');
    // The first page came in again with `next: '1'`, as at the start. The item '3' from the second
    // page must survive that and must not need loading again.
    expect(screen.getByText('Sayfalar: 1, 1b, 3')).toBeOnTheScreen();
    // The page asked for under the old key never lands under the new one.
    await press('Konu b');
    await advance();
    // Topic b has a single page, and 'geç' is not on it. It could only show up if the open page of
    // topic a were added to the wrong list.
    late.resolve({ status: 200, body: { items: ['geç'], next: null } });
    await advance();
    expect(screen.getByText('Sayfalar: b1')).toBeOnTheScreen();
    // `next: null` marks the last page, so nothing more is offered.
    expect(screen.getByText('Son')).toBeOnTheScreen();
  });

  it('a paged list words a failed page and keeps what it shows', async () => {
    // This answers each request that carries a cursor, while the first page always loads. The
    // failure can thus only be that of an older page.
    let older: Scripted = 'refused';
    await renderScreen('/sayfali', {
      as: 'student',
      routes,
      answers: {
        '/pages/a': (call) =>
          call.path.includes('after=') ? older : { status: 200, body: { items: ['1'], next: '1' } },
      },
    });
    await advance();
    await press('Daha fazla');
    expect(
      screen.getByText('Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Sayfalar: 1')).toBeOnTheScreen();
    older = { status: 200, body: { items: ['2'], next: null } };
    // The failed page has not ended the list: the same button asks again, and the good answer both
    // adds '2' and clears the error.
    await press('Daha fazla');
    expect(screen.getByText('Sayfalar: 1, 2')).toBeOnTheScreen();
    expect(screen.queryByText(/Sunucuya ulaşılamadı/)).toBeNull();
  });
});
