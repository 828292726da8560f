import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repositoryRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** A free port on loopback, as the operating system hands it out. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** Builds the app and the server unless told the build is already fresh. */
export function buildWordlark(): void {
  if (process.env['WORDLARK_E2E_SKIP_BUILD'] === '1') return;
  execFileSync('npm', ['run', 'build'], { cwd: repositoryRoot, stdio: 'inherit' });
}

export interface RunningServer {
  url: string;
  stop(): Promise<void>;
}

/** Starts the companion server on loopback with a fresh database, and waits until it answers. */
export async function startServer(extraEnv: Record<string, string> = {}): Promise<RunningServer> {
  const port = await freePort();
  const varDir = mkdtempSync(join(tmpdir(), 'wordlark-e2e-'));
  const child: ChildProcess = spawn(
    process.execPath,
    [join(repositoryRoot, 'server', 'dist', 'server.js')],
    {
      cwd: repositoryRoot,
      env: {
        ...process.env,
        WORDLARK_HOST: '127.0.0.1',
        WORDLARK_PORT: String(port),
        WORDLARK_DATABASE: join(varDir, 'wordlark.sqlite'),
        WORDLARK_VAR_DIR: varDir,
        WORDLARK_LOG_LEVEL: 'warn',
        // One recorded pronunciation, so tests can hear a recording instead of speech.
        WORDLARK_RECORDINGS_DIR: join(repositoryRoot, 'e2e', 'fixtures', 'recordings'),
        WORDLARK_PHONE_APP: join(repositoryRoot, 'e2e', 'fixtures', 'phone-app.json'),
        // Every test signs up and in from this machine's one address, faster than any classroom.
        WORDLARK_IDP_REQUESTS_PER_MINUTE: '10000',
        WORDLARK_IDP_SIGNUPS_PER_HOUR: '10000',
        WORDLARK_WRITES_PER_MINUTE: '10000',
        // Several browsers share this machine with the server: only a stalled server refuses requests.
        WORDLARK_MAX_EVENT_LOOP_DELAY_MS: '2000',
        ...extraEnv,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const url = `http://127.0.0.1:${port}`;

  const stop = async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    }
    rmSync(varDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    try {
      const response = await fetch(url + '/api/health');
      if (response.ok) return { url, stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await stop();
  throw new Error('The Wordlark server did not start:\n' + output);
}
