import type { DictationEditRequest } from '../../src/schemas/dictation.js';
import type { TestApp } from './app.js';
import type { TestMember } from './tokens.js';

export function wordDictation(overrides: Partial<DictationEditRequest> = {}): DictationEditRequest {
  return {
    dictationId: -1,
    title: 'Fruits at the market',
    description: 'Ten fruits',
    showImage: true,
    vocabulary: ['apple', 'banana', 'cherry'],
    article: '',
    suitableStudent: 'Kindergarten',
    sentenceLength: 'Normal',
    wordContainSpace: false,
    ...overrides,
  };
}

export function sentenceDictation(
  overrides: Partial<DictationEditRequest> = {},
): DictationEditRequest {
  return wordDictation({
    title: 'A walk to school',
    description: 'Three short sentences',
    vocabulary: [],
    article: 'I walk to school. I do not ride a bike. I do not ride the bus.',
    suitableStudent: 'JuniorPrimary',
    sentenceLength: 'Short',
    ...overrides,
  });
}

/** Creates a dictation through the API and returns it as answered. */
export async function createDictation(
  app: TestApp,
  member: TestMember,
  request: DictationEditRequest = wordDictation(),
) {
  const response = await app.post('/api/member/dictation/edit', request, member);
  if (response.statusCode !== 200)
    throw new Error(`create failed: ${response.statusCode} ${response.body}`);
  return response.json();
}
