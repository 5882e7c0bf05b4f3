/*
 * Checks the camera page and the room entered from it, with canned server answers and a fake video
 * room. The page's tests cover who may enter, the consent, and the regular reload beside the
 * user's own actions. The room's tests press the entry button first, which creates the fake room,
 * and then drive its connection and people by hand. Two records are compared again and again: the
 * requests the server got and the calls the room logged.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { screen } from 'expo-router/testing-library';

import { CAM_SELF_CONSENT_TEXT, type CamJoin, type CamRoomState } from '@/rules/coachAndCamera';
import { heldAnswers, press } from '@/testing/actions';
import { openDialog, pressDialogButton } from '@/testing/fakes/dialog';
import { fakeKeepAwake } from '@/testing/fakes/keepAwake';
import {
  endRoom,
  fakeVideoRoom,
  joinRoom,
  lastRoom,
  participant,
  setRoomState,
  subscribedAnyway,
} from '@/testing/fakes/videoRoom';
import { ME_AS } from '@/testing/people';
import { renderScreen, type Answers } from '@/testing/screen';
import { advance } from '@/testing/time';

import { CAM_LEFT, CAM_REMOVED } from './useCamVisit';

/**
 * The answers are keyed by method and path, while `server.to` takes the path alone. That is why
 * `LEAVE`, used for both, has no method in it.
 */
const STATE = 'GET /groups/g1/cam';
const JOIN = 'POST /groups/g1/cam/join';
const LEAVE = '/groups/g1/cam/leave';
/**
 * Has to match the page's own reload interval, since the tests move the clock by it and expect one
 * load.
 */
const HEARTBEAT_MS = 30_000;
const ME = ME_AS.student.user.id;
const ENTER = 'Kameramı aç ve odaya gir';
const ok = (body: unknown = {}) => ({ status: 200, body });

/**
 * The defaults describe a user who may enter at once: room enabled, access allowed, consent given,
 * not removed. A test names only the fields that differ.
 */
function stateOf(fields: Partial<CamRoomState> = {}): CamRoomState {
  return {
    groupName: 'LGS Kütüphanesi',
    isOwner: false,
    maxParticipants: 16,
    enabled: true,
    kickedUntil: null,
    access: { allowed: true, reason: '' },
    consent: 'ok',
    consentText: CAM_SELF_CONSENT_TEXT,
    participants: [],
    ranking: [],
    ...fields,
  };
}

const joinOf = (fields: Partial<CamJoin> = {}): CamJoin => ({
  url: 'ws://127.0.0.1:7881',
  token: 'room-token',
  ...fields,
});

/**
 * Lets a test give either a plain state or a whole answer, such as a function that is asked again
 * at each load. The extra answers are spread last, so they can replace the defaults for joining
 * and leaving.
 */
async function open(state: CamRoomState | Answers[string], answers: Answers = {}) {
  // Only a room state has `groupName`. The `in` check also works on a function, which is an object
  // too.
  const answer = 'groupName' in (state as object) ? ok(state) : (state as Answers[string]);
  const view = await renderScreen('/grup/kamera/g1', {
    as: 'student',
    answers: { [STATE]: answer, [JOIN]: ok(joinOf()), [`POST ${LEAVE}`]: ok(), ...answers },
  });
  await advance(0);
  return view;
}

/** On the page with the room found, then in the room with its connection up. */
async function inRoom(state: CamRoomState = stateOf(), join: CamJoin = joinOf()) {
  const view = await open(state, { [JOIN]: ok(join) });
  // Entering comes first, because `setRoomState` needs the room that this press creates.
  await press(ENTER);
  await setRoomState('connected');
  await advance(0);
  return view;
}

/**
 * The query form gives null when nothing matches, so it can also prove that a text is absent.
 */
const text = (t: string | RegExp) => screen.queryByText(t);
const enterButton = () => screen.queryByRole('button', { name: ENTER });

describe('the page', () => {
  // Twelve people, two more than the page lists. The first and the tenth get special times to test
  // how hours and less than a minute are written.
  const ranked = Array.from({ length: 12 }, (_, i) => ({
    userId: `u${i + 1}`,
    displayName: `Kişi ${i + 1}`,
    seconds: i === 0 ? 3725 : i === 9 ? 59 : 3000 - i * 100,
  }));

  // The openings of the four warnings, used to count how many are on the page at once.
  const WARNINGS = [
    /^Görüntülü oda yapılandırılmamış/,
    /^Oda başkanı seni/,
    /^Öğretmen hesabı/,
    /^Kamera odası için velinin/,
  ];

  // In the second case 10:30 UTC must read as 13:30, which is three hours ahead. The third case is
  // both refused and without the parent's consent, and only the refusal may be told.
  it.each([
    [
      'without the service: the warning, no entry, still who is in and the ranking',
      { enabled: false, participants: [{ userId: 'a1', displayName: 'Ada' }], ranking: ranked },
      'Görüntülü oda yapılandırılmamış. Kamera odası şu an kullanılamıyor.',
      ['Ada', '1. Kişi 1'],
    ],
    [
      'removed by the owner: the time after which, no entry even with consent',
      { kickedUntil: '2026-01-05T10:30:00.000Z' },
      "Oda başkanı seni kamera odasından çıkardı. 13:30'den sonra tekrar girebilirsin.",
      [],
    ],
    [
      'a teacher outside their class: that warning alone',
      { access: { allowed: false, reason: 'teacher' }, consent: 'parent_needed' as const },
      'Öğretmen hesabı yalnız kendi sınıfının kamera odasına girebilir.',
      [],
    ],
    [
      "without the parent's consent: where the parent gives it",
      { consent: 'parent_needed' as const },
      'Kamera odası için velinin görüntü onayı gerekiyor. Velinden veli panelinde (Çocuklarım › Görüntülü ders onayı) onay vermesini iste.',
      [],
    ],
  ])('%s', async (_, fields, warning, also) => {
    await open(stateOf(fields));
    for (const t of [warning, ...also]) expect(screen.getByText(t)).toBeOnTheScreen();
    // Finding the expected warning is not enough: a second one beside it would fail here.
    expect(WARNINGS.filter((w) => text(w) !== null)).toHaveLength(1);
    expect(enterButton()).toBeNull();
    // The user's own consent must not be offered while something else keeps them out.
    expect(screen.queryByRole('button', { name: 'Onaylıyorum' })).toBeNull();
  });

  it('shows the room, the user marked, and the first ten of the ranking with their times', async () => {
    await open(
      stateOf({
        participants: [
          { userId: 'a1', displayName: 'Ada' },
          { userId: ME, displayName: 'Deniz Öğrenci' },
        ],
        ranking: ranked,
      }),
    );
    expect(screen.getByRole('heading', { name: 'Kamerayla çalışma' })).toBeOnTheScreen();
    expect(screen.getByText(/Odada en fazla 16 kişi olabilir\.$/)).toBeOnTheScreen();
    expect(screen.getByText('Şu an odada · 2 kişi')).toBeOnTheScreen();
    expect(screen.getByText('Deniz Öğrenci (sen)')).toBeOnTheScreen();
    // Compares the whole list, so it checks the order as well as the cut after ten.
    expect(screen.getAllByText(/^\d+\. Kişi/).map((n) => n.props.children)).toEqual(
      ranked.slice(0, 10).map((r, i) => `${i + 1}. ${r.displayName}`),
    );
    expect(text('11. Kişi 11')).toBeNull();
    // The first person's 3725 seconds are one hour, two minutes and five seconds, and the seconds
    // are dropped. The tenth person's 59 seconds therefore give 0 minutes.
    expect(screen.getByText('1 sa 2 dk')).toBeOnTheScreen();
    expect(screen.getByText('0 dk')).toBeOnTheScreen();
    expect(enterButton()).toBeOnTheScreen();
  });

  it('says so when nobody is in the room and nobody is ranked', async () => {
    await open(stateOf());
    expect(screen.getByText('Şu an odada · 0 kişi')).toBeOnTheScreen();
    expect(screen.getByText('Odada şu an kimse yok.')).toBeOnTheScreen();
    expect(screen.getByText('Henüz kamerayla çalışan yok. İlk sen ol!')).toBeOnTheScreen();
  });

  it('asks for the one-time consent, loads again and offers the entry; a late heartbeat changes nothing', async () => {
    const beat = heldAnswers();
    // Numbers the page's loads: 1 is the opening, 2 the heartbeat that is held back, 3 the reload
    // after the consent. Only the first answers that consent is needed.
    let loads = 0;
    const view = await open(
      (call) => {
        loads += 1;
        if (loads === 2) return beat.hold(call);
        return ok(stateOf({ consent: loads === 1 ? 'self_needed' : 'ok' }));
      },
      { 'POST /cam/consent': { status: 204 } },
    );
    expect(screen.getByText('Bir kerelik onay')).toBeOnTheScreen();
    expect(screen.getByText(CAM_SELF_CONSENT_TEXT)).toBeOnTheScreen();
    expect(enterButton()).toBeNull();
    // Starts load 2 and leaves it unanswered, so that it is still under way when the consent is
    // given.
    await advance(HEARTBEAT_MS);
    expect(beat.held).toHaveLength(1);
    await press('Onaylıyorum');
    expect(view.server.to('/cam/consent').map((c) => c.body)).toEqual([{ accept: true }]);
    expect(enterButton()).toBeOnTheScreen();
    // The heartbeat sent before the consent answers last: it is older than the reload.
    await beat.release(0, 200, stateOf({ consent: 'self_needed' }));
    expect(enterButton()).toBeOnTheScreen();
    expect(text('Bir kerelik onay')).toBeNull();
  });

  it('keeps a failed load above the state until the next action, which clears it', async () => {
    // The answer function reads this variable at each load, so assigning it changes what the next
    // one gets.
    let answer: { status: number; body?: unknown } = { status: 503, body: { message: 'Bakımda.' } };
    await open(() => answer, {
      'POST /cam/consent': { status: 400, body: { message: 'Olmadı.' } },
    });
    expect(screen.getByText('Bakımda.')).toBeOnTheScreen();
    answer = ok(stateOf({ consent: 'self_needed' }));
    await press('Tekrar dene');
    expect(text('Bakımda.')).toBeNull();
    answer = { status: 503, body: { message: 'Bakımda.' } };
    await advance(HEARTBEAT_MS);
    expect(screen.getByText('Bakımda.')).toBeOnTheScreen();
    answer = ok(stateOf({ consent: 'self_needed' }));
    // Two heartbeats succeed here and the message still stands: a load in the background may raise
    // an error but does not clear one.
    await advance(2 * HEARTBEAT_MS);
    expect(screen.getByText('Bakımda.')).toBeOnTheScreen();
    // The press clears the old message, then the consent itself fails and puts its own in the same
    // place. The consent box stays, since nothing was accepted.
    await press('Onaylıyorum');
    expect(text('Bakımda.')).toBeNull();
    expect(screen.getByText('Olmadı.')).toBeOnTheScreen();
    expect(screen.getByText('Bir kerelik onay')).toBeOnTheScreen();
  });

  it('without the room component says where the room is used, and warns once', async () => {
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Set before the page opens, because the page tries to load the module without waiting for a
    // press.
    fakeVideoRoom.loadFails = true;
    await open(stateOf());
    expect(
      screen.getByText(
        /^Kamera odası telefondaki uygulamadan kullanılır \(mağaza veya geliştirme sürümü;.*\)\.$/,
      ),
    ).toBeOnTheScreen();
    expect(enterButton()).toBeNull();
    expect(warn.mock.calls).toEqual([['[kamera] Görüntü modülü yüklenemedi', expect.any(Error)]]);
    warn.mockRestore();
  });
});

describe('the room', () => {
  it('sends only its camera, hears nobody, and never receives a hidden user', async () => {
    const view = await open(stateOf(), { [JOIN]: ok(joinOf({ hiddenUserIds: ['h1'] })) });
    await press(ENTER);
    // The room exists as soon as the entry is pressed, so its options and address can be checked
    // before it is connected.
    const room = lastRoom();
    expect(room.options).toEqual({ maxBitrate: 300000, maxFramerate: 15, autoSubscribe: false });
    expect([room.url, room.token]).toEqual(['ws://127.0.0.1:7881', 'room-token']);
    expect(screen.getByText('LGS Kütüphanesi · Kamera odası')).toBeOnTheScreen();
    expect(screen.getByText('1 kişi · ses kapalı, kayıt yok · bağlanılıyor…')).toBeOnTheScreen();
    // The screen is kept awake from the start of connecting, not only once the connection is up.
    expect([...fakeKeepAwake.active]).toEqual(['kamera-odasi']);
    await setRoomState('connected');
    await advance(0);
    expect(
      screen.getByText('Odada şimdilik yalnızsın. Arkadaşların gelince burada görünür.'),
    ).toBeOnTheScreen();
    // Three kinds of people: one with a camera, one on the hidden list, and one with neither a
    // name nor a camera.
    await joinRoom(participant('a1', { name: 'Ada' }));
    await joinRoom(participant('h1', { name: 'Gizli' }));
    await joinRoom(participant('b1', { name: '', camera: null }));
    // Counts Ada, the unnamed person and the user. The hidden one would make it 4.
    expect(screen.getByText('3 kişi · ses kapalı, kayıt yok')).toBeOnTheScreen();
    expect(screen.getByText('Sen')).toBeOnTheScreen();
    expect(screen.getByText('Üye')).toBeOnTheScreen();
    expect(screen.getByTestId('video:camera:a1')).toBeOnTheScreen();
    expect(text('Gizli')).toBeNull();
    expect(screen.queryByTestId('video:camera:h1')).toBeNull();
    // The library hands over a hidden user's camera anyway: it is dropped at once.
    await subscribedAnyway('h1');
    await subscribedAnyway('h1', 'microphone');
    // The log holds changes, not each request: Ada's camera appears once although later joins sync
    // it again, and the hidden user appears only after tracks have arrived.
    expect(room.calls).toEqual([
      'camera:on 640x360@15',
      'subscribe camera:a1',
      'unsubscribe camera:h1',
      'unsubscribe microphone:h1',
    ]);
    expect([...room.subscribed]).toEqual(['camera:a1']);
    // The room never takes over the phone's audio, as it has no sound to play.
    expect(fakeVideoRoom.audio).toEqual([]);
    expect(text('Odadan çıkar')).toBeNull();
    await setRoomState('reconnecting');
    expect(
      screen.getByText('3 kişi · ses kapalı, kayıt yok · yeniden bağlanılıyor…'),
    ).toBeOnTheScreen();
    // A dropped connection that is being restored is not a leave, so the server must not hear of
    // one.
    expect(view.server.to(LEAVE)).toHaveLength(0);
  });

  it('switches the camera and stays with a notice when it cannot start', async () => {
    await open(stateOf());
    await press(ENTER);
    // Set between entering and connecting, because the camera is started by the connection coming
    // up.
    lastRoom().fail.camera = true;
    await setRoomState('connected');
    await advance(0);
    expect(screen.getByText('Kamera açılamadı; izin verilmemiş olabilir.')).toBeOnTheScreen();
    expect(screen.getByText('Sen (kamera kapalı)')).toBeOnTheScreen();
    await press('Kamerayı aç');
    // A different text from the one above: the first is for the automatic start and mentions the
    // permission, this one is for the button.
    expect(screen.getByText('Kamera açılamadı.')).toBeOnTheScreen();
    lastRoom().fail.camera = false;
    await press('Kamerayı aç');
    await press('Kamerayı kapat');
    // The two refused starts left no entry. Switching off passes the same capture size as
    // switching on, which is why it shows in both.
    expect(lastRoom().calls).toEqual(['camera:on 640x360@15', 'camera:off 640x360@15']);
  });

  // A removal has its own notice. The user's own leave and any other ending share one.
  it.each([
    ['removed', () => endRoom('removed'), CAM_REMOVED],
    ['left by "Ayrıl" and its disconnect', () => press('Ayrıl'), CAM_LEFT],
    ['ended otherwise', () => endRoom('deleted'), CAM_LEFT],
  ])(
    '%s: back on the page with its notice, one leave, the state loaded again',
    async (_, end, info) => {
      const view = await inRoom();
      // Counted before the end, since opening the page has already loaded the state. What matters
      // is exactly one more.
      const loads = view.server.to('/groups/g1/cam').length;
      await end();
      await advance(0);
      expect(screen.getByText(info)).toBeOnTheScreen();
      expect(enterButton()).toBeOnTheScreen();
      // Hanging up also makes the room report its disconnect, and the two together may send only
      // one leave.
      expect(view.server.to(LEAVE)).toHaveLength(1);
      expect(view.server.to('/groups/g1/cam').length).toBe(loads + 1);
      // The connection and the keep-awake lock belong to the room and must both be given up,
      // however it ended.
      expect(lastRoom().disposed).toBe(true);
      expect(fakeKeepAwake.active.size).toBe(0);
      // Leaving the screen afterwards owes the server nothing more.
      await act(async () => screen.unmount());
      await advance(0);
      expect(view.server.to(LEAVE)).toHaveLength(1);
    },
  );

  it('a room that cannot be reached ends as left', async () => {
    // Set before entering, so the very first connection attempt fails.
    fakeVideoRoom.connectFails = true;
    const view = await open(stateOf());
    await press(ENTER);
    await advance(0);
    expect(screen.getByText(CAM_LEFT)).toBeOnTheScreen();
    // The join had already been answered by the server, so a leave is owed even though no
    // connection came up.
    expect(view.server.to(LEAVE)).toHaveLength(1);
  });

  it('leaving the screen inside the room sends the leave once, a failure ignored', async () => {
    // The leave is answered with an error to show that it is neither thrown into the unmount nor
    // sent again.
    const view = await open(stateOf(), { [`POST ${LEAVE}`]: { status: 500 } });
    await press(ENTER);
    await act(async () => screen.unmount());
    await advance(0);
    expect(view.server.to(LEAVE)).toHaveLength(1);
    // The room was never connected, so its camera was not started and closing the connection is
    // all it did.
    expect(lastRoom().calls).toEqual(['disconnect']);
  });

  it('lets the owner remove someone after asking; "Vazgeç" does nothing', async () => {
    const state = stateOf({ isOwner: true });
    const view = await open(state, { 'POST /groups/g1/cam/kick': { status: 204 } });
    await press(ENTER);
    await setRoomState('connected');
    await advance(0);
    await joinRoom(participant('a1', { name: 'Ada' }));
    // Found by its spoken label, which carries the person's name. The visible text is the same
    // under each tile.
    const kick = () =>
      fireEvent.press(screen.getByRole('link', { name: 'Ada adlı kişiyi odadan çıkar' }));
    await kick();
    expect(openDialog()).toMatchObject({
      title: 'Ada kamera odasından çıkarılsın mı?',
      message: 'Bir saat boyunca tekrar giremez.',
    });
    await pressDialogButton('Vazgeç');
    await advance(0);
    // Checked before the second try, so a request sent in spite of "Vazgeç" cannot be mistaken for
    // the confirmed one.
    expect(view.server.to('/groups/g1/cam/kick')).toHaveLength(0);
    await kick();
    await pressDialogButton('Çıkar');
    await advance(0);
    expect(view.server.to('/groups/g1/cam/kick').map((c) => c.body)).toEqual([{ userId: 'a1' }]);
    // This text is what `onKick` resolves to, and the room shows it as its notice.
    expect(screen.getByText('Ada odadan çıkarıldı.')).toBeOnTheScreen();
  });
});
