/*
 * Renders the progress route for different accounts against canned server answers. It checks which
 * sections appear and which requests go out, since a section that is not shown must not load
 * either.
 */
import { screen } from 'expo-router/testing-library';

import type { Me } from '@/rules/accounts';
import { ME_AS } from '@/testing/people';
import { renderScreen } from '@/testing/screen';
import { advance } from '@/testing/time';

afterEach(() => jest.restoreAllMocks());

const STUDENT = ME_AS.student;
const BOOKS = `/students/${STUDENT.student!.studentId}/books`;
const ok = (body: unknown) => ({ status: 200, body });
const withTeacher: Me = {
  ...STUDENT,
  student: { ...STUDENT.student!, teachers: [{ id: 't1', fullName: 'Elif Öğretmen' }] },
};
/**
 * Empty answers are enough: the headings are expected without any data, and an empty badge list
 * gives the "0/0" line.
 */
const answers = {
  '/student/badges': ok([]),
  [BOOKS]: ok([]),
  '/student/topics': ok([]),
  '/student/exam-trend': ok([]),
  '/student/success': ok(null),
  '/student/net-goals': ok([]),
};

describe('my progress page', () => {
  it.each([
    ['with a teacher: badges, books and insights', withTeacher, true],
    ['without a teacher: no books section', STUDENT, false],
  ])('%s', async (_, me, books) => {
    const view = await renderScreen('/gelisim', { as: me, answers });
    await advance(0);
    expect(
      screen.getByText(
        'Kazandığın rozetleri, hangi konularda zorlandığını ve deneme netlerinin nasıl değiştiğini gör.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Rozetlerim' })).toBeOnTheScreen();
    expect(screen.getByText('0/0 rozet kazanıldı.')).toBeOnTheScreen();
    // Turned into a boolean so that one line covers both presence and absence.
    expect(screen.queryByRole('heading', { name: 'Kitaplarım' }) !== null).toBe(books);
    // With a teacher the books are asked for exactly once, without one never.
    expect(view.server.to(BOOKS)).toHaveLength(books ? 1 : 0);
    expect(screen.getByRole('heading', { name: 'Deneme netleri' })).toBeOnTheScreen();
  });

  // The badge request stands for the page's loading: none may go out before the redirect.
  it.each([
    ['parent', '/cocuklar'],
    ['teacher', '/gunsonu'],
  ] as const)('sends a %s to their own home without asking for anything', async (role, home) => {
    const view = await renderScreen('/gelisim', { as: role, answers });
    expect(view.pathname()).toBe(home);
    expect(view.server.to('/student/badges')).toHaveLength(0);
  });
});
