import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

export const repoRoot = path.resolve(__dirname, '..', '..');
const mdiDir = path.join(repoRoot, 'node_modules', '@mdi', 'svg', 'svg');
const interDir = path.join(repoRoot, 'node_modules', '@expo-google-fonts', 'inter');

/**
 * Inter faces handed to the renderer: those the app's and the shop's pictures set text in.
 * System fonts stay out so every machine draws the same pixels.
 */
export const fontFiles = [
  '500Medium/Inter_500Medium.ttf',
  '700Bold/Inter_700Bold.ttf',
  '800ExtraBold/Inter_800ExtraBold.ttf',
  '900Black_Italic/Inter_900Black_Italic.ttf',
].map((f) => path.join(interDir, f));

/** The renderer's font settings for every picture. */
export const fontOptions = { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Inter' };

const pathCache = new Map<string, string>();

/** The path data of one Material Design Icons glyph (all of them are a single path on a 24 grid). */
export function glyph(name: string): string {
  let d = pathCache.get(name);
  if (!d) {
    const source = readFileSync(path.join(mdiDir, `${name}.svg`), 'utf8');
    const match = /<path[^>]*\sd="([^"]+)"/.exec(source);
    if (!match) throw new Error(`no path in mdi glyph ${name}`);
    d = match[1];
    pathCache.set(name, d);
  }
  return d;
}

type Box = { x: number; y: number; width: number; height: number };
const boxCache = new Map<string, Box>();

/** Where a glyph's ink lies on its 24 grid, so compositions can place the shape rather than its padded square. */
export function inkBox(name: string): Box {
  let box = boxCache.get(name);
  if (!box) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><path d="${glyph(name)}"/></svg>`;
    const b = new Resvg(svg).getBBox();
    if (!b) throw new Error(`mdi glyph ${name} draws nothing`);
    box = { x: b.x, y: b.y, width: b.width, height: b.height };
    boxCache.set(name, box);
  }
  return box;
}
