import { type Page } from '@playwright/test';

/**
 * Reads a value of the app's persistent store straight from the browser's
 * IndexedDB, where the web build keeps it: undefined for a key never written.
 */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('wordlark');
        opening.onerror = () => reject(new Error(`IndexedDB: ${String(opening.error)}`));
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('_ionickv')) {
            db.close();
            resolve(undefined);
            return;
          }
          const reading = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get(name);
          reading.onerror = () => reject(new Error(`IndexedDB: ${String(reading.error)}`));
          reading.onsuccess = () => {
            db.close();
            resolve(reading.result);
          };
        };
      }),
    key,
  );
}
