import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { practiceOfWords } from '../backend/dictation-kind';
import { type Dictation, type MemberVocabulary } from '../backend/records';
import { VocabService } from '../backend/vocab.service';
import { RANDOM } from '../core/helpers/random';
import { APP_CONFIG } from '../core/config/app-config';
import { LoggerService } from '../core/logger.service';
import { KeyValueStore } from '../core/store/key-value-store';
import { ownedStorageKeys } from '../core/store/storage-keys';

/**
 * The signed-in member's words in two groups: learnt, and answered before but
 * not yet learnt. Both maps keep each word where it was first entered.
 */
@Injectable({ providedIn: 'root' })
export class ManageVocabHistoryService {
  private readonly vocabService = inject(VocabService);
  private readonly config = inject(APP_CONFIG);
  private readonly random = inject(RANDOM);
  private readonly logger = inject(LoggerService);

  static readonly MEMBER_VOCABULARIES_KEY = ownedStorageKeys.memberVocabularies;

  readonly learntVocabs = new Map<string, MemberVocabulary>();
  readonly answeredBefore = new Map<string, MemberVocabulary>();

  constructor() {
    inject(KeyValueStore)
      .get<MemberVocabulary[]>(ManageVocabHistoryService.MEMBER_VOCABULARIES_KEY)
      .then((stored) => {
        if (Array.isArray(stored)) this.classifyVocabulary(stored);
      })
      .catch((error) => this.logger.error('Cannot read the stored vocabularies', error));
  }

  isLearnt(record: MemberVocabulary): boolean {
    return record.correct >= this.config.learntVocabularyMinimumCorrect;
  }

  /** Merges records into the groups; a learnt word stays learnt. */
  classifyVocabulary(records: MemberVocabulary[]): void {
    for (const record of records) {
      const word = record?.id?.word;
      if (typeof word !== 'string') continue;
      if (this.isLearnt(record)) {
        this.learntVocabs.set(word, record);
        this.answeredBefore.delete(word);
      } else {
        this.answeredBefore.set(word, record);
      }
    }
  }

  /** Fetches all the member's records and merges them; on failure the groups stay as they were. */
  async loadFromServer(): Promise<void> {
    this.classifyVocabulary(await firstValueFrom(this.vocabService.getAllHistory()));
  }

  generatePracticeFromAnsweredBefore(): Dictation {
    return practiceOfWords(this.randomWordsFromBefore(this.config.vocabPracticeQuestions));
  }

  /**
   * n words of the answered-before group. Each of the last n-1 positions swaps
   * with a random earlier one (never itself); the loop stops one short of the
   * first kept position, so that position is never a swap target. Not a
   * uniform shuffle, on purpose.
   */
  randomWordsFromBefore(n: number): string[] {
    const words = [...this.answeredBefore.keys()];
    const count = words.length;
    if (count <= n) return words;
    const k = count - n;
    for (let r = count - 1; r >= k + 1; r--) {
      const i = Math.floor(this.random() * r);
      [words[r], words[i]] = [words[i]!, words[r]!];
    }
    return words.slice(k);
  }

  clearCache(): void {
    this.learntVocabs.clear();
    this.answeredBefore.clear();
  }
}
