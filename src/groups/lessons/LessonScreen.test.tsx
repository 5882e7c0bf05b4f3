/*
 * Drives the lesson page at /ders/[id] end to end against canned server answers and a fake video
 * room. A test opens the page with a join, moves the fake room to connected, then lets
 * participants, data messages or an ending arrive and reads the screen. What the page did to the
 * room is read back from the fake's recorded calls, permissions and sent messages. The order
 * matters: nothing is published until the room state becomes connected, so failures meant for
 * publishing must be set before that step.
 */
import { fireEvent } from '@testing-library/react-native';
import { screen } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import type { LessonJoin } from '@/rules/lessons';
import { press } from '@/testing/actions';
import { fakeDevice } from '@/testing/fakes/device';
import { openDialog, pressDialogButton } from '@/testing/fakes/dialog';
import { fakeKeepAwake } from '@/testing/fakes/keepAwake';
import {
  endRoom,
  fakeVideoRoom,
  joinRoom,
  lastRoom,
  leaveRoom,
  participant,
  receiveData,
  setRoomState,
} from '@/testing/fakes/videoRoom';
import { lessonOf } from '@/testing/lessons';
import { renderScreen, type Answers } from '@/testing/screen';
import { advance } from '@/testing/time';
import { contrast, luminance } from '@/ui/contrast';

import { ROOM_TONES } from '../room/RoomParts';

const JOIN = 'POST /lessons/l1/join';
const ok = (body: unknown = {}) => ({ status: 200, body });
const refused = (message: string) => ({ status: 409, body: { error: 'conflict', message } });
const TEACHER = 't1';
const lesson = lessonOf();

/**
 * The kind is a separate argument because fields are merged one level deep: passing a lesson there
 * would replace the whole lesson, students included. By default this is a student's join to a
 * private lesson at 480p.
 */
function joinOf(fields: Partial<LessonJoin> = {}, kind: 'private' | 'group' = 'private') {
  return {
    url: 'ws://127.0.0.1:7881',
    token: 'room-token',
    quality: '480p',
    role: 'student',
    identity: 'me',
    teacherIdentity: TEACHER,
    lesson: {
      id: lesson.id,
      title: 'Matematik dersi',
      kind,
      teacherName: 'Elif Öğretmen',
      students: [
        { fullName: 'Ali', videoConsent: true },
        { fullName: 'Ece', videoConsent: true },
        { fullName: 'Can', videoConsent: true },
      ],
    },
    ...fields,
  } satisfies LessonJoin;
}

/**
 * The identity equals teacherIdentity, as the join's own user is the teacher here.
 */
const teacherJoin = (kind: 'private' | 'group' = 'group') =>
  joinOf({ role: 'teacher', identity: TEACHER }, kind);

/**
 * Takes either a bare join, recognised by its url field and wrapped as a 200 answer, or a ready
 * answer such as refused(...), used as it is. The signed-in user is a student even for a teacher's
 * join, since the room takes the role from the join alone.
 */
async function open(join: LessonJoin | Answers[string], answers: Answers = {}) {
  const answer = 'url' in (join as object) ? ok(join) : (join as Answers[string]);
  const view = await renderScreen('/ders/l1', {
    as: 'student',
    answers: { [JOIN]: answer, ...answers },
  });
  await advance(0);
  return view;
}

/** Opens the room and lets its connection come up. */
async function connected(join: LessonJoin, answers: Answers = {}) {
  const view = await open(join, answers);
  await setRoomState('connected');
  await advance(0);
  return view;
}

const teacherTile = () => participant(TEACHER, { name: 'Elif Öğretmen' });
/**
 * The role sits in the metadata as JSON text; it is what sets this participant apart from a
 * student when the room counts and lists people. With no camera and the microphone off, the tile
 * has only a name and an initial to show.
 */
const observer = (identity: string) =>
  participant(identity, {
    name: 'Zeynep Veli',
    metadata: '{"role":"observer"}',
    micOn: false,
    camera: null,
  });
/**
 * A string given to getByText must match the whole text, so this checks the complete line under
 * the title, including that nothing follows the given rest.
 */
const header = (rest: string) => screen.getByText(`Elif Öğretmen${rest}`);
/**
 * Flattens each sent message to its receivers and text, as in: t1 {"type":"hand","up":true}.
 */
const sentTexts = () => lastRoom().sent.map((s) => `${s.to.join(',')} ${s.text}`);

describe('entering the room', () => {
  it('connects with the join, waits for the teacher and publishes once, to the teacher only', async () => {
    const view = await open(joinOf({}, 'group'));
    const room = lastRoom();
    expect([room.url, room.token]).toEqual(['ws://127.0.0.1:7881', 'room-token']);
    expect(view.server.to('/lessons/l1/join')).toHaveLength(1);
    expect(header(' · bağlanılıyor…')).toBeOnTheScreen();
    expect(screen.getByText('Öğretmen bekleniyor…')).toBeOnTheScreen();
    // The page has joined and the room exists, but it is still connecting, so neither device may
    // have been touched.
    expect(room.calls).toEqual([]);
    await setRoomState('connected');
    await advance(0);
    // Another student's arrival must not end the wait; only the teacher's does.
    await joinRoom(participant('s2', { name: 'Ece' }));
    expect(screen.getByText('Öğretmen bekleniyor…')).toBeOnTheScreen();
    await joinRoom(teacherTile());
    expect(screen.queryByText('Öğretmen bekleniyor…')).toBeNull();
    expect(screen.getByTestId(`video:camera:${TEACHER}`)).toBeOnTheScreen();
    // In a group lesson a student sees neither the picture nor the name of a classmate, although
    // s2 is in the room.
    expect(screen.queryByTestId('video:camera:s2')).toBeNull();
    expect(screen.queryByText('Ece')).toBeNull();
    // Dropping and coming back passes through connected a second time. The exact lists below then
    // prove that permissions and both devices were set once, not once per connection.
    await setRoomState('reconnecting');
    expect(header(' · yeniden bağlanılıyor…')).toBeOnTheScreen();
    await setRoomState('connected');
    await advance(0);
    expect(room.permissions).toEqual([[TEACHER]]);
    // The join's 480p is what gives 854x480 at 24 frames for the camera.
    expect(room.calls).toEqual(['mic:on', 'camera:on 854x480@24']);
    expect(screen.getByRole('button', { name: '✋ Söz iste' })).toBeOnTheScreen();
  });

  // Both resources are tied to the room being on screen, so leaving has to give them back: the
  // keep-awake tag is gone and each audio start has its stop.
  it('keeps the screen on and the call audio running exactly while the room is shown', async () => {
    await connected(joinOf());
    expect([...fakeKeepAwake.active]).toEqual(['ders-odasi']);
    expect(fakeVideoRoom.audio).toEqual(['start']);
    await press('Ayrıl');
    expect(fakeKeepAwake.active.size).toBe(0);
    expect(fakeVideoRoom.audio).toEqual(['start', 'stop']);
    // Disconnecting is the last call made on the room, and the room is disposed as well.
    expect(lastRoom().calls.at(-1)).toBe('disconnect');
    expect(lastRoom().disposed).toBe(true);
  });

  // Each row holds the quality, the camera call it leads to, and the bitrate and frame rate handed
  // to the connection. The frame rate appears twice because capture and sending take it from the
  // same preset: 360p captures at 20 and also sends at most 20.
  it.each([
    ['720p', 'camera:on 1280x720@24', 1500000, 24],
    ['360p', 'camera:on 640x360@20', 400000, 20],
  ] as const)('captures and sends %s as the table says', async (quality, capture, bitrate, fps) => {
    await connected(joinOf({ quality }));
    expect(lastRoom().options).toEqual({ maxBitrate: bitrate, maxFramerate: fps });
    expect(lastRoom().calls).toContain(capture);
  });

  it('stays in the room with a notice when the microphone or the camera cannot start', async () => {
    await open(joinOf());
    // Set after the room exists but before it connects, since publishing starts at the connection.
    lastRoom().fail.mic = true;
    lastRoom().fail.camera = true;
    await setRoomState('connected');
    await advance(0);
    // Both devices failed, and the camera's text is the one left because it was reported last.
    expect(screen.getByText('Kamera açılamadı; izin verilmemiş olabilir.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Mikrofon kapalı' })).toBeOnTheScreen();
    // The microphone is still set to fail, so pressing the button is rejected too. This later
    // attempt gives another text than the one used while publishing.
    await press('Mikrofon kapalı');
    expect(
      screen.getByText('Öğretmen mikrofonunu kapattı. Konuşmak için “Söz iste”ye bas.'),
    ).toBeOnTheScreen();
  });

  // Two rooms in one test: first a student's view of an observer, then the observer's own view of
  // a group lesson. From the second opening on, lastRoom() means the observer's room.
  it('shows the observer of a private lesson to the student, and the observer publishes nothing', async () => {
    await connected(joinOf());
    await joinRoom(teacherTile());
    await joinRoom(observer('p1'));
    expect(screen.getByText('Zeynep Veli (veli) (sessiz)')).toBeOnTheScreen();
    // The initial of the name stands in for the picture, as the observer has no camera.
    expect(screen.getByText('Z')).toBeOnTheScreen();

    await connected(joinOf({ role: 'observer', identity: 'p1' }, 'group'));
    await joinRoom(teacherTile());
    await joinRoom(participant('s1', { name: 'Ali' }));
    // Empty lists show that the observer skipped publishing altogether, the subscriber limit
    // included.
    expect(lastRoom().calls).toEqual([]);
    expect(lastRoom().permissions).toEqual([]);
    for (const name of [/^Mikrofon/, /^Kamera/, '✋ Söz iste']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    // No tile for the observer itself and none for a student of the group.
    expect(screen.queryByText('Siz')).toBeNull();
    expect(screen.queryByText('Ali')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ayrıl' })).toBeOnTheScreen();
  });

  // Turkish has two letters i: the dotted one becomes İ and the dotless one I. Plain upper-casing
  // would turn ibrahim's initial into I, which is the other letter.
  it('draws initials in Turkish capitals where a track is missing or muted', async () => {
    await connected(joinOf());
    await joinRoom(participant(TEACHER, { name: 'ibrahim', camera: null }));
    expect(screen.getByText('İ')).toBeOnTheScreen();
    // This track is published and subscribed and has a handle, yet it is muted, so the initial
    // must win over the video.
    await joinRoom(
      participant(TEACHER, {
        name: 'ılgaz',
        camera: { published: true, subscribed: true, muted: true, handle: 'x' },
      }),
    );
    expect(screen.getByText('I')).toBeOnTheScreen();
    expect(screen.queryByTestId('video:x')).toBeNull();
  });
});

describe('how the room closes', () => {
  // Covers the three ways a room can end under the user. Only 'other' is shown as having left, and
  // only then is entering again offered; a finished lesson or a removal leaves just the way back.
  it.each([
    ['deleted', 'Ders bitti. Katılımın kaydedildi.'],
    ['removed', 'Öğretmen seni bu dersten çıkardı.'],
    ['other', 'Ders odasından çıktın. Ders sürüyorsa tekrar girebilirsin.'],
  ] as const)('a room ended as %s says so', async (reason, text) => {
    await connected(joinOf());
    await endRoom(reason);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Geri dön' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Tekrar gir' }) !== null).toBe(reason === 'other');
    // An ending that came from outside must release the screen lock just as the leave button does.
    expect(fakeKeepAwake.active.size).toBe(0);
  });

  it('a failed connect ends as left; entering again joins anew and publishes on the new room', async () => {
    // Set before the page opens, because the room connects as soon as it is shown, and turned off
    // again before the second entry.
    fakeVideoRoom.connectFails = true;
    const view = await open(joinOf());
    const first = lastRoom();
    fakeVideoRoom.connectFails = false;
    expect(
      screen.getByText('Ders odasından çıktın. Ders sürüyorsa tekrar girebilirsin.'),
    ).toBeOnTheScreen();
    await press('Tekrar gir');
    // Entering again asks the server for a fresh join instead of reusing the first, and a second
    // room is made from it.
    expect(view.server.to('/lessons/l1/join')).toHaveLength(2);
    expect(fakeVideoRoom.rooms).toHaveLength(2);
    await setRoomState('connected');
    await advance(0);
    expect(lastRoom().calls).toEqual(['mic:on', 'camera:on 854x480@24']);
    // The first room never connected, so it was only disconnected; nothing was published on it.
    expect(first.calls).toEqual(['disconnect']);
  });

  // A refusal comes before any room is made, so there is nothing to enter again and no room is
  // recorded.
  it('a refused join shows the message with "Geri dön" only', async () => {
    await open(refused('Bu ders iptal edildi.'));
    expect(screen.getByText('Bu ders iptal edildi.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Geri dön' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Tekrar gir' })).toBeNull();
    expect(fakeVideoRoom.rooms).toHaveLength(0);
  });

  // Each row gives the setup and the number of warnings expected. The development client is no
  // failure and logs nothing, while a module that fails to load is logged once; both end in the
  // same message.
  it.each([
    ['in the development client', () => (fakeDevice.inDevelopmentClient = true), 0],
    ['when the module cannot load', () => (fakeVideoRoom.loadFails = true), 1],
  ])('offers the browser %s, never joining', async (_, setUp, warnings) => {
    // Hides the helper of the same name inside this test, which renders the page directly because
    // no join is answered here.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    {
      setUp();
      // The id has an escaped space. It has to be escaped again in the browser address, so l%201
      // must come out as it went in.
      const view = await renderScreen('/ders/l%201', { as: 'student', answers: {} });
      await advance(0);
      expect(
        screen.getByText(/^Görüntülü ders bu deneme sürümünde \(geliştirme istemcisi\) açılamaz;/),
      ).toBeOnTheScreen();
      await press('Tarayıcıda aç');
      expect(open).toHaveBeenLastCalledWith(expect.stringMatching(/\/ders\/l%201$/));
      expect(view.server.calls.filter((c) => c.path.includes('/join'))).toEqual([]);
    }
    expect(warn.mock.calls).toEqual(
      Array(warnings).fill(['[ders] Görüntü modülü yüklenemedi', expect.any(Error)]),
    );
    expect(fakeVideoRoom.rooms).toHaveLength(0);
  });
});

describe("the teacher's room", () => {
  // The answer is a function, so it reads the muted variable at each request and the test can
  // change the count between two presses.
  it('counts only students, and mutes everyone with the server count', async () => {
    let muted = 0;
    await connected(teacherJoin(), {
      'POST /teacher/lessons/l1/mute': () => ok({ muted }),
    });
    expect(screen.getByText('Öğrenci bekleniyor…')).toBeOnTheScreen();
    // Muting everyone is offered only once somebody is in the room.
    expect(screen.queryByRole('button', { name: 'Herkesi sessize al' })).toBeNull();
    await joinRoom(participant('s1', { name: 'Ali' }));
    await joinRoom(participant('s2', { name: 'Ece' }));
    await joinRoom(observer('p1'));
    // Three participants joined but one is an observer, which gives 2 of the 3 listed students.
    expect(header(' · 2/3 öğrenci bağlı')).toBeOnTheScreen();
    // The subscriber limit is for students of a group; the teacher's tracks stay open to the whole
    // room.
    expect(lastRoom().permissions).toEqual([]);
    await press('Herkesi sessize al');
    // A count of zero has its own text instead of "0 mikrofon kapatıldı."
    expect(screen.getByText('Açık mikrofon yok.')).toBeOnTheScreen();
    muted = 3;
    await press('Herkesi sessize al');
    expect(screen.getByText('3 mikrofon kapatıldı.')).toBeOnTheScreen();
  });

  // Each row breaks one condition for a valid hand: a group lesson, a sender present as a student,
  // a text type and a real boolean for up. Both s1 and the observer are in the room, so a row is
  // not ignored merely because its sender is missing, except where that is the point.
  it.each([
    ['from an observer', 'group', { type: 'hand', up: true }, 'p1'],
    ['in a private lesson', 'private', { type: 'hand', up: true }, 's1'],
    ['with a text up', 'group', { type: 'hand', up: 'true' }, 's1'],
    ['not an object', 'group', '["hand"]', 's1'],
    ['without a text type', 'group', { type: 1, up: true }, 's1'],
    ['not JSON', 'group', 'hand', 's1'],
    ['from a sender gone', 'group', { type: 'hand', up: true }, 's9'],
    ['from nobody known', 'group', { type: 'hand', up: true }, undefined],
  ] as const)('ignores a hand %s', async (_, kind, message, from) => {
    await connected(teacherJoin(kind));
    await joinRoom(participant('s1', { name: 'Ali' }));
    await joinRoom(observer('p1'));
    await receiveData(message, from);
    expect(screen.queryByText('Söz isteyen:')).toBeNull();
  });

  // Follows two hands through repeating, leaving and lowering. The list keeps the order in which
  // hands first went up, so the second message from s1 neither adds a row nor moves one.
  it('lists raised hands once, lowers one from the link and one by giving the floor after a failed unmute', async () => {
    await connected(teacherJoin(), {
      'POST /teacher/lessons/l1/unmute': refused('Öğrenci odada değil.'),
    });
    await joinRoom(participant('s1', { name: 'Ali', micOn: false }));
    await joinRoom(participant('s2', { name: 'Ece' }));
    await receiveData({ type: 'hand', up: true }, 's1');
    await receiveData({ type: 'hand', up: true }, 's2');
    await receiveData({ type: 'hand', up: true }, 's1');
    expect(screen.getByText('Söz isteyen:')).toBeOnTheScreen();
    expect(screen.getAllByText(/ \(indir\)$/).map((t) => t.props.children)).toEqual([
      'Ali (indir)',
      'Ece (indir)',
    ]);
    await leaveRoom('s2');
    // The hand of s2 stays after its owner has left, and with no participant to name it falls back
    // to the general word.
    expect(screen.getByText('Öğrenci (indir)')).toBeOnTheScreen();
    await press('Söz ver');
    expect(screen.getByText('Öğrenci odada değil.')).toBeOnTheScreen();
    // The unmute was refused, yet the hand is lowered: the refusal arrives as a text, and lowering
    // follows any text. The message goes to s1 alone.
    expect(lastRoom().sent).toEqual([
      { text: '{"type":"lower-hand","identity":"s1"}', to: ['s1'] },
    ]);
    expect(screen.queryByText('Ali (indir)')).toBeNull();
    expect(screen.getByText('Öğrenci (indir)')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('link', { name: 'Öğrenci (indir)' }));
    await advance(0);
    // Lowering works for someone who has left as well: the message is still addressed to s2 and
    // the list empties.
    expect(sentTexts().at(-1)).toBe('s2 {"type":"lower-hand","identity":"s2"}');
    expect(screen.queryByText('Söz isteyen:')).toBeNull();
  });

  // The mute comes first to put a known notice on screen, so that the cancelled removal has
  // something it could wrongly replace.
  it('removes after asking, and "Vazgeç" leaves the notice as it was', async () => {
    const view = await connected(teacherJoin(), {
      'POST /teacher/lessons/l1/mute': ok({ muted: 1 }),
      'POST /teacher/lessons/l1/remove': ok(),
    });
    await joinRoom(participant('s1', { name: 'Ali' }));
    await press('Sustur');
    expect(screen.getByText('Susturuldu.')).toBeOnTheScreen();
    await press('Çıkar');
    expect(openDialog()).toMatchObject({
      title: 'Ali odadan çıkarılsın mı?',
      message: 'Bu derse tekrar giremez.',
    });
    await pressDialogButton('Vazgeç');
    expect(screen.getByText('Susturuldu.')).toBeOnTheScreen();
    await press('Çıkar');
    await pressDialogButton('Çıkar');
    await advance(0);
    expect(screen.getByText('Ali odadan çıkarıldı.')).toBeOnTheScreen();
    // Two questions were asked but only the confirmed one reached the server.
    expect(view.server.to('/teacher/lessons/l1/remove').map((c) => c.body)).toEqual([
      { identity: 's1' },
    ]);
  });

  // The answer is read through a function so the first end can be refused and the second accepted
  // within one room.
  it('ends the lesson after asking; a failed end shows on the page after the room', async () => {
    let answer: { status: number; body: unknown } = refused('Ders bitirilemedi.');
    await connected(teacherJoin(), { 'POST /teacher/lessons/l1/end': () => answer });
    await press('Dersi bitir');
    expect(openDialog().title).toBe('Ders bitirilsin mi?');
    await pressDialogButton('Vazgeç');
    expect(screen.getByRole('button', { name: 'Dersi bitir' })).toBeOnTheScreen();
    await press('Dersi bitir');
    await pressDialogButton('Bitir');
    await advance(0);
    // A refused end keeps the teacher in the room.
    expect(screen.getByRole('button', { name: 'Dersi bitir' })).toBeOnTheScreen();
    answer = ok();
    await press('Dersi bitir');
    await pressDialogButton('Bitir');
    await advance(0);
    expect(screen.getByText('Ders bitti. Katılımın kaydedildi.')).toBeOnTheScreen();
    // The earlier failure is kept while the room is open and a later success does not clear it, so
    // both texts show.
    expect(screen.getByText('Ders bitirilemedi.')).toBeOnTheScreen();
  });

  // Stopping the share and closing the room are separate ways out, and each must release the
  // capture. The first release comes after screen:off, and leaving during a second share brings
  // the count to two.
  it('shares the screen and releases its capture when it stops and when the room closes', async () => {
    await connected(teacherJoin());
    await press('Ekranı paylaş');
    expect(screen.getByText('Siz – ekran')).toBeOnTheScreen();
    await press('Paylaşımı durdur');
    expect(lastRoom().calls.slice(-2)).toEqual(['screen:off', 'release:screen']);
    await press('Ekranı paylaş');
    await press('Ayrıl');
    expect(lastRoom().calls.filter((c) => c === 'release:screen')).toHaveLength(2);
  });
});

describe("the student's hand", () => {
  it('goes up and down by the button, and only the teacher can lower it for this student', async () => {
    await connected(joinOf({}, 'group'));
    await joinRoom(teacherTile());
    await press('✋ Söz iste');
    expect(sentTexts()).toEqual([`${TEACHER} {"type":"hand","up":true}`]);
    // Three messages that must change nothing: a lowering sent by a classmate, one by the teacher
    // for somebody else, and a hand from the teacher. Only the teacher's lowering for this
    // identity counts.
    await receiveData({ type: 'lower-hand', identity: 'me' }, 's2');
    await receiveData({ type: 'lower-hand', identity: 's2' }, TEACHER);
    await receiveData({ type: 'hand', up: true }, TEACHER);
    expect(screen.getByRole('button', { name: 'Elini indir' })).toBeOnTheScreen();
    await receiveData({ type: 'lower-hand', identity: 'me' }, TEACHER);
    expect(screen.getByRole('button', { name: '✋ Söz iste' })).toBeOnTheScreen();
    await press('✋ Söz iste');
    await press('Elini indir');
    // Lowering one's own hand is told to the teacher too, with up set to false.
    expect(sentTexts().at(-1)).toBe(`${TEACHER} {"type":"hand","up":false}`);
  });
});

// Goes through the values of the table, so a tone added later is checked as well.
it('draws white text at 4.5:1 or better on each of the room tones', () => {
  for (const tone of Object.values(ROOM_TONES)) {
    expect(contrast(luminance(tone), luminance('#ffffff'))).toBeGreaterThanOrEqual(4.5);
  }
});
