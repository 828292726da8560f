/*
 * Runs the progress store over an in-memory store that is replaced before each test. Progress must
 * come back only for the same kind of practice and the same dictation, reads must see the writes
 * queued before them, and store failures must not reach the caller. Where a test needs foreign or
 * failing data, it goes behind the service to the underlying store.
 */
import { TestBed } from '@angular/core/testing';

import { testConfig } from '../../../testing/test-config';
import { APP_CONFIG } from '../config/app-config';
import { KeyValueStore, MemoryKeyValueStore } from './key-value-store';
import { PracticeProgressStore } from './practice-progress.store';
import { storageKeys } from './storage-keys';

describe('PracticeProgressStore', () => {
  const dictation = { id: 3, title: 'Fruit', vocabs: [{ word: 'apple' }] };
  let store: MemoryKeyValueStore;
  let progress: PracticeProgressStore;

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_CONFIG, useValue: testConfig },
        { provide: KeyValueStore, useValue: store },
      ],
    });
    progress = TestBed.inject(PracticeProgressStore);
  });

  it('gives back the state kept for the same practice of the same dictation, and a finish after it', async () => {
    await progress.keep('word', dictation, { at: 2 });
    // The clone shows that dictations are matched by their JSON text, not by object identity.
    expect(await progress.read('word', structuredClone(dictation))).toEqual({
      finished: false,
      state: { at: 2 },
    });
    // Neither call is awaited: the queue writes the state with 3 first, then the finish over it
    // under the same key.
    void progress.keep('word', dictation, { at: 3 });
    void progress.finish('word', dictation);
    // The writes land in the order they were made, and a read waits for them.
    expect(await progress.read('word', dictation)).toEqual({ finished: true });
    await progress.clear();
    // Clearing writes null, which fails the shape check and so reads as no progress.
    expect(await progress.read('word', dictation)).toBeNull();
  });

  it('ignores progress of another screen or dictation, and a value that is no progress', async () => {
    await progress.keep('word', dictation, { at: 2 });
    expect(await progress.read('sentence', dictation)).toBeNull();
    // The id is still 3, but the title is part of the compared text, so this counts as another
    // dictation.
    expect(await progress.read('word', { ...dictation, title: 'Other' })).toBeNull();
    // The first three lack the shape altogether; each of the others has one wrong field: the
    // version, the finished flag or the kind.
    for (const stored of [
      'text',
      42,
      [],
      { version: 2, kind: 'word', dictation: JSON.stringify(dictation), finished: false },
      { version: 1, kind: 'word', dictation: JSON.stringify(dictation), finished: 'no' },
      { version: 1, kind: 'quiz', dictation: JSON.stringify(dictation), finished: false },
    ]) {
      await store.set(storageKeys.practiceProgress, stored);
      expect(await progress.read('word', dictation)).toBeNull();
    }
  });

  it('a store that cannot be read or written loses the progress, never the practice', async () => {
    vi.spyOn(store, 'set').mockRejectedValue(new Error('full'));
    // The queue catches the rejection and logs a warning, so the promise still resolves and later
    // reads are not blocked.
    await expect(progress.keep('word', dictation, {})).resolves.toBeUndefined();
    vi.spyOn(store, 'get').mockRejectedValue(new Error('gone'));
    expect(await progress.read('word', dictation)).toBeNull();
  });
});
