import { sql } from 'kysely';
import type { Db } from '../db/connect.js';
import type { DictationSearchCriteria } from '../schemas/dictation.js';
import { escapeLike } from '../shared/text.js';

export const maxSearchResults = 100;

/**
 * Ids of the dictations that match, newest first. Text is matched literally and case-insensitively
 * with LIKE … ESCAPE over lower-cased text, which SQLite and PostgreSQL read alike.
 */
export async function searchDictationIds(
  db: Db,
  criteria: DictationSearchCriteria,
): Promise<number[]> {
  const keyword = criteria.keyword.trim();
  const creator = criteria.creator.trim();

  let query = db.selectFrom('dictation').select('dictation.id');

  if (keyword !== '') {
    const pattern = containsPattern(keyword);
    const id = /^\d+$/.test(keyword) ? Number(keyword) : undefined;
    query = query.where((eb) =>
      eb.or([
        ...(id !== undefined && Number.isSafeInteger(id) ? [eb('dictation.id', '=', id)] : []),
        sql<boolean>`${sql.ref('dictation.searchText')} like ${pattern} escape '\\'`,
      ]),
    );
  }
  if (creator !== '') {
    const pattern = containsPattern(creator);
    query = query.where('dictation.creatorId', 'in', (eb) =>
      eb
        .selectFrom('member')
        .select('member.id')
        .where((member) =>
          member.or([likeLower('member.emailAddress', pattern), likeLower(fullName, pattern)]),
        ),
    );
  }
  if (criteria.suitableStudent !== 'Any')
    query = query.where('dictation.suitableStudent', '=', criteria.suitableStudent);
  if (criteria.type !== null) query = query.where('dictation.kind', '=', criteria.type);
  if (criteria.minDate !== undefined)
    query = query.where('dictation.createdDate', '>=', new Date(criteria.minDate).toISOString());

  const rows = await query
    .orderBy('dictation.createdDate', 'desc')
    .orderBy('dictation.id', 'desc')
    .limit(maxSearchResults)
    .execute();
  return rows.map((row) => row.id);
}

function containsPattern(text: string): string {
  return `%${escapeLike(text.toLowerCase())}%`;
}

/** What a keyword is looked for in: title and description, lower-cased in code so every database folds case alike. */
export function searchTextOf(title: string, description: string): string {
  return `${title}\n${description}`.toLowerCase();
}

type Column = 'member.emailAddress';

/** Matching "first last" covers either name alone and "Ann Lee" as typed. */
const fullName = sql<string>`coalesce(${sql.ref('member.firstName')}, '') || ' ' || coalesce(${sql.ref('member.lastName')}, '')`;

function likeLower(column: Column | typeof fullName, pattern: string) {
  const value = typeof column === 'string' ? sql.ref(column) : column;
  return sql<boolean>`lower(${value}) like ${pattern} escape '\\'`;
}
