import { type RawBuilder, sql } from 'kysely';
import type { WeeklyProgress } from '@wordlark/contract';
import type { Db } from '../db/connect.js';
import type { Runtime } from '../shared/runtime.js';
import type { ReviewOutcomes } from './review-schedule.js';

const dayMs = 24 * 60 * 60 * 1000;
const weekMs = 7 * dayMs;

/** The weeks a member's progress covers unless he asks for another span, and the most he may. */
export const defaultProgressWeeks = 12;
export const maxProgressWeeks = 52;

/**
 * The first instant of the week holding `now` (Monday 00:00), for a clock `utcOffsetMinutes` ahead of
 * UTC. The offset is the member's as it is today, for every week: a change of summer time between two
 * weeks moves their boundary by that hour.
 */
export function startOfLocalWeek(now: Date, utcOffsetMinutes: number): Date {
  const offsetMs = utcOffsetMinutes * 60_000;
  const day = Math.floor((now.getTime() + offsetMs) / dayMs);
  // 1 January 1970, day 0, was a Thursday: 3 days after a Monday.
  const sinceMonday = (((day + 3) % 7) + 7) % 7;
  return new Date((day - sinceMonday) * dayMs - offsetMs);
}

/**
 * A member's progress week by week: how many words he practised and how many of them he got right,
 * and how many words he has learnt. A word is learnt when it has left his review after he missed it:
 * retired by enough right answers in a row, or marked "I know it"; it counts from the day it left, as
 * long as it stays out (a new miss, an undo or "Remove" takes it out of every week).
 */
export class ProgressService {
  constructor(
    private readonly db: Db,
    private readonly runtime: Runtime,
  ) {}

  /**
   * Counts one practice of a member, inside the transaction that records it: the words it asked and
   * those right, as its outcomes say.
   */
  async record(memberId: number, outcomes: ReviewOutcomes, db: Db = this.db): Promise<void> {
    if (outcomes.size === 0) return;
    const right = [...outcomes.values()].filter((outcome) => outcome).length;
    await db
      .insertInto('practiceTally')
      .values({
        memberId,
        practisedDate: this.runtime.now().toISOString(),
        words: outcomes.size,
        rightWords: right,
      })
      .execute();
  }

  /** The last `weeks` weeks of the member's progress, oldest first, the current week last. */
  async weekly(memberId: number, weeks: number, utcOffsetMinutes: number): Promise<WeeklyProgress> {
    const thisWeek = startOfLocalWeek(this.runtime.now(), utcOffsetMinutes).getTime();
    const starts = Array.from({ length: weeks }, (_, index) =>
      new Date(thisWeek - (weeks - 1 - index) * weekMs).toISOString(),
    );
    const end = new Date(thisWeek + weekMs).toISOString();

    const practices = await this.db
      .selectFrom('practiceTally')
      .select((eb) => [
        weekOf('practisedDate', starts).as('week'),
        eb.fn.sum<number | string>('words').as('practised'),
        eb.fn.sum<number | string>('rightWords').as('right'),
      ])
      .where('memberId', '=', memberId)
      .where('practisedDate', '>=', starts[0]!)
      .where('practisedDate', '<', end)
      .groupBy(sql.ref('week'))
      .execute();
    const learnt = this.db
      .selectFrom('reviewSchedule')
      .where('memberId', '=', memberId)
      .where('status', 'in', ['known', 'retired'])
      .where('statusDate', 'is not', null);
    // A word that left review later than now, on a clock since set back, counts in this week.
    const leftByWeek = await learnt
      .select((eb) => [weekOf('statusDate', starts).as('week'), eb.fn.countAll().as('count')])
      .where('statusDate', '>=', starts[0]!)
      .groupBy(sql.ref('week'))
      .execute();
    const { count: before } = await learnt
      .select((eb) => eb.fn.countAll().as('count'))
      .where('statusDate', '<', starts[0]!)
      .executeTakeFirstOrThrow();

    const byWeek = new Map(practices.map((row) => [Number(row.week), row]));
    const left = new Map(leftByWeek.map((row) => [Number(row.week), Number(row.count)]));
    let learntSoFar = Number(before);
    return {
      weeks: starts.map((start, index) => {
        learntSoFar += left.get(index) ?? 0;
        const week = byWeek.get(index);
        return {
          start,
          practised: Number(week?.practised ?? 0),
          right: Number(week?.right ?? 0),
          learnt: learntSoFar,
        };
      }),
    };
  }
}

/** The index in `starts` of the week that a time column falls in; the last for any time after it. */
function weekOf(column: string, starts: readonly string[]): RawBuilder<number> {
  if (starts.length === 1) return sql<number>`${sql.lit(0)}`;
  const whens = starts
    .slice(1)
    .map((start, index) => sql`when ${sql.ref(column)} < ${start} then ${sql.lit(index)}`);
  return sql<number>`case ${sql.join(whens, sql` `)} else ${sql.lit(starts.length - 1)} end`;
}
