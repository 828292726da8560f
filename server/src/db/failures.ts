/** A database that the server cannot start on: the message names the file and what to do. */
export class DatabaseFileError extends Error {
  override readonly name = 'DatabaseFileError';

  static damaged(file: string, detail: string): DatabaseFileError {
    return new DatabaseFileError(
      `The database file ${file} is damaged (${detail}). The server does not start on it, so that nothing more ` +
        `is written into it: restore the file from a backup, or move it aside together with its -wal and -shm ` +
        `files to start on a new, empty database.`,
    );
  }
}

const errorCode = (error: unknown): string => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
};

/** SQLite found pages that are not what it wrote, or a file that is not a database at all. */
export function isDamageError(error: unknown): boolean {
  const code = errorCode(error);
  return code.startsWith('SQLITE_CORRUPT') || code === 'SQLITE_NOTADB';
}

/**
 * Waiting for another connection's transaction took longer than the server allows: SQLite's busy
 * timeout, PostgreSQL's lock timeout or statement timeout, or no free connection in the pool in that
 * time. Trying again later may well succeed.
 */
export function isBusyError(error: unknown): boolean {
  const code = errorCode(error);
  return (
    code.startsWith('SQLITE_BUSY') ||
    code.startsWith('SQLITE_LOCKED') ||
    code === '55P03' ||
    code === '57014' || // query_canceled: the statement timeout
    (error instanceof Error && error.message === 'timeout exceeded when trying to connect')
  );
}

/** Messages of pg and its pool for a connection that broke, or a database that did not answer. */
const unreachableMessages = new Set([
  'Connection terminated unexpectedly',
  'Connection terminated',
  'Connection terminated due to connection timeout',
  'Query read timeout',
  'Client has encountered a connection error and is not queryable',
  'Client was closed and is not queryable',
]);

/**
 * The database cannot be reached for now: PostgreSQL restarting, failing over or frozen, or a
 * connection that broke in the middle of a request. Trying again once
 * the database is back may well succeed; what the failed request wrote was not committed.
 */
export function isUnavailableError(error: unknown): boolean {
  // A host name with several addresses fails with one error for each.
  if (error instanceof AggregateError) return error.errors.some(isUnavailableError);
  const code = errorCode(error);
  return (
    code.startsWith('08') || // connection exception
    code === '57P01' || // admin_shutdown: a restart or a fast stop
    code === '57P02' || // crash_shutdown
    code === '57P03' || // cannot_connect_now: starting up or shutting down
    code === '53300' || // too_many_connections
    ['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH'].includes(code) ||
    (error instanceof Error && unreachableMessages.has(error.message))
  );
}

/**
 * The database cannot take writes just now: the disk is full, or the file (or, on PostgreSQL, the
 * server) has been made read-only. Nothing is wrong with what is stored, and writing works again once
 * the operator has made room or given the right back. The reason is told without the file's name.
 */
export function unwritableReason(error: unknown): string | undefined {
  const code = errorCode(error);
  if (code.startsWith('SQLITE_FULL') || code === '53100')
    return 'The disk that holds the database is full';
  if (
    code.startsWith('SQLITE_READONLY') ||
    code.startsWith('SQLITE_PERM') ||
    code === 'SQLITE_IOERR_WRITE' ||
    code === '25006'
  )
    return 'The database cannot be written';
  return undefined;
}

const writableRemedy =
  "this server's user must be able to read and write the file and to create files in its folder " +
  '(SQLite keeps its -wal and -shm files beside it); or set WORDLARK_DATABASE to a file elsewhere.';

/** The failure of opening, checking or migrating `file`, told with its remedy. */
export function describeFailure(error: unknown, file: string): DatabaseFileError {
  const code = errorCode(error);
  const reason = error instanceof Error ? error.message : String(error);
  let message: string;
  if (isDamageError(error)) return DatabaseFileError.damaged(file, reason);
  if (code.startsWith('SQLITE_CANTOPEN')) {
    message =
      `The database file ${file} cannot be opened (${reason}). Check that its folder exists and is a folder, ` +
      `that the path is not a folder itself, and that ${writableRemedy}`;
  } else if (code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_PERM')) {
    message = `The database file ${file} cannot be written (${reason}): ${writableRemedy}`;
  } else if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) {
    message =
      `The database file ${file} stayed locked by another process (${reason}). ` +
      'Wait for it to finish, or stop the process that holds the file, and start again.';
  } else if (code.startsWith('SQLITE_FULL')) {
    message = `The disk that holds the database file ${file} is full. Free some space and start again.`;
  } else {
    message = `The database file ${file} cannot be used: ${reason}`;
  }
  return new DatabaseFileError(message, { cause: error });
}
