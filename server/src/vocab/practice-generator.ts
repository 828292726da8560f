import type { Dictation } from '../schemas/dictation.js';
import { sample, type Runtime } from '../shared/runtime.js';
import type { Difficulty, WordData } from '../words/word-data.js';

export const practiceSize = 10;

/** A vocabulary practice of distinct random words of one band; never stored, so its id is 0. */
export function generatePractice(
  words: WordData,
  difficulty: Difficulty,
  runtime: Runtime,
): Dictation {
  const createdDate = runtime.now().toISOString();
  return {
    id: 0,
    title: `Vocabulary Practice - ${difficulty}`,
    description: '',
    suitableStudent: 'Any',
    sentenceLength: 'Normal',
    article: '',
    vocabs: sample(words.bands[difficulty], practiceSize, runtime.random).map((word) => ({
      word,
      id: 0,
      totalCorrect: 0,
      totalWrong: 0,
      createdDate,
    })),
    showImage: true,
    wordContainSpace: false,
    totalRecommended: 0,
    totalAttempt: 0,
    createdDate,
    generated: true,
  };
}
