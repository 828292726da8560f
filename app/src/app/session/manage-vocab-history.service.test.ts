/*
 * Checks how member records are sorted into learnt and answered-before words, and how a practice
 * is drawn from the second group. Each test builds a fresh service through `setUp`, which replaces
 * the store, the back end and the random source, then feeds it records and reads the two maps. Key
 * order is compared as well as content, because the draw works on positions in the map.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';

import { VocabService } from '../backend/vocab.service';
import { testConfig } from '../../testing/test-config';
import { type MemberVocabulary } from '../backend/records';
import { RANDOM } from '../core/helpers/random';
import { APP_CONFIG } from '../core/config/app-config';
import { KeyValueStore, MemoryKeyValueStore } from '../core/store/key-value-store';
import { ManageVocabHistoryService } from './manage-vocab-history.service';

const record = (word: string, correct: number, wrong = 0): MemberVocabulary => ({
  id: { word },
  correct,
  wrong,
});

function setUp(
  options: {
    draws?: number[];
    random?: () => number;
    stored?: unknown;
    getAllHistory?: () => unknown;
  } = {},
) {
  // Copied because `shift` below uses the list up. Once it is empty each draw is 0, which swaps
  // with the first word.
  const draws = [...(options.draws ?? [])];
  const store = new MemoryKeyValueStore();
  // Must come before the inject below, since the service starts reading the store in its
  // constructor. The default null is not an array, so nothing is merged.
  void store.set(ManageVocabHistoryService.MEMBER_VOCABULARIES_KEY, options.stored ?? null);
  const vocabService = { getAllHistory: options.getAllHistory ?? (() => of([])) };
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: testConfig },
      { provide: KeyValueStore, useValue: store },
      { provide: VocabService, useValue: vocabService },
      { provide: RANDOM, useValue: options.random ?? (() => draws.shift() ?? 0) },
    ],
  });
  return TestBed.inject(ManageVocabHistoryService);
}

const words = (map: Map<string, MemberVocabulary>) => [...map.keys()];

describe('ManageVocabHistoryService', () => {
  // The two rows sit on either side of the learnt limit: 4 falls short and 5 reaches it, as the
  // comparison is "at least".
  it.each([
    [4, [], ['cat']],
    [5, ['cat'], []],
  ])(
    'with %i correct answers puts the word in learnt %j, answered before %j',
    (correct, learnt, before) => {
      const service = setUp();
      service.classifyVocabulary([record('cat', correct)]);
      expect(words(service.learntVocabs)).toEqual(learnt);
      expect(words(service.answeredBefore)).toEqual(before);
    },
  );

  it('merges without emptying, keeps first places and never unlearns', () => {
    const service = setUp();
    service.classifyVocabulary([record('dog', 1), record('cat', 2), record('owl', 6)]);
    // Cat reaches 5 and moves behind owl in the learnt map. Dog's record is replaced, but a map
    // keeps a key's place when it is set again. Owl's lower count adds it to answered before
    // without removing it from learnt.
    service.classifyVocabulary([record('cat', 5), record('dog', 3), record('owl', 2)]);
    expect(words(service.learntVocabs)).toEqual(['owl', 'cat']);
    expect(words(service.answeredBefore)).toEqual(['dog', 'owl']);
    expect(service.answeredBefore.get('dog')?.correct).toBe(3);
  });

  it('classifies the stored copy read at creation, and skips records without a word', async () => {
    const service = setUp({
      stored: [record('sun', 7), { id: null, correct: 9 }, record('moon', 1)],
    });
    // The constructor's read finishes later, hence the wait. Both words are sorted in one
    // synchronous pass, so moon needs no wait of its own.
    await vi.waitFor(() => expect(words(service.learntVocabs)).toEqual(['sun']));
    expect(words(service.answeredBefore)).toEqual(['moon']);
  });

  it('leaves the groups as they were when the server fails', async () => {
    const service = setUp({ getAllHistory: () => throwError(() => new Error('offline')) });
    service.classifyVocabulary([record('sun', 1)]);
    await expect(service.loadFromServer()).rejects.toThrow('offline');
    expect(words(service.answeredBefore)).toEqual(['sun']);
  });

  it('returns all words in map order when there are no more than asked for', () => {
    const service = setUp();
    service.classifyVocabulary([record('a', 0), record('b', 0), record('c', 0)]);
    expect(service.generatePracticeFromAnsweredBefore().vocabs).toEqual([
      { word: 'a' },
      { word: 'b' },
      { word: 'c' },
    ]);
  });

  it('picks ten of eleven with swaps at positions 10 down to 2', () => {
    // 0.999 × r rounds down to r − 1, so each swap moves the last word one place down: k ends at position 1.
    const draws = Array(12).fill(0.999);
    const service = setUp({ draws });
    service.classifyVocabulary('abcdefghijk'.split('').map((word) => record(word, 0)));
    expect(service.randomWordsFromBefore(10)).toEqual([
      'k',
      'b',
      'c',
      'd',
      'e',
      'f',
      'g',
      'h',
      'i',
      'j',
    ]);
  });

  it('draws once per swap, for positions 10 down to 2 only', () => {
    // The value is irrelevant here; only the number of calls counts. A tenth call would mean that
    // the loop also reached position 1, the first one kept.
    const random = vi.fn(() => 0.5);
    const service = setUp({ random });
    service.classifyVocabulary('abcdefghijk'.split('').map((word) => record(word, 0)));
    expect(service.randomWordsFromBefore(10)).toHaveLength(10);
    expect(random).toHaveBeenCalledTimes(9);
  });

  it('gives a practice with no words after clearCache', () => {
    const service = setUp();
    service.classifyVocabulary([record('a', 0)]);
    service.clearCache();
    expect(service.generatePracticeFromAnsweredBefore().vocabs).toEqual([]);
  });
});
