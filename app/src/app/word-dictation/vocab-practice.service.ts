import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable } from 'rxjs';

import {
  type Dictation,
  type MemberVocabulary,
  type VocabDifficulty,
  type VocabPractice,
} from '../backend/records';
import { trimHistories } from '../backend/trimmed-histories';
import { RANDOM } from '../shared/random';
import { APP_CONFIG } from '../shell/config/app-config';
import { type PuzzleControls, isComplete } from './puzzle-controls';
import { VocabUtils } from './vocab-utils';
import { type WordAnswerHistory } from './word-answer-history';

/** A question made on the device when the back end cannot give one: the word, with no phonetics or picture. */
export function wordAloneQuestion(word: string): VocabPractice {
  return { word, ipa: '', ipaunavailable: true };
}

/** The rules of word dictation that do not depend on a screen, and the back-end calls they need. */
@Injectable({ providedIn: 'root' })
export class VocabPracticeService {
  private readonly http = inject(HttpClient);
  private readonly apiHost = inject(APP_CONFIG).apiHost;
  private readonly random = inject(RANDOM);

  /** The word is one path segment, so a space or a slash in it is percent-encoded. */
  getQuestion(word: string, showImage: boolean): Observable<VocabPractice> {
    return this.http.get<VocabPractice>(
      this.apiHost + '/vocab/get/question/' + encodeURIComponent(word),
      {
        params: { image: String(showImage) },
      },
    );
  }

  generatePractice(difficulty: VocabDifficulty): Observable<Dictation> {
    return this.http.get<Dictation>(this.apiHost + '/vocab/practice/generate/' + difficulty);
  }

  /** Adds the answers to the member's word records; the answer holds the updated records. */
  saveHistory(histories: WordAnswerHistory[]): Observable<MemberVocabulary[]> {
    return this.http.post<MemberVocabulary[]>(
      this.apiHost + '/member/vocab/practice/history/save',
      this.trimHistories(histories),
    );
  }

  getAllHistory(): Observable<MemberVocabulary[]> {
    return this.http.get<MemberVocabulary[]>(
      this.apiHost + '/member/vocab/practice/history/getall',
    );
  }

  /** A practice of the given words made on the device: shown with pictures, marked as generated. */
  generatePracticeFromWords(words: readonly string[]): Dictation {
    return {
      id: -1,
      showImage: true,
      vocabs: words.map((word) => ({ word })),
      generated: true,
    } as Dictation;
  }

  /** The histories as they are posted: questions without pictures and grades, trimmed in place. */
  trimHistories(histories: WordAnswerHistory[]): WordAnswerHistory[] {
    return trimHistories(histories);
  }

  /**
   * Whether a typed word is right. Case and hyphens never matter; spaces
   * matter only with `keepSpaces`, and then exactly. Only U+0020 counts as a
   * space here: a tab is a character like any other.
   */
  isWordEqual(expected: string, answer: string | null | undefined, keepSpaces = false): boolean {
    const normalise = (text: string) =>
      (keepSpaces ? text : text.replaceAll(' ', '')).replaceAll('-', '').toLowerCase();
    return normalise(expected) === normalise(answer ?? '');
  }

  buttonCorrects(buttons: readonly string[], character: string | undefined): boolean[] {
    return buttons.map((button) => button === character);
  }

  /** A new Puzzle question: every slot open, the first one next, eight letter buttons. */
  createPuzzleControls(word: string): PuzzleControls {
    const characters = VocabUtils.splitWord(word);
    const answers = characters.map(() => '?');
    if (answers.length > 0) answers[0] = '_';
    const buttons = VocabUtils.toCharacterSet(word, 8, this.random);
    return {
      word,
      answers,
      buttons,
      buttonCorrects: this.buttonCorrects(buttons, characters[0]),
      counter: 0,
      answerState: '',
    };
  }

  /**
   * Places an accepted letter and moves on to the next slot, changing the
   * controls in place; a screen that keeps them in a signal sets a copy after.
   */
  receiveAnswer(controls: PuzzleControls, character: string): void {
    if (isComplete(controls)) return;
    controls.answers[controls.counter] = character;
    controls.counter += 1;
    if (isComplete(controls)) {
      controls.buttonCorrects = controls.buttons.map(() => false);
      return;
    }
    controls.answers[controls.counter] = '_';
    const expected = VocabUtils.splitWord(controls.word)[controls.counter];
    controls.buttonCorrects = this.buttonCorrects(controls.buttons, expected);
  }
}
