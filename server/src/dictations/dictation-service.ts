import { dictationTextsProblem } from '@wordlark/contract';
import type { Db } from '../db/connect.js';
import { lockDictation, lockMember } from '../db/locks.js';
import { abuseLimits } from '../limits/abuse-limits.js';
import type { UsageCounters } from '../limits/usage-counters.js';
import type { DictationKind, MemberRow } from '../db/schema.js';
import type {
  Dictation,
  DictationEditRequest,
  DictationSearchCriteria,
  DictationStatistics,
} from '../schemas/dictation.js';
import { badRequest, conflict, forbidden, notFound } from '../shared/http-errors.js';
import type { Runtime } from '../shared/runtime.js';
import { isBlank } from '../shared/text.js';
import { loadDictation, loadDictations } from './dictation-queries.js';
import { searchDictationIds, searchTextsOf } from './dictation-search.js';
import { randomStatisticsType, statisticsIds } from './dictation-statistics.js';

export const newDictationId = -1;

export class DictationService {
  constructor(
    private readonly db: Db,
    private readonly runtime: Runtime,
    private readonly counters: UsageCounters,
  ) {}

  async get(id: number): Promise<Dictation> {
    const dictation = await loadDictation(this.db, id);
    if (!dictation) throw notFound(`Dictation ${id} not found`);
    return dictation;
  }

  async search(criteria: DictationSearchCriteria): Promise<Dictation[]> {
    return loadDictations(this.db, await searchDictationIds(this.db, criteria));
  }

  /** One home-screen list picked at random; an empty pick falls back to the newest dictations. */
  async statistics(): Promise<DictationStatistics> {
    const type = randomStatisticsType(this.runtime.random);
    const ids = await statisticsIds(this.db, type);
    if (ids.length === 0 && type !== 'NewCreated') {
      return {
        type: 'NewCreated',
        dictations: await loadDictations(this.db, await statisticsIds(this.db, 'NewCreated')),
      };
    }
    return { type, dictations: await loadDictations(this.db, ids) };
  }

  /**
   * Counts a recommendation from this client (see limitedClient), as long as its recommendations of this
   * dictation stay within what a class behind one address makes; beyond that the dictation is answered
   * unchanged.
   */
  async recommend(id: number, client: string): Promise<Dictation> {
    await this.db.transaction().execute(async (trx) => {
      // Counted within the transaction, so that a recommendation of a dictation that is not there
      // counts nothing.
      const { counted } = await this.counters.take(
        `recommend:${client}:${id}`,
        1,
        abuseLimits.recommendationsPerAddressAndDictation,
        trx,
      );
      const exists = await trx
        .selectFrom('dictation')
        .select('id')
        .where('id', '=', id)
        .executeTakeFirst();
      if (!exists) throw notFound(`Dictation ${id} not found`);
      if (counted === 0) return;
      await trx
        .updateTable('dictation')
        .set((eb) => ({ totalRecommended: eb('totalRecommended', '+', 1) }))
        .where('id', '=', id)
        .execute();
    });
    return this.get(id);
  }

  async listOwn(member: MemberRow): Promise<Dictation[]> {
    const rows = await this.db
      .selectFrom('dictation')
      .select('id')
      .where('creatorId', '=', member.id)
      .orderBy('createdDate', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return loadDictations(
      this.db,
      rows.map((row) => row.id),
    );
  }

  /** Creates (dictationId −1) or amends the member's own dictation. */
  async save(member: MemberRow, request: DictationEditRequest): Promise<Dictation> {
    const id = await this.db.transaction().execute((trx) => this.saveWithin(trx, member, request));
    return this.get(id);
  }

  /** `save` inside the caller's transaction; answers the dictation's id. */
  async saveWithin(trx: Db, member: MemberRow, request: DictationEditRequest): Promise<number> {
    const content = dictationContent(request);
    const now = this.runtime.now().toISOString();
    if (request.dictationId === newDictationId) {
      // Two new dictations saved at once are counted one after the other.
      await lockMember(trx, member.id);
      const { count } = await trx
        .selectFrom('dictation')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('creatorId', '=', member.id)
        .executeTakeFirstOrThrow();
      if (Number(count) >= abuseLimits.dictationsPerMember) {
        throw conflict(
          `A member keeps at most ${abuseLimits.dictationsPerMember} dictations: delete one to make another`,
        );
      }
      const created = await trx
        .insertInto('dictation')
        .values({
          ...content.fields,
          creatorId: member.id,
          createdDate: now,
          lastModifyDate: null,
          lastPractisedDate: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await replaceWords(trx, created.id, content.words, now);
      return created.id;
    }
    await assertOwner(trx, request.dictationId, member);
    await trx
      .updateTable('dictation')
      .set({ ...content.fields, lastModifyDate: now })
      .where('id', '=', request.dictationId)
      .execute();
    await replaceWords(trx, request.dictationId, content.words, now);
    return request.dictationId;
  }

  /** Deletes the member's own dictation and its words. Practice histories keep their snapshot and stay readable. */
  async delete(member: MemberRow, id: number): Promise<Dictation> {
    return this.db.transaction().execute(async (trx) => {
      await assertOwner(trx, id, member);
      const dictation = await loadDictation(trx, id);
      await trx.deleteFrom('vocab').where('dictationId', '=', id).execute();
      await trx.deleteFrom('dictation').where('id', '=', id).execute();
      return dictation!;
    });
  }
}

/**
 * Checks that the member created the dictation, and keeps it locked for the rest of the transaction: two
 * edits, or an edit and a deletion, of one dictation come one after the other.
 */
async function assertOwner(db: Db, id: number, member: MemberRow): Promise<void> {
  const row = await lockDictation(db, id);
  if (!row) throw notFound(`Dictation ${id} not found`);
  if (row.creatorId !== member.id)
    throw forbidden('Only the creator may change or delete this dictation');
}

/**
 * A dictation is either a passage (a non-blank article) or a list of words, never both.
 * Blank articles are stored as "" so the kind is plain to every reader.
 */
function dictationContent(request: DictationEditRequest) {
  const problem = dictationTextsProblem(request);
  if (problem) throw badRequest(problem);
  const words = request.vocabulary.map((word) => word.trim());
  const isArticle = !isBlank(request.article);
  if (isArticle && words.length > 0)
    throw badRequest('A dictation has either words or a passage, not both');
  if (!isArticle && words.length === 0)
    throw badRequest('A dictation needs at least one word or a passage');
  const kind: DictationKind = isArticle ? 'Article' : 'Vocab';
  return {
    words,
    fields: {
      kind,
      title: request.title,
      description: request.description,
      ...searchTextsOf(request.title, request.description),
      suitableStudent: request.suitableStudent,
      sentenceLength: request.sentenceLength,
      article: isArticle ? request.article : '',
      showImage: request.showImage ? 1 : 0,
      wordContainSpace: request.wordContainSpace ? 1 : 0,
    },
  };
}

/**
 * Writes the words in order. A word that stays keeps its record (id, counts, date);
 * words that went are removed.
 */
async function replaceWords(
  db: Db,
  dictationId: number,
  words: readonly string[],
  now: string,
): Promise<void> {
  const existing = await db
    .selectFrom('vocab')
    .selectAll()
    .where('dictationId', '=', dictationId)
    .orderBy('position')
    .execute();
  const unused = new Map<string, typeof existing>();
  for (const vocab of existing) unused.set(vocab.word, [...(unused.get(vocab.word) ?? []), vocab]);

  // Positions move out of the way first: (dictationId, position) is unique.
  if (existing.length > 0) {
    await db
      .updateTable('vocab')
      .set((eb) => ({ position: eb('position', '+', existing.length + words.length) }))
      .where('dictationId', '=', dictationId)
      .execute();
  }
  const kept = new Set<number>();
  for (const [position, word] of words.entries()) {
    const reused = unused.get(word)?.shift();
    if (reused) {
      kept.add(reused.id);
      await db.updateTable('vocab').set({ position }).where('id', '=', reused.id).execute();
    } else {
      await db
        .insertInto('vocab')
        .values({ dictationId, position, word, createdDate: now })
        .execute();
    }
  }
  const removed = existing.filter((vocab) => !kept.has(vocab.id)).map((vocab) => vocab.id);
  if (removed.length > 0) await db.deleteFrom('vocab').where('id', 'in', removed).execute();
}
