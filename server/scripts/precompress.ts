// Brotli and gzip copies of an exported web app, served as they are: precompress.ts <dir>
import path from 'node:path';

import { precompress } from '../src/precompress';

const dir = path.resolve(process.argv[2] ?? 'dist');
const { files, bytes, brBytes } = precompress(dir);
const kb = (n: number) => `${Math.round(n / 1024)} KB`;
console.log(`Compressed ${files} files in ${dir}: ${kb(bytes)}, ${kb(brBytes)} as brotli`);
