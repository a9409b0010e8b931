// What the web export's scripts are made of: each script's minified bytes attributed to the
// package or the app's folder they come from, through the export's source maps, with the brotli
// bytes of each part compressed alone (a part's share of the whole script's brotli is about
// that much; parts compress a little better together).
//
//   node --import tsx bench/bundleSizes.ts [dist] [reference dist]
//
// With a reference (say an export of main, or bench/tmp/minimal/dist), each part's difference.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one source-map segment (Base64 VLQ). */
function segmentFields(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/** A source's part: its package under node_modules, or the app's file two folders deep. */
function partOf(source: string | undefined): string {
  if (!source) return '(module wrappers)';
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^\//, '').split('/').slice(0, 3).join('/');
  const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

const brotli = (text: string) =>
  brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

type Part = { bytes: number; brotli: number };

/** Every script of an export's web bundles, as parts. */
function parts(dist: string): { scripts: Map<string, Part>; byPart: Map<string, Part> } {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const texts = new Map<string, string[]>();
  const scripts = new Map<string, Part>();
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    const code = readFileSync(path.join(dir, file), 'utf8');
    scripts.set(file, { bytes: Buffer.byteLength(code), brotli: brotli(code) });
    const map = JSON.parse(readFileSync(path.join(dir, `${file}.map`), 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    const lines = code.split('\n');
    let source = 0;
    for (const [lineAt, line] of map.mappings.split(';').entries()) {
      const text = lines[lineAt] ?? '';
      let column = 0;
      const spans: { from: number; source?: number }[] = [];
      for (const segment of line.split(',').filter(Boolean)) {
        const [columnStep, sourceStep] = segmentFields(segment);
        column += columnStep;
        if (sourceStep !== undefined) source += sourceStep;
        spans.push({ from: column, source: sourceStep === undefined ? undefined : source });
      }
      for (const [at, span] of spans.entries()) {
        const part = partOf(span.source === undefined ? undefined : map.sources[span.source]);
        const piece = text.slice(span.from, spans[at + 1]?.from ?? text.length);
        const pieces = texts.get(part) ?? [];
        pieces.push(piece);
        texts.set(part, pieces);
      }
    }
  }
  const byPart = new Map<string, Part>();
  for (const [part, pieces] of texts) {
    const text = pieces.join('');
    byPart.set(part, { bytes: Buffer.byteLength(text), brotli: brotli(text) });
  }
  return { scripts, byPart };
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(8);

const [dist = 'dist', reference] = process.argv.slice(2);
const ours = parts(dist);
const theirs = reference ? parts(reference) : undefined;
for (const [file, { bytes, brotli: compressed }] of ours.scripts) {
  console.log(`${file}: ${kb(bytes)} KB minified, ${kb(compressed)} KB brotli`);
}
const names = new Set([...ours.byPart.keys(), ...(theirs?.byPart.keys() ?? [])]);
const rows = [...names].map((name) => {
  const mine = ours.byPart.get(name) ?? { bytes: 0, brotli: 0 };
  const other = theirs?.byPart.get(name) ?? { bytes: 0, brotli: 0 };
  return {
    name,
    mine,
    more: { bytes: mine.bytes - other.bytes, brotli: mine.brotli - other.brotli },
  };
});
rows.sort((a, b) =>
  theirs ? Math.abs(b.more.bytes) - Math.abs(a.more.bytes) : b.mine.bytes - a.mine.bytes,
);
console.log(`\n minified   brotli${theirs ? '  Δ minified  Δ brotli' : ''}  part`);
for (const { name, mine, more } of rows.filter((row) => row.mine.bytes || row.more.bytes)) {
  const difference = theirs ? `  ${kb(more.bytes)}  ${kb(more.brotli)}` : '';
  console.log(`${kb(mine.bytes)} ${kb(mine.brotli)}${difference}  ${name}`);
}
