import { Injectable, inject, signal, untracked } from '@angular/core';

import {
  type TranslationParams,
  type TranslationTable,
  TranslationTables,
} from './translation-table';

/**
 * The texts of the interface language. A look-up takes the current language's table, then the
 * fallback's, then shows the key itself. Everything it reads is a signal, so a template or a
 * `computed` that looks texts up follows a switch of language, or a table arriving, on its own.
 */
@Injectable({ providedIn: 'root' })
export class TranslationService {
  private readonly source = inject(TranslationTables);
  private readonly tables = signal<Readonly<Record<string, TranslationTable>>>({});
  private readonly loading = new Map<string, Promise<TranslationTable>>();
  private readonly current = signal<string | null>(null);
  private readonly fallback = signal<string | null>(null);
  /** The language asked for last: an earlier request whose table lands later does not switch. */
  private requested: string | null = null;

  /** The language in use, null until one is; it changes once its table is in. */
  readonly currentLang = this.current.asReadonly();

  /** The language that answers for keys the current one lacks; resolves when its table is in. */
  async setFallbackLang(code: string): Promise<void> {
    this.fallback.set(code);
    await this.table(code);
  }

  /**
   * Switches to a language: at once when its table is in (or comes from the bundle), else when it
   * has loaded. Rejects, leaving the language as it was, when the table cannot be loaded.
   */
  use(code: string): Promise<void> {
    this.requested = code;
    const table = this.table(code);
    if (!(table instanceof Promise)) {
      this.current.set(code);
      return Promise.resolve();
    }
    return table.then(
      () => {
        if (this.requested === code) this.current.set(code);
      },
      (error: unknown) => {
        if (this.requested === code) this.requested = untracked(this.current);
        throw error;
      },
    );
  }

  /** The text of a key now, its placeholders filled from `params`; '' for no key. */
  instant(key: string | null | undefined, params?: TranslationParams): string {
    if (!key) return '';
    const tables = this.tables();
    const current = this.current();
    const fallback = this.fallback();
    let text = current === null ? undefined : valueAt(tables[current], key);
    if (typeof text !== 'string' && fallback !== null && fallback !== current)
      text = valueAt(tables[fallback], key);
    return typeof text === 'string' ? interpolate(text, params) : key;
  }

  /** The language's table: at once if it is in or comes from the bundle, else once loaded. */
  private table(code: string): TranslationTable | Promise<TranslationTable> {
    const known = untracked(this.tables);
    if (Object.hasOwn(known, code)) return known[code]!;
    const pending = this.loading.get(code);
    if (pending) return pending;
    const given = this.source.load(code);
    if (!(given instanceof Promise)) {
      this.keep(code, given);
      return given;
    }
    const loading = given
      .then((table) => (this.keep(code, table), table))
      .finally(() => this.loading.delete(code));
    this.loading.set(code, loading);
    return loading;
  }

  private keep(code: string, table: TranslationTable): void {
    this.tables.update((tables) => ({ ...tables, [code]: table }));
  }
}

const placeholder = /{{\s?([^{}\s]*)\s?}}/g;

/** Fills each placeholder that has a value; one without stays as written. */
function interpolate(text: string, params: TranslationParams | undefined): string {
  if (!params) return text;
  return text.replace(placeholder, (written, path: string) => {
    const value = shown(valueAt(params, path));
    return value ?? written;
  });
}

/** A parameter as text: lists joined with commas, plain records as JSON. */
function shown(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      if (value === null) return 'null';
      if (Array.isArray(value)) return value.join(', ');
      // A value of its own kind (a date, say) tells its own text; a plain record shows as JSON.
      return value.toString === Object.prototype.toString
        ? JSON.stringify(value)
        : (value as { toString(): string }).toString();
    default:
      return undefined;
  }
}

/**
 * The member at a dotted path: "A.B" is member B of group A, or a member named "A.B" itself.
 * Only own members count, so a key such as "constructor" is missing, not a built-in.
 */
function valueAt(node: unknown, path: string): unknown {
  if (node === null || typeof node !== 'object') return undefined;
  const members = node as Record<string, unknown>;
  if (Object.hasOwn(members, path)) return members[path];
  for (let dot = path.indexOf('.'); dot !== -1; dot = path.indexOf('.', dot + 1)) {
    const head = path.slice(0, dot);
    if (!Object.hasOwn(members, head)) continue;
    const found = valueAt(members[head], path.slice(dot + 1));
    if (found !== undefined) return found;
  }
  return undefined;
}
