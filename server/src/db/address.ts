/** Whether a WORDLARK_DATABASE value names a PostgreSQL server rather than a SQLite file. */
export function isPostgresAddress(location: string): boolean {
  return /^postgres(ql)?:\/\//i.test(location);
}

/** The address without its password, for messages and logs. */
export function redactedAddress(address: string): string {
  try {
    const url = new URL(address);
    if (url.password !== '') url.password = '***';
    for (const key of [...url.searchParams.keys()])
      if (/password|sslkey/i.test(key)) url.searchParams.set(key, '***');
    return url.toString();
  } catch {
    return 'the PostgreSQL address in WORDLARK_DATABASE';
  }
}
