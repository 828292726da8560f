/*
 * Drives `ResultScreenCore` with the back end, feedback and navigation replaced by mocks, and
 * checks what it offers and where it sends the learner. Most tests follow the order a screen uses:
 * `show` hands over the result, then the practice type and the missed words are set, then an
 * action is called. The outcome is read from the core's signals or from the calls the mocks
 * received. Three sample dictations, told apart by id and the `generated` flag, stand for the
 * kinds of practice that Retry, Recommend and Save treat differently.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, of, throwError } from 'rxjs';

import { testConfig } from '../../testing/test-config';
import { DictationService } from '../backend/dictation.service';
import { type Dictation } from '../backend/records';
import { APP_CONFIG } from '../core/config/app-config';
import { DictationEditMode, VocabPracticeType } from '../core/enumerations';
import { KeyValueStore, MemoryKeyValueStore } from '../core/store/key-value-store';
import { UiFeedbackService } from '../shell/feedback/ui-feedback.service';
import { NavigationService } from '../shell/navigation/navigation.service';
import { ResultScreenCore } from './result-screen-core';

/**
 * The three samples share a title and differ in what the core can decide by: 7 is an id the back
 * end can look up, -1 goes with a dictation made on the device, and 0 comes with `generated:
 * true`.
 */
const stored: Dictation = { id: 7, title: 'Animals' };
const instant: Dictation = { ...stored, id: -1 };
const generated: Dictation = { ...stored, id: 0, generated: true };

function setUp() {
  // Answers with the title "Pets" where the sample says "Animals", so a test can tell the fetched
  // version from the one that was shown.
  const getById = vi.fn((id: number): Observable<Dictation> =>
    of({ ...stored, id, title: 'Pets' }),
  );
  const recommend = vi.fn((id: number) => of({ ...stored, id, totalRecommended: 1 }));
  // `whileLoading` returns the work it is given, so the fetch still completes while the test can
  // see that it went through the indicator.
  const feedback = {
    whileLoading: vi.fn(<T>(work: Promise<T>) => work),
    showToastMessage: vi.fn(async () => undefined),
  };
  const navigation = {
    startDictation: vi.fn(async () => true),
    retryDictation: vi.fn(async () => true),
    editDictation: vi.fn(async () => true),
  };
  TestBed.configureTestingModule({
    providers: [
      ResultScreenCore,
      { provide: APP_CONFIG, useValue: testConfig },
      { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
      { provide: DictationService, useValue: { getById, recommend } },
      { provide: UiFeedbackService, useValue: feedback },
      { provide: NavigationService, useValue: navigation },
    ],
  });
  return { result: TestBed.inject(ResultScreenCore), getById, recommend, feedback, navigation };
}

describe('ResultScreenCore', () => {
  // The third column is the second argument of `show`: whether the member's history was stored
  // before. For the same stored dictation, true takes Recommend away.
  it.each([
    ['a stored dictation', stored, false, { recommend: true, save: false }],
    [
      'a stored dictation the member recorded before',
      stored,
      true,
      { recommend: false, save: false },
    ],
    ['a dictation made on the device', instant, false, { recommend: false, save: true }],
    ['a generated practice', generated, false, { recommend: false, save: false }],
  ])('offers for %s what it allows', (_, dictation, historyStored, offers) => {
    const { result } = setUp();
    result.show(dictation, historyStored);
    expect({ recommend: result.canRecommend(), save: result.canSave() }).toEqual(offers);
  });

  it('has nothing to show, and offers nothing, when no result was handed over', () => {
    const { result } = setUp();
    result.show(null, false);
    expect(result.nothingToShow()).toBe(true);
    expect([result.canRecommend(), result.canSave()]).toEqual([false, false]);
  });

  describe('Practise what I missed', () => {
    // Words are compared trimmed and without regard to case: "apple" and " pear " count as repeats
    // of "Apple" and "pear", and the spelling met first is the one kept.
    it.each([
      [
        'each word once, first spelling kept',
        ['Apple', 'pear', 'apple', ' pear '],
        ['Apple', 'pear'],
      ],
      ['nothing for blanks', ['', '  '], []],
      ['nothing when none was missed', [], []],
    ])('takes %s', (_, missed, words) => {
      const { result } = setUp();
      result.show(generated, false);
      result.showMissed(missed);
      expect(result.missedWords()).toEqual(words);
    });

    it('practises exactly the missed words the way the result was practised, and forgets them with the next result', async () => {
      const { result, navigation } = setUp();
      // `show` comes first because it clears the missed words; called after `showMissed`, it would
      // leave nothing to practise.
      result.show(stored, false);
      result.practiceType.set(VocabPracticeType.Puzzle);
      result.showMissed(['Monday', 'because']);
      await result.practiseMissed();
      // Only the flag and the exact word list are pinned; other fields of the new dictation may
      // vary. The type must be the one set above.
      expect(navigation.startDictation).toHaveBeenCalledWith(
        expect.objectContaining({
          generated: true,
          vocabs: [{ word: 'Monday' }, { word: 'because' }],
        }),
        VocabPracticeType.Puzzle,
      );
      // A new result empties the list, so the second `practiseMissed` starts nothing and the call
      // count stays at 1.
      result.show(generated, false);
      expect(result.missedWords()).toEqual([]);
      await result.practiseMissed();
      expect(navigation.startDictation).toHaveBeenCalledTimes(1);
    });
  });

  describe('Retry', () => {
    it('practises a generated practice again the way it was practised', async () => {
      const { result, navigation, getById } = setUp();
      result.show(generated, false);
      result.practiceType.set(VocabPracticeType.Puzzle);
      await result.retry();
      // The very dictation shown goes straight to practice with its type, whereas the other two
      // kinds go through `retryDictation`.
      expect(navigation.startDictation).toHaveBeenCalledWith(generated, VocabPracticeType.Puzzle);
      expect(getById).not.toHaveBeenCalled();
    });

    it('opens a dictation made on the device on its start screen, without asking the back end', async () => {
      const { result, navigation, getById } = setUp();
      result.show(instant, false);
      await result.retry();
      expect(navigation.retryDictation).toHaveBeenCalledWith(instant);
      expect(getById).not.toHaveBeenCalled();
    });

    it('practises the current version of a stored dictation, fetched with the loading indicator', async () => {
      const { result, navigation, getById, feedback } = setUp();
      result.show(stored, false);
      await result.retry();
      expect(getById).toHaveBeenCalledWith(7);
      expect(feedback.whileLoading).toHaveBeenCalled();
      // The id is the one asked for, 7, and the title is the back end's: the fetched record is
      // passed on, not the one on screen.
      expect(navigation.retryDictation).toHaveBeenCalledWith({ ...stored, title: 'Pets' });
    });

    it('says "Dictation not found" when the stored dictation cannot be fetched', async () => {
      const { result, navigation, getById, feedback } = setUp();
      // Fails through the observable, as a failed request would. `retry` has to turn that into the
      // toast and still resolve, or the await below would throw.
      getById.mockReturnValue(throwError(() => new Error('404')));
      result.show(stored, false);
      await result.retry();
      expect(feedback.showToastMessage).toHaveBeenCalledWith('Dictation not found');
      expect(navigation.retryDictation).not.toHaveBeenCalled();
    });
  });

  it('counts a recommendation once per showing, shows the new count and tells the screen', async () => {
    const { result, recommend } = setUp();
    const told = vi.fn();
    result.onRecommended(told);
    result.show(stored, false);
    await result.recommend();
    // The second call finds the dictation already recommended and must not reach the back end, so
    // both the request and the callback count 1.
    await result.recommend();
    expect(recommend).toHaveBeenCalledTimes(1);
    // The new count comes from the record the back end returned, which sets `totalRecommended` to
    // 1; the sample has none.
    expect(result.dictation()?.totalRecommended).toBe(1);
    expect([result.recommended(), told.mock.calls.length]).toEqual([true, 1]);

    // Showing even the same dictation again starts a new showing, so the flag is reset.
    result.show(stored, false);
    expect(result.recommended()).toBe(false);
  });

  it('leaves the recommendation open when the back end refuses it', async () => {
    const { result, recommend } = setUp();
    recommend.mockReturnValue(throwError(() => new Error('offline')));
    result.show(stored, false);
    await result.recommend();
    // The flag is set only on success, so the learner can try again after a failure; the rejected
    // request must not escape `recommend` either.
    expect(result.recommended()).toBe(false);
  });

  it('saves a dictation made on the device through the edit screen', () => {
    const { result, navigation } = setUp();
    result.show(instant, false);
    result.save();
    expect(navigation.editDictation).toHaveBeenCalledWith(instant, DictationEditMode.Edit);
  });

  // The calls share one core and build on each other: the first use of an identity gives true, its
  // repeat false, and a different one true again. Without an identity a practice cannot be told
  // from an earlier one, so it is not counted as new.
  it('records each practice once: the same identity again, or none, is not new', async () => {
    const { result } = setUp();
    expect(await result.recordOnce('practice-1')).toBe(true);
    expect(await result.recordOnce('practice-1')).toBe(false);
    expect(await result.recordOnce('practice-2')).toBe(true);
    expect(await result.recordOnce(undefined)).toBe(false);
  });
});
