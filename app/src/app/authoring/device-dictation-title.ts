/** The title of a dictation made on the device: today's local date, e.g. "Tue Jan 07 2025". */
export function deviceDictationTitle(today: Date = new Date()): string {
  // toDateString always writes English names, a two-digit day and a four-digit year, whatever the locale.
  return today.toDateString();
}
