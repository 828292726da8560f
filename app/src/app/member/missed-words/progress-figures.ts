import { type LanguageCode } from '../../core/i18n/languages';

/** One week of the member's progress, as shown. */
export interface ProgressWeek {
  /** The week's first day (a Monday) as a date of the member's calendar, at 00:00 UTC. */
  readonly day: Date;
  readonly practised: number;
  readonly right: number;
  readonly learnt: number;
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/**
 * The weeks of the server's answer, oldest first, with the member's clock `utcOffsetMinutes` ahead
 * of UTC as it was asked with: a week whose start or counts are not whole figures, or that has more
 * words right than practised, is left out, and an answer of another form gives none.
 */
export function progressWeeks(answer: unknown, utcOffsetMinutes: number): ProgressWeek[] {
  const weeks = (answer as { weeks?: unknown } | null)?.weeks;
  if (!Array.isArray(weeks)) return [];
  const shown: ProgressWeek[] = [];
  for (const week of weeks as unknown[]) {
    const { start, practised, right, learnt } = (week ?? {}) as Record<string, unknown>;
    const time = typeof start === 'string' ? Date.parse(start) : Number.NaN;
    if (Number.isNaN(time) || !isCount(practised) || !isCount(right) || !isCount(learnt)) continue;
    if (right > practised) continue;
    // The start is Monday 00:00 on the member's clock: as a calendar date, it is that Monday
    // whatever the device's time zone does later (summer time), read in UTC.
    shown.push({ day: new Date(time + utcOffsetMinutes * 60_000), practised, right, learnt });
  }
  return shown;
}

/** The share of the words right, from 0 to 1; null for a week with nothing practised. */
export function shareRight(week: ProgressWeek): number | null {
  return week.practised > 0 ? week.right / week.practised : null;
}

/** A share as the language writes a whole percentage ("67%"). */
export function percentText(share: number, language: LanguageCode): string {
  return new Intl.NumberFormat(language, { style: 'percent', maximumFractionDigits: 0 }).format(
    share,
  );
}

/** A week's first day as the language writes a date, long ("Mar 10, 2025") or short ("Mar 10"). */
export function weekText(week: ProgressWeek, language: LanguageCode, short = false): string {
  return new Intl.DateTimeFormat(
    language,
    short
      ? { month: 'short', day: 'numeric', timeZone: 'UTC' }
      : { dateStyle: 'medium', timeZone: 'UTC' },
  ).format(week.day);
}

/**
 * The chart's series, one value per week: the words practised, the words learnt and the share right
 * in percent; a week with nothing practised has neither a bar nor a share (null, a gap).
 */
export function plotSeries(weeks: readonly ProgressWeek[]): {
  practised: (number | null)[];
  learnt: number[];
  sharePercent: (number | null)[];
} {
  return {
    practised: weeks.map((week) => (week.practised > 0 ? week.practised : null)),
    learnt: weeks.map((week) => week.learnt),
    sharePercent: weeks.map((week) => {
      const share = shareRight(week);
      return share === null ? null : Math.round(share * 1000) / 10;
    }),
  };
}

/**
 * The weeks whose days the time axis names, on a plot `width` pixels wide: every week where there
 * is room, else every second, third or fourth, always with the current (last) one.
 */
export function labelledWeeks(count: number, width: number): number[] {
  const step = width >= 720 ? 1 : width >= 480 ? 2 : width >= 400 ? 3 : 4;
  return Array.from({ length: count }, (_, index) => index).filter(
    (index) => (count - 1 - index) % step === 0,
  );
}
