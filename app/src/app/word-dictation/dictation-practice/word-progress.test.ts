import { type WordAnswerHistory } from '../../backend/records';
import { VocabPracticeType } from '../../core/enumerations';
import { readWordProgress } from './dictation-practice.service';

const question = (word: string) => ({ word, ipa: '', ipaunavailable: true });
const history = (word: string, correct: boolean): WordAnswerHistory => ({
  answer: correct ? word : 'x',
  question: question(word),
  correct,
  state: 'in',
});
const words = ['apple', 'banana', 'cat', 'apple'];
const kept = {
  practiceType: VocabPracticeType.Spell,
  questions: [question('banana'), question('apple'), question('cat')],
  questionIndex: 2,
  mark: 1,
  histories: [history('apple', false), history('banana', true)],
};

describe('readWordProgress', () => {
  it('continues a progress of these words in this mode', () => {
    expect(readWordProgress(kept, VocabPracticeType.Spell, words)).toEqual(kept);
    const twice = { ...kept, questions: [...kept.questions, question('apple')] };
    expect(readWordProgress(twice, VocabPracticeType.Spell, words)).toEqual(twice);
  });

  it.each([
    ['nothing', null],
    ['another mode', { ...kept, practiceType: VocabPracticeType.Puzzle }],
    ['nothing answered', { ...kept, questionIndex: 0, mark: 0, histories: [] }],
    ['a position past the questions', { ...kept, questionIndex: 4 }],
    ['fewer records than answers', { ...kept, questionIndex: 3 }],
    ['a mark that is not the right answers', { ...kept, mark: 2 }],
    ['a question of another word', { ...kept, questions: [...kept.questions, question('dog')] }],
    [
      'a word more often than the practice holds it',
      { ...kept, questions: [...kept.questions, question('cat')] },
    ],
    ['a question without a word', { ...kept, questions: [{ ipa: '' }] }],
    [
      'a record without an answer',
      { ...kept, histories: [history('apple', false), { correct: true }] },
    ],
    ['records that are not a list', { ...kept, histories: 'apple' }],
  ])('starts afresh from %s', (_, state) => {
    expect(readWordProgress(state, VocabPracticeType.Spell, words)).toBeNull();
  });
});
