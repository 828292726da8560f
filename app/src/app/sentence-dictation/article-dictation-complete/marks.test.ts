import { checkAnswer } from '../sentence-rules';
import { countMarks, percentOf } from './marks';

describe('sentence result marks', () => {
  it('counts words of all pieces, a letterless segment among the correct ones', () => {
    const histories = [
      checkAnswer('I walk to school.', 'I walk to school'),
      checkAnswer('I do - not', 'I do'),
      checkAnswer('ride a bike.', ''),
    ];
    // 4 right; "I", "do" and the letterless "-" right, "not" wrong; all 3 wrong.
    expect(countMarks(histories)).toEqual({ correct: 7, wrong: 4 });
  });

  it('counts nothing for damaged records', () => {
    const damaged = [null, { isCorrect: 'yes' }] as never[];
    expect(countMarks(damaged)).toEqual({ correct: 0, wrong: 0 });
  });

  it.each([
    [13, 16, 81],
    [3, 16, 19],
    [25, 30, 83],
    [5, 30, 17],
    [1, 8, 13],
    [0, 0, 0],
  ])('%i of %i is %i%', (count, total, percent) => {
    expect(percentOf(count, total)).toBe(percent);
  });
});
