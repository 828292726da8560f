/*
 * Exercises the store on local storage, checking both the values read back and the raw entry
 * behind them.
 */
import { BrowserKeyValueStore } from './browser-key-value-store';

describe('BrowserKeyValueStore without IndexedDB', () => {
  beforeEach(() => localStorage.clear());

  it('keeps values in local storage under the prefix earlier versions used', async () => {
    const store = new BrowserKeyValueStore('wordlark', undefined);
    expect(await store.get('never')).toBeNull();
    await store.set('SpeakingRate', { rate: 0.7, words: ['a', 'b'] });
    // The store writes undefined as null, so it reads back like a key never written.
    await store.set('Nothing', undefined);
    expect(await store.get('SpeakingRate')).toEqual({ rate: 0.7, words: ['a', 'b'] });
    expect(await store.get('Nothing')).toBeNull();
    // Pins the full key, since another prefix would miss values already stored.
    expect(JSON.parse(localStorage.getItem('wordlark/_ionickv/SpeakingRate') ?? 'null')).toEqual({
      rate: 0.7,
      words: ['a', 'b'],
    });
  });
});
