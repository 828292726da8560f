import type { Db } from '../db/connect.js';
import type { MemberRow } from '../db/schema.js';
import type { ClassService } from '../classes/class-service.js';
import { loadDictation } from '../dictations/dictation-queries.js';
import type { Dictation, DictationHistoryRequest } from '../schemas/dictation.js';
import type { PracticeHistory } from '../schemas/records.js';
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
    private readonly classes: ClassService,
    private readonly runtime: Runtime,
  ) {}

  /**
   * Records one practice of a stored dictation: the attempt count and last-practised time move
   * atomically, the history is kept (with its member when one is signed in), the words' counts
   * follow the answers, and a member earns a point per correct answer or word and has the
   * dictation's words that he practised reviewed in his schedule. A practice done for a class's
   * assignment records it, once the member is found to be in that class. Nobody can read a guest's history
   * again, so only its counts are kept, not its snapshot.
   */
  async record(request: DictationHistoryRequest, member: MemberRow | null): Promise<Dictation> {
    assertSnapshot(request.historyJSON);
    const now = this.runtime.now().toISOString();
    await this.db.transaction().execute(async (trx) => {
      const updated = await trx
        .updateTable('dictation')
        .set((eb) => ({ totalAttempt: eb('totalAttempt', '+', 1), lastPractisedDate: now }))
        .where('id', '=', request.dictationId)
        .executeTakeFirst();
      if (updated.numUpdatedRows === 0n)
        throw notFound(`Dictation ${request.dictationId} not found`);
      const assignmentId =
        request.assignmentId === undefined
          ? null
          : await this.classes.checkPractice(
              trx,
              member,
              request.assignmentId,
              request.dictationId,
            );

      await trx
        .insertInto('practiceHistory')
        .values({
          memberId: member?.id ?? null,
          dictationId: request.dictationId,
          mark: request.mark,
          correct: request.correct,
          wrong: request.wrong,
          historyJson: member ? request.historyJSON : '',
          createdDate: now,
          assignmentId,
        })
        .execute();

      for (const history of request.histories ?? []) {
        await trx
          .updateTable('vocab')
          .set((eb) =>
            history.correct
              ? { totalCorrect: eb('totalCorrect', '+', 1) }
              : { totalWrong: eb('totalWrong', '+', 1) },
          )
          .where('dictationId', '=', request.dictationId)
          .where('word', '=', history.question.word)
          .execute();
      }

      if (member) {
        const dictation = await trx
          .selectFrom('dictation')
          .select(['kind', 'article'])
          .where('id', '=', request.dictationId)
          .executeTakeFirstOrThrow();
        const words =
          dictation.kind === 'Article'
            ? []
            : await trx
                .selectFrom('vocab')
                .select('word')
                .where('dictationId', '=', request.dictationId)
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
    });
    return (await loadDictation(this.db, request.dictationId))!;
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

function countWords(article: string): number {
  return article.split(/\s+/).filter((word) => word !== '').length;
}
