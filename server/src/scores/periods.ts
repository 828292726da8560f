/** The all-times period: above every month's year × 100 + month. */
export const allTimes = 2_147_483_647;

/** year × 100 + month of the given time, in UTC. */
export function yearMonthOf(time: Date): number {
  return time.getUTCFullYear() * 100 + time.getUTCMonth() + 1;
}

/** First day of the period's month, 00:00 UTC. */
export function firstDayOfMonth(yearMonth: number): string {
  const year = Math.floor(yearMonth / 100);
  const month = yearMonth % 100;
  return new Date(Date.UTC(year, month - 1, 1)).toISOString();
}

/** The period `months` months before the given one. */
export function monthsBefore(yearMonth: number, months: number): number {
  const index = Math.floor(yearMonth / 100) * 12 + (yearMonth % 100) - 1 - months;
  return Math.floor(index / 12) * 100 + (index % 12) + 1;
}
