import type { Db } from '../db/connect.js';
import { abuseLimits } from '../limits/abuse-limits.js';
import type { UsageCounters } from '../limits/usage-counters.js';
import type { MemberRow } from '../db/schema.js';
import { toPublicMember } from '../members/member-records.js';
import type { MemberScore, MemberScoreRanking } from '../schemas/records.js';
import { randomIndex, type Runtime } from '../shared/runtime.js';
import { allTimes, firstDayOfMonth, monthsBefore, yearMonthOf } from './periods.js';

export const rankingSize = 10;
/** The member's list shows the current month and the five before it. */
export const recentMonths = 6;

export class ScoreService {
  constructor(
    private readonly db: Db,
    private readonly runtime: Runtime,
    private readonly counters: UsageCounters,
  ) {}

  /**
   * Adds points to this month's score and to the all-times score, both in one atomic upsert, as far as
   * the member's points of this hour allow. The all-times row keeps the month of the member's first
   * score as its date.
   */
  async addPoints(memberId: number, earned: number, db: Db = this.db): Promise<void> {
    if (earned <= 0) return;
    const { counted: points } = await this.counters.take(
      `points:member:${memberId}`,
      earned,
      abuseLimits.pointsPerMember,
      db,
    );
    if (points <= 0) return;
    const month = yearMonthOf(this.runtime.now());
    const monthStart = firstDayOfMonth(month);
    await db
      .insertInto('memberScore')
      .values(
        [month, allTimes].map((scoreYearMonth) => ({
          memberId,
          scoreYearMonth,
          score: points,
          yearMonthAsDate: monthStart,
        })),
      )
      .onConflict((conflict) =>
        conflict.columns(['memberId', 'scoreYearMonth']).doUpdateSet((eb) => ({
          score: eb('memberScore.score', '+', eb.ref('excluded.score')),
        })),
      )
      .execute();
  }

  /** The member's all-times score first, then the months of the last six that have a score, newest first. */
  async memberScores(member: MemberRow): Promise<MemberScore[]> {
    const oldest = monthsBefore(yearMonthOf(this.runtime.now()), recentMonths - 1);
    return this.db
      .selectFrom('memberScore')
      .select(['score', 'scoreYearMonth', 'yearMonthAsDate'])
      .where('memberId', '=', member.id)
      .where((eb) =>
        eb.or([eb('scoreYearMonth', '=', allTimes), eb('scoreYearMonth', '>=', oldest)]),
      )
      .orderBy('scoreYearMonth', 'desc')
      .execute();
  }

  /** The top of one period drawn among all times and every month that has scores. */
  async randomTopScore(): Promise<MemberScoreRanking> {
    const periods = await this.db
      .selectFrom('memberScore')
      .select('scoreYearMonth')
      .distinct()
      .where('score', '>', 0)
      .orderBy('scoreYearMonth')
      .execute();
    if (periods.length === 0) return { firstPosition: 1, scores: [] };
    const period = periods[randomIndex(this.runtime.random, periods.length)]!.scoreYearMonth;
    const rows = await this.db
      .selectFrom('memberScore')
      .innerJoin('member', 'member.id', 'memberScore.memberId')
      .select(['memberScore.score', 'memberScore.scoreYearMonth', 'memberScore.yearMonthAsDate'])
      .select(['member.firstName', 'member.lastName'])
      .where('memberScore.scoreYearMonth', '=', period)
      .where('memberScore.score', '>', 0)
      .orderBy('memberScore.score', 'desc')
      // Ties go to the member who joined first.
      .orderBy('member.id')
      .limit(rankingSize)
      .execute();
    return {
      firstPosition: 1,
      scores: rows.map((row) => ({
        member: toPublicMember(row),
        score: row.score,
        scoreYearMonth: row.scoreYearMonth,
        yearMonthAsDate: row.yearMonthAsDate,
      })),
    };
  }
}
