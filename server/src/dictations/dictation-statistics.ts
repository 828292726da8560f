import type { Db } from '../db/connect.js';
import { type StatisticsType, statisticsTypes } from '../schemas/dictation.js';
import { randomIndex } from '../shared/runtime.js';

export const statisticsSize = 10;

/** The count a list is ranked by, for the lists ranked by a count. */
const rankingCount = {
  MostPracticed: 'totalAttempt',
  MostRecommended: 'totalRecommended',
} as const;

/**
 * Ids of one home-screen list, in the order to show. A list ranked by a count is empty while
 * no dictation has any of it, so that nothing is headed "Most Recommended" with nothing
 * recommended.
 */
export async function statisticsIds(db: Db, type: StatisticsType): Promise<number[]> {
  let query = db.selectFrom('dictation').select('id').limit(statisticsSize);
  if (type === 'MostPracticed' || type === 'MostRecommended') {
    const count = rankingCount[type];
    const counted = await db
      .selectFrom('dictation')
      .select('id')
      .where(count, '>', 0)
      .limit(1)
      .executeTakeFirst();
    if (!counted) return [];
    query = query.orderBy(count, 'desc');
  } else if (type === 'LatestPracticed') {
    query = query.where('lastPractisedDate', 'is not', null).orderBy('lastPractisedDate', 'desc');
  }
  const rows = await query.orderBy('createdDate', 'desc').orderBy('id', 'desc').execute();
  return rows.map((row) => row.id);
}

export function randomStatisticsType(random: () => number): StatisticsType {
  return statisticsTypes[randomIndex(random, statisticsTypes.length)]!;
}
