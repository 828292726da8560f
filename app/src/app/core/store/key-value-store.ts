import { Injectable } from '@angular/core';

/** A value the store keeps: anything that survives a structured clone. */
export type StoredValue = unknown;

/**
 * The persistent key-value store: durable across restarts, structured values,
 * null for a key never written. Callers that move on after a write await it.
 * Implementations sit behind this class so tests and platforms can swap them.
 */
@Injectable()
export abstract class KeyValueStore {
  abstract get<T = StoredValue>(key: string): Promise<T | null>;
  abstract set(key: string, value: StoredValue): Promise<void>;
}

/** A store that lives in memory; for tests and as a last resort where no durable store opens. */
export class MemoryKeyValueStore extends KeyValueStore {
  private readonly values = new Map<string, string>();

  async get<T>(key: string): Promise<T | null> {
    const text = this.values.get(key);
    return text === undefined ? null : (JSON.parse(text) as T);
  }

  async set(key: string, value: StoredValue): Promise<void> {
    // Keep a copy, as a durable store would, so later changes to the caller's object do not leak in.
    this.values.set(key, JSON.stringify(value ?? null));
  }
}
