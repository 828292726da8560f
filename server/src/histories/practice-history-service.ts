import { sql } from 'kysely';
import type { Db } from '../db/connect.js';
import { lockMember } from '../db/locks.js';
import { onPostgres } from '../db/engine.js';
import { executeAndCommit } from '../db/postgres.js';
import type { MemberRow } from '../db/schema.js';
import type { ClassService } from '../classes/class-service.js';
import { loadStoredDictations } from '../dictations/dictation-queries.js';
import type { Dictation, DictationHistoryRequest } from '../schemas/dictation.js';
import type { PracticeHistory } from '../schemas/records.js';
import type { WordAnswerHistory } from '../schemas/vocab.js';
import { passageOutcomes, wordOutcomes } from '../review/practice-outcomes.js';
import type { ProgressService } from '../review/progress.js';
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
    private readonly progress: ProgressService,
    private readonly classes: ClassService,
    private readonly runtime: Runtime,
  ) {}

  /**
   * Records one practice of a stored dictation: the attempt count and last-practised time move
   * atomically, the history is kept (with its member when one is signed in), the words' counts
   * follow the answers, and a member earns a point per correct answer or word and has the
   * dictation's words that he practised reviewed in his schedule and counted in his weekly
   * progress. Nobody can read a guest's history again, so only its counts are kept, not its
   * snapshot. A practice done for a class's assignment records it, once the member is found to be
   * in that class.
   */
  async record(request: DictationHistoryRequest, member: MemberRow | null): Promise<Dictation> {
    assertSnapshot(request.historyJSON);
    const now = this.runtime.now().toISOString();
    const { dictationId } = request;
    // The dictation as the answer shows it, words and all, read before the transaction (its statements
    // side by side): the counts the answer shows are those this practice leaves. Nothing is locked on
    // it, inside the transaction or out: a dictation deleted meanwhile is found missing when counted.
    const [stored] = await loadStoredDictations(this.db, [dictationId]);
    if (!stored) throw notFound(`Dictation ${dictationId} not found`);
    const { kind, dictation } = stored;
    return this.db.transaction().execute(async (trx) => {
      const assignmentId =
        request.assignmentId === undefined
          ? null
          : await this.classes.checkPractice(trx, member, request.assignmentId, dictationId);
      if (member) {
        // The member's schedule and points are read and then written.
        await lockMember(trx, member.id);
        const questions =
          kind === 'Article' ? countWords(dictation.article) : dictation.vocabs.length;
        const outcomes =
          kind === 'Article'
            ? passageOutcomes(request.historyJSON, dictation.article)
            : wordOutcomes(
                request.histories ?? [],
                new Set(dictation.vocabs.map(({ word }) => vocabularyKey(word))),
              );
        await this.schedule.record(member.id, outcomes, trx);
        await this.progress.record(member.id, outcomes, trx);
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
          assignmentId,
        })
        .execute();

      // Last, the rows that every learner practising this dictation writes, so that they are held only
      // until the commit that follows at once. A dictation deleted meanwhile leaves nothing written.
      const counts = await countPractice(trx, dictation, now, request.histories ?? []);
      if (!counts) throw notFound(`Dictation ${dictationId} not found`);
      return {
        ...dictation,
        totalAttempt: counts.attempts,
        vocabs: dictation.vocabs.map((vocab) => ({ ...vocab, ...counts.words.get(vocab.id) })),
      };
    });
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

/** A dictation's counts as a practice left them: its attempts, and its words' right and wrong answers. */
interface PracticeCounts {
  readonly attempts: number;
  readonly words: ReadonlyMap<number, { totalCorrect: number; totalWrong: number }>;
}

/**
 * Counts a practice on its dictation (an attempt, the time) and each answer on its word's right or wrong
 * count, all words at once: an answer counts for the dictation's word of exactly its spelling, once for
 * every time it was given. The last step of the practice's transaction, which it commits on
 * PostgreSQL. Undefined when the dictation is not there, and then nothing is committed.
 */
async function countPractice(
  db: Db,
  dictation: Dictation,
  now: string,
  histories: readonly WordAnswerHistory[],
): Promise<PracticeCounts | undefined> {
  const byWord = new Map<string, { right: number; wrong: number }>();
  for (const { question, correct } of histories) {
    const counts = byWord.get(question.word) ?? { right: 0, wrong: 0 };
    if (correct) counts.right++;
    else counts.wrong++;
    byWord.set(question.word, counts);
  }
  // By the ids of the dictation's words (a word listed twice has its answers counted on both).
  const tally = new Map<number, { right: number; wrong: number }>();
  for (const { word, id } of dictation.vocabs) {
    const counts = byWord.get(word);
    if (counts) tally.set(id, counts);
  }
  if (onPostgres(db)) return countAndCommit(db, dictation.id, now, tally);

  const counted = await db
    .updateTable('dictation')
    .set((eb) => ({ totalAttempt: eb('totalAttempt', '+', 1), lastPractisedDate: now }))
    .where('id', '=', dictation.id)
    .returning('totalAttempt')
    .executeTakeFirst();
  if (!counted) return undefined;
  if (tally.size > 0) {
    // The counts are whole numbers of this server's making, written into the statement as they are.
    const added = (of: 'right' | 'wrong') =>
      sql<number>`case ${sql.ref('id')} ${sql.join(
        [...tally].map(([id, counts]) => sql`when ${sql.lit(id)} then ${sql.lit(counts[of])}`),
        sql` `,
      )} else 0 end`;
    await db
      .updateTable('vocab')
      .set((eb) => ({
        totalCorrect: eb('totalCorrect', '+', added('right')),
        totalWrong: eb('totalWrong', '+', added('wrong')),
      }))
      .where('dictationId', '=', dictation.id)
      .where('id', 'in', [...tally.keys()])
      .execute();
  }
  // Every word's counts as they are now, in this transaction, which no other write comes into.
  const words = await db
    .selectFrom('vocab')
    .select(['id', 'totalCorrect', 'totalWrong'])
    .where('dictationId', '=', dictation.id)
    .execute();
  return {
    attempts: counted.totalAttempt,
    words: new Map(words.map(({ id, ...counts }) => [id, counts])),
  };
}

/**
 * On PostgreSQL every practice of a dictation updates its row and its words' rows, which a class
 * practising it shares: each practice holds them from its update to its commit, and the others wait.
 * So they are updated last, by one call of the database's `count_practice` sent together with the
 * commit: the rows are held only while the database writes them, not for a round trip to this process
 * and back, and the call answers the counts it leaves. It is sent without parameters, so everything in
 * it is a number or a time of this server's making; the words are named by their rows' ids.
 */
async function countAndCommit(
  db: Db,
  dictationId: number,
  now: string,
  tally: ReadonlyMap<number, { right: number; wrong: number }>,
): Promise<PracticeCounts | undefined> {
  const list = (values: readonly number[]) => `array[${values.map(integer).join(', ')}]::bigint[]`;
  const entries = [...tally];
  const call =
    `select attempts, word_id as "wordId", correct, wrong from count_practice(` +
    `${integer(dictationId)}, ${timestamp(now)}, ${list(entries.map(([id]) => id))}, ` +
    `${list(entries.map(([, { right }]) => right))}, ${list(entries.map(([, { wrong }]) => wrong))})`;
  try {
    const rows = await executeAndCommit<{
      attempts: number;
      wordId: number | null;
      correct: number | null;
      wrong: number | null;
    }>(db, call);
    const words = new Map<number, { totalCorrect: number; totalWrong: number }>();
    for (const { wordId, correct, wrong } of rows)
      if (wordId !== null) words.set(wordId, { totalCorrect: correct!, totalWrong: wrong! });
    return { attempts: rows[0]!.attempts, words };
  } catch (error) {
    if ((error as { code?: unknown }).code === dictationMissing) return undefined;
    throw error;
  }
}

/** PL/pgSQL's "no data found", which `count_practice` raises for a dictation that is not there. */
const dictationMissing = 'P0002';

/** A whole number as a literal of a statement; anything else is refused, never written in. */
function integer(value: number): string {
  if (!Number.isSafeInteger(value)) throw new Error(`${value} is not a whole number`);
  return String(value);
}

/** A time of this server's clock (ISO 8601 in UTC) as a literal; anything else is refused. */
function timestamp(value: string): string {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(value))
    throw new Error(`${value} is not a time of this server's making`);
  return `'${value}'`;
}

function countWords(article: string): number {
  return article.split(/\s+/).filter((word) => word !== '').length;
}
