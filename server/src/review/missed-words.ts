import type { KnownWord, MissedWordList } from '@wordlark/contract';
import type { Db } from '../db/connect.js';
import { csvFile } from './csv.js';
import { codePointOrder } from '../db/engine.js';
import { notFound } from '../shared/http-errors.js';
import type { Runtime } from '../shared/runtime.js';
import { vocabularyKey } from '../vocab/member-vocabulary-service.js';
import type { WordData } from '../words/word-data.js';
import { dueWordsShown, endOfLocalDay, retireAfterSetting } from './review-schedule.js';

/**
 * The member's book of missed words, read off his review schedule: the words in review, most missed
 * first, and those he knows or that retired; he may mark a word known (and undo it), remove it (a slip:
 * its misses are forgotten) and choose after how many right answers in a row a word retires.
 */
export class MissedWordsService {
  constructor(
    private readonly db: Db,
    private readonly runtime: Runtime,
    private readonly words: WordData,
  ) {}

  async list(
    memberId: number,
    filter: 'due' | 'all',
    utcOffsetMinutes: number,
  ): Promise<MissedWordList> {
    const endOfDay = endOfLocalDay(this.runtime.now(), utcOffsetMinutes).toISOString();
    let query = this.inReview(memberId).select(['word', 'misses', 'lastMissed', 'due']);
    if (filter === 'due') query = query.where('due', '<', endOfDay);
    const rows = await query
      .orderBy('misses', 'desc')
      .orderBy('lastMissed', 'desc')
      .orderBy(codePointOrder(this.db, 'word'))
      .execute();
    const { count } = await this.inReview(memberId)
      .where('due', '<', endOfDay)
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    const retired = await this.db
      .selectFrom('reviewSchedule')
      .select('word')
      .where('memberId', '=', memberId)
      .where('status', '=', 'retired')
      .where('retiredUnseen', '=', 1)
      .orderBy(codePointOrder(this.db, 'word'))
      .execute();
    return {
      words: rows.map((row) => ({
        word: this.spelling(row.word),
        misses: Number(row.misses),
        lastMissed: row.lastMissed,
        due: row.due,
        dueToday: row.due < endOfDay,
      })),
      dueCount: Number(count),
      retired: retired.map((row) => this.spelling(row.word)),
      retireAfter: await retireAfterSetting(this.db, memberId),
    };
  }

  /** The next words to practise: most missed, then most overdue first, ten at a time. */
  async practiceWords(memberId: number): Promise<string[]> {
    const rows = await this.inReview(memberId)
      .select('word')
      .orderBy('misses', 'desc')
      .orderBy('due')
      .orderBy(codePointOrder(this.db, 'word'))
      .limit(dueWordsShown)
      .execute();
    return rows.map((row) => this.spelling(row.word));
  }

  /** Words the member knows or that retired, latest first. */
  async known(memberId: number): Promise<KnownWord[]> {
    const rows = await this.db
      .selectFrom('reviewSchedule')
      .select(['word', 'status', 'statusDate'])
      .where('memberId', '=', memberId)
      .where('status', 'in', ['known', 'retired'])
      .orderBy('statusDate', 'desc')
      .orderBy(codePointOrder(this.db, 'word'))
      .execute();
    return rows.map((row) => ({
      word: this.spelling(row.word),
      how: row.status === 'known' ? 'known' : 'retired',
      since: row.statusDate ?? '',
    }));
  }

  /** "I know it": the word leaves review until he misses it again. */
  async markKnown(memberId: number, word: string): Promise<void> {
    const result = await this.db
      .updateTable('reviewSchedule')
      .set({ status: 'known', statusDate: this.runtime.now().toISOString(), retiredUnseen: 0 })
      .where('memberId', '=', memberId)
      .where('word', '=', vocabularyKey(word))
      .where('status', '=', 'review')
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) throw notFound('The word is not in review');
  }

  /** Undoes "I know it" (or a retirement): the word is back in review, its row of right answers anew. */
  async undoKnown(memberId: number, word: string): Promise<void> {
    const result = await this.db
      .updateTable('reviewSchedule')
      .set({ status: 'review', statusDate: null, retiredUnseen: 0, rightInRow: 0 })
      .where('memberId', '=', memberId)
      .where('word', '=', vocabularyKey(word))
      .where('status', 'in', ['known', 'retired'])
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0)
      throw notFound('The word is not among the known words');
  }

  /** "Remove": a slip; the word leaves the schedule and its misses are forgotten. */
  async remove(memberId: number, word: string): Promise<void> {
    const result = await this.db
      .deleteFrom('reviewSchedule')
      .where('memberId', '=', memberId)
      .where('word', '=', vocabularyKey(word))
      .executeTakeFirst();
    if (Number(result.numDeletedRows) === 0)
      throw notFound('The word is not among the missed words');
  }

  /** The member has been told which words retired. */
  async retiredSeen(memberId: number): Promise<void> {
    await this.db
      .updateTable('reviewSchedule')
      .set({ retiredUnseen: 0 })
      .where('memberId', '=', memberId)
      .where('retiredUnseen', '=', 1)
      .execute();
  }

  async setRetireAfter(memberId: number, retireAfter: number): Promise<number> {
    await this.db
      .insertInto('reviewSetting')
      .values({ memberId, retireAfter })
      .onConflict((conflict) => conflict.column('memberId').doUpdateSet({ retireAfter }))
      .execute();
    return retireAfter;
  }

  /** Every word the member has answered, with his counts, in the order first answered. */
  async exportWords(memberId: number): Promise<string> {
    const rows = await this.db
      .selectFrom('memberVocabulary')
      .select(['word', 'correct', 'wrong', 'createdDate', 'lastModifyDate'])
      .where('memberId', '=', memberId)
      .orderBy('createdDate')
      .orderBy(codePointOrder(this.db, 'word'))
      .execute();
    return csvFile(
      ['word', 'right', 'wrong', 'first answered', 'last answered'],
      rows.map((row) => [
        this.spelling(row.word),
        Number(row.correct),
        Number(row.wrong),
        row.createdDate,
        row.lastModifyDate,
      ]),
    );
  }

  /** Every word of the book, in review first (most missed first), then known and retired ones. */
  async exportMissed(memberId: number): Promise<string> {
    const rows = await this.db
      .selectFrom('reviewSchedule')
      .select(['word', 'misses', 'lastMissed', 'due', 'status', 'statusDate'])
      .where('memberId', '=', memberId)
      .orderBy((eb) => eb.case().when('status', '=', 'review').then(0).else(1).end())
      .orderBy('misses', 'desc')
      .orderBy('lastMissed', 'desc')
      .orderBy(codePointOrder(this.db, 'word'))
      .execute();
    return csvFile(
      ['word', 'times missed', 'last missed', 'next review', 'status', 'status since'],
      rows.map((row) => [
        this.spelling(row.word),
        Number(row.misses),
        row.lastMissed,
        row.status === 'review' ? row.due : '',
        row.status,
        row.statusDate ?? '',
      ]),
    );
  }

  private inReview(memberId: number) {
    return this.db
      .selectFrom('reviewSchedule')
      .where('memberId', '=', memberId)
      .where('status', '=', 'review');
  }

  private spelling(word: string): string {
    return this.words.spelling(word) ?? word;
  }
}
