import { KeyValueStore, type StoredValue } from './key-value-store';

/**
 * Where earlier versions of the app kept their values (through Ionic Storage): the same database and
 * object store, values as structured clones, so nothing a learner stored is lost.
 */
const objectStore = '_ionickv';

/**
 * The web build's store: one IndexedDB object store, or local storage where IndexedDB cannot be opened
 * (some private modes), under the key prefix the earlier versions used there.
 */
export class BrowserKeyValueStore extends KeyValueStore {
  private readonly ready: Promise<Backend>;

  constructor(name = 'wordlark', indexedDb: IDBFactory | undefined = globalThis.indexedDB) {
    super();
    this.ready = openIndexedDb(indexedDb, name).then(
      (db): Backend => new IndexedDbBackend(db),
      (): Backend => new LocalStorageBackend(`${name}/${objectStore}/`),
    );
  }

  async get<T>(key: string): Promise<T | null> {
    const value = await (await this.ready).get(key);
    return value === undefined ? null : (value as T | null);
  }

  async set(key: string, value: StoredValue): Promise<void> {
    await (await this.ready).set(key, value ?? null);
  }
}

interface Backend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}

class IndexedDbBackend implements Backend {
  constructor(private readonly db: IDBDatabase) {}

  get(key: string): Promise<unknown> {
    return this.run('readonly', (store) => store.get(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.run('readwrite', (store) => store.put(value, key));
  }

  private run(
    mode: IDBTransactionMode,
    act: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const transaction = this.db.transaction(objectStore, mode);
      const request = act(transaction.objectStore(objectStore));
      // A write counts once it is committed, not when its request succeeds.
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(asError(transaction.error));
      transaction.onabort = () => reject(asError(transaction.error));
    });
  }
}

class LocalStorageBackend implements Backend {
  constructor(private readonly prefix: string) {}

  async get(key: string): Promise<unknown> {
    const text = localStorage.getItem(this.prefix + key);
    return text === null ? undefined : JSON.parse(text);
  }

  async set(key: string, value: unknown): Promise<void> {
    localStorage.setItem(this.prefix + key, JSON.stringify(value));
  }
}

/** Opens the database with its object store, adding the store in a new version where it is missing. */
async function openIndexedDb(factory: IDBFactory | undefined, name: string): Promise<IDBDatabase> {
  if (!factory) throw new Error('IndexedDB is not available');
  const db = await open(factory, name);
  if (db.objectStoreNames.contains(objectStore)) return db;
  const version = db.version + 1;
  db.close();
  return open(factory, name, version);
}

function open(factory: IDBFactory, name: string, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = version === undefined ? factory.open(name) : factory.open(name, version);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(objectStore))
        request.result.createObjectStore(objectStore);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab opening a newer version must not wait on this one for ever.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(asError(request.error));
  });
}

function asError(error: DOMException | null): Error {
  return error ?? new Error('IndexedDB failed');
}
