/**
 * One CSV record (RFC 4180): fields with a comma, quote or line break are quoted, quotes doubled. A
 * field that a spreadsheet would read as a formula (starting with =, +, -, @, a tab or a carriage
 * return) is written with a leading apostrophe, so opening the file runs nothing.
 */
export function csvRecord(fields: readonly (string | number)[]): string {
  return fields
    .map((field) => {
      let text = String(field);
      if (typeof field === 'string' && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
      return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
    })
    .join(',');
}

/** A CSV file: a header and the records, lines ended by CRLF. */
export function csvFile(header: readonly string[], rows: readonly (string | number)[][]): string {
  return [header, ...rows].map((row) => csvRecord(row) + '\r\n').join('');
}
