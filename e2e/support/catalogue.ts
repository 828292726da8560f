import { type APIRequestContext } from '@playwright/test';

export interface StoredDictation {
  id: number;
  title: string;
  vocabs: { word: string }[];
  article?: string;
  totalAttempt?: number;
  totalRecommended?: number;
}

/**
 * A word dictation of the demo catalogue. Tests that make their own dictations
 * (and delete them) run beside these, so these look only at the demo creator's.
 */
export async function aDemoWordDictation(request: APIRequestContext): Promise<StoredDictation> {
  const response = await request.post('/api/dictation/search', {
    data: { keyword: '', creator: 'Wordlark Team', suitableStudent: 'Any', type: 'Vocab' },
  });
  const [found] = (await response.json()) as StoredDictation[];
  if (!found) throw new Error('The demo catalogue holds no word dictation');
  return found;
}

/** The demo catalogue's passage of this title. */
export async function aDemoPassage(
  request: APIRequestContext,
  title: string,
): Promise<StoredDictation> {
  const response = await request.post('/api/dictation/search', {
    data: {
      keyword: title,
      creator: 'Wordlark Team',
      suitableStudent: 'Any',
      type: 'Article',
    },
  });
  const found = ((await response.json()) as StoredDictation[]).find((d) => d.title === title);
  if (!found) throw new Error('The demo catalogue holds no passage ' + title);
  return found;
}

/** How often the dictation has been practised, as the server has it now. */
export async function totalAttempt(request: APIRequestContext, id: number): Promise<number> {
  const response = await request.get(`/api/dictation/get/${id}`);
  return ((await response.json()) as StoredDictation).totalAttempt ?? 0;
}
