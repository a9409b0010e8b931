// npm start: a working shop at http://localhost:8080 (PORT to change).
import { spawn } from 'node:child_process';
import path from 'node:path';

import { checkNode, ensureDependencies, exportWeb, root } from './setup.mjs';

checkNode();
await ensureDependencies();
exportWeb();

// The server is this process's only child (no npm or tsx process in between), so a signal to
// either one stops both: this one passes it on, and ends when the server has.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT || '8080', WEB_ROOT: path.join(root, 'dist') },
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => server.kill(signal === 'SIGHUP' ? 'SIGTERM' : signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
