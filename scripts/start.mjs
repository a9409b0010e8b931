// npm start: a working shop at http://localhost:8080 (PORT to change).
import { spawn } from 'node:child_process';
import path from 'node:path';

import { checkNode, ensureDependencies, exportWeb, root } from './setup.mjs';

// Whatever runs now (the export, then the server) is this process's only child, with no npm
// or tsx process in between: a signal to this process goes on to it, and this one ends when
// it has, so a `kill` of either PID stops both.
let child = null;
let stopping = null;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopping = signal === 'SIGHUP' ? 'SIGTERM' : signal;
    if (!child) process.exit(1);
    child.kill(stopping);
  });
}
// A parent that ends without a word (npm killed outright) leaves this process to init: it
// stops as if told to.
const parent = process.ppid;
setInterval(() => process.ppid !== parent && process.emit('SIGTERM', 'SIGTERM'), 1000).unref();

const onChild = (started) => {
  child = started;
  if (stopping) started.kill(stopping);
  started.on('exit', () => {
    if (stopping) process.exit(1);
  });
};

checkNode();
await ensureDependencies({ onChild });
await exportWeb({ onChild });

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    // A development server: its recovery letters stay in its development mailbox.
    NODE_ENV: 'development',
    ...process.env,
    PORT: process.env.PORT || '8080',
    WEB_ROOT: path.join(root, 'dist'),
  },
});
child = server;
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
