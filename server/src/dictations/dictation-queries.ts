import type { Db } from '../db/connect.js';
import type { DictationKind, DictationRow } from '../db/schema.js';
import { toCreator } from '../members/member-records.js';
import type { Dictation } from '../schemas/dictation.js';

/** A dictation as it is answered, with its kind, which the answer leaves to the reader to tell. */
export interface StoredDictation {
  readonly kind: DictationKind;
  readonly dictation: Dictation;
}

/**
 * Full dictations (words in order, creator) for the given ids, in the order of the ids; unknown ids are
 * skipped. One statement: each dictation's row comes once for each of its words (once without words).
 */
export async function loadStoredDictations(
  db: Db,
  ids: readonly number[],
): Promise<StoredDictation[]> {
  if (ids.length === 0) return [];
  const rows = await db
    .selectFrom('dictation')
    .innerJoin('member', 'member.id', 'dictation.creatorId')
    .leftJoin('vocab', 'vocab.dictationId', 'dictation.id')
    .select([
      'dictation.id',
      'dictation.kind',
      'dictation.title',
      'dictation.description',
      'dictation.suitableStudent',
      'dictation.sentenceLength',
      'dictation.article',
      'dictation.showImage',
      'dictation.wordContainSpace',
      'dictation.totalRecommended',
      'dictation.totalAttempt',
      'dictation.createdDate',
      'dictation.lastModifyDate',
      'member.userId',
      'member.firstName',
      'member.lastName',
      'vocab.id as vocabId',
      'vocab.word',
      'vocab.totalCorrect',
      'vocab.totalWrong',
      'vocab.createdDate as vocabCreatedDate',
    ])
    .where('dictation.id', 'in', ids)
    .orderBy('dictation.id')
    .orderBy('vocab.position')
    .execute();

  const byId = new Map<number, { kind: DictationKind; dictation: Dictation }>();
  for (const row of rows) {
    let stored = byId.get(row.id);
    if (stored === undefined) {
      stored = { kind: row.kind, dictation: toDictation(row, toCreator(row)) };
      byId.set(row.id, stored);
    }
    if (row.vocabId !== null)
      stored.dictation.vocabs.push({
        word: row.word!,
        id: row.vocabId,
        totalCorrect: row.totalCorrect!,
        totalWrong: row.totalWrong!,
        createdDate: row.vocabCreatedDate!,
      });
  }
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** Full dictations (words in order, creator) for the given ids, in the order of the ids; unknown ids are skipped. */
export async function loadDictations(db: Db, ids: readonly number[]): Promise<Dictation[]> {
  return (await loadStoredDictations(db, ids)).map(({ dictation }) => dictation);
}

export async function loadDictation(db: Db, id: number): Promise<Dictation | undefined> {
  const [dictation] = await loadDictations(db, [id]);
  return dictation;
}

function toDictation(
  row: Omit<DictationRow, 'creatorId' | 'kind' | 'searchText' | 'foldedText' | 'lastPractisedDate'>,
  creator: Dictation['creator'],
): Dictation & { vocabs: Dictation['vocabs'][number][] } {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    suitableStudent: row.suitableStudent,
    sentenceLength: row.sentenceLength,
    article: row.article,
    vocabs: [],
    showImage: row.showImage === 1,
    wordContainSpace: row.wordContainSpace === 1,
    totalRecommended: row.totalRecommended,
    totalAttempt: row.totalAttempt,
    createdDate: row.createdDate,
    ...(row.lastModifyDate ? { lastModifyDate: row.lastModifyDate } : {}),
    ...(creator ? { creator } : {}),
  };
}
