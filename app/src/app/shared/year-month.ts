/**
 * The month of a timestamp as "yyyy/MM", read in UTC (a score's month is its first day in UTC);
 * an empty text for a value that is not a date.
 */
export function utcYearMonth(timestamp: string): string {
  const date = new Date(timestamp);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getUTCFullYear()}/${String(date.getUTCMonth() + 1).padStart(2, '0')}`;
}
