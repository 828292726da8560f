import { buildWordlark, startServer } from './server';

/** Builds Wordlark and starts its server for the whole run; returns the teardown. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  buildWordlark();
  const server = await startServer();
  // Workers start after this and read the address in the configuration.
  process.env['WORDLARK_E2E_URL'] = server.url;
  return () => server.stop();
}
