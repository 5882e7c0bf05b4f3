/*
 * Fixes the wording of the two sentences about a teacher's follow-up and what the two question
 * schemas accept. The contact cases pass the current instant in, so their results do not depend on
 * the machine's clock. The schema cases expect either the cleaned value or pairs of path and
 * message.
 */
import {
  answerQuestionSchema,
  askQuestionSchema,
  teacherAnswerText,
  teacherContactText,
} from './followUp';
import { outcome } from './ruleTesting';

describe('teacherContactText', () => {
  // Istanbul is UTC+3: 21:00 UTC is already the next day there.
  const now = '2025-03-10T21:10:00Z'; // 00:10 on 11 March in Istanbul

  // Days are the difference between two Istanbul dates. The first contact is only 40 minutes
  // before now, yet it falls on 10 March against 11 March, so it reads dün. The contact on 12
  // March gives -1, and 0 or less reads bugün.
  it.each([
    [
      '23:30 Istanbul the evening before',
      '2025-03-10T20:30:00Z',
      'review',
      'Son temas: dün, görevi inceledi',
    ],
    ['the same Istanbul day', '2025-03-10T21:05:00Z', 'task', 'Son temas: bugün, görev verdi'],
    ['after now', '2025-03-12T09:00:00Z', 'answer', 'Son temas: bugün, soruyu yanıtladı'],
    [
      'a week before, in another offset',
      '2025-03-04T10:00:00+03:00',
      'lesson',
      'Son temas: 7 gün önce, ders yaptı',
    ],
    ['two days before', '2025-03-08T21:00:00Z', 'message', 'Son temas: 2 gün önce, mesaj yazdı'],
  ] as const)('words a contact at %s', (_, lastContactAt, lastContactKind, text) => {
    expect(teacherContactText({ lastContactAt, lastContactKind }, now)).toBe(text);
  });

  it('says there is no contact without a time or a kind', () => {
    expect(teacherContactText({ lastContactKind: 'task' }, now)).toBe('Henüz kayıtlı temas yok');
    expect(teacherContactText({ lastContactAt: '', lastContactKind: 'task' }, now)).toBe(
      'Henüz kayıtlı temas yok',
    );
    expect(teacherContactText({ lastContactAt: now }, now)).toBe('Henüz kayıtlı temas yok');
  });

  it('takes the current instant as a Date and leaves an unknown kind unnamed', () => {
    // The cast gets a kind past the compiler that the label table lacks. The contact falls on 9
    // March, so 11 - 9 gives 2 days although only about 33 hours have passed.
    const contact = { lastContactAt: '2025-03-09T12:00:00Z', lastContactKind: 'call' as 'task' };
    expect(teacherContactText(contact, new Date(now))).toBe('Son temas: 2 gün önce');
  });
});

describe('teacherAnswerText', () => {
  // An average of 0 still counts: only null or an absent field drops that part. The last sentence
  // appears when neither part is produced.
  it.each([
    [
      'average and open questions',
      { avgAnswerMinutes: 95, answeredQuestions: 12, openQuestions: 2 },
      'Sorulara ortalama yanıt: 1 sa 35 dk (son 30 günde 12 soru) · 2 soru yanıt bekliyor',
    ],
    [
      'an instant answer',
      { avgAnswerMinutes: 0, answeredQuestions: 3, openQuestions: 0 },
      'Sorulara ortalama yanıt: 1 dk (son 30 günde 3 soru)',
    ],
    [
      'only open questions',
      { avgAnswerMinutes: null, answeredQuestions: 0, openQuestions: 4 },
      '4 soru yanıt bekliyor',
    ],
    [
      'nothing at all',
      { answeredQuestions: 0, openQuestions: 0 },
      'Son 30 günde soru gönderilmedi',
    ],
  ])('words %s', (_, contact, text) => {
    expect(teacherAnswerText(contact)).toBe(text);
  });
});

describe('question bodies', () => {
  it('takes a question with a subject and optional fields', () => {
    expect(
      outcome(askQuestionSchema, { subject: 'Kimya', note: ' 5. soru ', studentResult: 'blank' }),
    ).toEqual({
      value: { subject: 'Kimya', note: '5. soru', studentResult: 'blank' },
    });
    // Subjects compare exactly, so kimya is not Kimya. Both fields must report, in schema order.
    expect(outcome(askQuestionSchema, { subject: 'kimya', teacherId: 'x' })).toMatchObject({
      failures: [
        ['subject', expect.any(String)],
        ['teacherId', expect.any(String)],
      ],
    });
  });

  it('wants a trimmed answer of 1 to 4000 characters', () => {
    expect(outcome(answerQuestionSchema, { answer: ' Cevap B. ' })).toEqual({
      value: { answer: 'Cevap B.' },
    });
    // Trimming comes before the minimum, so three spaces become a text of length 0.
    expect(outcome(answerQuestionSchema, { answer: '   ' })).toEqual({
      failures: [['answer', 'Yanıt yazın.']],
    });
    expect(outcome(answerQuestionSchema, { answer: 'a'.repeat(4001) })).toMatchObject({
      failures: [['answer', expect.any(String)]],
    });
  });
});
