import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Text-like files worth compressing; pictures and WOFF2 fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|xml|ttf|otf|ico|webmanifest)$/i;

export const ENCODED_SUFFIXES = ['.br', '.gz'];

/** The web app's run-time settings, which a deployment edits after the export: sent as they are. */
const EDITED_AFTER_EXPORT = 'config.json';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/**
 * Writes `file.br` and `file.gz` beside every compressible file under `dir`, at the strongest
 * settings: this runs once per export, so the time is spent once, not per request. Every
 * compressible file gets both, so the server never has to compress an exported file itself.
 */
export function precompress(dir: string): { files: number; bytes: number; brBytes: number } {
  const sources = filesUnder(dir).filter(
    (file) =>
      COMPRESSIBLE.test(file) &&
      !ENCODED_SUFFIXES.some((suffix) => file.endsWith(suffix)) &&
      path.relative(dir, file) !== EDITED_AFTER_EXPORT,
  );
  let bytes = 0;
  let brBytes = 0;
  for (const file of sources) {
    const data = readFileSync(file);
    const br = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    writeFileSync(`${file}.br`, br);
    writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
    bytes += data.length;
    brBytes += br.length;
  }
  return { files: sources.length, bytes, brBytes };
}
