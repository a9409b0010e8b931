/**
 * The web app's favicon (public/favicon.png), drawn from the app's launcher icon
 * (assets/icon.png) so that the browser tab shows the face the phones show. A project
 * without the launcher icon yet gets the shop's red square with its initial.
 *
 *   npx tsx scripts/pictures/draw.ts app
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { colors } from '../../src/theme/colors';

import { fontOptions, repoRoot } from './icons';
import { svgDoc } from './svg';

/** Browsers draw a tab's icon at 16 to 32 CSS pixels: 48 stays sharp at a density of 1.5. */
const SIZE = 48;
const launcherIcon = path.join(repoRoot, 'assets', 'icon.png');
export const faviconFile = path.join(repoRoot, 'public', 'favicon.png');

function faviconSvg(): string {
  if (existsSync(launcherIcon)) {
    const data = readFileSync(launcherIcon).toString('base64');
    return svgDoc(
      SIZE,
      SIZE,
      `<image width="${SIZE}" height="${SIZE}" href="data:image/png;base64,${data}"/>`,
    );
  }
  return svgDoc(
    SIZE,
    SIZE,
    `<rect width="${SIZE}" height="${SIZE}" rx="8" fill="${colors.brandRed}"/>` +
      `<text x="24" y="35" text-anchor="middle" font-family="Inter" font-weight="800" font-size="32" fill="#FFFFFF">B</text>`,
  );
}

export function drawFavicon(): void {
  const png = new Resvg(faviconSvg(), { font: fontOptions, fitTo: { mode: 'width', value: SIZE } })
    .render()
    .asPng();
  writeFileSync(faviconFile, png);
  console.log(
    `favicon.png: ${SIZE}x${SIZE}, ${png.length} bytes, from ${existsSync(launcherIcon) ? 'assets/icon.png' : "the shop's initial"}`,
  );
}
