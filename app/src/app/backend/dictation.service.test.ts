import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Observable, firstValueFrom } from 'rxjs';

import { testConfig } from '../../testing/test-config';
import { APP_CONFIG } from '../core/config/app-config';
import { DictationService } from './dictation.service';
import {
  type Dictation,
  type DictationHistoryRequest,
  type DictationSearchCriteria,
  type WordAnswerHistory,
  type SentenceHistory,
} from './records';

const api = 'https://api.test/api';

/** As the back end sent it, with a field that the client does not know. */
const received = {
  id: 42,
  title: 'Seasons of the year',
  article: 'Spring comes after winter.',
  sentenceLength: 'Normal',
  totalAttempt: 3,
  reviewNote: 'kept as received',
} as Dictation;

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: testConfig },
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  return { service: TestBed.inject(DictationService), http: TestBed.inject(HttpTestingController) };
}

function wordAnswer(word: string, correct: boolean): WordAnswerHistory {
  return {
    answer: correct ? word : word + 'x',
    question: {
      word,
      ipa: 'ˈwɜːd',
      ipaunavailable: false,
      activePronounceLink: `https://audio.test/${word}.mp3`,
      picsFullPaths: [`https://img.test/${word}.png`],
      picsFullPathsInString: `https://img.test/${word}.png`,
      grades: ['Kindergarten'],
    },
    correct,
    state: 'in',
  };
}

describe('DictationService', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  const historyRequest: DictationHistoryRequest = {
    dictationId: 42,
    mark: 1,
    correct: 1,
    wrong: 0,
    historyJSON: '{}',
  };
  const criteria: DictationSearchCriteria = {
    keyword: 'fruit',
    creator: '',
    suitableStudent: 'Any',
    type: 'Vocab',
  };

  it.each<[string, string, (s: DictationService) => Observable<unknown>, unknown]>([
    ['GET', '/dictation/random-stat', (s) => s.randomDictationStatistics(), null],
    ['GET', '/dictation/get/7', (s) => s.getById(7), null],
    ['GET', '/dictation/recommend/7', (s) => s.recommend(7), null],
    ['POST', '/dictation/history/create', (s) => s.createHistory(historyRequest), historyRequest],
    ['POST', '/dictation/search', (s) => s.search(criteria), criteria],
  ])('sends %s %s and hands back the answer untouched', async (method, path, call, body) => {
    const { service, http } = setUp();
    const result = firstValueFrom(call(service));
    const req = http.expectOne(api + path);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    req.flush(received);
    expect(await result).toEqual(received);
  });

  it('posts a sentence practice with a tenth of a mark per correct word and no histories field', () => {
    const { service, http } = setUp();
    const histories: SentenceHistory[] = [
      {
        question: 'Spring comes',
        answer: 'Spring come',
        questionSegments: ['Spring', 'comes'],
        isCorrect: [true, false],
      },
    ];
    service.createSentenceDictationHistory(received, 23, 7, histories).subscribe();

    const body = http.expectOne({ method: 'POST', url: api + '/dictation/history/create' }).request
      .body;
    expect(Object.keys(body)).toEqual(['dictationId', 'mark', 'correct', 'wrong', 'historyJSON']);
    expect(body).toMatchObject({ dictationId: 42, mark: 2.3, correct: 23, wrong: 7 });
    const snapshot = JSON.parse(body.historyJSON);
    expect(Object.keys(snapshot)).toEqual(['dictation', 'correct', 'wrong', 'histories']);
    expect(snapshot).toEqual({ dictation: received, correct: 23, wrong: 7, histories });
  });

  describe('a word practice of 10 answers with mark 7', () => {
    const words = [
      'apple',
      'pear',
      'plum',
      'fig',
      'lime',
      'kiwi',
      'date',
      'peach',
      'grape',
      'melon',
    ];
    let histories: WordAnswerHistory[];
    beforeEach(() => (histories = words.map((word, i) => wordAnswer(word, i < 7))));

    function post() {
      const { service, http } = setUp();
      service.createVocabDictationHistory(received, 7, histories).subscribe();
      return http.expectOne({ method: 'POST', url: api + '/dictation/history/create' }).request
        .body;
    }

    it('posts mark 7, correct 7, wrong 3 and the trimmed answers in their order', () => {
      const body = post();
      expect(Object.keys(body)).toEqual([
        'dictationId',
        'mark',
        'correct',
        'wrong',
        'histories',
        'historyJSON',
      ]);
      expect(body).toMatchObject({ dictationId: 42, mark: 7, correct: 7, wrong: 3 });
      expect(body.histories.map((h: WordAnswerHistory) => h.question.word)).toEqual(words);
      for (const posted of body.histories as WordAnswerHistory[]) {
        expect(posted.question).toMatchObject({
          picsFullPaths: [],
          picsFullPathsInString: '',
          grades: [],
        });
        expect(posted.question.activePronounceLink).toBe(
          `https://audio.test/${posted.question.word}.mp3`,
        );
      }
    });

    it('keeps the whole dictation, the mark and the trimmed answers in historyJSON, in that order', () => {
      const body = post();
      const snapshot = JSON.parse(body.historyJSON);
      expect(Object.keys(snapshot)).toEqual(['dictation', 'mark', 'histories']);
      expect(snapshot).toEqual({ dictation: received, mark: 7, histories: body.histories });
    });

    it('trims the given answers in place, leaving the question records as they were', () => {
      const question = histories[0]!.question;
      const body = post();
      expect(body.histories).toBe(histories);
      expect(histories[0]!.question.picsFullPaths).toEqual([]);
      expect(question.picsFullPaths).toEqual(['https://img.test/apple.png']);
    });
  });

  it('sends an empty search form with no minDate and a null type', () => {
    const { service, http } = setUp();
    service.search({ keyword: '', creator: '', suitableStudent: 'Any', type: null }).subscribe();
    const req = http.expectOne({ method: 'POST', url: api + '/dictation/search' });
    expect(req.request.serializeBody()).toBe(
      '{"keyword":"","creator":"","suitableStudent":"Any","type":null}',
    );
    req.flush([]);
  });

  it('sends minDate as UTC text with milliseconds', () => {
    const { service, http } = setUp();
    const minDate = new Date(Date.UTC(2026, 2, 3, 9, 30));
    service
      .search({ keyword: '', minDate, creator: '', suitableStudent: 'Any', type: null })
      .subscribe();
    const req = http.expectOne(api + '/dictation/search');
    expect(JSON.parse(req.request.serializeBody() as string).minDate).toBe(
      '2026-03-03T09:30:00.000Z',
    );
    req.flush([]);
  });

  it.each<[string, Dictation, boolean, boolean, boolean]>([
    [
      'made on the device',
      { id: -1, title: 'Mon Dec 21 2026', vocabs: [{ word: 'pear' }] },
      true,
      false,
      false,
    ],
    [
      'with id 0',
      { id: 0, title: 'Generated practice', vocabs: [], generated: true },
      false,
      false,
      true,
    ],
    [
      'whose article is only spaces',
      { id: 5, title: 'Fruits', article: '   ' },
      false,
      false,
      false,
    ],
    ['with a passage', { id: 6, title: 'Seasons', article: 'Spring comes.' }, false, true, false],
  ])('tells the kind of a dictation %s', (_, dictation, instant, sentence, generated) => {
    const { service } = setUp();
    expect([
      service.isInstantDictation(dictation),
      service.isSentenceDictation(dictation),
      service.isGeneratedDictation(dictation),
    ]).toEqual([instant, sentence, generated]);
  });
});
