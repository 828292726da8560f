/*
 * Runs the claim logic over an in-memory key-value store that replaces the persistent one through
 * dependency injection. `setUp` hands back both the service and that store, so a test can claim
 * identities and also read or damage the stored list underneath.
 */
import { TestBed } from '@angular/core/testing';

import { KeyValueStore, MemoryKeyValueStore } from './key-value-store';
import { RecordedPracticesService } from './recorded-practices.service';
import { ownedStorageKeys } from './storage-keys';

function setUp() {
  const store = new MemoryKeyValueStore();
  TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
  return { store, records: TestBed.inject(RecordedPracticesService) };
}

describe('RecordedPracticesService', () => {
  it('answers true once per practice, also to claims made at the same time', async () => {
    const { records } = setUp();
    const first = RecordedPracticesService.newPracticeId();
    const second = RecordedPracticesService.newPracticeId();
    expect(first).not.toBe(second);
    // Both claims start before either has settled. The second waits in the service's queue until
    // the first has written its identity; without the queue both would read an empty list and
    // answer true.
    expect(await Promise.all([records.claim(first), records.claim(first)])).toEqual([true, false]);
    expect(await records.claim(second)).toBe(true);
    expect(await records.claim(first)).toBe(false);
  });

  it.each([undefined, null, '', 42])(
    'never records a practice without an identity (%j)',
    async (id) => {
      const { records, store } = setUp();
      expect(await records.claim(id)).toBe(false);
      expect(await store.get(ownedStorageKeys.recordedPracticeIds)).toBeNull();
    },
  );

  it('remembers the latest hundred and mends a damaged list', async () => {
    const { records, store } = setUp();
    // A stored value that is not an array counts as an empty list, so the first claim replaces it.
    await store.set(ownedStorageKeys.recordedPracticeIds, 'not a list');
    for (let i = 0; i < 101; i++) expect(await records.claim('p' + i)).toBe(true);
    const ids = await store.get<string[]>(ownedStorageKeys.recordedPracticeIds);
    expect(ids).toHaveLength(100);
    expect(ids?.[0]).toBe('p100');
    expect(await records.claim('p1')).toBe(false);
    // The 101 claims leave p100 down to p1 in the list, and p0 has dropped off its end. The
    // refused claim of p1 wrote nothing, so p0 is still forgotten and counts as new.
    expect(await records.claim('p0')).toBe(true);
  });
});
