/*
 * Runs the lesson planner inside the routed app with scripted server answers, entering it from the
 * teacher's week screen as a user would. The create cases cover the starting form, local refusals,
 * the body that is sent, and the three ways a plan can end: lessons made, none made, or a server
 * refusal. The move case checks that an existing lesson changes only in day, time and length.
 * Expected dates are computed from the current Istanbul day, so the cases do not depend on when
 * they run.
 */
import { act, screen } from 'expo-router/testing-library';

import { addDays, istanbulDate } from '@/rules/dates';
import type { TeacherStudent } from '@/rules/followUp';
import {
  DEFAULT_INSTITUTION_LESSON_SETTINGS,
  effectiveLessonSettings,
  DEFAULT_TEACHER_LESSON_SETTINGS,
  type EffectiveLessonSettings,
  Lesson,
} from '@/rules/lessons';
import { pressDialogButton } from '@/testing/fakes/dialog';
import { heldAnswers, press, typeInto } from '@/testing/actions';
import { lessonOf } from '@/testing/lessons';
import { renderScreen, type Answers } from '@/testing/screen';
import { advance } from '@/testing/time';

const ok = (body: unknown) => ({ status: 200, body });
const student = (studentId: string, fullName: string): TeacherStudent => ({
  studentId,
  fullName,
  claimed: true,
});
const STUDENTS = [
  student('s1', 'Deniz Öğrenci'),
  student('s2', 'Ece Öğrenci'),
  student('s3', 'Işık Yurdakul'),
];
/**
 * Builds a successful settings answer on top of the real defaults. `fields` is spread last, so a
 * case can override any value, including the ones fixed here: four lengths, a 60 minute default
 * and a group limit of 6.
 */
const settings = (fields: Partial<EffectiveLessonSettings> = {}) =>
  ok({
    effective: {
      ...effectiveLessonSettings(
        DEFAULT_INSTITUTION_LESSON_SETTINGS,
        DEFAULT_TEACHER_LESSON_SETTINGS,
      ),
      durations: [30, 45, 60, 90],
      defaultDuration: 60,
      groupMaxParticipants: 6,
      ...fields,
    },
  });

/** The planner opened from the week screen, so that going back lands there. */
async function openPlanner(answers: Answers = {}, moved?: Lesson) {
  // The case's own answers are spread after the standard ones, so they win for the same path. The
  // week screen gets the moved lesson in its list, or an empty list when the planner is to open in
  // create mode.
  const view = await renderScreen('/dersler', {
    as: 'teacher',
    answers: {
      '/teacher/lessons': ok(moved ? [moved] : []),
      '/lesson-settings': settings(),
      '/teacher/students': ok(STUDENTS),
      ...answers,
    },
  });
  await advance(0);
  // A move starts from the lesson's own entry, whose label begins with its title and a comma, and
  // goes on through a dialog button; a new lesson starts from the add button.
  if (moved) {
    await press(new RegExp(`^${moved.title}, `));
    await act(() => pressDialogButton('Saati değiştir'));
  } else {
    await press('Ders ekle');
  }
  await advance(0);
  return view;
}

/**
 * Reads whether a chip is selected from `aria-selected`, and from `accessibilityState` only when
 * the first is null or undefined, so a plain false is kept. A chip that is not on the screen makes
 * `getByRole` throw, so it can't pass for an unselected one.
 */
const chosen = (name: string | RegExp) =>
  screen.getByRole('button', { name }).props['aria-selected'] ??
  screen.getByRole('button', { name }).props.accessibilityState?.selected;

describe('create mode', () => {
  it('opens on tomorrow, 17:00, private, nobody, no repeat and the default length', async () => {
    await openPlanner();
    expect(screen.getByRole('heading', { name: 'Canlı ders ekle' })).toBeOnTheScreen();
    expect(chosen('Yarın')).toBe(true);
    expect(chosen('Bugün')).toBe(false);
    expect(chosen('Birebir')).toBe(true);
    // The settings allow 6 participants and the label shows one less, so 5.
    expect(chosen('Toplu (en fazla 5)')).toBe(false);
    expect(chosen('Tek seferlik')).toBe(true);
    expect(chosen('60 dk')).toBe(true);
    expect(screen.getByLabelText('Saat').props.value).toBe('17:00');
    expect(STUDENTS.map((s) => chosen(s.fullName))).toEqual([false, false, false]);
    expect(screen.getByRole('button', { name: 'Dersi ekle' })).toBeOnTheScreen();
    // The span chips exist only while a repeat is chosen, so the four week default can be checked
    // only after this press. The submit button changes its wording at the same time.
    await press('Belirli günler');
    expect(chosen('4 hafta')).toBe(true);
    expect(screen.getByRole('button', { name: 'Dersleri oluştur' })).toBeOnTheScreen();
  });

  it('takes 45 minutes when the settings name no default, and hides group lessons when barred', async () => {
    // `null as never` gets a null past the field's type, to reach the screen's own fallback of 45
    // minutes.
    await openPlanner({
      '/lesson-settings': settings({ defaultDuration: null as never, allowGroupLessons: false }),
    });
    expect(chosen('45 dk')).toBe(true);
    expect(screen.queryByText('Ders türü')).toBeNull();
    expect(screen.getByText('Öğrenci')).toBeOnTheScreen();
  });

  it('refuses locally in the order time, length, students, and never turns busy for them', async () => {
    const view = await openPlanner();
    // One digit for the hour breaks the required two digit form. No student is chosen yet either,
    // so seeing the time message proves that the time is checked first.
    await typeInto('Saat', '9:30');
    await press('Dersi ekle');
    // Under the box and in the form's refusal.
    expect(screen.getAllByText('Saat SS:DD biçiminde olmalı (ör. 17:30).')).toHaveLength(2);
    // With the time mended and the length already at its default of 60, the missing student is the
    // next thing refused.
    await typeInto('Saat', '09:30');
    await press('Dersi ekle');
    expect(screen.getByText('Öğrenci seçin.')).toBeOnTheScreen();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(view.server.to('/teacher/lessons').filter((c) => c.method === 'POST')).toHaveLength(0);
  });

  it('sends a weekly Fizik rule and shows the days it made and skipped', async () => {
    // The POST is held so that the spinner and the sent body can be checked before any answer
    // exists.
    const sends = heldAnswers();
    const view = await openPlanner({ 'POST /teacher/lessons': (call) => sends.hold(call) });
    await press('Deniz Öğrenci');
    await press('Fizik');
    await press('Belirli günler');
    await press('Pzt');
    await press('Dersleri oluştur');
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    const tomorrow = addDays(istanbulDate(Date.now()), 1);
    // No title was typed, so it is built from the subject. `Pzt` is the first weekday and goes out
    // as 0, and the default span of 4 weeks ends 28 days after the first day. That first day stays
    // tomorrow, whether or not it is a Monday.
    expect(sends.held[0].call.body).toEqual({
      kind: 'private',
      title: 'Fizik dersi',
      subject: 'Fizik',
      studentIds: ['s1'],
      date: tomorrow,
      time: '17:00',
      durationMinutes: 60,
      repeat: { type: 'weekly', weekdays: [0], until: addDays(tomorrow, 28) },
    });
    const skipped = addDays(tomorrow, 2);
    await sends.release(0, 201, {
      created: [lessonOf({ id: 'a' }), lessonOf({ id: 'b' })],
      skipped: [{ date: skipped, reason: 'Bu saatte başka bir ders var.' }],
    });
    expect(screen.getByText('2 ders eklendi.')).toBeOnTheScreen();
    expect(
      // Written as days are elsewhere ("31 Aralık Perşembe"), never as YYYY-MM-DD.
      screen.getByText(
        /^\d{1,2} [A-ZÇĞİÖŞÜ][a-zçğıöşü]+ [A-ZÇĞİÖŞÜ][a-zçğıöşü]+: Bu saatte başka bir ders var\.$/,
      ),
    ).toBeOnTheScreen();
    // The summary takes the place of the form, so the same plan can't be sent twice from it.
    expect(screen.queryByRole('button', { name: 'Dersleri oluştur' })).toBeNull();
    await press('Tamam');
    expect(view.pathname()).toBe('/dersler');
  });

  it('keeps the whole form with the reasons above it when the server made no lesson', async () => {
    const today = istanbulDate(Date.now());
    const tomorrow = addDays(today, 1);
    // A 201 with nothing created is a successful call, so this covers a path apart from the
    // refusals: the form stays, and each skipped day is listed with its reason.
    const view = await openPlanner({
      'POST /teacher/lessons': {
        status: 201,
        body: {
          created: [],
          skipped: [
            { date: tomorrow, reason: 'Bu saat geçti.' },
            { date: addDays(tomorrow, 7), reason: 'Bu saatte başka bir ders var.' },
          ],
        },
      },
    });
    await press('Ece Öğrenci');
    await typeInto('Başlık (isteğe bağlı)', 'Tekrar dersi');
    await press('Kimya');
    await press('90 dk');
    await press('Her … günde bir');
    await press('Haftada bir');
    await press('Dersleri oluştur');
    expect(
      screen.getByText('Hiç ders eklenmedi. Bilgileri değiştirip yeniden deneyin.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('0 ders eklendi.')).toBeNull();
    expect(screen.getByText(/^Yarın, \d{1,2} \S+ \S+: Bu saat geçti\.$/)).toBeOnTheScreen();
    // No raw date may show anywhere on the screen, neither in the reasons nor in the day chips.
    expect(screen.queryByText(/\d{4}-\d{2}-\d{2}/)).toBeNull();
    expect(screen.getByLabelText('Başlık (isteğe bağlı)').props.value).toBe('Tekrar dersi');
    expect(
      ['Ece Öğrenci', 'Kimya', '90 dk', 'Her … günde bir', 'Haftada bir', 'Yarın'].map(chosen),
    ).toEqual([true, true, true, true, true, true]);
    // A second try with another time goes out from the same form.
    await typeInto('Saat', '20:00');
    await press('Dersleri oluştur');
    // The week screen reads its list from this same path, so the calls are narrowed to POST before
    // they are counted.
    const posts = view.server.to('/teacher/lessons').filter((c) => c.method === 'POST');
    expect(posts).toHaveLength(2);
    expect(posts[1].body).toMatchObject({ title: 'Tekrar dersi', subject: 'Kimya', time: '20:00' });
  });

  it('keeps every entry when the server refuses, and a group keeps only the first student', async () => {
    await openPlanner({
      'POST /teacher/lessons': {
        status: 400,
        body: { error: 'validation', message: 'En az bir gün seçin.' },
      },
    });
    await press('Toplu (en fazla 5)');
    for (const s of STUDENTS) await press(s.fullName);
    expect(screen.getByText('Öğrenciler (3)')).toBeOnTheScreen();
    // Pressing the group chip again while it is already chosen cuts the three students down to the
    // first one picked.
    await press('Toplu (en fazla 5)');
    expect(STUDENTS.map((s) => chosen(s.fullName))).toEqual([true, false, false]);
    await typeInto('Başlık (isteğe bağlı)', 'Deneme çözümü');
    await press('Dersi ekle');
    expect(screen.getByText('En az bir gün seçin.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Başlık (isteğe bağlı)').props.value).toBe('Deneme çözümü');
    expect(chosen('Deniz Öğrenci')).toBe(true);
  });

  it('shows a failed load and no form', async () => {
    await openPlanner({
      '/teacher/students': {
        status: 500,
        body: { error: 'x', message: 'Sunucuda bir hata oluştu.' },
      },
    });
    // The settings load here and only the students fail, yet no form may appear: the two are
    // loaded as one.
    expect(screen.getByText('Sunucuda bir hata oluştu.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Dersi ekle' })).toBeNull();
  });
});

describe('move mode', () => {
  it('shows the moved day first and chosen, and sends only the day, time and length', async () => {
    const far = addDays(istanbulDate(Date.now()), 30);
    // A length of 50 is on purpose none of the offered 30, 45, 60 and 90.
    const moved = lessonOf({
      id: 'l2',
      date: far,
      time: '19:00',
      durationMinutes: 50,
      title: 'Seri ders',
    });
    const view = await openPlanner({ 'PATCH /teacher/lessons/l2': ok({}) }, moved);
    expect(screen.getByRole('heading', { name: 'Ders saatini değiştir' })).toBeOnTheScreen();
    for (const gone of ['Ders türü', 'Öğrenci', 'Tekrar', 'Ders']) {
      expect(screen.queryByText(gone)).toBeNull();
    }
    // A move never asks for the student list, because it can't change who attends.
    expect(view.server.to('/teacher/students')).toHaveLength(0);
    // Picks the day chips out of all buttons by the shape of their label: today, tomorrow, or one
    // word and a number. The order is that of the screen, so the first match is the first day
    // offered.
    const days = screen
      .getAllByRole('button')
      .filter((b) =>
        /^(Bugün|Yarın|\S+ \d+)$/.test(String(b.props['aria-label'] ?? b.props.accessibilityLabel)),
      );
    expect(chosen(days[0].props['aria-label'] ?? days[0].props.accessibilityLabel)).toBe(true);
    // No length chip is selected for 50 minutes, but the body below still carries 50: the lesson's
    // own length must not be replaced by the default of 60.
    expect(['30 dk', '45 dk', '60 dk', '90 dk'].map(chosen)).toEqual([false, false, false, false]);
    await typeInto('Saat', '18:30');
    await press('Kaydet');
    expect(view.server.to('/teacher/lessons/l2')[0].body).toEqual({
      date: far,
      time: '18:30',
      durationMinutes: 50,
    });
    expect(view.pathname()).toBe('/dersler');
  });
});
