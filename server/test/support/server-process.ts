import { type ChildProcess, spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { importJWK, SignJWT } from 'jose';
import { afterEach } from 'vitest';
import { defaultClientId, serverDir } from '../../src/config.js';
import { loadOrCreateIdpKeys } from '../../src/idp/keys.js';
import type { TestMember } from './tokens.js';

const started: ChildProcess[] = [];
afterEach(() => {
  for (const child of started.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
});

export interface ServerProcess {
  readonly child: ChildProcess;
  readonly exited: Promise<number | null>;
  /** Resolves with the first match of `pattern` in the output; rejects when the server exits first. */
  line(pattern: RegExp): Promise<RegExpExecArray>;
  output(): string;
}

export interface StartOptions {
  /** Run as this user and group (a test run as root needs another user to meet file permissions). */
  readonly user?: { readonly uid: number; readonly gid: number };
}

/** Runs src/server.ts as the real entry point (through tsx) and collects what it prints. */
export function startServer(
  env: Record<string, string>,
  { user }: StartOptions = {},
): ServerProcess {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(serverDir, 'src', 'server.ts')],
    {
      cwd: serverDir,
      env: {
        PATH: process.env.PATH ?? '',
        WORDLARK_DATABASE: ':memory:',
        WORDLARK_LOG_LEVEL: 'warn',
        WORDLARK_SEED_DEMO: 'false',
        // Every writer of a load test is on loopback, one address.
        WORDLARK_WRITES_PER_MINUTE: '100000',
        // Only the overload tests refuse requests for a busy event loop (see support/app.ts).
        WORDLARK_MAX_EVENT_LOOP_DELAY_MS: '1000000',
        ...env,
      },
      ...user,
    },
  );
  started.push(child);
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const line = (pattern: RegExp) =>
    new Promise<RegExpExecArray>((resolve, reject) => {
      const check = () => {
        const match = pattern.exec(output);
        if (match) resolve(match);
        else if (child.exitCode !== null || child.signalCode !== null)
          reject(new Error(`server exited: ${output}`));
        else setTimeout(check, 50);
      };
      check();
    });
  return { child, exited, line, output: () => output };
}

/** Starts the server and waits until it says where it listens; returns that address too. */
export async function startListening(env: Record<string, string>) {
  const server = startServer(env);
  const [, url] = await server.line(/Wordlark is running at (http:\/\/[^/\s]+)\/\n/);
  return { ...server, url: url! };
}

/** A loopback port that was free a moment ago, so a restarted server keeps its address (and issuer). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Id tokens that a server process on `varDir` accepts: signed with its local identity provider's key,
 * which this makes first, for the issuer at `port`.
 */
export async function processTokens(varDir: string) {
  const { keys } = await loadOrCreateIdpKeys(varDir);
  const jwk = keys.signing[0]!;
  const key = await importJWK({ ...jwk }, 'RS256');
  return async (port: number, member: TestMember): Promise<Record<string, string>> => {
    const token = await new SignJWT({ email: member.email, name: member.name ?? member.sub })
      .setProtectedHeader({ alg: 'RS256', kid: jwk.kid })
      .setSubject(member.sub)
      .setIssuer(`http://127.0.0.1:${port}/idp/`)
      .setAudience(defaultClientId)
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(key);
    return { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  };
}
