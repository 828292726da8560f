// npm start: installs what is missing, builds the app and the server, and
// serves Wordlark on loopback with its embedded defaults.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureInstalled, root, run } from './ensure-installed.mjs';
import { onSupportedNode } from './node-runtime.mjs';

await onSupportedNode();
ensureInstalled();
run('npm', ['run', 'build']);

const server = spawn(process.execPath, [join(root, 'server', 'dist', 'server.js')], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
