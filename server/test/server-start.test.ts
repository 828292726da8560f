import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { serverDir } from '../src/config.js';
import { testVarDir } from './support/app.js';

const started: ChildProcess[] = [];
afterEach(() => {
  for (const child of started.splice(0)) if (child.exitCode === null) child.kill('SIGTERM');
});

/** Runs src/server.ts as the real entry point (through tsx) and collects what it prints. */
function startServer(env: Record<string, string>) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(serverDir, 'src', 'server.ts')],
    {
      cwd: serverDir,
      env: {
        PATH: process.env.PATH ?? '',
        WORDLARK_DATABASE: ':memory:',
        WORDLARK_VAR_DIR: testVarDir,
        WORDLARK_LOG_LEVEL: 'warn',
        ...env,
      },
    },
  );
  started.push(child);
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  const line = (pattern: RegExp) =>
    new Promise<RegExpExecArray>((resolve, reject) => {
      const check = () => {
        const match = pattern.exec(output);
        if (match) resolve(match);
        else if (child.exitCode !== null) reject(new Error(`server exited: ${output}`));
        else setTimeout(check, 50);
      };
      check();
    });
  return { child, exited, line, output: () => output };
}

describe('the server process', () => {
  it('starts on a free loopback port, says where, and answers there', async () => {
    const server = startServer({ WORDLARK_PORT: '0' });
    const [, url] = await server.line(/Wordlark is running at (http:\/\/127\.0\.0\.1:\d+)\/\n/);

    const response = await fetch(`${url}/api/health`);
    expect(await response.json()).toEqual({ status: 'UP' });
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
});
