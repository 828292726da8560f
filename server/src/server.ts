import { buildApp } from './app.js';
import { ConfigError, type Config, readConfig } from './config.js';
import { loadWordData } from './words/word-data.js';

function settings(): Config {
  try {
    return readConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
}

async function main(): Promise<void> {
  const config = settings();
  const app = await buildApp({ config, words: loadWordData() });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.log.info(`${signal} received, closing`);
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
  await app.listen({ host: config.host, port: config.port });
  console.log(`Wordlark is running at ${app.publicUrl()}/`);
  if (app.identityProvider && (await app.identityProvider.accounts.count()) === 0) {
    console.log(`No accounts yet: open ${app.publicUrl()}/ and choose Sign Up in the menu.`);
  }
}

main().catch((error: unknown) => {
  console.error('Wordlark could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
