import { CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../testing/translations';

import { testConfig } from '../../../testing/test-config';
import { type Dictation, type SentenceHistory } from '../../backend/records';
import { APP_CONFIG } from '../../core/config/app-config';
import { DictationEditMode, KeyboardAction } from '../../core/enumerations';
import { FooterComponent } from '../../shell/footer/footer.component';
import { LanguageService } from '../../core/i18n/language.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/store/key-value-store';
import { SpeechService } from '../../speech/speech.service';
import { VirtualKeyboardComponent } from '../../speech/virtual-keyboard/virtual-keyboard.component';
import { ArticleDictationPage } from './article-dictation.page';

const passage = (article: string, sentenceLength = 'Normal'): Dictation => ({
  id: 7,
  title: 'A passage',
  article,
  sentenceLength,
});

async function setUp() {
  const store = new MemoryKeyValueStore();
  const speak = vi.fn();
  const articleDictationComplete = vi.fn(async () => true);
  const editDictation = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      { provide: APP_CONFIG, useValue: testConfig },
      { provide: KeyValueStore, useValue: store },
      { provide: SpeechService, useValue: { speak } },
      { provide: NavigationService, useValue: { articleDictationComplete, editDictation } },
      { provide: LanguageService, useValue: { current: signal('en') } },
    ],
  });
  TestBed.overrideComponent(ArticleDictationPage, {
    remove: { imports: [FooterComponent, VirtualKeyboardComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const page = TestBed.createComponent(ArticleDictationPage).componentInstance;

  /** Enters the screen with this dictation stored, and waits until it has read it. */
  const enter = async (dictation: Dictation | null) => {
    await store.set('dictation', dictation);
    speak.mockClear();
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await vi.waitFor(() =>
      expect(page['sentences']().length > 0 || page['nothingToPractise']()).toBe(true),
    );
  };
  const answer = (text: string) => {
    page['answer'].set(text);
    page.submitAnswer();
  };
  const spoken = () => speak.mock.calls.map(([text, rate]) => [text, rate]);
  return { page, enter, answer, spoken, articleDictationComplete, editDictation };
}

describe('ArticleDictationPage', () => {
  it('speaks each piece in turn and hands on one record per piece, first piece first', async () => {
    const { page, enter, answer, spoken, articleDictationComplete } = await setUp();
    const dictation = passage('Tom has a dog.\nIt is big and brown.', 'Short');
    await enter(dictation);
    expect(page['sentences']()).toEqual(['Tom has', 'a dog.', 'It is big', 'and brown.']);
    expect(spoken()).toEqual([['Tom has', 0.7]]);
    answer('Tom has');
    answer('');
    answer('It is bug');
    expect(page['histories']().map((h) => h.question)).toEqual(['It is big', 'a dog.', 'Tom has']);
    expect(spoken().map(([text]) => text)).toEqual([
      'Tom has',
      'a dog.',
      'It is big',
      'and brown.',
    ]);
    answer('and brown');
    await vi.waitFor(() => expect(articleDictationComplete).toHaveBeenCalledTimes(1));
    const [handedOn, histories] = articleDictationComplete.mock.calls[0] as unknown as [
      Dictation,
      SentenceHistory[],
    ];
    expect(handedOn).toEqual(dictation);
    expect(histories.map((h) => [h.question, h.answer, h.isCorrect])).toEqual([
      ['Tom has', 'Tom has', [true, true]],
      ['a dog.', '', [false, false]],
      ['It is big', 'It is bug', [true, true, false]],
      ['and brown.', 'and brown', [true, true]],
    ]);
    // A submission after the last piece has nothing to compare and is ignored.
    answer('more');
    expect(articleDictationComplete).toHaveBeenCalledTimes(1);
    expect(spoken()).toHaveLength(4);
  });

  it('continues where it was on a new entry, at the rate last chosen; another passage starts afresh', async () => {
    const { page, enter, answer, spoken } = await setUp();
    await enter(passage('One two three four five six seven eight nine ten'));
    page['slower']();
    page['slower']();
    answer('One two');
    await enter(passage('One two three four five six seven eight nine ten'));
    expect(page['currentSentence']()).toBe(1);
    expect(page['histories']().map((h) => h.answer)).toEqual(['One two']);
    expect(spoken()).toEqual([['six seven eight nine ten.', 0.5]]);
    await enter(passage('Seven eight nine'));
    expect(page['currentSentence']()).toBe(0);
    expect(page['histories']()).toEqual([]);
  });

  it.each([
    ['no passage', null],
    ['a passage with nothing to dictate', passage('1234567890. 1234567890. 1234567890. 12345')],
  ])('with %s, offers to type a passage instead', async (_, dictation) => {
    const { page, enter, spoken, editDictation } = await setUp();
    await enter(dictation);
    expect(page['nothingToPractise']()).toBe(true);
    expect(spoken()).toEqual([]);
    page.submitAnswer();
    page['editPassage']();
    expect(editDictation).toHaveBeenCalledWith(dictation, DictationEditMode.Start);
  });

  it('edits one answer from the on-screen keyboard, and leaves an empty one alone', async () => {
    const { page, enter } = await setUp();
    await enter(passage('Go now.'));
    page['onKeyboardEvent'](KeyboardAction.Backspace);
    expect(page['answer']()).toBe('');
    page['answer'].set('Go n');
    page['onKeyPress']('o');
    page['onKeyPress']('x');
    page['onKeyboardEvent'](KeyboardAction.Backspace);
    expect(page['answer']()).toBe('Go no');
    page['onKeyboardEvent'](KeyboardAction.Clear);
    expect(page['answer']()).toBe('');
  });
});
