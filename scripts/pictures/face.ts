/**
 * Draws the app's face on the phones into assets/: the launcher icon (iOS, and Android's
 * adaptive layers), the splash mark and the small notification icon, from one monogram.
 *
 *   npx tsx scripts/pictures/draw.ts app
 *
 * The build reads these files through the app config; nothing here is bundled.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { colors } from '../../src/theme/colors';

import { fontOptions, repoRoot } from './icons';
import { decodePng, encodePng } from './png';
import { svgDoc } from './svg';

const RED = colors.brandRed;
const WHITE = '#FFFFFF';

/**
 * The monogram: a bold B standing on a short heel line, the shop's two things in one mark,
 * centred on (cx, cy) with the letter `size` units tall. Inter's capitals are 0.727 em high.
 */
function monogram(cx: number, cy: number, size: number, fill: string): string {
  const fontSize = size / 0.727;
  const baseline = cy + size / 2 - size * 0.06;
  const bar = size * 0.1;
  return (
    `<text x="${cx - size * 0.017}" y="${baseline}" text-anchor="middle" font-family="Inter" font-weight="800" ` +
    `font-size="${fontSize}" fill="${fill}">B</text>` +
    `<rect x="${cx - size * 0.42}" y="${baseline + size * 0.1}" width="${size * 0.84}" height="${bar}" ` +
    `rx="${bar / 2}" fill="${fill}"/>`
  );
}

type Face = {
  file: string;
  svg: string;
  size: number;
  /** Opaque: iOS draws a transparent icon's clear pixels black. */
  opaque?: boolean;
  /** One colour on transparent: Android draws only the alpha of these. */
  alphaOnly?: boolean;
};

// 1024 grid. Android's adaptive layers are 108 dp with a 66 dp circle always shown: the mark
// stays inside it (a 33 % letter at the centre), whatever mask the launcher cuts.
const icon = svgDoc(
  1024,
  1024,
  `<rect width="1024" height="1024" fill="${RED}"/>` + monogram(512, 490, 470, WHITE),
);
const foreground = svgDoc(1024, 1024, monogram(512, 500, 340, WHITE));
const splash = svgDoc(
  1024,
  1024,
  monogram(512, 400, 420, WHITE) +
    `<text x="512" y="860" text-anchor="middle" font-family="Inter" font-weight="800" font-size="150" ` +
    `letter-spacing="-2" fill="${WHITE}">Brivelle</text>`,
);
// The status bar's icon is 24 dp with 2 dp of air; one file a screen density.
const notification = svgDoc(24, 24, monogram(12, 11.6, 17, WHITE));
const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

export const faces: Face[] = [
  { file: 'icon.png', svg: icon, size: 1024, opaque: true },
  { file: 'adaptive-icon.png', svg: foreground, size: 1024 },
  { file: 'monochrome-icon.png', svg: foreground, size: 1024, alphaOnly: true },
  { file: 'splash-icon.png', svg: splash, size: 1024 },
  ...Object.entries(DENSITIES).map(([density, size]) => ({
    file: `notification-icon/${density}.png`,
    svg: notification,
    size,
    alphaOnly: true,
  })),
];

const outDir = path.join(repoRoot, 'assets');

function render(face: Face): Buffer {
  const image = new Resvg(face.svg, {
    fitTo: { mode: 'width', value: face.size },
    font: fontOptions,
    logLevel: 'warn',
  }).render();
  const drawn = decodePng(image.asPng());
  return encodePng(drawn.width, drawn.height, drawn.rgba);
}

function problems(face: Face): string[] {
  const png = decodePng(readFileSync(path.join(outDir, face.file)));
  const found: string[] = [];
  if (png.width !== face.size || png.height !== face.size)
    found.push(`is ${png.width}x${png.height}`);
  let clear = 0;
  let coloured = 0;
  for (let i = 0; i < png.rgba.length; i += 4) {
    if (png.rgba[i + 3] < 255) clear++;
    if (png.rgba[i + 3] > 0 && (png.rgba[i] < 250 || png.rgba[i + 1] < 250)) coloured++;
  }
  if (face.opaque && clear) found.push(`has ${clear} see-through pixels`);
  if (!face.opaque && !clear) found.push('has no transparent pixels');
  if (face.alphaOnly && coloured) found.push(`has ${coloured} pixels that are not white`);
  return found;
}

export function drawAppFace(): void {
  mkdirSync(path.join(outDir, 'notification-icon'), { recursive: true });
  for (const face of faces) writeFileSync(path.join(outDir, face.file), render(face));
  for (const face of faces) {
    const found = problems(face);
    console.log(
      `assets/${face.file.padEnd(30)}${found.length ? `FAIL: ${found.join('; ')}` : 'ok'}`,
    );
    if (found.length) process.exitCode = 1;
  }
}
