/*
 * Runs the "/sorular" route against scripted server answers, for a student, a teacher and a
 * parent. The helpers at the top build users and questions and read the recorded calls; each side
 * then has its own opener, which renders the route, lets the first load settle and returns the
 * render result. Tests act through visible labels and check both what is on the screen and what
 * was sent. Most of them guard what must survive a failure: typed text, the loaded list, the ask
 * button.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import * as files from '@/core/platform/files';
import type { Me } from '@/rules/accounts';
import type { StudentQuestion } from '@/rules/followUp';
import { doubleTap, heldAnswers, press, pullToRefresh, typeInto } from '@/testing/actions';
import { fakeImagePicker } from '@/testing/fakes/imagePicker';
import { ME_AS } from '@/testing/people';
import { renderScreen, type Answers } from '@/testing/screen';
import type { Call } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

import { ANSWER_BLANK } from './AnswerBox';
import { ASKED, NOTHING_TO_ASK } from './AskForm';

/**
 * The ids differ only in the last digit, so a posted teacherId tells which teacher was chosen: T1
 * is the one selected at the start, T3 the one a test taps.
 */
const T1 = '00000000-0000-0000-0000-0000000000a1';
const T2 = '00000000-0000-0000-0000-0000000000a2';
const T3 = '00000000-0000-0000-0000-0000000000a3';
const TEACHERS = [
  { id: T1, fullName: 'Elif Öğretmen' },
  { id: T2, fullName: 'Can Hoca' },
  { id: T3, fullName: 'Sema Hoca' },
];

/**
 * Replaces only the teacher list of the shared student, as the number of teachers decides whether
 * the form shows chips.
 */
const studentWith = (teachers: typeof TEACHERS): Me => ({
  ...ME_AS.student,
  student: { ...ME_AS.student.student!, teachers },
});

/**
 * An open question without photo or answer unless fields say otherwise. The note carries the id,
 * so question('a') shows "Not a" and a test can read the order of the cards from their notes.
 */
const question = (id: string, fields: Partial<StudentQuestion> = {}): StudentQuestion => ({
  id,
  subject: 'Matematik',
  studentName: 'Deniz Öğrenci',
  teacherName: 'Elif Öğretmen',
  createdAt: '2026-01-05T09:00:00.000Z',
  note: `Not ${id}`,
  photoUrl: null,
  status: 'open',
  answer: null,
  answeredAt: null,
  ...fields,
});

/**
 * Throws when no such button exists, so calling it is already a check; use shown() for things that
 * may be absent.
 */
const button = (name: string) => screen.getByRole('button', { name });
const shown = (text: string | RegExp) => screen.queryByText(text) !== null;
/**
 * The bodies of the asks alone. The path must match exactly, which leaves out the list's GET by
 * its method and the photo upload by its longer path.
 */
const posts = (calls: Call[]) =>
  calls.filter((c) => c.method === 'POST' && c.path === '/student/questions').map((c) => c.body);

/** The student's side, with the server answering the list, the ask and the upload as given. */
async function openStudent(
  teachers: typeof TEACHERS,
  answers: Answers = {},
  list: StudentQuestion[] = [],
) {
  // The scripted ask returns the id q9 and the upload is scripted under that same id, so a photo
  // only finds its answer when it is sent to the question just created. The caller's answers are
  // spread last and replace these defaults.
  const r = await renderScreen('/sorular', {
    as: studentWith(teachers),
    answers: {
      'GET /student/questions': { status: 200, body: list },
      'POST /student/questions': { status: 201, body: question('q9') },
      'POST /student/questions/q9/photo': { status: 201, body: question('q9') },
      ...answers,
    },
  });
  // Lets the list's first load settle before the form is opened.
  await advance(0);
  await press('Soru sor');
  return r;
}

/**
 * The picked file must exist with known text, because the upload test reads that text back. Its
 * width of 4000 is above the 1600 the upload is expected to have, so shrinking shows.
 */
async function pickPhoto() {
  const uri = 'file:///fake/galeri/soru.jpg';
  await files.writeText(uri, 'soru.jpg');
  fakeImagePicker.next.library = { uri, width: 4000 };
  await press('Galeriden seç');
}

describe("the student's questions", () => {
  // Each row gives a title, the student's teachers and the id expected in the body. With no
  // teacher that id is undefined and the expected body has no teacherId; with one teacher it is
  // sent although no chip is shown.
  it.each([
    ['no teacher', [], undefined],
    ['one teacher', TEACHERS.slice(0, 1), T1],
    ['three teachers, the first chosen', TEACHERS, T1],
  ])(
    'with %s: chips only for more than one; the body names the teacher',
    async (_, teachers, id) => {
      const r = await openStudent(teachers);
      expect(shown('Öğretmen')).toBe(teachers.length > 1);
      if (teachers.length > 1) {
        expect(button('Elif Öğretmen').props.accessibilityState?.selected).toBe(true);
      }
      // Nothing of the result is chosen at start.
      expect(button('Yanlış yaptım').props.accessibilityState?.selected).toBe(false);
      // The blanks at both ends must be gone from the body, while those inside the note stay.
      await typeInto('Not (isteğe bağlı)', '  Test 3, 4. soru  ');
      await press('Gönder');
      expect(posts(r.server.calls)).toEqual([
        { subject: 'Matematik', note: 'Test 3, 4. soru', ...(id ? { teacherId: id } : {}) },
      ]);
      expect(shown(ASKED)).toBe(true);
      // The form's heading is gone, so a sent question closes the form.
      expect(shown('Yeni soru')).toBe(false);
      // The list loads again after a question is sent.
      expect(r.server.to('/student/questions').filter((c) => c.method === 'GET')).toHaveLength(2);
    },
  );

  it('sends to the teacher tapped, with the chosen subject and result', async () => {
    const r = await openStudent(TEACHERS);
    await press('Sema Hoca');
    await press('Fen Bilimleri');
    await press('Boş bıraktım');
    await pickPhoto();
    await press('Gönder');
    // No note was typed, so the body has none: the photo alone is enough to ask, and it travels in
    // a second request.
    expect(posts(r.server.calls)).toEqual([
      { subject: 'Fen Bilimleri', teacherId: T3, studentResult: 'blank' },
    ]);
    const upload = r.server.calls.find((c) => c.path === '/student/questions/q9/photo');
    // The fake resizer writes its settings in front of the file's text: the 4000 px photo became
    // 1600 px wide at quality 0.7, and its content is still that of soru.jpg.
    expect(await (upload?.form?.get('file') as Blob).text()).toBe('jpeg(1600,0.7):soru.jpg');
    expect(shown(ASKED)).toBe(true);
  });

  it('asks for a photo or a note, and sends nothing without either', async () => {
    const r = await openStudent(TEACHERS.slice(0, 1));
    // Blanks alone count as no note, so with no photo either there is nothing to ask.
    await typeInto('Not (isteğe bağlı)', '   ');
    await press('Gönder');
    expect(shown(NOTHING_TO_ASK)).toBe(true);
    expect(posts(r.server.calls)).toEqual([]);
    await press('Vazgeç');
    expect(shown('Yeni soru')).toBe(false);
    expect(posts(r.server.calls)).toEqual([]);
  });

  // Two requests are involved: the ask gets the default 201 and only the photo is refused. The
  // question exists by then, so the form closes; left open, it would invite sending the same
  // question again.
  it('a failed upload after the ask counts as sent, with the reason', async () => {
    await openStudent(TEACHERS.slice(0, 1), {
      'POST /student/questions/q9/photo': {
        status: 400,
        body: { error: 'validation', message: 'Fotoğraf bir JPEG olmalı.' },
      },
    });
    await pickPhoto();
    await press('Gönder');
    expect(shown('Soru gönderildi ama fotoğraf yüklenemedi: Fotoğraf bir JPEG olmalı.')).toBe(true);
    expect(shown('Yeni soru')).toBe(false);
  });

  it('a refused or unsent ask keeps the form and what was typed', async () => {
    // Read by the function below at each request, so one rendered screen can meet a server refusal
    // first and a lost connection next.
    let answer: 'refused' | { status: number; body: unknown } = {
      status: 400,
      body: { error: 'validation', message: 'Soruyu göndereceğin öğretmeni seç.' },
    };
    // Without teachers the form sends no teacherId, and the text shown is the server's own
    // message.
    await openStudent([], { 'POST /student/questions': () => answer });
    await typeInto('Not (isteğe bağlı)', 'Kesirler');
    await press('Gönder');
    expect(shown('Soruyu göndereceğin öğretmeni seç.')).toBe(true);
    answer = 'refused';
    await press('Gönder');
    expect(shown('Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.')).toBe(true);
    expect(screen.getByLabelText('Not (isteğe bağlı)').props.value).toBe('Kesirler');
  });

  it('sends one question for a double tap', async () => {
    const r = await openStudent(TEACHERS.slice(0, 1), { 'POST /student/questions': 'silent' });
    await typeInto('Not (isteğe bağlı)', 'Kesirler');
    await doubleTap(button('Gönder'));
    // The list's GET uses the same path, so only the POSTs are counted.
    expect(r.server.to('/student/questions').filter((c) => c.method === 'POST')).toHaveLength(1);
  });

  it('shows the answer in the card; a failed load keeps the list and the ask button', async () => {
    // Flipped after the first load, which makes the pull fail while the list is already on the
    // screen.
    let down = false;
    const list = [
      question('q1', { photoUrl: '/api/photos/p1' }),
      question('q2', {
        status: 'answered',
        answer: 'Paydaları eşitle.',
        answeredAt: '2026-01-05T10:30:00.000Z',
      }),
    ];
    const r = await renderScreen('/sorular', {
      as: studentWith(TEACHERS.slice(0, 1)),
      answers: { 'GET /student/questions': () => (down ? 'refused' : { status: 200, body: list }) },
    });
    await advance(0);
    expect(screen.getByText('Yanıt bekliyor')).toBeTruthy();
    expect(screen.getByText('Öğretmenin yanıtı')).toBeTruthy();
    expect(screen.getByText('Paydaları eşitle.')).toBeTruthy();
    // The answer's 10:30 UTC is shown three hours later, as 13:30. The question's own time stands
    // in one text with the teacher's name, so it does not match here.
    expect(screen.getByText('5 Oca 13:30')).toBeTruthy();
    expect(screen.getByLabelText('Soru fotoğrafını büyüt')).toBeTruthy();
    down = true;
    await pullToRefresh(screen.getByText('Paydaları eşitle.'));
    await advance(0);
    expect(shown('Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.')).toBe(true);
    expect(shown('Paydaları eşitle.')).toBe(true);
    expect(button('Soru sor')).toBeTruthy();
    // One load at the start and one from the pull; the failed one is not repeated by itself.
    expect(r.server.to('/student/questions')).toHaveLength(2);
  });

  it('says when nothing was sent yet', async () => {
    await openStudent([]);
    await press('Vazgeç');
    expect(shown('Henüz soru göndermedin.')).toBe(true);
  });
});

describe("the teacher's questions", () => {
  // The server's order is a, b, c. The answered question has the note "Not z", so the notes on the
  // screen tell which tab's list is drawn.
  const OPEN = [question('a'), question('b'), question('c')];
  const ANSWERED = [question('z', { status: 'answered', answer: 'Eski yanıt.' })];

  // Each tab has its own address through the status query, so a test can replace or hold back one
  // list and leave the other. Only a and b have a scripted answer call.
  async function openTeacher(path = '/sorular', answers: Answers = {}) {
    const r = await renderScreen(path, {
      as: 'teacher',
      answers: {
        'GET /teacher/questions?status=open': { status: 200, body: OPEN },
        'GET /teacher/questions?status=answered': { status: 200, body: ANSWERED },
        'POST /teacher/questions/a/answer': { status: 200, body: {} },
        'POST /teacher/questions/b/answer': { status: 200, body: {} },
        ...answers,
      },
    });
    await advance(0);
    return r;
  }

  // Matches whole texts of "Not" and one small letter, so labels such as "Not (isteğe bağlı)" stay
  // out. The result follows the order of the cards.
  const notes = () => screen.queryAllByText(/^Not [a-z]$/).map((n) => n.props.children);

  it('lists the question of "soru" first, the others in the server order', async () => {
    await openTeacher('/sorular?soru=c');
    // c stands at index 2 and moves to the front; a and b close up behind it in their old order.
    expect(notes()).toEqual(['Not c', 'Not a', 'Not b']);
    expect(screen.getAllByText('Deniz Öğrenci')).toHaveLength(3);
  });

  /** Types into the first card's answer box and presses its "Yanıtla". */
  async function answerFirst(text: string) {
    // Index 0 is looked up anew at each call. Once a's card has gone, the same helper reaches the
    // box of b.
    await fireEvent.changeText(screen.getAllByLabelText('Yanıtınız')[0], text);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Yanıtla' })[0]);
    await advance(0);
  }

  it('answers two: both cards go and the count stays over a tab change until a pull', async () => {
    const r = await openTeacher();
    await answerFirst('  Cevap B.  ');
    expect(r.server.to('/teacher/questions/a/answer')[0].body).toEqual({ answer: 'Cevap B.' });
    expect(shown('1 soru yanıtlandı.')).toBe(true);
    // This goes to b, now the first card, which leaves only c.
    await answerFirst('Cevap D.');
    expect(notes()).toEqual(['Not c']);
    expect(shown('2 soru yanıtlandı.')).toBe(true);
    await press('Yanıtlanan');
    expect(shown('Eski yanıt.')).toBe(true);
    expect(shown('2 soru yanıtlandı.')).toBe(true);
    // The tab change left the count alone; the pull is what resets it to zero and hides the line.
    await pullToRefresh(screen.getByText('Eski yanıt.'));
    await advance(0);
    expect(shown('2 soru yanıtlandı.')).toBe(false);
  });

  it('a blank answer says so and sends nothing; a refused one keeps the text', async () => {
    const r = await openTeacher('/sorular', {
      'POST /teacher/questions/a/answer': {
        status: 409,
        body: { error: 'already_answered', message: 'Bu soru zaten yanıtlandı.' },
      },
    });
    await answerFirst('   ');
    expect(shown(ANSWER_BLANK)).toBe(true);
    expect(r.server.to('/teacher/questions/a/answer')).toHaveLength(0);
    // The refused answer must leave a's card in place with its text, and the server's message
    // takes over from the one about blanks.
    await answerFirst('Cevap A.');
    expect(shown('Bu soru zaten yanıtlandı.')).toBe(true);
    expect(shown(ANSWER_BLANK)).toBe(false);
    expect(screen.getAllByLabelText('Yanıtınız')[0].props.value).toBe('Cevap A.');
    expect(notes()).toEqual(['Not a', 'Not b', 'Not c']);
  });

  it('applies only the newest tab: a late open list never lands under "Yanıtlanan"', async () => {
    // Holds each request for the open list until it is released by its number, here 0 for the
    // first visit to that tab and 1 for the return to it.
    const server = heldAnswers();
    await openTeacher('/sorular', { 'GET /teacher/questions?status=open': server.hold });
    await press('Yanıtlanan');
    await press('Yanıt bekleyen');
    await press('Yanıtlanan');
    expect(shown('Eski yanıt.')).toBe(true);
    // Both open lists arrive while the answered tab is showing. Were either applied, the notes
    // would read a, b, c instead of z.
    await server.release(0, 200, OPEN);
    await server.release(1, 200, OPEN);
    expect(shown('Eski yanıt.')).toBe(true);
    expect(notes()).toEqual(['Not z']);
  });

  it('says when a tab is empty', async () => {
    await openTeacher('/sorular', {
      'GET /teacher/questions?status=open': { status: 200, body: [] },
      'GET /teacher/questions?status=answered': { status: 200, body: [] },
    });
    expect(shown('Yanıt bekleyen soru yok.')).toBe(true);
    await press('Yanıtlanan');
    expect(shown('Henüz yanıtladığın soru yok.')).toBe(true);
  });
});

// The redirect must come before anything is loaded: no request for questions may go out for a
// parent.
it('sends a parent home', async () => {
  const r = await renderScreen('/sorular', { as: 'parent' });
  expect(r.pathname()).toBe('/cocuklar');
  expect(r.server.to('/student/questions')).toHaveLength(0);
});
