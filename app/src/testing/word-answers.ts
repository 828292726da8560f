import { type WordAnswerHistory } from '../app/backend/records';

/** An answer as the practice screen keeps it, with fields that the client does not know. */
export function answeredWord(word: string): WordAnswerHistory {
  return {
    answer: word,
    question: {
      word,
      ipa: 'ˈæpəl',
      activePronounceLink: '',
      picsFullPaths: [`https://img.test/${word}.png`],
      picsFullPathsInString: `https://img.test/${word}.png`,
      grades: [{ level: 1 }],
      source: 'dictionary',
    },
    correct: true,
    state: 'in',
    answeredAt: 3,
  } as WordAnswerHistory;
}
