import type { AssignmentResults } from '../schemas/classes.js';

/**
 * The results table as CSV (RFC 4180, CRLF lines): one row per learner, as the screen shows it. A field
 * that a spreadsheet would run as a formula (=, +, -, @ first) is written with a leading apostrophe.
 */
export function resultsCsv({ results }: AssignmentResults): string {
  const rows = [
    ['Learner', 'Done', 'Best mark', 'Attempts', 'Last practised'],
    ...results.map((result) => [
      [result.name.firstName, result.name.lastName].filter(Boolean).join(' '),
      result.done ? 'yes' : 'no',
      result.bestMark === null ? '' : String(result.bestMark),
      String(result.attempts),
      result.lastDate ?? '',
    ]),
  ];
  return rows.map((row) => row.map(csvField).join(',')).join('\r\n') + '\r\n';
}

function csvField(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}
