// npm run bench: production builds of the app and of a minimal app of the same stack, then
// each figure beside its reference from this same run, as a ratio against its budget.
// BENCH_SKIP_BUILD=1 reuses the exports in bench/tmp; BENCH_WEB_ONLY=1 measures the web app's
// rows alone (no server figures); BENCH_SERVER_PROF=1 leaves a CPU profile of the loaded server
// in bench/tmp/prof.
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchBrowser } from '../testkit/browser';
import { startShop, type Shop } from '../testkit/shop';

import {
  coldStarts,
  homeFirstPrice,
  minimalFirstPrice,
  missingPictures,
  productLists,
  productScreensHeap,
  searchLatency,
  type ColdStart,
  type ListFigure,
  type Network,
} from './browser';
import { buildAll, phoneBundle, repoRoot, tmpRoot, type Builds } from './build';
import { generatedShop } from './catalogue';
import {
  CONNECTIONS,
  measureServer,
  ROUNDS,
  postgresEngine,
  sqlite,
  type Engine,
  type ServerFigures,
} from './server';
import { round } from './stats';
import { bytesOnTheWire } from './wire';

/**
 * Read as the module loads, before the builds. The log's seconds and the final duration row both
 * count from it, so builds made in this run count towards the benchmark's own budget.
 */
const started = Date.now();
const log = (line: string) =>
  console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${line}`);

/**
 * A line of the printed table and of results.json. `ratio` is null when there is nothing to divide
 * by or the division would mean nothing. `met` has three states: null marks a figure with no
 * verdict, and just an explicit false fails the run.
 */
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

/**
 * For figures where less is better, judged relative to a reference: 120 ms against 100 ms with
 * `most` 1.25 gives 1.2 and is met. When no ratio can be taken, `met` is null, so the row cannot
 * fail the run.
 */
function within(
  figure: string,
  value: number,
  reference: number,
  most: number,
  show: (n: number) => string,
): Row {
  const ratio = value / reference;
  // A difference of two timings can fall to zero or below: then it gives no ratio.
  const measurable = reference > 0 && value >= 0;
  // The verdict uses the unrounded ratio and the table the rounded one, so 1.252 against a budget
  // of 1.25 is printed as 1.25× and still missed.
  return {
    figure,
    value: show(value),
    reference: show(reference),
    ratio: measurable ? round(ratio, 2) : null,
    budget: measurable ? `≤ ${most}×` : `≤ ${most}× (no ratio: a difference ≤ 0)`,
    met: measurable ? ratio <= most : null,
  };
}

/**
 * The mirror of `within`, for throughput, where more is better: 790 req/s against 1000 with
 * `least` 0.8 gives 0.79 and is missed.
 */
function atLeast(
  figure: string,
  value: number,
  reference: number,
  least: number,
  unit: string,
): Row {
  const ratio = value / reference;
  return {
    figure,
    value: `${value.toFixed(0)} ${unit}`,
    reference: `${reference.toFixed(0)} ${unit}`,
    ratio: round(ratio, 2),
    budget: `≥ ${least}×`,
    met: ratio >= least,
  };
}

/**
 * An absolute limit with no reference to divide by. The limit itself passes, so a limit of 0
 * demands exactly none. The budget is printed with the same `show` as the value, which keeps both
 * in one unit.
 */
function atMost(figure: string, value: number, most: number, show: (n: number) => string): Row {
  return {
    figure,
    value: show(value),
    reference: '—',
    ratio: null,
    budget: `≤ ${show(most)}`,
    met: value <= most,
  };
}

const reported = (figure: string, value: string): Row => ({
  figure,
  value,
  reference: '—',
  ratio: null,
  budget: 'reported',
  met: null,
});

/**
 * Runs `work` against production-mode shops, handed over in the order of `envs`; callers
 * destructure them by position, so the two orders must agree. NODE_ENV comes after the spread and
 * wins over one in `env`.
 */
async function withShops<T>(envs: Record<string, string>[], work: (shops: Shop[]) => Promise<T>) {
  const shops: Shop[] = [];
  try {
    // Started one at a time and pushed as soon as each is up, so if the second fails to start, the
    // first is already in the list that `finally` stops.
    for (const env of envs) shops.push(await startShop({ ...env, NODE_ENV: 'production' }));
    // The `await` matters: with a bare `return work(shops)`, the `finally` block would stop the
    // shops while the work was still using them.
    return await work(shops);
  } finally {
    for (const shop of shops) await shop.stop();
  }
}

const NETWORKS: Network[] = ['loopback', 'shaped'];
/**
 * A Playwright selector for an element inside the new arrivals whose text is nothing but digits, a
 * space and the tenge sign, such as "9900 ₸". A price with grouped thousands or a prefix would not
 * match it.
 */
const FIRST_PRICE_ON_HOME = '[data-testid="new-products"] >> text=/^\\d+ ₸$/';
const networkName = (network: Network) =>
  network === 'loopback' ? 'loopback' : 'shaped 10 Mbit/s, 40 ms';

/** Engines the server figures run on; another engine adds its entry here. */
const ENGINES: Engine[] = [sqlite];

/**
 * Takes the web figures first, then the server figures, and only then turns them all into rows.
 * The browser is closed before the server load starts, so the two do not compete for the
 * processor.
 */
async function main() {
  // A non-empty value skips the builds, "0" included. The paths must then hold exports from an
  // earlier run, and the export times go into results.json as zeros.
  const builds: Builds = process.env.BENCH_SKIP_BUILD
    ? {
        appWeb: path.join(tmpRoot, 'app-dist'),
        minimalWeb: path.join(tmpRoot, 'minimal', 'dist'),
        appAndroid: path.join(tmpRoot, 'app-android'),
        exportMs: { appWeb: 0, minimalWeb: 0, appAndroid: 0 },
      }
    : await buildAll(log);
  const phone = phoneBundle(builds.appAndroid);

  const dbDir = path.join(tmpRoot, 'db');
  mkdirSync(dbDir, { recursive: true });
  // Each call deletes and regenerates the file for that count, so it must not run while a shop
  // still has that file open. The 10 000 database is made twice, for search and for the server
  // load, the second time after the search shop has stopped.
  const shopOf = (count: number) => generatedShop(path.join(dbDir, `shop-${count}.db`), count);

  const browser = await launchBrowser();
  const web = await (async () => {
    try {
      const sample = await withShops(
        [{ WEB_ROOT: builds.appWeb }, { WEB_ROOT: builds.minimalWeb }],
        async ([app, minimal]) => {
          log('bytes on the wire: first and repeat visits');
          const appBytes = await bytesOnTheWire(browser, app.origin, FIRST_PRICE_ON_HOME);
          const minimalBytes = await bytesOnTheWire(
            browser,
            minimal.origin,
            '[data-testid="MinimalPrice"]',
          );
          const starts: Record<string, ColdStart[]> = {};
          for (const network of NETWORKS) {
            log(`cold start, ${networkName(network)}: the app and the bare app in turn`);
            starts[network] = await coldStarts(
              browser,
              [
                { origin: app.origin, watch: homeFirstPrice },
                { origin: minimal.origin, watch: minimalFirstPrice },
              ],
              network,
            );
          }
          log('page heap: 50 product screens opened and closed');
          const heap = await productScreensHeap(browser, app.origin);
          return { appBytes, minimalBytes, starts, heap };
        },
      );

      // The array of environments is built before `withShops` is entered, so both databases are
      // complete before either shop starts. Both shops then stay up together, which lets the two
      // sizes be measured in turn.
      const lists = await withShops(
        [5_000, 50].map((count) => ({ WEB_ROOT: builds.appWeb, DATABASE_PATH: shopOf(count) })),
        async ([large, small]) => {
          const figures: Record<string, ListFigure[]> = {};
          for (const network of NETWORKS) {
            log(`product list, ${networkName(network)}: 5 000 and 50 products in turn`);
            figures[network] = await productLists(
              browser,
              [
                { origin: large.origin, products: 5_000 },
                { origin: small.origin, products: 50 },
              ],
              network,
            );
          }
          return figures;
        },
      );

      // Unlike the lists, each size gets a shop of its own that is stopped before the next size
      // begins.
      const search = async (count: number) => {
        log(`search: ${count} products`);
        return withShops([{ WEB_ROOT: builds.appWeb, DATABASE_PATH: shopOf(count) }], ([shop]) =>
          searchLatency(browser, shop.origin, count),
        );
      };
      const searchLarge = await search(10_000);
      const searchSmall = await search(10);
      return { ...sample, lists, searchLarge, searchSmall };
    } finally {
      await browser.close();
    }
  })();

  const servers: ServerFigures[] = [];
  const large = shopOf(10_000);
  const webOnly = Boolean(process.env.BENCH_WEB_ONLY);
  // The answer holds either an engine or the reason it was skipped. A web-only run makes up the
  // same skipped shape, so the `in` checks below handle both cases alike.
  const postgres = webOnly ? { skipped: 'BENCH_WEB_ONLY' } : await postgresEngine(large);
  if ('skipped' in postgres) log(`server on PostgreSQL skipped: ${postgres.skipped}`);
  const engines = webOnly ? [] : 'engine' in postgres ? [...ENGINES, postgres.engine] : ENGINES;
  for (const engine of engines) {
    servers.push(
      await measureServer(
        engine,
        large,
        [
          { path: '/api/items', acceptEncoding: '' },
          { path: '/api/items', acceptEncoding: 'br' },
          { path: '/api/item/1', acceptEncoding: 'gzip, deflate, br' },
          { path: '/api/filters/5', acceptEncoding: 'gzip, deflate, br' },
        ],
        '/storage/products/heel-red-1.png',
        log,
      ),
    );
  }
  // Stopped only after the loop, since its engine is among those measured there. A skipped result
  // from a web-only run has no `stop`.
  if ('stop' in postgres) await postgres.stop();

  const { appBytes, minimalBytes, starts, heap, lists, searchLarge, searchSmall } = web;
  const scriptsAndFonts = (bytes: typeof appBytes.first) => bytes.scripts + bytes.fonts;
  // The first-visit limit is 400 × 1024 = 409 600 bytes. The repeat visit's limit is 0, so a
  // single byte of script or font fetched again misses it.
  const rows: Row[] = [
    within(
      'web JS on the wire, first visit, vs the bare app',
      appBytes.first.scripts,
      minimalBytes.first.scripts,
      1.3,
      kb,
    ),
    atMost(
      'first visit: scripts and fonts on the wire',
      scriptsAndFonts(appBytes.first),
      400 * 1024,
      kb,
    ),
    atMost('repeat visit: scripts and fonts on the wire', scriptsAndFonts(appBytes.repeat), 0, kb),
  ];
  for (const network of NETWORKS) {
    // The results come in the order the origins were passed to `coldStarts`: the app, then the
    // bare app.
    const [app, bare] = starts[network];
    rows.push(
      within(
        `cold start to the first price, ${networkName(network)} (median of 9, in turn with the bare app)`,
        app.medianMs,
        bare.medianMs,
        1.25,
        ms,
      ),
    );
  }
  for (const network of NETWORKS) {
    const [large, small] = lists[network];
    const direct = large.medianMs / small.medianMs;
    // Over a shaped network the answer alone can take as long as the whole press: no ratio.
    const less =
      small.medianLessAnswerMs > 0 ? large.medianLessAnswerMs / small.medianLessAnswerMs : NaN;
    // Two ways to meet the budget: the whole press, or the press less the answer. With 300 ms
    // against 200 ms the direct ratio is 1.5, but 105 ms against 100 ms less the answer gives
    // 1.05, so the row shows 1.5× and is met. When `less` is NaN its comparison is false and the
    // direct ratio decides alone. These fields must follow the spread to replace what `within`
    // decided.
    rows.push({
      ...within(
        `product list to the first cards, ${networkName(network)}, 5 000 vs 50 (median of 9)`,
        large.medianMs,
        small.medianMs,
        1.25,
        ms,
      ),
      budget: '≤ 1.25×, or ≤ 1.1× less the answer',
      met: direct <= 1.25 || less <= 1.1,
    });
    // Judged by itself at 1.1×, so it can miss while the row above is met through its direct
    // ratio.
    rows.push(
      within(
        `  the same less the answer's receive and parse (${kb(large.answerBytes)} vs ${kb(small.answerBytes)} on the wire)`,
        large.medianLessAnswerMs,
        small.medianLessAnswerMs,
        1.1,
        ms,
      ),
    );
  }
  const [largeList, smallList] = lists.loopback;
  // `missingPictures` belongs to the browser module, and its size is read here, after the list and
  // search runs on the generated catalogues have finished. DOM nodes are compared from the
  // loopback runs alone.
  rows.push(
    within(
      'search keystroke input-to-paint p95, 10 000 vs 10 products',
      searchLarge.p95Ms,
      searchSmall.p95Ms,
      1.5,
      ms,
    ),
    within(
      'product list screen DOM nodes, 5 000 vs 50',
      largeList.screenNodes,
      smallList.screenNodes,
      1.5,
      String,
    ),
    atMost('pictures of the generated catalogues answering 404', missingPictures.size, 0, String),
    within(
      'page JS heap after 50 product screens vs after the first (forced GC)',
      heap.afterAllBytes,
      heap.afterFirstBytes,
      1.1,
      kb,
    ),
    within(
      '  the same, objects only (heap snapshots, without compiled code and browser records)',
      heap.objects.afterAllBytes,
      heap.objects.afterFirstBytes,
      1.1,
      kb,
    ),
    // What the growth is made of: V8 optimising more of the app as it runs is not a leak.
    reported(
      '  of the heap growth, compiled code (heap snapshots)',
      `${kb(heap.code.afterAllBytes - heap.code.afterFirstBytes)} of ${kb(heap.afterAllBytes - heap.afterFirstBytes)} (bytecode ${kb(heap.code.bytecode.afterAllBytes - heap.code.bytecode.afterFirstBytes)}, the rest machine code of V8's faster tiers); heap every tenth screen ${heap.everyTenthBytes.map(kb).join(', ')}`,
    ),
  );
  // Every engine must give the same rows in the same order, because they are paired by index
  // further down. That holds as each engine is measured on the same list of requests.
  const serverRows = (server: ServerFigures): Row[] => {
    const rows: Row[] = [];
    // Finds a figure by exact path and encoding. The `!` relies on /api/items being requested both
    // with '' and with 'br' in the list given to `measureServer`; dropping either there breaks the
    // brotli row.
    const at = (path: string, encoding: string) =>
      server.load.find((figure) => figure.path === path && figure.acceptEncoding === encoding)!;
    for (const figure of server.load) {
      // `atLeast` supplies the ratio and the verdict; the fields after the spread only replace its
      // plain texts with ones that add p99 and CPU.
      rows.push({
        ...atLeast(
          `server (${server.engine}) ${figure.path}${figure.acceptEncoding ? ` [${figure.acceptEncoding}]` : ''} (${kb(figure.bytes)}), ${CONNECTIONS} connections, vs bare Fastify (medians of ${ROUNDS} rounds in turn; rounds ${figure.roundRatios.low}× to ${figure.roundRatios.high}×)`,
          figure.requestsPerSecond,
          figure.reference.requestsPerSecond,
          0.8,
          'req/s',
        ),
        value: `${figure.requestsPerSecond.toFixed(0)} req/s, p99 ${figure.p99Ms} ms, ${figure.cpuUsPerRequest.app} µs CPU a request`,
        reference: `${figure.reference.requestsPerSecond.toFixed(0)} req/s, p99 ${figure.reference.p99Ms} ms, ${figure.cpuUsPerRequest.bare} µs CPU a request`,
      });
      // Errors turn the row into a miss whatever its throughput, since a server that fails quickly
      // could otherwise look fast.
      if (figure.errors) rows[rows.length - 1].met = false;
    }
    const br = at('/api/items', 'br');
    const plain = at('/api/items', '');
    rows.push(
      atLeast(
        `server (${server.engine}) /api/items of 10 000 as brotli vs the plain cached answer`,
        br.requestsPerSecond,
        plain.requestsPerSecond,
        0.9,
        'req/s',
      ),
    );
    const { burst, memory } = server;
    // The log figure is rounded before it is compared, unlike the ratios: 10 extra lines over 10
    // 000 requests make 1.001, which rounds to 1 and is met.
    rows.push(
      atMost(
        `server (${server.engine}) pictures p99 during 50 sign-ins (${burst.signInsPerSecond} sign-ins/s, ${burst.refused} refused)`,
        burst.picture.p99Ms,
        50,
        ms,
      ),
      atMost(
        `server (${server.engine}) ${burst.catalogue.path} p99 during the same sign-ins`,
        burst.catalogue.p99Ms,
        50,
        ms,
      ),
      within(
        `server (${server.engine}) RSS after 200 connections vs its start (after GC)`,
        memory.afterLoad.rss,
        memory.start.rss,
        1.2,
        (n) => `${(n / 1024 / 1024).toFixed(0)} MB`,
      ),
      atMost(
        `server (${server.engine}) production log lines per request (${(server.log.bytes / server.log.requests).toFixed(0)} bytes a request)`,
        round(server.log.lines / server.log.requests, 2),
        1,
        String,
      ),
    );
    return rows;
  };
  // Each figure on every engine, side by side.
  const perEngine = servers.map(serverRows);
  // With two engines the order is first row of one, first row of the other, then both second rows.
  // In a web-only run there are no engines, and the empty fallback adds nothing.
  for (const [at, row] of (perEngine[0] ?? []).entries()) {
    rows.push(row, ...perEngine.slice(1).map((more) => more[at]));
  }
  rows.push(
    reported(
      'phone bundle (expo export --platform android)',
      `${kb(phone.bundleBytes)} (gzipped ${kb(phone.bundleGzipBytes)}); export with assets ${kb(phone.totalBytes)}`,
    ),
  );
  // Taken once all measuring is over, and added as the last row so that it is judged like the
  // others.
  const durationS = Math.round((Date.now() - started) / 1000);
  rows.push(atMost('the benchmark itself', durationS, 300, (n) => `${n} s`));

  const table = [
    '| Figure | Value | Reference | Ratio | Budget | Met |',
    '|---|---|---|---|---|---|',
    ...rows.map(
      (row) =>
        `| ${row.figure} | ${row.value} | ${row.reference} | ${row.ratio === null ? '—' : `${row.ratio}×`} | ${row.budget} | ${row.met === null ? '—' : row.met ? 'met' : 'MISSED'} |`,
    ),
  ].join('\n');
  console.log(`\n${table}\n`);

  // The rows as judged, together with the raw figures behind them. `missingPictures` is spread
  // into an array because JSON would write the collection itself as an empty object.
  const output = {
    measuredAt: new Date().toISOString(),
    machine: {
      cpus: os.cpus().length,
      cpu: os.cpus()[0]?.model,
      node: process.version,
      loadAverage: os.loadavg().map((n) => round(n, 1)),
    },
    durationS,
    rows,
    details: {
      wire: { app: appBytes, minimal: minimalBytes },
      phone,
      exportMs: builds.exportMs,
      coldStart: starts,
      productList: lists,
      search: { large: searchLarge, small: searchSmall },
      heap,
      missingPictures: [...missingPictures],
      server: servers,
    },
  };
  writeFileSync(
    path.join(repoRoot, 'bench', 'results.json'),
    `${JSON.stringify(output, null, 2)}\n`,
  );
  log('figures written to bench/results.json');
  // Setting `exitCode` instead of calling `exit` lets pending output finish. Rows whose `met` is
  // null do not count, and the table and results.json are already written when a budget is missed.
  if (rows.some((row) => row.met === false)) process.exitCode = 1;
}

// A thrown error gives the same exit code as a missed budget, but if it comes before the write,
// results.json still holds the figures of an earlier run.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
