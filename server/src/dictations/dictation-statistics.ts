import type { Db } from '../db/connect.js';
import { type StatisticsType, statisticsTypes } from '../schemas/dictation.js';
import { randomIndex } from '../shared/runtime.js';

export const statisticsSize = 10;

/** Ids of one home-screen list, in the order to show. */
export async function statisticsIds(db: Db, type: StatisticsType): Promise<number[]> {
  const base = db.selectFrom('dictation').select('id').limit(statisticsSize);
  const query =
    type === 'MostPracticed'
      ? base.orderBy('totalAttempt', 'desc')
      : type === 'MostRecommended'
        ? base.orderBy('totalRecommended', 'desc')
        : type === 'LatestPracticed'
          ? base.where('lastPractisedDate', 'is not', null).orderBy('lastPractisedDate', 'desc')
          : base;
  const rows = await query.orderBy('createdDate', 'desc').orderBy('id', 'desc').execute();
  return rows.map((row) => row.id);
}

export function randomStatisticsType(random: () => number): StatisticsType {
  return statisticsTypes[randomIndex(random, statisticsTypes.length)]!;
}
