import { Pipe, type PipeTransform } from '@angular/core';

/** A timestamp as the back end sends it, or a date; anything else reads as no date. */
type DateLike = string | number | Date | null | undefined;

function dateOf(value: DateLike): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The month of a timestamp as "yyyy/MM", read in UTC (a score's month is its first day in UTC);
 * an empty text for a value that is not a date.
 */
export function utcYearMonth(timestamp: DateLike): string {
  const date = dateOf(timestamp);
  return date ? `${date.getUTCFullYear()}/${twoDigits(date.getUTCMonth() + 1)}` : '';
}

/** The day of a timestamp as "yyyy-MM-dd" on the learner's own calendar; empty for no date. */
export function localDay(timestamp: DateLike): string {
  const date = dateOf(timestamp);
  return date
    ? `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`
    : '';
}

/** `{{ when | localDay }}`: the day as "yyyy-MM-dd", in the learner's time zone. */
@Pipe({ name: 'localDay' })
export class LocalDayPipe implements PipeTransform {
  transform(timestamp: DateLike): string {
    return localDay(timestamp);
  }
}

/** `{{ when | utcYearMonth }}`: the month as "yyyy/MM", in UTC. */
@Pipe({ name: 'utcYearMonth' })
export class UtcYearMonthPipe implements PipeTransform {
  transform(timestamp: DateLike): string {
    return utcYearMonth(timestamp);
  }
}
