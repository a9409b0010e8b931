// npm run fonts: the web fonts, WOFF2 subsets of Inter with the glyphs the shop's texts use.
// Phones keep the full TTFs; a browser loads these (src/components/resources/fontFiles.web.ts).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';

import { root } from './setup.mjs';

const require = createRequire(import.meta.url);
const out = path.join(root, 'src', 'assets', 'fonts');
const weights = {
  'Inter-Bold': '700Bold/Inter_700Bold.ttf',
  'Inter-Medium': '500Medium/Inter_500Medium.ttf',
  'Inter-Regular': '400Regular/Inter_400Regular.ttf',
};

const range = (from, to) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

// Latin with its Western European letters, Russian and Kazakh Cyrillic, the tenge sign and
// the usual typographic punctuation; whatever else the texts hold is added by the scan below.
const fixed = [
  range(0x20, 0x7e),
  range(0xa0, 0xff),
  range(0x400, 0x45f),
  'ҒғҚқҢңҮүҰұҺһӘәӨө',
  range(0x2010, 0x2027),
  range(0x2030, 0x203a),
  '₸№−€₽',
].join('');

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(file);
    return /\.(ts|tsx|json)$/.test(entry.name) ? [file] : [];
  });
}

// Screen texts live in src/, catalogue texts in the server's sample data.
const texts = [path.join(root, 'src'), path.join(root, 'server', 'seed')]
  .flatMap(filesUnder)
  .map((file) => readFileSync(file, 'utf8'))
  .join('');
// The features a browser applies by itself, less the contextual alternates: with them an "x"
// between digits is drawn as "×", so "room2x3@mail.kz" would not read as typed. The app asks
// for no others (Inter's stylistic sets and alternates would double the files).
const features = ['kern', 'liga', 'clig', 'ccmp', 'locl', 'mark', 'mkmk', 'rlig'];
const letters = [...new Set(fixed + texts)].filter((char) => char >= ' ').join('');

for (const [name, file] of Object.entries(weights)) {
  const ttf = readFileSync(require.resolve(`@expo-google-fonts/inter/${file}`));
  const woff2 = await subsetFont(ttf, letters, {
    targetFormat: 'woff2',
    keepFeatures: features,
  });
  writeFileSync(path.join(out, `${name}.woff2`), woff2);
  console.log(
    `${name}.woff2: ${Math.round(woff2.length / 1024)} KB (TTF ${Math.round(ttf.length / 1024)} KB)`,
  );
}
