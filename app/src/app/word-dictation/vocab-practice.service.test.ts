import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Observable, firstValueFrom } from 'rxjs';

import { testConfig } from '../../testing/test-config';
import { RANDOM } from '../shared/random';
import { APP_CONFIG } from '../shell/config/app-config';
import { isComplete } from './puzzle-controls';
import { VocabPracticeService } from './vocab-practice.service';
import { type WordAnswerHistory } from './word-answer-history';

const api = 'https://api.test/api';

/** Draws a, b, c, … in turn. */
function alphabetInTurn(): () => number {
  let next = 0;
  return () => ((next++ % 26) + 0.5) / 26;
}

function setUp(random: () => number = alphabetInTurn()) {
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: testConfig },
      { provide: RANDOM, useValue: random },
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  return {
    service: TestBed.inject(VocabPracticeService),
    http: TestBed.inject(HttpTestingController),
  };
}

/** An answer as the practice screen keeps it, with fields that the client does not know. */
function answered(word: string): WordAnswerHistory {
  return {
    answer: word,
    question: {
      word,
      ipa: 'ˈæpəl',
      activePronounceLink: '',
      picsFullPaths: [`https://img.test/${word}.png`],
      picsFullPathsInString: `https://img.test/${word}.png`,
      grades: [{ level: 1 }],
      source: 'dictionary',
    },
    correct: true,
    state: 'in',
    answeredAt: 3,
  } as WordAnswerHistory;
}

describe('VocabPracticeService', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  const histories = [answered('apple'), answered('pear')];

  it.each<[string, string, (s: VocabPracticeService) => Observable<unknown>]>([
    ['GET', '/vocab/get/question/apple?image=false', (s) => s.getQuestion('apple', false)],
    ['GET', '/vocab/get/question/ice%20cream?image=true', (s) => s.getQuestion('ice cream', true)],
    ['GET', '/vocab/get/question/either%2For?image=true', (s) => s.getQuestion('either/or', true)],
    ['GET', '/vocab/practice/generate/VeryHard', (s) => s.generatePractice('VeryHard')],
    ['GET', '/member/vocab/practice/history/getall', (s) => s.getAllHistory()],
  ])('sends %s %s and hands back the answer untouched', async (method, path, call) => {
    const { service, http } = setUp();
    const answer = { word: 'ice cream', ipa: 'aɪs kriːm', source: 'dictionary' };
    const result = firstValueFrom(call(service));
    const req = http.expectOne(api + path);
    expect(req.request.method).toBe(method);
    req.flush(answer);
    expect(await result).toEqual(answer);
  });

  it('saves the trimmed answers and hands back the word records', async () => {
    const { service, http } = setUp();
    const records = [{ id: { word: 'apple' }, correct: 5, wrong: 1 }];
    const result = firstValueFrom(service.saveHistory(histories));
    const req = http.expectOne({
      method: 'POST',
      url: api + '/member/vocab/practice/history/save',
    });
    expect(req.request.body).toEqual(
      histories.map((h) => ({
        ...h,
        question: { ...h.question, picsFullPaths: [], picsFullPathsInString: '', grades: [] },
      })),
    );
    req.flush(records);
    expect(await result).toEqual(records);
  });

  describe('trimHistories', () => {
    const trim = (given: WordAnswerHistory[]) => setUp().service.trimHistories(given);

    it('strips pictures and grades from each question and keeps everything else', () => {
      const [apple] = trim([answered('apple')]);
      expect(apple).toEqual({
        ...answered('apple'),
        question: {
          ...answered('apple').question,
          picsFullPaths: [],
          picsFullPathsInString: '',
          grades: [],
        },
      });
    });

    it('gives a question without pictures empty ones as well', () => {
      const bare: WordAnswerHistory = {
        answer: '',
        question: { word: 'tea' },
        correct: false,
        state: '',
      };
      const [trimmed] = trim([bare]);
      expect(trimmed!.question).toEqual({
        word: 'tea',
        picsFullPaths: [],
        picsFullPathsInString: '',
        grades: [],
      });
    });

    it('trims the given list in place, keeping its order and the question records themselves', () => {
      const given = [answered('apple'), answered('pear'), answered('plum')];
      const questions = given.map((h) => h.question);
      const trimmed = trim(given);
      expect(trimmed).toBe(given);
      expect(trimmed.map((h) => h.question.word)).toEqual(['apple', 'pear', 'plum']);
      expect(trimmed.every((h) => h.question.picsFullPaths?.length === 0)).toBe(true);
      expect(questions).toEqual(
        [answered('apple'), answered('pear'), answered('plum')].map((h) => h.question),
      );
    });
  });

  describe('isWordEqual', () => {
    it.each([
      ['ice-cream', 'Ice Cream', false, true],
      ['ice-cream', 'Ice Cream', true, false],
      ['ice cream', 'Ice-Cream', true, false],
      ['ice cream', 'ICE CREAM', true, true],
      ['ice cream', 'ice  cream', true, false],
      ["don't", 'dont', false, false],
      ['apple', ' apple', false, true],
      ['apple', ' apple', true, false],
      ['apple', 'apple\t', false, false],
      ['apple', 'a-p-p-l-e', false, true],
      ['apple', '', false, false],
    ])(
      'judges %j against the answer %j with keepSpaces %s as %s',
      (expected, answer, keepSpaces, right) => {
        expect(setUp().service.isWordEqual(expected, answer, keepSpaces)).toBe(right);
      },
    );

    it('judges a missing answer as an empty one', () => {
      const { service } = setUp();
      expect(service.isWordEqual('apple', undefined)).toBe(false);
      expect(service.isWordEqual('-', null)).toBe(true);
    });
  });

  it('generates a practice with no words from an empty list', () => {
    expect(setUp().service.generatePracticeFromWords([])).toEqual({
      id: -1,
      showImage: true,
      vocabs: [],
      generated: true,
    });
  });

  describe('Puzzle controls', () => {
    it('leads through egg: first slot open, e expected, then g twice, then no button expected', () => {
      const { service } = setUp();
      const controls = service.createPuzzleControls('egg');
      // The draws a, b, c, d, e, f, g, h top the word's e and g up to eight, skipping e and g.
      expect(controls).toEqual({
        word: 'egg',
        answers: ['_', '?', '?'],
        buttons: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'],
        buttonCorrects: [false, false, false, false, true, false, false, false],
        counter: 0,
        answerState: '',
      });

      const steps = ['e', 'g', 'g'].map((letter) => {
        service.receiveAnswer(controls, letter);
        return {
          answers: [...controls.answers],
          expected: controls.buttons.filter((_, i) => controls.buttonCorrects[i]),
        };
      });
      expect(steps).toEqual([
        { answers: ['e', '_', '?'], expected: ['g'] },
        { answers: ['e', 'g', '_'], expected: ['g'] },
        { answers: ['e', 'g', 'g'], expected: [] },
      ]);
      expect(isComplete(controls)).toBe(true);
      expect(controls.counter).toBe(3);
    });

    it('ignores a letter once the word is complete', () => {
      const { service } = setUp();
      const controls = service.createPuzzleControls('ox');
      service.receiveAnswer(controls, 'o');
      service.receiveAnswer(controls, 'x');
      service.receiveAnswer(controls, 'x');
      expect(controls.answers).toEqual(['o', 'x']);
      expect(controls.counter).toBe(2);
    });

    it('expects the lower-cased first letter of Monday and offers lower-case buttons only', () => {
      const controls = setUp().service.createPuzzleControls('Monday');
      expect(controls.word).toBe('Monday');
      expect(controls.buttons.filter((_, i) => controls.buttonCorrects[i])).toEqual(['m']);
      expect(controls.buttons.every((b) => b === b.toLowerCase())).toBe(true);
    });

    it('is complete at once for an empty word, with no button expected', () => {
      const controls = setUp().service.createPuzzleControls('');
      expect(controls.answers).toEqual([]);
      expect(isComplete(controls)).toBe(true);
      expect(controls.buttonCorrects.every((right) => !right)).toBe(true);
    });
  });
});
