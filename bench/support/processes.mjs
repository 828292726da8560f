import { spawn } from 'node:child_process';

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
