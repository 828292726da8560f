/*
 * Fixes how the translation service finds a text and how it moves from one language to another.
 * The look-up tests run on small ready tables; the switching tests use promises that the test
 * settles by hand, so loads can overlap, arrive late or fail in a chosen order. `setUp` and
 * `deferredTables` each configure the test module and then inject the service, so a test calls one
 * of them, once.
 */
import { TestBed } from '@angular/core/testing';

import { provideTestTranslations } from '../../../testing/translations';
import { type TranslationTable, TranslationTables } from './translation-table';
import { TranslationService } from './translation.service';

/**
 * "Group.Inner" leads into a group while "Dotted.Name" is one flat member; both are asked for in
 * the same way, so a look-up has to manage either. `Owner` has spaces in its braces and a path
 * into a parameter.
 */
const english: TranslationTable = {
  OnlyInEnglish: 'english text',
  InBoth: 'both, in English',
  Group: { Inner: 'inner english' },
  'Dotted.Name': 'a flat member with a full stop',
  Greeting: 'Hello {{name}}, {{other}}',
  Owner: 'by {{ who.name }}',
  Count: '{{count}} words: {{list}}',
};
/**
 * Holds just two of the keys, so the rest have to come from the fallback.
 */
const chinese: TranslationTable = { InBoth: '中文', Greeting: '{{other}}，你好 {{name}}' };

function setUp(tables: Record<string, TranslationTable> = { en: english, 'zh-Hans': chinese }) {
  TestBed.configureTestingModule({ providers: [provideTestTranslations(tables)] });
  return TestBed.inject(TranslationService);
}

/** Tables that arrive when the test says so, or fail to. */
function deferredTables() {
  // The settling functions of the latest load for each code. A second load of the same code
  // replaces the entry, which is how a retry can succeed after a failure.
  const waiting = new Map<
    string,
    { resolve: (table: TranslationTable) => void; reject: (error: Error) => void }
  >();
  // The promise's executor runs at once, so the entry in `waiting` exists as soon as `load` has
  // been called. The mock also counts the calls.
  const load = vi.fn(
    (code: string) =>
      new Promise<TranslationTable>((resolve, reject) => waiting.set(code, { resolve, reject })),
  );
  TestBed.configureTestingModule({
    providers: [{ provide: TranslationTables, useValue: { load } }],
  });
  // The code must have been requested already, or there is no entry to settle and this throws. The
  // short wait lets reactions to the promise begin; tests still await the switch itself.
  const arrive = async (code: string, table: TranslationTable) => {
    waiting.get(code)!.resolve(table);
    await Promise.resolve();
  };
  const fail = async (code: string) => {
    waiting.get(code)!.reject(new Error('offline'));
    await Promise.resolve();
  };
  return { translation: TestBed.inject(TranslationService), load, arrive, fail };
}

describe('TranslationService look-up', () => {
  // Every plain object inherits `constructor` and `__proto__`, so a bare member read would find
  // something for them that is no text. In the same way "OnlyInEnglish.length" would read 12, the
  // length of 'english text'. Such keys must come back unchanged.
  it.each<[string, string | null | undefined, Record<string, unknown> | undefined, string]>([
    ['the current language first', 'InBoth', undefined, '中文'],
    [
      'the fallback when the current table lacks the key',
      'OnlyInEnglish',
      undefined,
      'english text',
    ],
    ['a member of a group by its path', 'Group.Inner', undefined, 'inner english'],
    [
      'a member whose own name has a full stop',
      'Dotted.Name',
      undefined,
      'a flat member with a full stop',
    ],
    ['the key itself when no table has it', 'Nowhere at all', undefined, 'Nowhere at all'],
    ['the key itself for a group, which is no text', 'Group', undefined, 'Group'],
    [
      'the key itself for a path past a text',
      'OnlyInEnglish.length',
      undefined,
      'OnlyInEnglish.length',
    ],
    ['the key itself for a built-in member name', 'constructor', undefined, 'constructor'],
    ['the key itself for another built-in', '__proto__', undefined, '__proto__'],
    ['nothing for an empty key', '', undefined, ''],
    ['nothing for a null key', null, undefined, ''],
    ['nothing for an undefined key', undefined, undefined, ''],
    [
      'placeholders where the language puts them',
      'Greeting',
      { name: 'Ann', other: 'Bo' },
      'Bo，你好 Ann',
    ],
    ['an unfilled placeholder as written', 'Greeting', { name: 'Ann' }, '{{other}}，你好 Ann'],
    [
      'placeholders as written without parameters',
      'Greeting',
      undefined,
      '{{other}}，你好 {{name}}',
    ],
    [
      'a parameter by a dotted path, spaced in its braces',
      'Owner',
      { who: { name: 'Ann' } },
      'by Ann',
    ],
    ['numbers and lists as text', 'Count', { count: 3, list: ['a', 'b'] }, '3 words: a, b'],
  ])('takes %s', async (_, key, params, text) => {
    const translation = setUp();
    await translation.setFallbackLang('en');
    await translation.use('zh-Hans');
    expect(translation.instant(key, params)).toBe(text);
  });

  it('shows the keys until a language or a fallback is set', () => {
    const translation = setUp();
    expect(translation.currentLang()).toBeNull();
    expect(translation.instant('InBoth')).toBe('InBoth');
  });

  // Nothing is awaited between the calls and the expectations, so these hold only if the service
  // applies a ready table synchronously.
  it('takes a table from the bundle at once, with no wait', () => {
    const translation = setUp();
    void translation.setFallbackLang('en');
    expect(translation.instant('OnlyInEnglish')).toBe('english text');
    void translation.use('zh-Hans');
    expect(translation.currentLang()).toBe('zh-Hans');
    expect(translation.instant('InBoth')).toBe('中文');
  });
});

describe('TranslationService switching to a table that loads', () => {
  it('keeps the current language until the table is in, then switches', async () => {
    const { translation, arrive } = deferredTables();
    const switched = translation.use('zh-Hant');
    // The request alone changes nothing: until the table arrives there is still no current
    // language.
    expect(translation.currentLang()).toBeNull();
    await arrive('zh-Hant', { Hi: '你好' });
    await switched;
    expect(translation.currentLang()).toBe('zh-Hant');
    expect(translation.instant('Hi')).toBe('你好');
  });

  // Simplified is asked for first but arrives last. Its late table must not undo the switch to
  // Traditional, yet the first promise still has to resolve. The two texts differ in one
  // character, which tells the tables apart.
  it('lets the last request win when an earlier table lands later', async () => {
    const { translation, arrive } = deferredTables();
    const first = translation.use('zh-Hans');
    const second = translation.use('zh-Hant');
    await arrive('zh-Hant', { Hi: '妳好' });
    await second;
    await arrive('zh-Hans', { Hi: '你好' });
    await first;
    expect(translation.currentLang()).toBe('zh-Hant');
    expect(translation.instant('Hi')).toBe('妳好');
  });

  it('loads a table once for requests that overlap, and keeps it', async () => {
    const { translation, load, arrive } = deferredTables();
    // Both requests are made before the table arrives, so they have to share one load. The later
    // `use` must then be served from the table already kept, leaving the count at 1.
    const both = Promise.all([translation.use('zh-Hans'), translation.setFallbackLang('zh-Hans')]);
    await arrive('zh-Hans', { Hi: '你好' });
    await both;
    await translation.use('zh-Hans');
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The three loads are English, the failed Chinese one and its retry. If the failed promise were
  // kept, the count would stop at 2 and the retry would fail again.
  it('rejects a table that fails, keeps the language, and tries again on the next request', async () => {
    const { translation, load, arrive, fail } = deferredTables();
    const english = translation.use('en');
    await arrive('en', { Hi: 'Hello' });
    await english;

    const failing = translation.use('zh-Hans');
    await fail('zh-Hans');
    // The failure reaches the caller of `use`, while the expectations that follow show the English
    // texts still in place.
    await expect(failing).rejects.toThrow('offline');
    expect(translation.currentLang()).toBe('en');
    expect(translation.instant('Hi')).toBe('Hello');

    const retried = translation.use('zh-Hans');
    await arrive('zh-Hans', { Hi: '你好' });
    await retried;
    expect(load).toHaveBeenCalledTimes(3);
    expect(translation.currentLang()).toBe('zh-Hans');
  });
});
