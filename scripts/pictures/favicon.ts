/**
 * The web app's favicon (public/favicon.png), drawn from the app's launcher icon
 * (assets/icon.png, drawn first) so that the browser tab shows the face the phones show.
 *
 *   npx tsx scripts/pictures/draw.ts app
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { repoRoot } from './icons';
import { svgDoc } from './svg';

/** Browsers draw a tab's icon at 16 to 32 CSS pixels: 48 stays sharp at a density of 1.5. */
const SIZE = 48;
const launcherIcon = path.join(repoRoot, 'assets', 'icon.png');
export const faviconFile = path.join(repoRoot, 'public', 'favicon.png');

function faviconSvg(): string {
  const data = readFileSync(launcherIcon).toString('base64');
  return svgDoc(
    SIZE,
    SIZE,
    `<image width="${SIZE}" height="${SIZE}" href="data:image/png;base64,${data}"/>`,
  );
}

export function drawFavicon(): void {
  const png = new Resvg(faviconSvg(), { fitTo: { mode: 'width', value: SIZE } }).render().asPng();
  writeFileSync(faviconFile, png);
  console.log(`favicon.png: ${SIZE}x${SIZE}, ${png.length} bytes, from assets/icon.png`);
}
