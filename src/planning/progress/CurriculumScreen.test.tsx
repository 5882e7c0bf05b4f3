/*
 * Opens the curriculum route as a student and as a teacher, and checks that the first gets the
 * panel and the second is sent away.
 */
import { screen } from 'expo-router/testing-library';

import { renderScreen } from '@/testing/screen';
import { advance } from '@/testing/time';

import { recordOf, TWO_OF_EIGHT } from './fixtures';

afterEach(() => jest.restoreAllMocks());

const OWN = '/student/curriculum?all=1';

describe('the curriculum screen', () => {
  // The record is an LGS one: the first load names no track, so the panel takes the track it is
  // given.
  it("shows the student's own panel with the weekly suggestion", async () => {
    const view = await renderScreen('/mufredat', {
      as: 'student',
      answers: { [OWN]: { status: 200, body: recordOf('LGS', { Matematik: TWO_OF_EIGHT }) } },
    });
    await advance(0);
    expect(screen.getByText('%25')).toBeOnTheScreen();
    expect(screen.getByText('Bu haftanın çalışma önerisi')).toBeOnTheScreen();
    expect(view.server.to(OWN)).toHaveLength(1);
  });

  // The zero requests show that no curriculum is loaded before the redirect.
  it('sends anyone but a student to their home', async () => {
    const view = await renderScreen('/mufredat', { as: 'teacher' });
    expect(view.pathname()).toBe('/gunsonu');
    expect(view.server.to(OWN)).toHaveLength(0);
  });
});
