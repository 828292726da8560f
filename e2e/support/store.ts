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

/** Writes a value into the app's persistent store, as the app itself would keep it. */
export function storeValue(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([name, stored]) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('wordlark');
        opening.onerror = () => reject(new Error(`IndexedDB: ${String(opening.error)}`));
        opening.onsuccess = () => {
          const db = opening.result;
          const writing = db.transaction('_ionickv', 'readwrite').objectStore('_ionickv');
          const request = writing.put(stored, name);
          request.onerror = () => reject(new Error(`IndexedDB: ${String(request.error)}`));
          request.onsuccess = () => {
            db.close();
            resolve();
          };
        };
      }),
    [key, value] as const,
  );
}
