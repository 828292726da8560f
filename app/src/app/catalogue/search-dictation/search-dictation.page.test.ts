/*
 * Drives the search page through its public members, with an in-memory store and a stubbed
 * dictation service in place of storage and back end. The tests cover the criteria sent, when
 * results are cleared and how the keyword history is kept. Since the page starts reading the
 * history in its constructor, setUp fills the store first and can hold that read back behind a
 * gate.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../testing/translations';
import { type Observable, of, throwError } from 'rxjs';

import { testConfig } from '../../../testing/test-config';
import { DictationService } from '../../backend/dictation.service';
import { type Dictation, type DictationSearchCriteria } from '../../backend/records';
import { APP_CONFIG } from '../../core/config/app-config';
import { UiFeedbackService } from '../../shell/feedback/ui-feedback.service';
import { FooterComponent } from '../../shell/footer/footer.component';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/store/key-value-store';
import { DictationListComponent } from '../dictation-list/dictation-list.component';
import { SearchDictationPage } from './search-dictation.page';

const found: Dictation[] = [{ id: 3, title: 'Animals', vocabs: [{ word: 'cat' }] }];

/**
 * Without storedHistory the store stays empty; readGate, when given, delays reads of the store
 * until it resolves.
 */
async function setUp(storedHistory?: string[], readGate?: Promise<void>) {
  const store = new MemoryKeyValueStore();
  if (storedHistory) await store.set('SEARCH_HISTORY_KEY', storedHistory);
  if (readGate) {
    // The real method is bound before the spy replaces it; otherwise the mock would end up calling
    // itself.
    const read = store.get.bind(store);
    // The comma expression waits for the gate first and only then reads, so the value is the one
    // stored at that later moment.
    vi.spyOn(store, 'get').mockImplementation(async (key) => (await readGate, read(key)));
  }
  // Kept in a variable that the search stub looks up on each call, so answerWith can change the
  // reply between two searches on the same page.
  let answer: () => Observable<Dictation[]> = () => of(found);
  const search = vi.fn((_criteria: DictationSearchCriteria) => answer());
  // Hands the work straight back, so a rejected search still reaches the page's own catch.
  const feedback = { whileLoading: vi.fn(<T>(work: Promise<T>) => work) };
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      { provide: APP_CONFIG, useValue: testConfig },
      { provide: KeyValueStore, useValue: store },
      { provide: DictationService, useValue: { search } },
      { provide: UiFeedbackService, useValue: feedback },
    ],
  });
  // Drops the two child components from the page; the schema then lets their tags stand as unknown
  // elements instead of raising template errors.
  TestBed.overrideComponent(SearchDictationPage, {
    remove: { imports: [FooterComponent, DictationListComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  // The extra fields are a deferred block.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(SearchDictationPage);
  await fixture.whenStable();
  return {
    page: fixture.componentInstance,
    store,
    search,
    feedback,
    answerWith: (next: () => Observable<Dictation[]>) => (answer = next),
  };
}

describe('SearchDictationPage', () => {
  it('sends an empty keyword with every filter at "Any" as such, without a date', async () => {
    const { page, search, feedback } = await setUp();
    await page.search();
    const criteria = search.mock.calls[0]![0];
    expect(criteria).toEqual({ keyword: '', creator: '', suitableStudent: 'Any', type: null });
    // Needed beside toEqual, which treats a key holding undefined like an absent one.
    expect('minDate' in criteria).toBe(false);
    expect(page.results()).toEqual(found);
    expect(feedback.whileLoading).toHaveBeenCalledOnce();
  });

  it('sends the chosen filters, the date as UTC text, and the extra fields while hidden', async () => {
    const { page, search } = await setUp();
    // Entry 0 is "Any" without a date, so entry 1 is the first with a date to compare.
    const month = page.dateOptions[1]!;
    page.inputForm.setValue({
      keyword: '12',
      minDate: month.label,
      creator: 'Ann',
      suitableStudent: 'Kindergarten',
      type: 'Article',
    });
    // The extra fields are still hidden here, yet their values must be sent.
    expect(page.moreOptions()).toBe(false);
    // "12" has only two characters but passes, because a keyword of digits counts as an id.
    expect(page.inputForm.valid).toBe(true);
    await page.search();
    // The round trip through JSON turns the Date into its ISO text, the form a JSON request body
    // would carry.
    const sent = JSON.parse(JSON.stringify(search.mock.calls[0]![0])) as Record<string, unknown>;
    expect(sent).toEqual({
      keyword: '12',
      minDate: month.date!.toISOString(),
      creator: 'Ann',
      suitableStudent: 'Kindergarten',
      type: 'Article',
    });
  });

  it('hides the earlier results during a search and after a failure', async () => {
    const { page, answerWith, feedback } = await setUp();
    await page.search();
    expect(page.results()).toEqual(found);
    // Starts as a text because undefined is the expected outcome; a stub that never ran would
    // otherwise pass unnoticed.
    let during: unknown = 'not asked';
    // Runs inside page.search, so it sees the results as they are while the request is being made.
    answerWith(() => {
      during = page.results();
      return throwError(() => new Error('offline'));
    });
    await page.search();
    expect(during).toBeUndefined();
    expect(page.results()).toBeUndefined();
    expect(feedback.whileLoading).toHaveBeenCalledTimes(2);
  });

  it('keeps the stored history when a search comes before it has been read', async () => {
    let read = (): void => undefined;
    // The promise executor runs at once, so read is already the resolver when setUp receives the
    // promise.
    const { page, store } = await setUp(['cats', 'dog'], new Promise((done) => (read = done)));
    page.inputForm.controls.keyword.setValue('owl');
    // Not awaited yet: the search has to begin while the history is still held back.
    const searched = page.search();
    read();
    await searched;
    // Polls, because search does not wait for the history to be written.
    await vi.waitFor(async () =>
      expect(await store.get('SEARCH_HISTORY_KEY')).toEqual(['owl', 'cats', 'dog']),
    );
    expect(page.history()).toEqual(['owl', 'cats', 'dog']);
  });

  it('completes from the stored keywords and stores the whole history after a search', async () => {
    const { page, store } = await setUp(['cats', 'cat', 'dog']);
    await vi.waitFor(() => expect(page.history()).toEqual(['cats', 'cat', 'dog']));
    page.inputForm.controls.keyword.setValue('ca');
    page.filterHistory();
    // Both entries begin with "ca"; "dog" does not.
    expect(page.filteredHistory()).toEqual(['cats', 'cat']);
    expect(page.showHistory()).toBe(true);
    page.setKeyword('cats');
    expect(page.inputForm.controls.keyword.value).toBe('cats');
    expect(page.showHistory()).toBe(false);

    await page.search();
    // A keyword already in the history neither moves to the front nor appears twice.
    expect(await store.get('SEARCH_HISTORY_KEY')).toEqual(['cats', 'cat', 'dog']);
    page.inputForm.controls.keyword.setValue('owl');
    await page.search();
    await vi.waitFor(async () =>
      expect(await store.get('SEARCH_HISTORY_KEY')).toEqual(['owl', 'cats', 'cat', 'dog']),
    );
  });
});
