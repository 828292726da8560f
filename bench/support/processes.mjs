import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Starts a Node script as a child process and waits for the line that tells its address.
 * Resolves to { url, stop }; stop() ends that child (by its own handle) and waits for it.
 */
export function startNode(script, { env = {}, urlPattern, timeoutMs = 60_000 }) {
  const child = spawn(process.execPath, [script], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`${script} did not start within ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    const onData = (chunk) => {
      output += chunk;
      const match = urlPattern.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1], stop, pid: child.pid });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`${script} exited with ${code} before it was ready:\n${output}`));
    });
  });
}

/** Builds the app and the server (`npm run build` at the checkout's root); exits if that fails. */
export function buildWordlark(root) {
  const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/**
 * Starts the built Wordlark server on a free loopback port, with its database and keys in `scratch`
 * (the demo catalogue seeded unless told otherwise); resolves to { url, stop, pid }.
 */
export function startWordlark(root, scratch, { database = 'bench.sqlite', env = {} } = {}) {
  return startNode(path.join(root, 'server', 'dist', 'server.js'), {
    env: {
      WORDLARK_HOST: '127.0.0.1',
      WORDLARK_PORT: '0',
      WORDLARK_PUBLIC_URL: '',
      WORDLARK_DATABASE: path.join(scratch, database),
      WORDLARK_VAR_DIR: scratch,
      WORDLARK_LOG_LEVEL: 'warn',
      ...env,
    },
    urlPattern: /Wordlark is running at (http:\/\/[^\s/]+)\//,
  });
}
