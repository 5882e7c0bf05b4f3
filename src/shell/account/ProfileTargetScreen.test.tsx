/*
 * Runs the /hedef screen for students with different records and checks what each tap sends, shows
 * and reloads. Records come from student(), and keeping() plays a server that remembers, so a
 * saved profile and the next load of /auth/me agree. Other tests script the answers by hand to
 * refuse a save, break only the reload, or hold a save open. The last ones cover unknown stored
 * values, the hint about teachers and roles that are sent away.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import type { Me } from '@/rules/accounts';
import { ME_AS } from '@/testing/people';
import { renderScreen, type Answers } from '@/testing/screen';
import { advance } from '@/testing/time';

const PATCH = 'PATCH /me/student-profile';

const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Returns the selected names in the order given, so an empty array means that none of the listed
 * chips is selected.
 */
const chosen = (names: readonly string[]) =>
  names.filter((name) => chip(name).props.accessibilityState?.selected);

const TARGETS = ['LGS', 'YKS', 'KPSS', 'DGS', 'ALES', 'YDS / YÖKDİL', 'Diğer'];
const GRADES = ['8. sınıf', '9. sınıf', '12. sınıf', 'Lise mezunu'];

/**
 * Copies the shared student at both levels, so a test's grade, target and teachers never leak into
 * ME_AS. A count of 2 gives teachers t0 and t1.
 */
function student(grade: string | null, examTarget: string | null, teachers = 0): Me {
  const base = ME_AS.student;
  return {
    ...base,
    student: {
      ...base.student!,
      grade,
      examTarget,
      teachers: Array.from({ length: teachers }, (_, i) => ({ id: `t${i}`, fullName: 'Öğretmen' })),
    },
  };
}

/** The stand-in's way: a PATCH answers the saved profile and /auth/me shows it after. */
function keeping(me: Me): Answers {
  // Both answers below close over this one object. From grade 8 and LGS, a PATCH of { grade: '12'
  // } leaves 12 and LGS here, and the next /auth/me carries both.
  const profile = { grade: me.student!.grade, examTarget: me.student!.examTarget };
  return {
    [PATCH]: (call) => {
      Object.assign(profile, call.body);
      return { status: 200, body: { ...profile } };
    },
    '/auth/me': () => ({ status: 200, body: { ...me, student: { ...me.student!, ...profile } } }),
  };
}

async function tap(name: string) {
  await fireEvent.press(chip(name));
  await advance(0);
}

describe('the grade and exam target screen', () => {
  // Every row starts from grade 8 and LGS, both selected. Tapping the selected target clears it by
  // sending null, while tapping the selected grade sends the same grade again. Only a target that
  // belongs to a study category gets the longer text, so "Diğer", a cleared target and a grade all
  // get the short one.
  it.each([
    [
      'KPSS',
      { examTarget: 'KPSS' },
      'Kaydedildi. Sıralamada artık "KPSS, ALES, DGS" kategorisindesin.',
    ],
    ['Diğer', { examTarget: 'diger' }, 'Kaydedildi.'],
    ['LGS', { examTarget: null }, 'Kaydedildi.'],
    ['12. sınıf', { grade: '12' }, 'Kaydedildi.'],
    ['8. sınıf', { grade: '8' }, 'Kaydedildi.'],
  ])('tapping "%s" sends %j and says "%s"', async (name, body, text) => {
    const me = student('8', 'LGS');
    const r = await renderScreen('/hedef', { as: me, answers: keeping(me) });
    await tap(name);
    // Comparing the whole list proves that one tap makes one request, carrying only the field that
    // changed.
    expect(r.server.to('/me/student-profile').map((c) => c.body)).toEqual([body]);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows what the server saved and reloads the user record', async () => {
    const me = student('8', 'LGS');
    const r = await renderScreen('/hedef', { as: me, answers: keeping(me) });
    expect(chosen(GRADES)).toEqual(['8. sınıf']);
    expect(chosen(TARGETS)).toEqual(['LGS']);
    // Counted after the start-up load, so the two extra loads expected below are one for each
    // save.
    const loads = r.server.to('/auth/me').length;
    await tap('LGS');
    expect(chosen(TARGETS)).toEqual([]);
    await tap('YKS');
    expect(chosen(TARGETS)).toEqual(['YKS']);
    expect(r.server.to('/auth/me').length).toBe(loads + 2);
  });

  it('keeps the saved values when the server refuses, and shows why', async () => {
    const me = student('9', 'YKS');
    await renderScreen('/hedef', {
      as: me,
      answers: {
        [PATCH]: { status: 400, body: { error: 'validation', message: 'Geçersiz değer.' } },
      },
    });
    await tap('KPSS');
    expect(screen.getByText('Geçersiz değer.')).toBeTruthy();
    // The tapped chip is not selected early: the screen changes its values only after the server
    // has answered.
    expect(chosen(TARGETS)).toEqual(['YKS']);
    expect(screen.queryByText(/^Kaydedildi/)).toBeNull();
    await tap('Lise mezunu');
    expect(chosen(GRADES)).toEqual(['9. sınıf']);
  });

  it('keeps the success text when only the reload fails, and shows that failure too', async () => {
    const me = student('9', 'YKS');
    // Flipped by the PATCH itself, so /auth/me works while the app starts and is refused only for
    // the reload that follows the save.
    let saved = false;
    await renderScreen('/hedef', {
      as: me,
      answers: {
        [PATCH]: () => {
          saved = true;
          return { status: 200, body: { grade: '9', examTarget: 'ALES' } };
        },
        '/auth/me': () => (saved ? 'refused' : { status: 200, body: me }),
      },
    });
    await tap('ALES');
    expect(
      screen.getByText('Kaydedildi. Sıralamada artık "KPSS, ALES, DGS" kategorisindesin.'),
    ).toBeTruthy();
    expect(
      screen.getByText('Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.'),
    ).toBeTruthy();
    // The chip already follows the PATCH answer, because the screen stores that before it reloads
    // the user.
    expect(chosen(TARGETS)).toEqual(['ALES']);
  });

  it('disables the choosers while a save runs', async () => {
    // Replaced by the promise's own resolver when the PATCH arrives, which lets the test decide
    // when the save ends.
    let answer: (v: { status: number; body: unknown }) => void = () => {};
    const me = student('8', 'LGS');
    await renderScreen('/hedef', {
      as: me,
      answers: { [PATCH]: () => new Promise((resolve) => (answer = resolve)) },
    });
    await tap('YKS');
    // One save locks both choosers, so a chip from each is checked.
    expect(chip('DGS')).toBeDisabled();
    expect(chip('9. sınıf')).toBeDisabled();
    answer({ status: 200, body: { grade: '8', examTarget: 'YKS' } });
    await advance(0);
    expect(chip('DGS')).toBeEnabled();
  });

  it('shows no grade for a retired id and no target for an unknown one', async () => {
    // Neither '3' nor 'SAT' is in the lists the screen knows, so both read as no choice and no
    // button is selected.
    await renderScreen('/hedef', { as: student('3', 'SAT') });
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
  });

  it.each([
    [0, false],
    [1, true],
  ])('with %i teachers the hint about them shows: %p', async (teachers, shown) => {
    await renderScreen('/hedef', { as: student('8', 'LGS', teachers) });
    expect(screen.queryByText('Öğretmenin de bu bilgileri değiştirebilir.') !== null).toBe(shown);
  });

  // ToLogin leads to sign-in, which sends a signed-in user on to the home.
  it.each([
    ['teacher', '/gunsonu'],
    ['parent', '/cocuklar'],
  ] as const)('sends a %s away, on past sign-in to %s', async (role, home) => {
    const r = await renderScreen('/hedef', { as: role });
    await advance(0);
    expect(r.pathname()).toBe(home);
  });
});
