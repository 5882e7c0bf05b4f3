/*
 * Checks `chooseFromRoute` as a plain function, without rendering. The table starts from no choice
 * and varies the link; the other tests cover a choice already made and an empty subject list.
 */
import { chooseFromRoute, NO_CHOICE } from './routeChoice';

/**
 * The link's usual subject is listed second, so a result of "Türkçe" can only come from the
 * fallback to the first entry.
 */
const STATUS = {
  subjects: [
    { subject: 'Türkçe', count: 2, topics: ['Fiilimsiler'] },
    { subject: 'Matematik', count: 4, topics: ['Üslü İfadeler', 'Kareköklü İfadeler'] },
  ],
};
/**
 * The note quotes the topic as the link wrote it.
 */
const NOTE = '"Olasılık" konusunda havuzda henüz soru yok; dersin diğer sorularını çözebilirsin.';

describe('the choice a link makes', () => {
  it.each([
    [
      'case, Turkish letters and punctuation',
      { subject: 'Matematik', topic: 'uslu ifadeler!' },
      { subject: 'Matematik', topic: 'Üslü İfadeler', note: null },
    ],
    [
      'a topic the subject does not list',
      { subject: 'Matematik', topic: 'Olasılık' },
      { subject: 'Matematik', topic: null, note: NOTE },
    ],
    [
      'a subject not listed',
      { subject: 'Kimya', topic: 'Olasılık' },
      { subject: 'Türkçe', topic: null, note: null },
    ],
    ['no parameters', {}, { subject: 'Türkçe', topic: null, note: null }],
    [
      'a blank topic',
      { subject: 'Matematik', topic: '  ' },
      { subject: 'Matematik', topic: null, note: null },
    ],
  ])('%s', (_name, route, expected) => {
    expect(chooseFromRoute(STATUS, route, NO_CHOICE)).toEqual(expected);
  });

  it('keeps what is chosen already', () => {
    // Values already set win over the link, so its matching topic does not replace this one.
    const chosen = { subject: 'Matematik', topic: 'Kareköklü İfadeler', note: null };
    expect(
      chooseFromRoute(STATUS, { subject: 'Matematik', topic: 'Üslü İfadeler' }, chosen),
    ).toEqual(chosen);
    // Nor does a topic of the link's subject join another chosen subject.
    expect(
      chooseFromRoute(
        STATUS,
        { subject: 'Matematik', topic: 'Üslü İfadeler' },
        { ...NO_CHOICE, subject: 'Türkçe' },
      ),
    ).toEqual({ subject: 'Türkçe', topic: null, note: null });
  });

  it('chooses nothing from an empty list', () => {
    // With no first subject to fall back on, the subject stays null instead of undefined.
    expect(chooseFromRoute({ subjects: [] }, { subject: 'Matematik' }, NO_CHOICE)).toEqual(
      NO_CHOICE,
    );
  });
});
