import { type QueryCreator, sql } from 'kysely';
import type { Db } from '../db/connect.js';
import { lockMember } from '../db/locks.js';
import { onPostgres } from '../db/engine.js';
import type { Database, MemberRow } from '../db/schema.js';
import { loadDictation } from '../dictations/dictation-queries.js';
import type { Dictation, DictationHistoryRequest } from '../schemas/dictation.js';
import type { PracticeHistory } from '../schemas/records.js';
import type { WordAnswerHistory } from '../schemas/vocab.js';
import { passageOutcomes, wordOutcomes } from '../review/practice-outcomes.js';
import type { ReviewScheduleService } from '../review/review-schedule.js';
import type { ScoreService } from '../scores/score-service.js';
import { badRequest, notFound } from '../shared/http-errors.js';
import type { Runtime } from '../shared/runtime.js';
import { isBlank } from '../shared/text.js';
import { vocabularyKey } from '../vocab/member-vocabulary-service.js';

/** The member screen lists recent results; older ones stay stored. */
export const practiceHistoryListSize = 100;

export class PracticeHistoryService {
  constructor(
    private readonly db: Db,
    private readonly scores: ScoreService,
    private readonly schedule: ReviewScheduleService,
    private readonly runtime: Runtime,
  ) {}

  /**
   * Records one practice of a stored dictation: the attempt count and last-practised time move
   * atomically, the history is kept (with its member when one is signed in), the words' counts
   * follow the answers, and a member earns a point per correct answer or word and has the
   * dictation's words that he practised reviewed in his schedule. Nobody can read a guest's history
   * again, so only its counts are kept, not its snapshot.
   */
  async record(request: DictationHistoryRequest, member: MemberRow | null): Promise<Dictation> {
    assertSnapshot(request.historyJSON);
    const now = this.runtime.now().toISOString();
    const { dictationId } = request;
    await this.db.transaction().execute(async (trx) => {
      if (member) {
        // The member's schedule and points are read and then written.
        await lockMember(trx, member.id);
        const dictation = await trx
          .selectFrom('dictation')
          .select(['kind', 'article'])
          .where('id', '=', dictationId)
          .executeTakeFirst();
        if (!dictation) throw notFound(`Dictation ${dictationId} not found`);
        const words =
          dictation.kind === 'Article'
            ? []
            : await trx
                .selectFrom('vocab')
                .select('word')
                .where('dictationId', '=', dictationId)
                .execute();
        const questions =
          dictation.kind === 'Article' ? countWords(dictation.article) : words.length;
        await this.schedule.record(
          member.id,
          dictation.kind === 'Article'
            ? passageOutcomes(request.historyJSON, dictation.article)
            : wordOutcomes(
                request.histories ?? [],
                new Set(words.map(({ word }) => vocabularyKey(word))),
              ),
          trx,
        );
        // A practice cannot earn more points than the dictation has words to get right.
        await this.scores.addPoints(member.id, Math.min(request.correct, questions), trx);
      }

      await trx
        .insertInto('practiceHistory')
        .values({
          memberId: member?.id ?? null,
          dictationId,
          mark: request.mark,
          correct: request.correct,
          wrong: request.wrong,
          historyJson: member ? request.historyJSON : '',
          createdDate: now,
        })
        .execute();

      // Last, the rows that every learner practising this dictation writes, so that they are held only
      // until the commit that follows at once. A dictation deleted meanwhile leaves nothing written.
      if (!(await countPractice(trx, dictationId, now, request.histories ?? [])))
        throw notFound(`Dictation ${dictationId} not found`);
    });
    return (await loadDictation(this.db, dictationId))!;
  }

  async listOwn(member: MemberRow): Promise<PracticeHistory[]> {
    const rows = await this.db
      .selectFrom('practiceHistory')
      .select(['id', 'dictationId', 'mark', 'correct', 'wrong', 'historyJson', 'createdDate'])
      .where('memberId', '=', member.id)
      .orderBy('createdDate', 'desc')
      .orderBy('id', 'desc')
      .limit(practiceHistoryListSize)
      .execute();
    return rows.map(({ historyJson, ...row }) => ({ ...row, historyJSON: historyJson }));
  }
}

/** The snapshot is shown again later, so it must be blank or a JSON object. */
function assertSnapshot(historyJSON: string): void {
  if (isBlank(historyJSON)) return;
  let snapshot: unknown;
  try {
    snapshot = JSON.parse(historyJSON);
  } catch {
    throw badRequest('historyJSON is not JSON');
  }
  if (typeof snapshot !== 'object' || snapshot === null || Array.isArray(snapshot))
    throw badRequest('historyJSON is not a JSON object');
}

/**
 * Counts a practice on its dictation (an attempt, the time) and each answer on its word's right or wrong
 * count, all words at once: an answer counts for the dictation's word of exactly its spelling, once for
 * every time it was given. False when the dictation is not there.
 */
async function countPractice(
  db: Db,
  dictationId: number,
  now: string,
  histories: readonly WordAnswerHistory[],
): Promise<boolean> {
  const tally = new Map<string, { right: number; wrong: number }>();
  for (const { question, correct } of histories) {
    const counts = tally.get(question.word) ?? { right: 0, wrong: 0 };
    if (correct) counts.right++;
    else counts.wrong++;
    tally.set(question.word, counts);
  }
  const attempt = (qb: QueryCreator<Database>) =>
    qb
      .updateTable('dictation')
      .set((eb) => ({ totalAttempt: eb('totalAttempt', '+', 1), lastPractisedDate: now }))
      .where('id', '=', dictationId);
  // The counts are whole numbers of this server's making, written into the statement as they are.
  const added = (of: 'right' | 'wrong') =>
    sql<number>`case ${sql.ref('word')} ${sql.join(
      [...tally].map(([word, counts]) => sql`when ${word} then ${sql.lit(counts[of])}`),
      sql` `,
    )} else 0 end`;
  const answers = (qb: QueryCreator<Database>) =>
    qb
      .updateTable('vocab')
      .set((eb) => ({
        totalCorrect: eb('totalCorrect', '+', added('right')),
        totalWrong: eb('totalWrong', '+', added('wrong')),
      }))
      .where('dictationId', '=', dictationId)
      .where('word', 'in', [...tally.keys()]);

  if (tally.size > 0 && onPostgres(db)) {
    // One statement, so that other practices of the dictation wait for one round trip less. The words
    // are updated only once the dictation's row is (`exists` runs first), the order in which every
    // transaction takes them.
    const { found } = await db
      .with('attempt', (qb) => attempt(qb).returning('id'))
      // (Built on `db`: the builder's types need not know of the first part.)
      .with('answers', () =>
        answers(db)
          .where(sql<boolean>`exists (select 1 from attempt)`)
          .returning('vocab.id'),
      )
      .selectFrom('attempt')
      .select((eb) => eb.fn.countAll<number>().as('found'))
      .executeTakeFirstOrThrow();
    return Number(found) > 0;
  }
  const { numUpdatedRows } = await attempt(db).executeTakeFirst();
  if (numUpdatedRows === 0n) return false;
  if (tally.size > 0) await answers(db).execute();
  return true;
}

function countWords(article: string): number {
  return article.split(/\s+/).filter((word) => word !== '').length;
}
