/**
 * Whether the browser asks pages to save data (a data saver or a phone's data-saving mode: Chromium's
 * `navigator.connection.saveData`, which also makes it send `Save-Data: on`). Browsers that do not
 * tell answer false.
 */
export function browserSavesData(): boolean {
  const connection = (navigator as Navigator & { connection?: { saveData?: unknown } }).connection;
  return connection?.saveData === true;
}
