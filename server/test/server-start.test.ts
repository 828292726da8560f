import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { tempDir, testVarDir } from './support/app.js';
import { startServer as startProcess } from './support/server-process.js';

/** A port held by "another program" while a test runs. */
const holders: net.Server[] = [];
afterEach(() => {
  for (const holder of holders.splice(0)) holder.close();
});

const startServer = (env: Record<string, string>) =>
  startProcess({ WORDLARK_VAR_DIR: testVarDir, WORDLARK_SEED_DEMO: 'true', ...env });

describe('the server process', () => {
  it('starts on a free loopback port, says where, and answers there', async () => {
    const server = startServer({ WORDLARK_PORT: '0' });
    const [, url] = await server.line(/Wordlark is running at (http:\/\/127\.0\.0\.1:\d+)\/\n/);

    const response = await fetch(`${url}/api/health`);
    expect(await response.json()).toMatchObject({ status: 'UP' });
    await server.line(
      /No accounts yet: open http:\/\/127\.0\.0\.1:\d+\/ and choose Sign Up in the menu\./,
    );
    const discovery = (await (
      await fetch(`${url}/idp/.well-known/openid-configuration`)
    ).json()) as { issuer: string };
    expect(discovery.issuer).toBe(`${url}/idp/`);

    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
  }, 30_000);

  it('refuses bad settings with a clear message and exit code 1', async () => {
    const server = startServer({ WORDLARK_PORT: 'eighty', WORDLARK_LOG_LEVEL: 'chatty' });
    expect(await server.exited).toBe(1);
    expect(server.output()).toContain('WORDLARK_PORT="eighty" is not a port number');
    expect(server.output()).toContain('WORDLARK_LOG_LEVEL="chatty"');
  }, 30_000);

  it('refuses to take passwords over plain http on a public address', async () => {
    const server = startServer({ WORDLARK_PUBLIC_URL: 'http://wordlark.example' });
    expect(await server.exited).toBe(1);
    expect(server.output()).toContain('WORDLARK_PUBLIC_URL="http://wordlark.example"');
    expect(server.output()).toContain('use https');
  }, 30_000);

  it.each<[string, () => Promise<[Record<string, string>, string[]]>]>([
    [
      'its port taken by another program',
      async () => {
        const other = net.createServer().listen(0, '127.0.0.1');
        holders.push(other);
        await new Promise((resolve) => other.once('listening', resolve));
        const { port } = other.address() as net.AddressInfo;
        return [
          { WORDLARK_PORT: String(port), WORDLARK_VAR_DIR: tempDir('wordlark-start-') },
          [`127.0.0.1:${port} is already in use by another program`, 'WORDLARK_PORT'],
        ];
      },
    ],
    [
      'a file where its folder should be',
      async () => {
        const file = path.join(tempDir('wordlark-start-'), 'var');
        fs.writeFileSync(file, '');
        return [
          { WORDLARK_PORT: '0', WORDLARK_VAR_DIR: file },
          [`The identity provider's keys cannot be stored in ${file}`, 'WORDLARK_VAR_DIR'],
        ];
      },
    ],
  ])(
    'stops with a message naming the cause and the remedy: %s',
    async (_case, arrange) => {
      const [env, says] = await arrange();
      const server = startServer(env);
      expect(await server.exited).toBe(1);
      for (const text of says) expect(server.output()).toContain(text);
    },
    30_000,
  );
});
