/*
 * Runs the books routes against the seeded data: reading a student's progress, marking sections,
 * giving them as tasks and downloading the books file. Most tests sign in through one helper and
 * then read the books back to see what a write did. Tests that need several callers or a moved
 * clock share one server between them; the others start a fresh one, so no change leaks from test
 * to test.
 */
import { PASSWORD, signIn, testServer, type TestServer } from '../testServer';

// The test server's clock stands at 2026-01-05 09:00 UTC, noon in Istanbul.
const TODAY = '2026-01-05';
const STUDENT = '00000000-0000-0000-0000-000000000105';
const BOOKS = `/students/${STUDENT}/books`;
const MARKS = `/teacher/students/${STUDENT}/marks`;
/**
 * Builds a section id from its number: 8 gives 00000000-0000-0000-b5ec-000000000008. Number 999
 * has the right form but belongs to no book of the student, so it gets past the input check and
 * leads to a 404.
 */
const section = (n: number) => `00000000-0000-0000-b5ec-${String(n).padStart(12, '0')}`;

/**
 * Without a given server each call signs in on a new one with fresh data. Pass the server wherever
 * two users have to see the same state.
 */
async function as(username: string, s: TestServer = testServer()) {
  const { token } = await signIn(s, username);
  return (method: string, path: string, sent?: unknown) => s.call(method, path, sent, { token });
}

type Progress = { sectionId: string; state: string; source: string | null; tasks: unknown[] };
/**
 * The inner book lists its sections, while the outer list holds only those with progress to tell,
 * so a book nobody has touched has an empty outer list.
 */
type Book = {
  book: { name: string; sections: { id: string }[] };
  sections: Progress[];
  counts: Record<string, number>;
  lastAssignedDate: string | null;
};

/**
 * Searches across all books and gives undefined for a section without an entry, which is how an
 * untouched section looks.
 */
const stateOf = (books: Book[], id: string) =>
  books.flatMap((b) => b.sections).find((p) => p.sectionId === id);

describe("a student's books", () => {
  it('answers the seeded books with a section in every state and a new book without entries', async () => {
    const books = (await (await as('ogretmen'))('GET', BOOKS)).body as Book[];
    expect(books.map((b) => b.book.name)).toEqual(['Matematik Soru Bankası', 'Paragraf Fasikülü']);
    const [bank, fresh] = books;
    // The counts cover the whole book: 2 + 2 + 1 + 1 + 3 makes nine sections. The list below has
    // seven rows, one of them empty, so the other two empty sections have no row.
    expect(bank.counts).toEqual({ done: 2, partial: 2, assigned: 1, missed: 1, empty: 3 });
    expect(bank.sections.map((p) => [p.state, p.source])).toEqual([
      ['done', 'task'],
      ['done', 'mark'],
      ['partial', 'task'],
      ['assigned', 'task'],
      ['missed', 'task'],
      ['partial', 'mark'],
      ['empty', null],
    ]);
    // 20 right and 4 wrong out of 25 leave one blank, the same 20;4;1 that the books file shows
    // for this section.
    expect(stateOf(books, section(3))).toMatchObject({ answered: 25, correct: 20, wrong: 4 });
    // The day after the test clock's today, so tasks still to come count too.
    expect(bank.lastAssignedDate).toBe('2026-01-06');
    expect(fresh).toMatchObject({ sections: [], lastAssignedDate: null });
    expect(fresh.counts.empty).toBe(5);
  });

  // The student and the parent may read the books; a teacher who does not follow the student may
  // not.
  it.each([
    ['ogrenci', 200],
    ['veli', 200],
    ['ogretmen2', 403],
  ])('answers %s with %i', async (username, status) => {
    expect((await (await as(username))('GET', BOOKS)).status).toBe(status);
  });
});

describe("the teacher's marks and tasks", () => {
  it('marks a section, takes the mark back, and leaves a task-made state to the task', async () => {
    const s = testServer();
    const call = await as('ogretmen', s);
    await call('PUT', MARKS, { marks: [{ sectionId: section(8), state: 'done' }] });
    let books = (await call('GET', BOOKS)).body as Book[];
    expect(stateOf(books, section(8))).toMatchObject({ state: 'done', source: 'mark' });
    // The empty state is how a mark is taken back. The entry then disappears instead of staying as
    // an empty row, since nothing else is known of section 8.
    await call('PUT', MARKS, { marks: [{ sectionId: section(8), state: 'empty' }] });
    books = (await call('GET', BOOKS)).body as Book[];
    expect(stateOf(books, section(8))).toBeUndefined();
    // A mark no stronger than the task's own state changes nothing.
    await call('PUT', MARKS, { marks: [{ sectionId: section(1), state: 'partial' }] });
    books = (await call('GET', BOOKS)).body as Book[];
    expect(stateOf(books, section(1))).toMatchObject({ state: 'done', source: 'task' });
  });

  // The first two rows send a valid mark, so the caller alone is the reason for the refusal. The
  // last two come from the right teacher: an unknown section is a 404, and missed is a state that
  // cannot be set by hand, so it fails the input check.
  it.each([
    ['ogretmen2', { marks: [{ sectionId: section(8), state: 'done' }] }, 403],
    ['veli', { marks: [{ sectionId: section(8), state: 'done' }] }, 403],
    ['ogretmen', { marks: [{ sectionId: section(999), state: 'done' }] }, 404],
    ['ogretmen', { marks: [{ sectionId: section(8), state: 'missed' }] }, 400],
  ])('refuses marks of %s: %j', async (username, body, status) => {
    expect((await (await as(username))('PUT', MARKS, body)).status).toBe(status);
  });

  it('gives sections one a day from the start date, or all on it', async () => {
    const s = testServer();
    const call = await as('ogretmen', s);
    // Sections of the second book, which starts without entries, so the rows read back below come
    // from these two requests alone.
    const fresh = [101, 102, 103].map(section);
    const given = await call('POST', '/teacher/books/assign', {
      studentIds: [STUDENT],
      sectionIds: fresh,
      startDate: '2026-01-06',
      perDay: 1,
    });
    expect(given.status).toBe(201);
    // Without perDay, all the sections fall on the start date.
    await call('POST', '/teacher/books/assign', {
      studentIds: [STUDENT],
      sectionIds: [section(104), section(105)],
      startDate: TODAY,
    });
    const books = (await call('GET', BOOKS)).body as Book[];
    // One a day from the 6th gives the 6th, 7th and 8th. Sections 104 and 105 come last although
    // their day is the earliest, so the rows are not sorted by date.
    expect(books[1].sections.map((p) => [p.state, (p.tasks[0] as { date: string }).date])).toEqual([
      ['assigned', '2026-01-06'],
      ['assigned', '2026-01-07'],
      ['assigned', '2026-01-08'],
      ['assigned', TODAY],
      ['assigned', TODAY],
    ]);
    // The latest task day, not the day of the request made last: the second request was for the
    // 5th.
    expect(books[1].lastAssignedDate).toBe('2026-01-08');
  });

  it("refuses tasks for someone else's student and for a section of no book of theirs", async () => {
    // The sections and date are valid for this student, so the 403 comes from the teacher alone.
    const body = { studentIds: [STUDENT], sectionIds: [section(8)], startDate: TODAY };
    expect((await (await as('ogretmen2'))('POST', '/teacher/books/assign', body)).status).toBe(403);
    const wrong = { ...body, sectionIds: [section(999)] };
    expect((await (await as('ogretmen'))('POST', '/teacher/books/assign', wrong)).status).toBe(404);
  });
});

describe('the books file', () => {
  it('serves the file at the answered address without a token, until the address expires', async () => {
    const s = testServer();
    const call = await as('ogretmen', s);
    const link = await call('POST', '/teacher/books/export-link', { studentId: STUDENT });
    expect(link.body.url).toMatch(/^\/api\/teacher\/books\/export\/[0-9a-f]{48}$/);
    // Requested without a token, as a browser opening the address would do.
    const file = await s.app.request(link.body.url);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-disposition')).toContain(`kitaplar-ogrenci-${TODAY}.csv`);
    const bytes = Buffer.from(await file.arrayBuffer());
    // The byte order mark first, for the spreadsheets that would not read UTF-8 without it.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = bytes.toString('utf8');
    expect(text.split('\r\n')[0]).toBe('\uFEFFKitap;Tür;Bölüm;Durum;Doğru;Yanlış;Boş');
    expect(text).toContain('Matematik Soru Bankası;Soru bankası;Test 3;Yarım kaldı;20;4;1');
    // A section without progress still gets a line, with its number columns left blank rather than
    // filled with zeros.
    expect(text).toContain('Paragraf Fasikülü;Fasikül;Deneme;Boş;;;');
    // Moves the clock to the end of the link's lifetime; the same address then answers 404.
    s.advance(10 * 60_000);
    expect((await s.app.request(link.body.url)).status).toBe(404);
  });

  it("gives no address for another teacher's student", async () => {
    const call = await as('ogretmen2');
    expect((await call('POST', '/teacher/books/export-link', { studentId: STUDENT })).status).toBe(
      403,
    );
  });
});

describe('a deleted student and repeated ids', () => {
  /** The teacher's calls, an older books link, and the student's account closed after it. */
  async function afterDeletion() {
    const s = testServer();
    const teacher = await as('ogretmen', s);
    // The link has to be made before the account is closed, since afterwards the teacher is
    // refused one.
    const link = await teacher('POST', '/teacher/books/export-link', { studentId: STUDENT });
    const student = await as('ogrenci', s);
    expect((await student('POST', '/me/account-deletion', { password: PASSWORD })).status).toBe(
      200,
    );
    return { s, teacher, url: link.body.url as string };
  }

  it.each([
    ['a books link', '/teacher/books/export-link', { studentId: STUDENT }],
    [
      'section tasks',
      '/teacher/books/assign',
      { studentIds: [STUDENT], sectionIds: [section(8)], startDate: TODAY },
    ],
  ])('gives the teacher no %s for a deleted student', async (_, path, body) => {
    const { teacher } = await afterDeletion();
    expect((await teacher('POST', path, body)).status).toBe(403);
  });

  // The teacher's session is still good here, so the refusals come from the student's deletion.
  // The file address, which asks for no session, answers 404 instead of 403.
  it('serves no file of a deleted student, nor her books or marks, at any older address', async () => {
    const { s, teacher, url } = await afterDeletion();
    expect((await s.app.request(url)).status).toBe(404);
    expect((await teacher('GET', BOOKS)).status).toBe(403);
    const marks = { marks: [{ sectionId: section(8), state: 'done' }] };
    expect((await teacher('PUT', MARKS, marks)).status).toBe(403);
  });

  it('makes one task per student, section and day however often they are named', async () => {
    const s = testServer();
    const call = await as('ogretmen', s);
    // 200 students times 60 sections would be 12,000 tasks, but they all name one pair. Repeats
    // must go before the days are dealt out, or perDay would spread the one section over 60 days.
    const body = {
      studentIds: Array.from({ length: 200 }, () => STUDENT),
      sectionIds: Array.from({ length: 60 }, () => section(8)),
      startDate: TODAY,
      perDay: 1,
    };
    expect((await call('POST', '/teacher/books/assign', body)).body).toEqual({ created: 1 });
    // The same request again finds its task already there and adds nothing.
    expect((await call('POST', '/teacher/books/assign', body)).body).toEqual({ created: 0 });
    const books = (await call('GET', BOOKS)).body as Book[];
    expect(stateOf(books, section(8))?.tasks).toHaveLength(1);
    // The limit of 200 applies to the list as sent: 201 entries are refused even though they name
    // a single student.
    const tooMany = { ...body, studentIds: Array.from({ length: 201 }, () => STUDENT) };
    expect((await call('POST', '/teacher/books/assign', tooMany)).status).toBe(400);
  });
});
