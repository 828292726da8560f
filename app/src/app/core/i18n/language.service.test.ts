/*
 * Exercises the language service through Angular's injector, with a `MemoryKeyValueStore` standing
 * in as the store. The first group feeds it small made-up tables to fix the order of look-up. The
 * second reads the app's own tables, and also covers the start: no stored choice, a usable one, an
 * unknown one, and a store that does not answer. Tests get their service from `setUp`, and those
 * that need a prepared store fill or spy on it beforehand.
 */
import { type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { testConfig } from '../../../testing/test-config';
import { provideTestTranslations } from '../../../testing/translations';
import { APP_CONFIG } from '../config/app-config';
import { KeyValueStore, MemoryKeyValueStore } from '../store/key-value-store';
import { storageKeys } from '../store/storage-keys';
import { LanguageService } from './language.service';
import { provideTranslationTables, withoutEmptyKeys } from './translation-tables.loader';

/**
 * Providers have to be registered before the first `inject`, which builds the test module; a
 * second call within one test needs `TestBed.resetTestingModule()` in between.
 */
function setUp(tables: Provider, store = new MemoryKeyValueStore()) {
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: testConfig },
      { provide: KeyValueStore, useValue: store },
      tables,
    ],
  });
  return { language: TestBed.inject(LanguageService), store };
}

/**
 * `InBoth` is only in the Chinese table here, and `OnlyInEnglish` and `Group` only in the English
 * one, so each row shows which table answered. The two greetings name their placeholders in
 * opposite order.
 */
const fixtureTables = provideTestTranslations({
  en: {
    OnlyInEnglish: 'english text',
    Group: { Inner: 'inner english' },
    Greeting: 'Hello {{name}}, {{other}}',
  },
  'zh-Hans': { InBoth: '中文', Greeting: '{{other}}，你好 {{name}}' },
});

describe('LanguageService look-up', () => {
  it.each([
    ['the current language first', 'InBoth', undefined, '中文'],
    ['English when the current table lacks the key', 'OnlyInEnglish', undefined, 'english text'],
    ['a group path in the fallback', 'Group.Inner', undefined, 'inner english'],
    ['the key itself when no table has it', 'Nowhere at all', undefined, 'Nowhere at all'],
    [
      'placeholders filled by name where the language puts them',
      'Greeting',
      { name: 'Ann', other: 'Bo' },
      'Bo，你好 Ann',
    ],
    ['an unfilled placeholder left as written', 'Greeting', { name: 'Ann' }, '{{other}}，你好 Ann'],
  ])('takes %s', async (_, key, params, text) => {
    const { language } = setUp(fixtureTables);
    // Returns no promise, so nothing here waits for the fallback itself; without it,
    // `OnlyInEnglish` and `Group.Inner` would come back as bare keys, since the Chinese table has
    // neither.
    language.setDefaultLanguage();
    await language.use('zh-Hans');
    expect(language.instant(key, params)).toBe(text);
  });

  it('drops members with an empty key, in groups too', () => {
    expect(withoutEmptyKeys({ '': 'x', A: 'a', G: { '': 'y', B: 'b' } })).toEqual({
      A: 'a',
      G: { B: 'b' },
    });
  });
});

describe('LanguageService with the real tables', () => {
  // The English table has no entry for "Dictation", so that row reads the key itself, as do "ID",
  // "N.A." and the phonetic text, which no table holds. "N.A." also shows that full stops in a key
  // do no harm when they lead to no group.
  it.each([
    ['en', 'Dictation', undefined, 'Dictation'],
    ['zh-Hans', 'Dictation', undefined, '听写练习'],
    ['zh-Hant', 'Dictation', undefined, '聽寫默書練習'],
    ['en', 'UpdatedDictation', { title: 'Fruits' }, 'Dictation Fruits is updated'],
    ['zh-Hans', 'UpdatedDictation', { title: 'Fruits' }, '成功更新听写练习 Fruits'],
    ['zh-Hant', 'UpdatedDictation', { title: 'Fruits' }, '成功更新默書 Fruits'],
    ['en', 'SentenceLength.VeryLong', undefined, 'Very Long'],
    ['zh-Hant', 'ID', undefined, 'ID'],
    ['zh-Hans', 'N.A.', undefined, 'N.A.'],
    ['zh-Hans', 'ˈwɔtɚ', undefined, 'ˈwɔtɚ'],
  ])('in %s reads %s', async (code, key, params, text) => {
    const { language } = setUp(provideTranslationTables());
    language.setDefaultLanguage();
    await language.use(code as 'en' | 'zh-Hans' | 'zh-Hant');
    expect(language.instant(key, params)).toBe(text);
  });

  it('starts in English and writes nothing while no language is stored', async () => {
    const store = new MemoryKeyValueStore();
    // The spy is in place before the service exists, so a write at any point of its start would be
    // counted.
    const set = vi.spyOn(store, 'set');
    const { language } = setUp(provideTranslationTables(), store);
    await language.setUpLanguages();
    expect(language.currentLanguage()).toBe('en');
    expect(language.instant('MostPracticed')).toBe('Most Attempted Dictations');
    expect(set).not.toHaveBeenCalled();
  });

  // 'fr' and 42 both fail `isLanguageCode`, so the service logs a warning, makes no switch, and
  // `current` falls to English.
  it.each([
    ['zh-Hant', 'zh-Hant'],
    ['fr', 'en'],
    [42, 'en'],
  ])('at start, stored language %j gives %s', async (stored, expected) => {
    const store = new MemoryKeyValueStore();
    await store.set(storageKeys.language, stored);
    const { language } = setUp(provideTranslationTables(), store);
    await language.setUpLanguages();
    expect(language.currentLanguage()).toBe(expected);
  });

  // In the first half the stored language wins the race against the timer, so the switch is
  // already done when the promise resolves.
  it('waits for the stored language at start, but not for a store that never answers', async () => {
    const stored = new MemoryKeyValueStore();
    await stored.set(storageKeys.language, 'zh-Hans');
    const { language } = setUp(provideTranslationTables(), stored);
    await language.setUpLanguagesWithin(1_000);
    expect(language.currentLanguage()).toBe('zh-Hans');

    // A fresh test module is needed for a second service with another store.
    TestBed.resetTestingModule();
    const silent = new MemoryKeyValueStore();
    // This promise never settles, so `setUpLanguages` stays at its read of the store and only the
    // timer can end the race.
    vi.spyOn(silent, 'get').mockReturnValue(new Promise(() => undefined));
    const { language: waiting } = setUp(provideTranslationTables(), silent);
    // Fake timers must be installed before `setUpLanguagesWithin` calls `setTimeout`, or advancing
    // the clock would not reach its timer.
    vi.useFakeTimers();
    const started = waiting.setUpLanguagesWithin(1_000);
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(started).resolves.toBeUndefined();
    vi.useRealTimers();
    expect(waiting.currentLanguage()).toBe('en');
  });
});
