// npm run dev: the Expo development server and the shop server side by side. The development
// page asks its own origin (Metro's) for the API and pictures, which Metro passes on to the
// shop server (metro.config.js). PORT: the development server's (8081); SHOP_PORT: the shop's.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { checkNode, ensureDependencies, root } from './setup.mjs';

checkNode();
await ensureDependencies();

const devPort = process.env.PORT || '8081';
const shopPort = process.env.SHOP_PORT || '8080';
const shop = `http://127.0.0.1:${shopPort}`;
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');

// Each is this process's own child (no npx or npm in between), so a signal reaches it.
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { NODE_ENV: 'development', ...process.env, PORT: shopPort, HOST: '127.0.0.1' },
  }),
  spawn(process.execPath, [expoCli, 'start', '--port', devPort], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, BRIVELLE_DEV_SHOP: shop },
  }),
];

let ending = false;
const end = (signal) => {
  ending = true;
  for (const child of children) if (child.exitCode === null) child.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => end(signal === 'SIGHUP' ? 'SIGTERM' : signal));
}
let left = children.length;
let failed = 0;
for (const child of children) {
  child.on('exit', (code) => {
    // One of the two gone ends the other: half a shop is no shop.
    if (!ending) end('SIGTERM');
    if (code) failed = code;
    if (--left === 0) process.exit(failed);
  });
}
console.log(`Development page: http://localhost:${devPort} (the shop server on ${shop})`);
