/*
 * Checks the two date texts, one read in UTC and the other on the machine's own calendar.
 */
import { localDay, utcYearMonth } from './calendar-dates';

describe('calendar dates', () => {
  // The row with offset +01:00 is 23:30 UTC on 28 February, so its month is 2025/02 although the
  // text says March.
  it.each([
    ['2025-03-01T00:00:00.000Z', '2025/03'],
    ['2024-12-31T23:59:59.999Z', '2024/12'],
    ['2025-03-01T00:30:00+01:00', '2025/02'],
    ['not a date', ''],
    ['', ''],
    [null, ''],
  ])('the UTC month of %j is %j', (timestamp, expected) => {
    expect(utcYearMonth(timestamp)).toBe(expected);
  });

  it.each([
    // Local times, so that the day does not depend on the machine's time zone.
    ['2026-03-03T09:30:00', '2026-03-03'],
    ['2026-12-31T23:59:59', '2026-12-31'],
    [new Date(2026, 0, 5, 0, 0, 1), '2026-01-05'],
    ['not a date', ''],
    [undefined, ''],
  ])('the local day of %j is %j', (timestamp, expected) => {
    expect(localDay(timestamp)).toBe(expected);
  });
});
