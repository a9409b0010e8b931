// npm run lighthouse [origin]: Lighthouse's mobile audit (its default emulation and simulated
// throttling) on home and on a product screen, with the system's Chromium. Without an origin it
// serves dist/ (npm run export:web first) on a free port with a fresh database.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { CHROMIUM_FLAGS, findChromium } from '../testkit/browser';

import { originToAudit } from './lighthouse-origin';

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) throw new Error('no Chromium found: set CHROMIUM_PATH');
  const { origin, shop } = await originToAudit(process.argv[2]);
  try {
    const child = spawn(process.execPath, [path.join(__dirname, 'lighthouse-audit.mjs'), origin], {
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        CHROMIUM_FLAGS: JSON.stringify(CHROMIUM_FLAGS),
      },
      stdio: 'inherit',
    });
    return await new Promise<number>((resolve) => child.once('exit', (code) => resolve(code ?? 1)));
  } finally {
    await shop?.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
