import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { repoRoot } from './icons';
import { svgDoc } from './svg';

export const WEB_ICON_SIZES = [192, 512];

/**
 * The web app's icons (public/icons, named by the manifest): the phones' launcher icon
 * (assets/icon.png, drawn by face.ts first), full-bleed, at the sizes a browser asks for.
 */
export function drawWebIcons(): void {
  const dir = path.join(repoRoot, 'public', 'icons');
  mkdirSync(dir, { recursive: true });
  const face = readFileSync(path.join(repoRoot, 'assets', 'icon.png')).toString('base64');
  const svg = svgDoc(
    1024,
    1024,
    `<image width="1024" height="1024" href="data:image/png;base64,${face}"/>`,
  );
  for (const size of WEB_ICON_SIZES) {
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
    writeFileSync(path.join(dir, `icon-${size}.png`), png);
    console.log(`public/icons/icon-${size}.png ${png.length} bytes`);
  }
}
