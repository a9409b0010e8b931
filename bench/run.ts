// npm run bench: production builds of the app and of a minimal app of the same stack, then
// each figure beside its reference from this same run, as a ratio against its budget.
// BENCH_SKIP_BUILD=1 reuses the exports in bench/tmp; BENCH_SERVER_PROF=1 leaves a CPU profile
// of the loaded server in bench/tmp/prof.
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchBrowser } from '../testkit/browser';
import { startShop, type Shop } from '../testkit/shop';
import {
  coldStart,
  homeFirstPrice,
  minimalFirstScreen,
  productList,
  searchLatency,
} from './browser';
import { buildAll, phoneBundle, repoRoot, tmpRoot, webBundle, type Builds } from './build';
import { generatedShop } from './catalogue';
import { measureServer } from './server';
import { round } from './stats';

const started = Date.now();
const log = (line: string) =>
  console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${line}`);

type Row = {
  figure: string;
  value: string;
  reference: string;
  ratio: number | null;
  budget: string;
  met: boolean | null;
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

function within(
  figure: string,
  value: number,
  reference: number,
  most: number,
  show: (n: number) => string,
): Row {
  const ratio = value / reference;
  return {
    figure,
    value: show(value),
    reference: show(reference),
    ratio: round(ratio, 2),
    budget: `≤ ${most}×`,
    met: ratio <= most,
  };
}

async function withShop<T>(env: Record<string, string>, work: (shop: Shop) => Promise<T>) {
  const shop = await startShop({ ...env, NODE_ENV: 'production' });
  try {
    return await work(shop);
  } finally {
    await shop.stop();
  }
}

async function main() {
  const builds: Builds = process.env.BENCH_SKIP_BUILD
    ? {
        appWeb: path.join(tmpRoot, 'app-dist'),
        minimalWeb: path.join(tmpRoot, 'minimal', 'dist'),
        appAndroid: path.join(tmpRoot, 'app-android'),
        exportMs: { appWeb: 0, minimalWeb: 0, appAndroid: 0 },
      }
    : buildAll(log);
  const appJs = webBundle(builds.appWeb);
  const minimalJs = webBundle(builds.minimalWeb);
  const phone = phoneBundle(builds.appAndroid);

  const dbDir = path.join(tmpRoot, 'db');
  mkdirSync(dbDir, { recursive: true });
  const shopOf = (count: number) => generatedShop(path.join(dbDir, `shop-${count}.db`), count);

  const browser = await launchBrowser();
  let results;
  try {
    log('cold start: the app');
    const appStart = await withShop({ WEB_ROOT: builds.appWeb }, async (shop) => {
      await coldStart(browser, shop.origin, homeFirstPrice, 1);
      return coldStart(browser, shop.origin, homeFirstPrice);
    });
    log('cold start: the minimal app');
    const minimalStart = await withShop({ WEB_ROOT: builds.minimalWeb }, async (shop) => {
      await coldStart(browser, shop.origin, minimalFirstScreen, 1);
      return coldStart(browser, shop.origin, minimalFirstScreen);
    });

    const search = async (count: number) => {
      log(`search: ${count} products`);
      return withShop({ WEB_ROOT: builds.appWeb, DATABASE_PATH: shopOf(count) }, (shop) =>
        searchLatency(browser, shop.origin, count),
      );
    };
    const searchLarge = await search(10_000);
    const searchSmall = await search(10);

    const list = async (count: number) => {
      log(`product list: ${count} products`);
      return withShop({ WEB_ROOT: builds.appWeb, DATABASE_PATH: shopOf(count) }, (shop) =>
        productList(browser, shop.origin, count),
      );
    };
    const listLarge = await list(5_000);
    const listSmall = await list(50);

    const loadPaths = ['/api/items/new', '/api/items', '/api/item/5000'];
    const load = await measureServer(shopOf(10_000), loadPaths, log);

    results = { appStart, minimalStart, searchLarge, searchSmall, listLarge, listSmall, load };
  } finally {
    await browser.close();
  }
  const { appStart, minimalStart, searchLarge, searchSmall, listLarge, listSmall, load } = results;

  const rows: Row[] = [
    within('gzipped JS of the web export', appJs.gzipBytes, minimalJs.gzipBytes, 1.3, kb),
    within(
      'cold start to the first price on home (median of 5)',
      appStart.medianMs,
      minimalStart.medianMs,
      1.5,
      ms,
    ),
    within(
      'search keystroke input-to-paint p95, 10 000 vs 10 products',
      searchLarge.p95Ms,
      searchSmall.p95Ms,
      1.5,
      ms,
    ),
    within(
      'product list to the first cards (median of 9), 5 000 vs 50',
      listLarge.medianMs,
      listSmall.medianMs,
      1.3,
      ms,
    ),
    within(
      'product list DOM nodes, 5 000 vs 50',
      listLarge.domNodes,
      listSmall.domNodes,
      1.5,
      (n) => String(n),
    ),
  ];
  for (const figure of load) {
    const ratio = figure.requestsPerSecond / figure.reference.requestsPerSecond;
    rows.push({
      figure: `server ${figure.path} (${kb(figure.bytes)}), 50 connections: req/s, p99`,
      value: `${figure.requestsPerSecond.toFixed(0)} req/s, p99 ${figure.p99Ms} ms`,
      reference: `${figure.reference.requestsPerSecond.toFixed(0)} req/s, p99 ${figure.reference.p99Ms} ms`,
      ratio: round(ratio, 2),
      budget: '≥ 0.7× req/s',
      met: ratio >= 0.7 && figure.errors === 0,
    });
  }
  rows.push({
    figure: 'phone bundle (expo export --platform android)',
    value: `${kb(phone.bundleBytes)} (gzipped ${kb(phone.bundleGzipBytes)}); export with assets ${kb(phone.totalBytes)}`,
    reference: '—',
    ratio: null,
    budget: 'reported',
    met: null,
  });

  const table = [
    '| Figure | Value | Reference | Ratio | Budget | Met |',
    '|---|---|---|---|---|---|',
    ...rows.map(
      (row) =>
        `| ${row.figure} | ${row.value} | ${row.reference} | ${row.ratio === null ? '—' : `${row.ratio}×`} | ${row.budget} | ${row.met === null ? '—' : row.met ? 'yes' : 'NO'} |`,
    ),
  ].join('\n');
  console.log(`\n${table}\n`);

  const output = {
    measuredAt: new Date().toISOString(),
    machine: { cpus: os.cpus().length, cpu: os.cpus()[0]?.model, node: process.version },
    durationS: Math.round((Date.now() - started) / 1000),
    rows,
    details: {
      webJs: { app: appJs, minimal: minimalJs },
      phone,
      exportMs: builds.exportMs,
      coldStart: { app: appStart, minimal: minimalStart },
      search: { large: searchLarge, small: searchSmall },
      productList: { large: listLarge, small: listSmall },
      server: load,
    },
  };
  writeFileSync(
    path.join(repoRoot, 'bench', 'results.json'),
    `${JSON.stringify(output, null, 2)}\n`,
  );
  log('figures written to bench/results.json');
  if (rows.some((row) => row.met === false)) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
