import { type RawBuilder, sql } from 'kysely';
import type { Db } from '../db/connect.js';
import { onPostgres } from '../db/engine.js';
import type { DictationSearchCriteria } from '../schemas/dictation.js';
import { escapeLike, foldCase } from '../shared/text.js';

export const maxSearchResults = 100;

/**
 * Ids of the dictations that match, newest first. Text is matched literally (no wildcards, a NUL
 * character included) and with case folded for every script.
 */
export async function searchDictationIds(
  db: Db,
  criteria: DictationSearchCriteria,
): Promise<number[]> {
  const keyword = criteria.keyword.trim();
  const creator = criteria.creator.trim();

  const postgres = onPostgres(db);
  let query = db.selectFrom('dictation').select('dictation.id');

  if (keyword !== '') {
    const needle = foldCase(keyword);
    const id = /^\d+$/.test(keyword) ? Number(keyword) : undefined;
    const byId = id !== undefined && Number.isSafeInteger(id);
    if (!plainText.test(needle)) {
      // The folded text has its own trigram index (pg_trgm's, or SQLite's FTS table, which narrows
      // the rows to look at): a keyword in any script costs what a plain one does.
      const folded = holdsFolded(sql.ref('dictation.foldedText'), needle);
      const candidates = postgres ? undefined : await indexedCandidates(db, needle, 'folded');
      query = query.where((eb) =>
        eb.or([
          ...(byId ? [eb('dictation.id', '=', id)] : []),
          candidates === undefined
            ? folded
            : eb.and([eb('dictation.id', 'in', [...candidates, -1]), folded]),
        ]),
      );
    } else {
      // PostgreSQL's planner finds the trigram index for LIKE by itself.
      const candidates = postgres ? undefined : await indexedCandidates(db, needle);
      query = query.where((eb) =>
        eb.or([
          ...(byId ? [eb('dictation.id', '=', id)] : []),
          eb.and([
            ...(candidates === undefined ? [] : [eb('dictation.id', 'in', [...candidates, -1])]),
            holds(sql.ref('dictation.searchText'), needle, postgres, 'lower-cased'),
          ]),
        ]),
      );
    }
  }
  if (creator !== '') {
    // Names only: a member's e-mail address is nobody else's to search by.
    const needle = foldCase(creator);
    const named =
      postgres && !plainText.test(needle)
        ? holdsFolded(sql.ref('member.foldedName'), needle)
        : holds(fullName, needle, postgres);
    query = query.where('dictation.creatorId', 'in', (eb) =>
      eb.selectFrom('member').select('member.id').where(named),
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

/**
 * What a keyword is looked for in: title and description, kept lower-cased, and that text folded as a
 * keyword is, so that a plain match of the folded text is the match that `contains_folded` makes.
 */
export function searchTextsOf(title: string, description: string) {
  const searchText = `${title}\n${description}`.toLowerCase();
  return { searchText, foldedText: foldCase(searchText) };
}

/**
 * Above this many rows holding a keyword, reading the newest rows until enough match is quicker
 * than sorting every row the index finds.
 */
const fewCandidates = 500;

/**
 * The ids of the rows holding a printable needle of three characters or more, from the trigram
 * index, when there are few of them; undefined where the index cannot narrow the search.
 */
async function indexedCandidates(
  db: Db,
  needle: string,
  text: 'lower-cased' | 'folded' = 'lower-cased',
): Promise<number[] | undefined> {
  // A trigram needs three characters; a control character (a NUL above all) is in no stored text.
  if ([...needle].length < 3 || /\p{Cc}/u.test(needle)) return undefined;
  if (text === 'lower-cased' && !plainText.test(needle)) return undefined;
  const phrase = `"${needle.replace(/"/g, '""')}"`;
  const { rows } = await sql<{ id: number }>`
    select rowid as id from ${sql.table(text === 'folded' ? 'dictation_folded' : 'dictation_text')}
    where ${sql.ref(text === 'folded' ? 'dictation_folded' : 'dictation_text')} match ${phrase}
    limit ${fewCandidates + 1}
  `.execute(db);
  return rows.length > fewCandidates ? undefined : rows.map((row) => row.id);
}

/** Matching "first last" covers either name alone and "Ann Lee" as typed. */
const fullName = sql<string>`coalesce(${sql.ref('member.firstName')}, '') || ' ' || coalesce(${sql.ref('member.lastName')}, '')`;

/** Printable ASCII: what SQLite's own LIKE folds as well as we do, and faster. */
const plainText = /^[\x20-\x7e]*$/;

/**
 * Whether a text holds the folded needle. LIKE serves plain text; any other needle (accents, other
 * scripts, a NUL character, at which LIKE would stop) goes through `contains_folded` on SQLite.
 * PostgreSQL's lower() under the "C" collation folds ASCII only, as SQLite's does, whatever the
 * database's own collation.
 */
function holds(
  text: RawBuilder<string> | ReturnType<typeof sql.ref>,
  needle: string,
  postgres: boolean,
  stored: 'lower-cased' | 'as typed' = 'as typed',
) {
  if (plainText.test(needle)) {
    const lowered = postgres ? sql`lower(${text} collate "C")` : sql`lower(${text})`;
    const value = stored === 'lower-cased' ? text : lowered;
    return sql<boolean>`${value} like ${`%${escapeLike(needle)}%`} escape '\\'`;
  }
  return sql<boolean>`contains_folded(${text}, ${needle})`;
}

/**
 * Whether a text kept folded (see foldCase) holds the folded needle: what `contains_folded` answers for
 * the text as typed, with LIKE (the folded text is in lower case, so LIKE's ASCII case rule changes
 * nothing). No stored title or description holds a NUL, at which SQLite's LIKE would stop and which
 * PostgreSQL's text cannot hold: a needle with one matches nothing (and is not sent).
 */
function holdsFolded(folded: ReturnType<typeof sql.ref>, needle: string) {
  return needle.includes('\u0000')
    ? sql<boolean>`false`
    : sql<boolean>`${folded} like ${`%${escapeLike(needle)}%`} escape '\\'`;
}
