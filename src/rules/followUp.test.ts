import { answerQuestionSchema } from './followUp';
import { checkRule } from './form';

describe('answerQuestionSchema', () => {
  it('wants a trimmed answer of 1 to 4000 characters', () => {
    expect(checkRule(answerQuestionSchema, { answer: ' Cevap B. ' })).toEqual({
      ok: true,
      value: { answer: 'Cevap B.' },
    });
    expect(checkRule(answerQuestionSchema, { answer: '   ' })).toEqual({
      ok: false,
      failures: [{ path: ['answer'], message: 'Yanıt yazın.' }],
    });
    expect(checkRule(answerQuestionSchema, { answer: 'a'.repeat(4001) }).ok).toBe(false);
  });
});
