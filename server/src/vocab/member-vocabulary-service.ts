import type { Db } from '../db/connect.js';
import { codePointOrder } from '../db/engine.js';
import { lockMember } from '../db/locks.js';
import { abuseLimits } from '../limits/abuse-limits.js';
import type { MemberRow } from '../db/schema.js';
import type { MemberVocabulary, WordAnswerHistory } from '../schemas/vocab.js';
import { wordOutcomes } from '../review/practice-outcomes.js';
import type { ProgressService } from '../review/progress.js';
import type { ReviewScheduleService } from '../review/review-schedule.js';
import type { ScoreService } from '../scores/score-service.js';
import { conflict } from '../shared/http-errors.js';
import type { Runtime } from '../shared/runtime.js';
import type { WordData } from '../words/word-data.js';

/**
 * Records are keyed by the lower-cased word, so "Monday" and "monday" are one
 * word to learn; they are answered in the practice words' own spelling.
 */
export function vocabularyKey(word: string): string {
  return word.trim().toLowerCase();
}

export class MemberVocabularyService {
  constructor(
    private readonly db: Db,
    private readonly scores: ScoreService,
    private readonly schedule: ReviewScheduleService,
    private readonly progress: ProgressService,
    private readonly runtime: Runtime,
    private readonly words: WordData,
  ) {}

  /**
   * Adds each answer to the member's record of its word and to his review schedule, a point per
   * correct answer, and the practice to his weekly progress; returns the practised words' records.
   */
  async save(
    member: MemberRow,
    histories: readonly WordAnswerHistory[],
  ): Promise<MemberVocabulary[]> {
    const tally = new Map<string, { correct: number; wrong: number }>();
    for (const history of histories) {
      const key = vocabularyKey(history.question.word);
      const counts = tally.get(key) ?? { correct: 0, wrong: 0 };
      if (history.correct) counts.correct++;
      else counts.wrong++;
      tally.set(key, counts);
    }
    const now = this.runtime.now().toISOString();
    await this.db.transaction().execute(async (trx) => {
      // The cap below is checked against the member's records as they stand until the commit.
      await lockMember(trx, member.id);
      const known = await trx
        .selectFrom('memberVocabulary')
        .select('word')
        .where('memberId', '=', member.id)
        .where('word', 'in', [...tally.keys()])
        .execute();
      const { count } = await trx
        .selectFrom('memberVocabulary')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('memberId', '=', member.id)
        .executeTakeFirstOrThrow();
      if (Number(count) + tally.size - known.length > abuseLimits.wordsPerMember) {
        throw conflict(
          `A member's vocabulary records hold at most ${abuseLimits.wordsPerMember} words`,
        );
      }
      // Every word in one statement: a new word is added, a known one counts the answers on top.
      await trx
        .insertInto('memberVocabulary')
        .values(
          [...tally].map(([word, { correct, wrong }]) => ({
            memberId: member.id,
            word,
            correct,
            wrong,
            createdDate: now,
            lastModifyDate: now,
          })),
        )
        .onConflict((conflict) =>
          conflict.columns(['memberId', 'word']).doUpdateSet((eb) => ({
            correct: eb('memberVocabulary.correct', '+', eb.ref('excluded.correct')),
            wrong: eb('memberVocabulary.wrong', '+', eb.ref('excluded.wrong')),
            lastModifyDate: now,
          })),
        )
        .execute();
      const outcomes = wordOutcomes(histories);
      await this.schedule.record(member.id, outcomes, trx);
      await this.progress.record(member.id, outcomes, trx);
      await this.scores.addPoints(
        member.id,
        histories.filter((history) => history.correct).length,
        trx,
      );
    });
    const words = [...tally.keys()];
    const records = await this.records(member).where('word', 'in', words).execute();
    const byWord = new Map(records.map((record) => [record.word, record]));
    return words.map((word) => this.toMemberVocabulary(byWord.get(word)!));
  }

  /** Every word the member has answered, in the order first answered. */
  async list(member: MemberRow): Promise<MemberVocabulary[]> {
    const records = await this.records(member)
      .orderBy('createdDate')
      .orderBy(codePointOrder(this.db, 'word'))
      .execute();
    return records.map((record) => this.toMemberVocabulary(record));
  }

  private records(member: MemberRow) {
    return this.db
      .selectFrom('memberVocabulary')
      .select(['word', 'correct', 'wrong'])
      .where('memberId', '=', member.id);
  }

  private toMemberVocabulary(record: {
    word: string;
    correct: number;
    wrong: number;
  }): MemberVocabulary {
    const word = this.words.spelling(record.word) ?? record.word;
    return { id: { word }, correct: record.correct, wrong: record.wrong };
  }
}
