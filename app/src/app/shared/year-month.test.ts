import { utcYearMonth } from './year-month';

describe('utcYearMonth', () => {
  it.each([
    ['2025-03-01T00:00:00.000Z', '2025/03'],
    ['2024-12-31T23:59:59.999Z', '2024/12'],
    ['2025-03-01T00:30:00+01:00', '2025/02'],
    ['not a date', ''],
    ['', ''],
  ])('%j reads as %j', (timestamp, expected) => {
    expect(utcYearMonth(timestamp)).toBe(expected);
  });
});
