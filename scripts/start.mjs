// npm start: a working shop at http://localhost:8080 (PORT to change).
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureDependencies, exportWeb, root } from './setup.mjs';

// Installs packages and exports the web app, in that order, then runs the server as a child
// process, handing it signals and ending with its exit code.
ensureDependencies();
exportWeb();

const server = spawn('npm', ['run', 'start', '-w', 'server'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT || '8080', WEB_ROOT: path.join(root, 'dist') },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
// The code is null when a signal ended the server; that exits with 0.
server.on('exit', (code) => process.exit(code ?? 0));
