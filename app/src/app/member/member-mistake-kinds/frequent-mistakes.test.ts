import { type PracticeHistory } from '../../backend/records';
import { frequentMistakes, mostFrequentKindByWord } from './frequent-mistakes';

const wordPractice = (answers: [word: string, answer: string][]): PracticeHistory => ({
  historyJSON: JSON.stringify({
    dictation: { id: 3, title: 'Words', article: '' },
    mark: 0,
    histories: answers.map(([word, answer]) => ({
      answer,
      question: { word },
      correct: word === answer,
    })),
  }),
  createdDate: '2026-03-01T00:00:00.000Z',
  correct: 0,
  wrong: answers.length,
});

const passage = (question: string, answer: string, isCorrect: boolean[]): PracticeHistory => ({
  historyJSON: JSON.stringify({
    dictation: { id: 4, title: 'Fox', article: question },
    correct: 0,
    wrong: 1,
    histories: [{ question, answer, questionSegments: question.split(' '), isCorrect }],
  }),
  createdDate: '2026-02-01T00:00:00.000Z',
  correct: 0,
  wrong: 1,
});

describe('frequentMistakes', () => {
  it('counts each kind over word practices and passages, most frequent first, with the latest example', () => {
    const histories = [
      wordPractice([
        ['receive', 'recieve'],
        ['friend', 'frend'],
        ['apple', 'apple'],
        // Neither an empty answer nor another word shows a kind of letter mistake.
        ['chair', ''],
        ['chair', 'table'],
      ]),
      wordPractice([
        ['friend', 'friendd'],
        ['because', 'becuase'],
      ]),
      passage('reach the grapes.', 'reach the grapse', [true, true, false]),
      { historyJSON: '{oops', createdDate: '', correct: 0, wrong: 1 } as PracticeHistory,
      { historyJSON: '', createdDate: '', correct: 0, wrong: 1 } as PracticeHistory,
    ];
    expect(frequentMistakes(histories)).toEqual([
      { kind: 'swapped', count: 3, example: { word: 'receive', answer: 'recieve' } },
      { kind: 'missing', count: 1, example: { word: 'friend', answer: 'frend' } },
      { kind: 'extra', count: 1, example: { word: 'friend', answer: 'friendd' } },
    ]);
  });

  it('names nothing without a misspelled word', () => {
    expect(frequentMistakes([])).toEqual([]);
    expect(frequentMistakes([wordPractice([['apple', 'Apple']])])).toEqual([]);
  });
});

describe('mostFrequentKindByWord', () => {
  it('names the kind most made in each word, over practices and passages, ties in the usual order', () => {
    const kinds = mostFrequentKindByWord([
      wordPractice([
        ['receive', 'recieve'],
        ['Friend', 'frend'],
        ['apple', 'aple'],
        ['chair', ''],
      ]),
      wordPractice([
        ['friend', 'frienndd'],
        ['apple', 'appel'],
      ]),
      passage('The quick fox', 'The quikc fox', [true, false, true]),
      { historyJSON: '{oops', createdDate: '', correct: 0, wrong: 0 },
    ]);
    expect(Object.fromEntries(kinds)).toEqual({
      receive: 'swapped',
      // One letter missing, then two extra.
      friend: 'extra',
      // One missing, one swap: equally many, the swap named first.
      apple: 'swapped',
      quick: 'swapped',
    });
  });
});
