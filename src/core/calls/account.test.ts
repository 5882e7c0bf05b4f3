/*
 * Checks the requests behind the account, parent and teacher calls. Table cases run one call each
 * and state the method, the path and, where there is one, the body that must come out. They dwell
 * on values that are easily lost or mangled on the way: ids and days inside a URL, nulls, zeros,
 * false flags and empty optional texts. Reading an optic form uploads a file, so it is tested
 * apart, against a scripted fetch that both accepts and refuses.
 */
import { describeCalls, HOSTILE, HOSTILE_ID as ID } from '@/testing/callCases';
import { writeText } from '@/testing/fakes/files';
import { scriptFetch } from '@/testing/scriptedFetch';

import {
  deleteAccount,
  exportAccountData,
  fetchNotificationPreferences,
  updateNotificationPreference,
  updateStudentProfile,
} from './account';
import {
  fetchChildAttendance,
  fetchChildReport,
  fetchChildren,
  fetchChildTasks,
  setAiSolveConsent,
  setNotifyDailyMissed,
  setVideoConsent,
} from './parent';
import {
  bulkApprove,
  createTasks,
  decideAppeal,
  deleteTask,
  fetchDaily,
  fetchExamOverview,
  fetchReviews,
  fetchStudents,
  fetchStudentTasks,
  fetchTeacherExams,
  fetchToday,
  readOpticForm,
  reviewTask,
  savePaperResult,
} from './teacher';

const T = 'tok';

describe('account calls', () => {
  describeCalls([
    {
      name: 'preferences',
      run: () => fetchNotificationPreferences(T),
      method: 'GET',
      path: '/me/notification-preferences',
    },
    {
      name: 'one preference',
      run: () => updateNotificationPreference(T, 'reminder', false),
      method: 'PATCH',
      path: '/me/notification-preferences',
      body: { category: 'reminder', enabled: false },
    },
    {
      name: 'grade',
      run: () => updateStudentProfile(T, { grade: '12' }),
      method: 'PATCH',
      path: '/me/student-profile',
      body: { grade: '12' },
    },
    {
      name: 'clearing the exam target keeps the null',
      // The null has to reach the body, because it is what clears the target. Treating it like a
      // field that was not given would turn the call into an empty change.
      run: () => updateStudentProfile(T, { examTarget: null }),
      method: 'PATCH',
      path: '/me/student-profile',
      body: { examTarget: null },
    },
    {
      name: 'deletion: the password as typed, the reason trimmed',
      // Blanks around a password belong to it, so trimming would send a different one. The reason
      // is free text and loses its outer blanks.
      run: () => deleteAccount(T, '  şifre ', '  Taşınıyorum. '),
      method: 'POST',
      path: '/me/account-deletion',
      body: { password: '  şifre ', reason: 'Taşınıyorum.' },
    },
    {
      name: 'deletion: a reason of blanks is left out',
      // A blank, a line break and a blank trim to an empty string, which is falsy, so
      // deleteAccount builds the body without the reason key instead of sending an empty reason.
      run: () => deleteAccount(T, 'şifre', ' \n '),
      method: 'POST',
      path: '/me/account-deletion',
      body: { password: 'şifre' },
    },
    {
      name: 'data export',
      // The leading blank stays, by the same rule as for deletion: the password is sent exactly as
      // typed.
      run: () => exportAccountData(T, ' şifre'),
      method: 'POST',
      path: '/me/data-export',
      body: { password: ' şifre' },
    },
  ]);
});

describe('parent calls', () => {
  describeCalls([
    { name: 'children', run: () => fetchChildren(T), method: 'GET', path: '/parent/children' },
    {
      name: 'report',
      // The id must appear in the path in its encoded form, HOSTILE, while an ordinary date goes
      // into the query unchanged.
      run: () => fetchChildReport(T, ID, '2025-03-03'),
      method: 'GET',
      path: `/parent/children/${HOSTILE}/report?weekStart=2025-03-03`,
    },
    {
      name: 'tasks',
      run: () => fetchChildTasks(T, ID, '2025-03-03', '2025-03-09'),
      method: 'GET',
      path: `/parent/children/${HOSTILE}/tasks?from=2025-03-03&to=2025-03-09`,
    },
    {
      name: 'a day from a link cannot add a query of its own',
      // The & becomes %26 and the = becomes %3D, so the whole text stays the value of "from" and
      // the real "to" remains 2025-03-09. Unencoded, the query would carry a second "to" with
      // 2099-01-01.
      run: () => fetchChildTasks(T, 's1', '2025-03-03&to=2099-01-01', '2025-03-09'),
      method: 'GET',
      path: '/parent/children/s1/tasks?from=2025-03-03%26to%3D2099-01-01&to=2025-03-09',
    },
    {
      name: 'attendance',
      run: () => fetchChildAttendance(T, ID),
      method: 'GET',
      path: `/parent/children/${HOSTILE}/attendance`,
    },
    {
      name: 'daily mail',
      run: () => setNotifyDailyMissed(T, true),
      method: 'PATCH',
      path: '/parent/settings',
      body: { notifyDailyMissed: true },
    },
    {
      name: 'AI consent',
      // Refusing uses the same POST as agreeing, so the false has to be written out in the body;
      // without it the two could not be told apart.
      run: () => setAiSolveConsent(T, ID, false),
      method: 'POST',
      path: `/parent/children/${HOSTILE}/ai-solve-consent`,
      body: { accept: false },
    },
    {
      name: 'video consent',
      run: () => setVideoConsent(T, ID, true),
      method: 'POST',
      path: `/parent/children/${HOSTILE}/video-consent`,
      body: { accept: true },
    },
  ]);
});

describe('teacher calls', () => {
  describeCalls([
    {
      name: 'end of day',
      run: () => fetchDaily(T, '2025-03-01'),
      method: 'GET',
      path: '/teacher/daily?date=2025-03-01',
    },
    { name: 'reviews', run: () => fetchReviews(T), method: 'GET', path: '/teacher/reviews' },
    { name: 'today', run: () => fetchToday(T), method: 'GET', path: '/teacher/today' },
    {
      name: 'bulk approval',
      // The ids travel in the body as a list, in the order given, so unlike an id in a path they
      // need no URL encoding.
      run: () => bulkApprove(T, ['t1', 't2']),
      method: 'POST',
      path: '/teacher/reviews/bulk-approve',
      body: { taskIds: ['t1', 't2'] },
    },
    {
      name: 'review',
      run: () =>
        reviewTask(T, ID, {
          action: 'correct',
          correct: 8,
          wrong: 1,
          blank: 1,
          teacherNote: 'İyi',
        }),
      method: 'POST',
      path: `/teacher/tasks/${HOSTILE}/review`,
      body: { action: 'correct', correct: 8, wrong: 1, blank: 1, teacherNote: 'İyi' },
    },
    {
      name: 'appeal with an empty note leaves it out',
      // An empty note counts as no note, and the counts that were not passed stay out too, which
      // leaves the decision alone in the body.
      run: () => decideAppeal(T, ID, { decision: 'accept', note: '' }),
      method: 'POST',
      path: `/teacher/tasks/${HOSTILE}/appeal`,
      body: { decision: 'accept' },
    },
    {
      name: 'appeal accepted with counts',
      // Here wrong and blank are 0 and must still be sent. Dropping fields by truthiness would
      // suit the empty note of the case above but would lose these zeros.
      run: () =>
        decideAppeal(T, 't1', {
          decision: 'accept',
          note: 'Haklısın',
          correct: 5,
          wrong: 0,
          blank: 0,
        }),
      method: 'POST',
      path: '/teacher/tasks/t1/appeal',
      body: { decision: 'accept', note: 'Haklısın', correct: 5, wrong: 0, blank: 0 },
    },
    { name: 'students', run: () => fetchStudents(T), method: 'GET', path: '/teacher/students' },
    {
      name: 'student tasks',
      run: () => fetchStudentTasks(T, ID, '2025-03-03', '2025-03-09'),
      method: 'GET',
      path: `/teacher/students/${HOSTILE}/tasks?from=2025-03-03&to=2025-03-09`,
    },
    {
      name: 'new tasks leave the empty optional fields out',
      // sourceName, startTime and notes are empty strings and disappear from the body, yet
      // requiresPhoto stays although it is false. The rule is about empty texts, not about falsy
      // values in general.
      run: () =>
        createTasks(T, {
          studentIds: ['s1'],
          date: '2025-03-01',
          subject: 'Matematik',
          kind: 'test',
          title: 'Türev',
          sourceName: '',
          topic: 'Türev',
          questionCount: 20,
          startTime: '',
          notes: '',
          requiresPhoto: false,
        }),
      method: 'POST',
      path: '/teacher/tasks',
      body: {
        studentIds: ['s1'],
        date: '2025-03-01',
        subject: 'Matematik',
        kind: 'test',
        title: 'Türev',
        topic: 'Türev',
        questionCount: 20,
        requiresPhoto: false,
      },
    },
    {
      name: 'delete task',
      run: () => deleteTask(T, ID),
      method: 'DELETE',
      path: `/teacher/tasks/${HOSTILE}`,
    },
    { name: 'exams', run: () => fetchTeacherExams(T), method: 'GET', path: '/teacher/exams' },
    {
      name: 'exam overview',
      run: () => fetchExamOverview(T, ID),
      method: 'GET',
      path: `/teacher/exams/${HOSTILE}`,
    },
    {
      name: 'paper result',
      // The null under '2' must arrive as a null with its key kept, not be left out as the empty
      // texts of a new task are.
      run: () =>
        savePaperResult(T, ID, {
          studentId: 's1',
          answers: { '1': 'A', '2': null },
          replace: true,
        }),
      method: 'POST',
      path: `/teacher/exams/${HOSTILE}/paper-results`,
      body: { studentId: 's1', answers: { '1': 'A', '2': null }, replace: true },
    },
  ]);
});

describe('readOpticForm', () => {
  afterEach(() => jest.restoreAllMocks());

  it('uploads the sheet under the base "optik" to the encoded exam and answers the reading', async () => {
    // The upload needs something stored under this URI. The text is no real image, which is enough
    // because the case looks at the path, the file name and the answer, not at the picture.
    await writeText('file:///fake/cache/optik.jpg', 'jpeg');
    const reading = { answers: { '1': 'A' }, multiple: [2], uncertain: [], confidence: 0.9 };
    const server = scriptFetch(() => ({ status: 200, body: reading }));
    await expect(readOpticForm(T, ID, 'file:///fake/cache/optik.jpg')).resolves.toEqual(reading);
    // Comparing the whole list of calls also proves that exactly one request went out.
    expect(server.calls.map((c) => [c.method, c.path])).toEqual([
      ['POST', `/teacher/exams/${HOSTILE}/optic-read`],
    ]);
    // The digits between the base and the extension may differ from run to run, so only the shape
    // of the name is fixed.
    expect((server.calls[0].form!.get('file') as File).name).toMatch(/^optik-\d+\.jpg$/);
  });

  it("passes the server's refusal of a sheet on with its code", async () => {
    await writeText('file:///fake/cache/optik.jpg', 'jpeg');
    scriptFetch(() => ({ status: 422, body: { error: 'omr_markers', message: 'İşaretler yok.' } }));
    // Both the status and the code must survive the upload, so that a caller can tell this refusal
    // from others. toMatchObject leaves further fields of the error unchecked.
    await expect(readOpticForm(T, 'e1', 'file:///fake/cache/optik.jpg')).rejects.toMatchObject({
      status: 422,
      code: 'omr_markers',
    });
  });
});
