import type { Db } from '../db/connect.js';
import type { DictationKind, DictationRow, VocabRow } from '../db/schema.js';
import { toCreator } from '../members/member-records.js';
import type { Dictation } from '../schemas/dictation.js';

/** A dictation as it is answered, with its kind, which the answer leaves to the reader to tell. */
export interface StoredDictation {
  readonly kind: DictationKind;
  readonly dictation: Dictation;
}

/**
 * Full dictations (words in order, creator) for the given ids, in the order of the ids; unknown ids are
 * skipped. Two statements, the dictations' and their words': side by side outside a transaction, one after
 * the other inside one.
 */
export async function loadStoredDictations(
  db: Db,
  ids: readonly number[],
): Promise<StoredDictation[]> {
  if (ids.length === 0) return [];
  const [rows, vocabs] = await Promise.all([
    db
      .selectFrom('dictation')
      .innerJoin('member', 'member.id', 'dictation.creatorId')
      .selectAll('dictation')
      .select(['member.userId', 'member.firstName', 'member.lastName'])
      .where('dictation.id', 'in', ids)
      .execute(),
    db
      .selectFrom('vocab')
      .selectAll()
      .where('dictationId', 'in', ids)
      .orderBy('dictationId')
      .orderBy('position')
      .execute(),
  ]);

  const vocabsByDictation = new Map<number, VocabRow[]>();
  for (const vocab of vocabs) {
    const list = vocabsByDictation.get(vocab.dictationId) ?? [];
    list.push(vocab);
    vocabsByDictation.set(vocab.dictationId, list);
  }
  const byId = new Map(
    rows.map((row) => [
      row.id,
      {
        kind: row.kind,
        dictation: toDictation(row, vocabsByDictation.get(row.id) ?? [], toCreator(row)),
      },
    ]),
  );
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

/**
 * Turns the stored 0/1 flags into booleans, and leaves lastModifyDate out altogether when it is
 * null.
 */
function toDictation(
  row: DictationRow,
  vocabs: readonly VocabRow[],
  creator: Dictation['creator'],
): Dictation {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    suitableStudent: row.suitableStudent,
    sentenceLength: row.sentenceLength,
    article: row.article,
    vocabs: vocabs.map((vocab) => ({
      word: vocab.word,
      id: vocab.id,
      totalCorrect: vocab.totalCorrect,
      totalWrong: vocab.totalWrong,
      createdDate: vocab.createdDate,
    })),
    showImage: row.showImage === 1,
    wordContainSpace: row.wordContainSpace === 1,
    totalRecommended: row.totalRecommended,
    totalAttempt: row.totalAttempt,
    createdDate: row.createdDate,
    ...(row.lastModifyDate ? { lastModifyDate: row.lastModifyDate } : {}),
    ...(creator ? { creator } : {}),
  };
}
