/** A language's texts by key; a group holds keys of its own, reached as "Group.Key". */
export interface TranslationTable {
  readonly [key: string]: string | TranslationTable;
}

/** Values for a text's `{{name}}` placeholders; "{{a.b}}" reads member b of a. */
export type TranslationParams = Readonly<Record<string, unknown>>;

/**
 * Where each language's table comes from: a table in the bundle is given at once, so a switch
 * to it (or a fallback on it) takes effect before anything draws; the others load.
 */
export abstract class TranslationTables {
  abstract load(code: string): TranslationTable | Promise<TranslationTable>;
}
