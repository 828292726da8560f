import fs from 'node:fs';
import pino from 'pino';

/** Lines kept while the log cannot be written; past this, new lines are dropped until it can again. */
const heldBytes = 4 * 1024 * 1024;

/**
 * Standard output as the log's destination, as pino writes it by default, except that a failing write
 * (a full disk, a closed pipe) never ends the process: it is said once on standard error, the lines it
 * could not write are held (up to a bound) and written once writing works again.
 */
export function logDestination(
  fd = 1,
  report: (message: string) => void = reportOnStandardError,
): NodeJS.WritableStream {
  const stream = pino.destination({ dest: fd, sync: true, maxLength: heldBytes });
  let failing = false;
  stream.on('error', (error: NodeJS.ErrnoException) => {
    if (failing) return;
    failing = true;
    report(
      `Wordlark cannot write its log (${error.code ?? error.message}); the server goes on, and the log ` +
        'resumes once it can be written again.\n',
    );
  });
  stream.on('write', () => {
    if (!failing) return;
    failing = false;
    report('Wordlark writes its log again.\n');
  });
  return stream as unknown as NodeJS.WritableStream;
}

/**
 * What the server itself prints (where it listens, how to sign up) goes to standard output too: a
 * failing write there is said once on standard error as well, instead of ending the process.
 */
export function keepStandardOutputFromFailing(): void {
  let told = false;
  process.stdout.on('error', (error: NodeJS.ErrnoException) => {
    if (told) return;
    told = true;
    reportOnStandardError(
      `Wordlark cannot write its standard output (${error.code ?? error.message}); the server goes on.\n`,
    );
  });
  // Nowhere is left to say that standard error fails.
  process.stderr.on('error', () => undefined);
}

function reportOnStandardError(message: string): void {
  try {
    fs.writeSync(2, message);
  } catch {
    // Standard error is on the same full disk: there is nowhere left to say it.
  }
}
