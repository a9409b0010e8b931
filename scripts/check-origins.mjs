// The shop's origin in each build: every phone bundle holds the one it was built with and no
// other, even when built right after a build with another origin (one Metro cache); the web
// app, built with an origin set, holds none (it reads its own at run time).
//   node scripts/check-origins.mjs <origin>=<phone export dir>... <web export dir>
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const filesUnder = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });

/** The scripts and Hermes bytecode of an export, each as text (Hermes keeps strings as bytes). */
const bundles = (dir) =>
  filesUnder(path.join(dir, '_expo', 'static', 'js'))
    .filter((file) => /\.(js|hbc)$/.test(file))
    .map((file) => ({ file, text: readFileSync(file).toString('latin1') }));

const args = process.argv.slice(2);
const built = args
  .filter((arg) => !arg.startsWith('--') && arg.includes('='))
  .map((arg) => [arg.slice(0, arg.lastIndexOf('=')), arg.slice(arg.lastIndexOf('=') + 1)]);
const web = args.find((arg) => !arg.includes('='));
const origins = built.map(([origin]) => origin);
const faults = [];

for (const [origin, dir] of built) {
  const found = bundles(dir);
  if (found.length === 0) faults.push(`${dir}: no bundles`);
  for (const { file, text } of found) {
    if (!text.includes(origin)) faults.push(`${file} lacks its origin ${origin}`);
    for (const other of origins.filter((o) => o !== origin)) {
      if (text.includes(other)) faults.push(`${file} holds ${other}, built with ${origin}`);
    }
  }
}
if (web) {
  const found = bundles(web);
  if (found.length === 0) faults.push(`${web}: no bundles`);
  for (const { file, text } of found) {
    for (const origin of origins.filter((o) => text.includes(o))) {
      faults.push(`${file} holds the build-time origin ${origin}`);
    }
  }
}
if (faults.length) {
  console.error(faults.join('\n'));
  process.exit(1);
}
console.log(`Each build holds its own shop origin: ${built.length} phone exports, one web export`);
