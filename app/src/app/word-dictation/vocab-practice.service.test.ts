import { TestBed } from '@angular/core/testing';

import { RANDOM } from '../core/helpers/random';
import { isComplete } from './puzzle-controls';
import { VocabPracticeService } from './vocab-practice.service';
import { type WordAnswerHistory } from '../backend/records';
import { answeredWord as answered } from '../../testing/word-answers';

/** Draws a, b, c, … in turn. */
function alphabetInTurn(): () => number {
  let next = 0;
  return () => ((next++ % 26) + 0.5) / 26;
}

function setUp(random: () => number = alphabetInTurn()) {
  TestBed.configureTestingModule({
    providers: [{ provide: RANDOM, useValue: random }],
  });
  return { service: TestBed.inject(VocabPracticeService) };
}

describe('VocabPracticeService', () => {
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
