/**
 * Draws every picture under src/assets from Material Design Icons glyphs and hand-made SVG,
 * then reads each file back and checks it.
 *
 *   npx tsx scripts/pictures/draw.ts app
 *
 * Icons are one colour (black) on transparent: screens tint them. They are 72 px for a
 * 24 pt box, so they stay sharp on 3x screens; pictures are drawn at three times their
 * display size.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { footMeasure, productPhoto, promoWallpaper, shopShelf } from './appPictures';
import { fontOptions, repoRoot } from './icons';
import { email, instagram, internet, mastercard, telegram, visa, youtube } from './logos';
import { decodePng, encodePng } from './png';
import { iconSvg } from './svg';

/**
 * One row drives both halves of the run: `render` draws it and `check` tests the written file
 * against the same numbers. `file` is relative to src/assets and is also the name searched for in
 * the image catalogue.
 */
type Asset = {
  file: string;
  svg: string;
  /** Pixel size of the output. */
  width: number;
  height: number;
  /**
   * Inclusive limit on the encoded file. Going over it is reported after the file is written, not
   * prevented.
   */
  maxBytes: number;
};

const ICON_PX = 72;
const ICON_MAX = 5 * 1024;
const PICTURE_MAX = 150 * 1024;

const icon = (file: string, svg: string): Asset => ({
  file,
  svg,
  width: ICON_PX,
  height: ICON_PX,
  maxBytes: ICON_MAX,
});
const glyphIcon = (file: string, name: string, transform = ''): Asset =>
  icon(file, iconSvg(name, transform));
/**
 * Takes the display size in points and stores pixels, so the 375 x 180 shelf becomes 1125 x 540.
 */
const picture = (file: string, svg: string, widthPt: number, heightPt: number): Asset => ({
  file,
  svg,
  width: widthPt * 3,
  height: heightPt * 3,
  maxBytes: PICTURE_MAX,
});

/**
 * The report keeps this order. Names must match the catalogue letter for letter, unusual spellings
 * included.
 */
const assets: Asset[] = [
  glyphIcon('icHome.png', 'home-outline'),
  glyphIcon('icCatalog.png', 'view-grid-outline'),
  glyphIcon('icBasket.png', 'basket-outline'),
  glyphIcon('icProfile.png', 'account-outline'),
  glyphIcon('filter.png', 'tune-variant'),
  glyphIcon('popular.png', 'sort'),
  glyphIcon('icRight.png', 'arrow-right'),
  glyphIcon('icSearch.png', 'magnify'),
  glyphIcon('delete.png', 'trash-can-outline'),
  glyphIcon('icLikeInActive.png', 'heart-outline'),
  glyphIcon('fill_like.png', 'heart'),
  glyphIcon('icExit.png', 'logout'),
  glyphIcon('back.png', 'chevron-left'),
  glyphIcon('error_24px.png', 'alert-circle-outline'),
  glyphIcon('poly.png', 'map-marker'),
  glyphIcon('visibility_off.png', 'eye-off-outline'),
  glyphIcon('visibility.png', 'eye-outline'),
  glyphIcon('event.png', 'calendar-blank-outline'),
  icon('insta.png', instagram()),
  icon('youtube.png', youtube()),
  icon('telegrem.png', telegram()),
  icon('email.png', email()),
  icon('internet.png', internet()),
  { file: 'visa.png', svg: visa(), width: 144, height: 96, maxBytes: ICON_MAX },
  { file: 'master.png', svg: mastercard(), width: 144, height: 96, maxBytes: ICON_MAX },
  picture('image.png', productPhoto(), 120, 120),
  picture('img_002.png', shopShelf(), 375, 180),
  picture('wallpaper.png', promoWallpaper(), 343, 221),
  picture('sizeee.png', footMeasure(), 340, 220),
];

const outDir = path.join(repoRoot, 'src', 'assets');
/**
 * Read as plain text when the module loads, so an unreadable catalogue stops the run before
 * anything is drawn, even for `draw.ts shop`, which imports this module too.
 */
const catalogue = readFileSync(
  path.join(repoRoot, 'src', 'components', 'resources', 'images.ts'),
  'utf8',
);

function render(asset: Asset): Buffer {
  const resvg = new Resvg(asset.svg, {
    fitTo: { mode: 'width', value: asset.width },
    font: fontOptions,
    logLevel: 'warn',
  });
  const image = resvg.render();
  // Only the width is imposed; the height follows from the SVG's own proportions. A 48 x 32 card
  // at width 144 gives 96, while a square 24 x 24 drawing in that row would give 144 and throw
  // here.
  if (image.width !== asset.width || image.height !== asset.height) {
    throw new Error(
      `${asset.file}: drawn ${image.width}x${image.height}, wanted ${asset.width}x${asset.height}`,
    );
  }
  // The renderer's own PNG carries straight (not premultiplied) colour; re-encode it compactly.
  const drawn = decodePng(image.asPng());
  return encodePng(drawn.width, drawn.height, drawn.rgba);
}

/** Reads a written file back and lists what is wrong with it, if anything. */
function check(asset: Asset): { bytes: number; colourType: number; problems: string[] } {
  // Outside the `try`: a file that cannot be read ends the run instead of becoming a row in the
  // report.
  const file = readFileSync(path.join(outDir, asset.file));
  const problems: string[] = [];
  // Stays -1 when decoding fails, which the report prints as `?`.
  let colourType = -1;
  try {
    const png = decodePng(file);
    colourType = png.colourType;
    if (png.width !== asset.width || png.height !== asset.height) {
      problems.push(`is ${png.width}x${png.height}, expected ${asset.width}x${asset.height}`);
    }
    let ink = 0;
    // Starts at 3 and steps by 4 to visit alpha bytes alone. The decoder fills in 255 for RGB
    // files, so this can fail only for types that store alpha.
    for (let i = 3; i < png.rgba.length; i += 4) if (png.rgba[i] > 0) ink++;
    if (ink === 0) problems.push('is fully transparent');
  } catch (error) {
    problems.push(`does not decode: ${(error as Error).message}`);
  }
  // This and the catalogue test need no pixels, so they also run for a file that failed to decode.
  if (file.length > asset.maxBytes)
    problems.push(`is ${file.length} bytes, over ${asset.maxBytes}`);
  // The closing quote belongs to the search, so a longer name that merely starts the same does not
  // match.
  if (!catalogue.includes(`assets/${asset.file}'`)) problems.push('is not in the image catalogue');
  return { bytes: file.length, colourType, problems };
}

export function drawAppPictures(): void {
  // Every file is written before the first check. If a drawing throws, the earlier files stay
  // replaced and no report is printed.
  for (const asset of assets) writeFileSync(path.join(outDir, asset.file), render(asset));

  const kinds: Record<number, string> = { 2: 'RGB', 4: 'grey+alpha', 6: 'RGBA' };
  const rows = assets.map((asset) => ({ asset, ...check(asset) }));
  const named = new Set(assets.map((a) => a.file));
  // The reverse of the catalogue test in `check`: names the catalogue mentions that no row draws.
  const missing = [...catalogue.matchAll(/assets\/([^']+)'/g)]
    .map((m) => m[1])
    .filter((f) => !named.has(f));

  console.log(
    `${'file'.padEnd(22)}${'pixels'.padEnd(11)}${'type'.padEnd(12)}${'bytes'.padStart(8)}  status`,
  );
  for (const row of rows) {
    const size = `${row.asset.width}x${row.asset.height}`;
    const status = row.problems.length ? `FAIL: ${row.problems.join('; ')}` : 'ok';
    console.log(
      `${row.asset.file.padEnd(22)}${size.padEnd(11)}${(kinds[row.colourType] ?? '?').padEnd(12)}${String(row.bytes).padStart(8)}  ${status}`,
    );
  }
  const total = rows.reduce((sum, row) => sum + row.bytes, 0);
  console.log(`${rows.length} files, ${total} bytes`);
  for (const file of missing) console.log(`FAIL: ${file} is in the image catalogue but not drawn`);

  // Sets the exit code rather than exiting, so `draw.ts` can still go on to the shop's pictures
  // while the run ends as failed.
  if (missing.length || rows.some((row) => row.problems.length)) process.exitCode = 1;
}
