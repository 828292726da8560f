import { type Card, createEmptyCard, fsrs, Rating } from 'ts-fsrs';
import type { Db } from '../db/connect.js';
import type { Insertable, Selectable } from 'kysely';
import type { ReviewScheduleTable } from '../db/schema.js';
import { abuseLimits } from '../limits/abuse-limits.js';
import type { Runtime } from '../shared/runtime.js';
import type { WordData } from '../words/word-data.js';

/**
 * What one practice says about each word it asked, by lower-cased word: true when every answer was
 * right, false when one was wrong.
 */
export type ReviewOutcomes = ReadonlyMap<string, boolean>;

/** The most words that "due today" names; the count covers them all. */
export const dueWordsShown = 10;

/**
 * FSRS with its default weights. Reviews are counted in days, so a misspelled word comes back the next
 * day rather than after learning steps of minutes; without fuzz, the same answers give the same dates.
 */
const scheduler = fsrs({ enable_short_term: false, enable_fuzz: false });

const dayMs = 24 * 60 * 60 * 1000;

export interface DueWords {
  readonly count: number;
  readonly words: { word: string; due: string }[];
}

/**
 * Each member's review schedule: a word enters when he misspells it, each later right answer moves its
 * next review further away and each wrong one brings it back to the next day.
 */
export class ReviewScheduleService {
  constructor(
    private readonly db: Db,
    private readonly runtime: Runtime,
    private readonly words: WordData,
  ) {}

  /**
   * Reviews the member's words with one practice's outcomes, inside the transaction that records the
   * practice. Right answers to words not in the schedule change nothing; new words beyond the cap of a
   * member's words are left out, while the practice itself is still recorded.
   */
  async record(memberId: number, outcomes: ReviewOutcomes, db: Db = this.db): Promise<void> {
    if (outcomes.size === 0) return;
    const now = this.runtime.now();
    // The member's choice of when words retire comes with his scheduled words: only they can retire.
    const rows = await db
      .selectFrom('reviewSchedule')
      .selectAll('reviewSchedule')
      .select((eb) =>
        eb
          .selectFrom('reviewSetting')
          .select('retireAfter')
          .where('reviewSetting.memberId', '=', memberId)
          .as('retireAfter'),
      )
      .where('memberId', '=', memberId)
      .where('word', 'in', [...outcomes.keys()])
      .execute();
    const scheduled = new Map(rows.map((row) => [row.word, row]));
    const retireAfter =
      rows[0]?.retireAfter === null || rows[0]?.retireAfter === undefined
        ? defaultRetireAfter
        : Number(rows[0].retireAfter);
    let room = abuseLimits.wordsPerMember;
    if ([...outcomes].some(([word, right]) => !right && !scheduled.has(word))) {
      const { count } = await db
        .selectFrom('reviewSchedule')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('memberId', '=', memberId)
        .executeTakeFirstOrThrow();
      room -= Number(count);
    }

    const reviews: Insertable<ReviewScheduleTable>[] = [];
    for (const [word, right] of outcomes) {
      const row = scheduled.get(word);
      if (!row && (right || room <= 0)) continue;
      // A word the member knows, or that retired, stays out of review until he misses it again.
      if (row && row.status !== 'review' && right) continue;
      if (!row) room--;
      // A clock set back must not date a review before the one it follows.
      const reviewed =
        row && Date.parse(row.lastReview) > now.getTime() ? new Date(row.lastReview) : now;
      const card = scheduler.next(
        row ? toCard(row) : createEmptyCard(reviewed),
        reviewed,
        right ? Rating.Good : Rating.Again,
      ).card;
      reviews.push({
        memberId,
        word,
        ...fromCard(card, reviewed),
        createdDate: row?.createdDate ?? reviewed.toISOString(),
        ...nextBookState(row, right, retireAfter, reviewed.toISOString()),
      });
    }
    if (reviews.length === 0) return;
    // Every word in one statement: a new word is added, a scheduled one takes its new state.
    await db
      .insertInto('reviewSchedule')
      .values(reviews)
      .onConflict((conflict) =>
        conflict
          .columns(['memberId', 'word'])
          .doUpdateSet((eb) =>
            Object.fromEntries(
              scheduleStateColumns.map((column) => [column, eb.ref(`excluded.${column}`)]),
            ),
          ),
      )
      .execute();
  }

  /**
   * The words due by the end of the member's day (his clock is `utcOffsetMinutes` ahead of UTC), most
   * overdue first: how many, and the first ten.
   */
  async dueToday(memberId: number, utcOffsetMinutes: number): Promise<DueWords> {
    const endOfDay = endOfLocalDay(this.runtime.now(), utcOffsetMinutes).toISOString();
    const due = this.db
      .selectFrom('reviewSchedule')
      .where('memberId', '=', memberId)
      .where('status', '=', 'review')
      .where('due', '<', endOfDay);
    const { count } = await due
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    const first = await due
      .select(['word', 'due'])
      .orderBy('due')
      .orderBy('word')
      .limit(dueWordsShown)
      .execute();
    return {
      count: Number(count),
      words: first.map(({ word, due }) => ({ word: this.words.spelling(word) ?? word, due })),
    };
  }
}

/** The first instant of the next local day, for a clock `utcOffsetMinutes` ahead of UTC. */
export function endOfLocalDay(now: Date, utcOffsetMinutes: number): Date {
  const offsetMs = utcOffsetMinutes * 60_000;
  const localMidnight = Math.floor((now.getTime() + offsetMs) / dayMs) * dayMs;
  return new Date(localMidnight + dayMs - offsetMs);
}

type ScheduleState = Omit<ReviewScheduleTable, 'memberId' | 'word' | 'createdDate' | BookColumn>;

type BookColumn =
  'misses' | 'lastMissed' | 'rightInRow' | 'status' | 'statusDate' | 'retiredUnseen';

export type BookState = Pick<Selectable<ReviewScheduleTable>, BookColumn>;

/** Right answers in a row that retire a word when the member has chosen nothing. */
export const defaultRetireAfter = 3;

/** The member's choice of right answers in a row that retire a word; 0 when none do. */
export async function retireAfterSetting(db: Db, memberId: number): Promise<number> {
  const row = await db
    .selectFrom('reviewSetting')
    .select('retireAfter')
    .where('memberId', '=', memberId)
    .executeTakeFirst();
  return row ? Number(row.retireAfter) : defaultRetireAfter;
}

/**
 * Where a word stands in the member's book after one more answer: a miss counts, starts the row of
 * right answers afresh and brings a known or retired word back into review; a right answer adds to the
 * row, and the row that reaches `retireAfter` (when not 0) retires the word, with a note to show.
 */
export function nextBookState(
  row: BookState | undefined,
  right: boolean,
  retireAfter: number,
  now: string,
): BookState {
  if (!right) {
    return {
      misses: (row ? Number(row.misses) : 0) + 1,
      lastMissed: now,
      rightInRow: 0,
      status: 'review',
      statusDate: null,
      retiredUnseen: 0,
    };
  }
  if (!row) throw new Error('A right answer adds no word to the book');
  if (row.status !== 'review') return row;
  const rightInRow = Number(row.rightInRow) + 1;
  const retires = retireAfter > 0 && rightInRow >= retireAfter;
  return {
    misses: Number(row.misses),
    lastMissed: row.lastMissed,
    rightInRow,
    status: retires ? 'retired' : 'review',
    statusDate: retires ? now : null,
    retiredUnseen: retires ? 1 : 0,
  };
}

/** The columns that a review changes. */
const scheduleStateColumns = [
  'due',
  'stability',
  'difficulty',
  'scheduledDays',
  'reps',
  'lapses',
  'state',
  'lastReview',
  'misses',
  'lastMissed',
  'rightInRow',
  'status',
  'statusDate',
  'retiredUnseen',
] as const satisfies readonly (keyof ScheduleState | BookColumn)[];

function toCard(row: ScheduleState): Card {
  return {
    due: new Date(row.due),
    stability: row.stability,
    difficulty: row.difficulty,
    elapsed_days: 0,
    scheduled_days: row.scheduledDays,
    learning_steps: 0,
    reps: row.reps,
    lapses: row.lapses,
    state: row.state,
    last_review: new Date(row.lastReview),
  };
}

function fromCard(card: Card, reviewed: Date): ScheduleState {
  return {
    due: card.due.toISOString(),
    stability: card.stability,
    difficulty: card.difficulty,
    scheduledDays: card.scheduled_days,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    lastReview: reviewed.toISOString(),
  };
}
