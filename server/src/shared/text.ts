/** True for a missing text, an empty one or one of white space only. */
export function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}

/** Escapes the LIKE wildcards so a search text is matched literally (used with ESCAPE '\\'). */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (character) => `\\${character}`);
}

/**
 * Case folding for search, for every script: lower case in Unicode's composed form, with the
 * Greek final sigma read as the plain one, so "ΟΔΥΣ" finds "Οδυσσέας".
 */
export function foldCase(text: string): string {
  return text.normalize('NFC').toLowerCase().replace(/ς/g, 'σ');
}

/** Whether `text` holds `foldedNeedle` (already folded), literally and in any case. */
export function containsFolded(text: string | null, foldedNeedle: string): boolean {
  return text !== null && foldCase(text).includes(foldedNeedle);
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}
