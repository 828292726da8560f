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
    data: { keyword: '', creator: 'demo@wordlark.local', suitableStudent: 'Any', type: 'Vocab' },
  });
  const [found] = (await response.json()) as StoredDictation[];
  if (!found) throw new Error('The demo catalogue holds no word dictation');
  return found;
}
