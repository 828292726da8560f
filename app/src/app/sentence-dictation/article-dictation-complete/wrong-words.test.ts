import { checkAnswer } from '../sentence-rules';
import { wrongWords } from './wrong-words';

describe('the wrong words of a sentence practice', () => {
  it.each([
    ['I walk to school.', 'I wakl to school', [{ word: 'walk', answer: 'wakl' }]],
    // The misspelling pairs with the word it stands for, not with the one left out before it.
    [
      'I do not ride a bike.',
      'I dont ride a bike.',
      [
        { word: 'do', answer: '' },
        { word: 'not', answer: 'dont' },
      ],
    ],
    [
      'Tom has a dog.',
      'Tom has',
      [
        { word: 'a', answer: '' },
        { word: 'dog', answer: '' },
      ],
    ],
    [
      'Tom has a dog.',
      '',
      [
        { word: 'Tom', answer: '' },
        { word: 'has', answer: '' },
        { word: 'a', answer: '' },
        { word: 'dog', answer: '' },
      ],
    ],
    [
      'I receive, you give.',
      'I recieve, you gvie',
      [
        { word: 'receive', answer: 'recieve' },
        { word: 'give', answer: 'gvie' },
      ],
    ],
    ['It is big and brown', 'It is big and brown', []],
  ])('%j answered %j', (question, answer, expected) => {
    expect(wrongWords([checkAnswer(question, answer)])).toEqual(expected);
  });

  it('keeps the stored marks: a word stored as wrong stays out only when the answer has it', () => {
    const stored = {
      question: 'one two',
      answer: 'one too',
      questionSegments: ['one', 'two'],
      isCorrect: [false, false],
    };
    expect(wrongWords([stored])).toEqual([{ word: 'two', answer: 'too' }]);
  });

  it('passes over damaged records', () => {
    const damaged = [
      null,
      { question: 7 },
      { question: 'a b', answer: null, questionSegments: 'a b', isCorrect: 1 },
    ];
    expect(wrongWords(damaged as never)).toEqual([]);
  });
});
