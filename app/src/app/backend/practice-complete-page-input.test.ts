import { VocabPracticeType } from '../core/enumerations';
import { withPracticeCompleteDefaults } from './practice-complete-page-input';

describe('PracticeCompletePageInput', () => {
  const dictation = { id: 3, title: 'Animals' };

  it('reads a missing answer mode as Spell and a missing stored flag as false', () => {
    expect(withPracticeCompleteDefaults({ dictation, histories: [], mark: 2 })).toEqual({
      dictation,
      histories: [],
      mark: 2,
      practiceType: VocabPracticeType.Spell,
      historyStored: false,
    });
  });

  it('keeps the values that are given', () => {
    const input = {
      dictation,
      histories: [],
      mark: 1,
      practiceType: VocabPracticeType.Puzzle,
      historyStored: true,
    };
    expect(withPracticeCompleteDefaults(input)).toEqual(input);
  });
});
