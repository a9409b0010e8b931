// The Lighthouse half of npm run lighthouse (see lighthouse.ts), in plain JavaScript: Lighthouse
// runs its functions' source text in the page, and a TypeScript loader's rewriting breaks them.
// node bench/lighthouse-audit.mjs <origin>, with CHROMIUM_PATH and CHROMIUM_FLAGS (JSON) set; RUNS=n measurements (2);
// LH_ARTIFACTS=1 keeps what Lighthouse gathered beside each report.
//
// The product screen is measured as the shopper reaches it, a user flow: home loaded, then a timespan over the tap on its first new product (performance from the
// tap's work and layout shifts), then a snapshot of the screen shown (accessibility, best
// practices).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startFlow } from 'lighthouse';
import { screenEmulationMetrics } from 'lighthouse/core/config/constants.js';
import puppeteer from 'puppeteer-core';

const reportDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'tmp', 'lighthouse');
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const TIMINGS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time'];

function rowOf(pageName, lhrs) {
  // Performance is the first step's (the tap's, for a flow); any other score the worst of the
  // steps that have it (the tap's console and the screen shown both count for best practices).
  const score = (id) => {
    const values = lhrs
      .map((lhr) => lhr.categories[id]?.score)
      .filter((value) => value !== null && value !== undefined);
    if (values.length === 0) return null;
    return Math.round((id === 'performance' ? values[0] : Math.min(...values)) * 100);
  };
  const timing = (id) => {
    const audit = lhrs
      .map((lhr) => lhr.audits[id])
      .find((found) => found?.numericValue !== undefined);
    return audit ? audit.displayValue || `${Math.round(audit.numericValue)} ms` : '—';
  };
  return {
    page: pageName,
    mode: lhrs.map((lhr) => lhr.gatherMode).join('+'),
    scores: CATEGORIES.map(score),
    timings: TIMINGS.map(timing),
  };
}

const ITEMS_SHOWN = 8;

/** One line for an offending item of an audit's table: its cells, by the table's headings. */
function itemLine(headings, item) {
  const cell = (heading, value) => {
    if (value === undefined || value === null || value === '') return null;
    if (heading.valueType === 'node' || value.type === 'node') {
      const label = (value.nodeLabel ?? value.selector ?? '').split('\n')[0].trim();
      // Axe's explanation: its second line says what is wrong (a contrast and its colours).
      const why = value.explanation?.split('\n')[1]?.trim();
      return [JSON.stringify(label), why].filter(Boolean).join(': ');
    }
    if (heading.valueType === 'url') return String(value).replace(/^https?:\/\/[^/]+/, '');
    if (typeof value === 'object') return value.value ?? value.url ?? JSON.stringify(value);
    return String(value).replace(/\s+/g, ' ');
  };
  const cells = headings.map((heading) => cell(heading, item[heading.key])).filter(Boolean);
  const sub = item.subItems?.items?.[0];
  const subHeading = headings.find((heading) => heading.subItemsHeading)?.subItemsHeading;
  if (sub && subHeading?.key === 'error') cells.push(sub.error);
  return cells.join(' | ');
}

/** The findings that cost points: every scored audit under 1, with its offending items. */
function findings(lhrs) {
  const lines = new Set();
  for (const lhr of lhrs) {
    for (const [category, { auditRefs }] of Object.entries(lhr.categories)) {
      if (category === 'seo') continue;
      for (const ref of auditRefs) {
        const audit = lhr.audits[ref.id];
        // Unweighted best-practice audits (source maps) are shown too: they are findings.
        const shown = ref.weight > 0 || category === 'best-practices';
        if (!shown || audit.score === null || audit.score >= 1) continue;
        const value = audit.displayValue ? ` (${audit.displayValue})` : '';
        const weight = ref.weight > 0 ? '' : ' [unweighted]';
        lines.add(`${category}: ${audit.id}${value}${weight}`);
        const { headings = [], items = [] } = audit.details ?? {};
        if (category === 'performance') continue;
        for (const item of items.slice(0, ITEMS_SHOWN)) {
          lines.add(`${category}: ${audit.id}   ${itemLine(headings, item)}`);
        }
        if (items.length > ITEMS_SHOWN) {
          lines.add(`${category}: ${audit.id}   … ${items.length - ITEMS_SHOWN} more`);
        }
      }
    }
  }
  return [...lines];
}

/**
 * Lighthouse's phone screen on the page, from a session of ours that stays open until `end`:
 * the emulation a step's session sets ends with that session, and `emulate` sets it again.
 */
async function phoneScreen(page) {
  const { width, height, deviceScaleFactor, mobile } = screenEmulationMetrics.mobile;
  const protocol = await page.createCDPSession();
  const emulate = async () => {
    await protocol.send('Emulation.setDeviceMetricsOverride', {
      width,
      height,
      deviceScaleFactor,
      mobile,
    });
    await protocol.send('Emulation.setTouchEmulationEnabled', { enabled: mobile });
  };
  await emulate();
  return { emulate, end: () => protocol.detach() };
}

async function measure(browser, origin, run) {
  const newItems = await (await fetch(`${origin}/api/items/new`)).json();
  const first = newItems.data[0]?.name;
  if (!first) throw new Error('the shop has no new products to open');

  const page = await browser.newPage();
  const flow = await startFlow(page, { name: `run ${run}` });
  await flow.navigate(origin, { name: 'home' });
  await page.waitForSelector('[data-testid="Main"]');
  const card = `[data-testid="Main"] [role="button"][aria-label="${first.replace(/"/g, '\\"')}"]`;
  await page.waitForSelector(card);
  // Lighthouse's emulation of the phone ends with each step, leaving the desktop window: the
  // phone's screen again, and home settled on it, so the tap's timespan holds the tap's work
  // and not home drawn again at another size. Through the protocol, as Lighthouse does:
  // puppeteer's setViewport reloads the page to turn on "mobile", and a reload is home again.
  const phone = await phoneScreen(page);
  await page.waitForNetworkIdle({ idleTime: 500 });
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve())));
  await flow.startTimespan({ name: 'tap on a product' });
  await page.click(card);
  await page.waitForSelector('[data-testid="ProductScreen"]', { visible: true });
  await page.waitForNetworkIdle({ idleTime: 500 });
  await flow.endTimespan();
  // The snapshot audits the screen as the phone shows it.
  await phone.emulate();
  if (!(await page.$('[data-testid="ProductScreen"]'))) {
    throw new Error('the product screen is gone before its snapshot');
  }
  await flow.snapshot({ name: 'product' });
  const result = await flow.createFlowResult();
  // LH_ARTIFACTS=1: what Lighthouse gathered (the steps' traces among it), for a closer look.
  const artifacts = process.env.LH_ARTIFACTS ? flow.createArtifactsJson() : undefined;
  await phone.end();
  await page.close();

  mkdirSync(reportDir, { recursive: true });
  writeFileSync(path.join(reportDir, `run-${run}.json`), JSON.stringify(result));
  if (artifacts) {
    writeFileSync(path.join(reportDir, `run-${run}.artifacts.json`), JSON.stringify(artifacts));
  }
  const [home, tap, product] = result.steps.map((step) => step.lhr);
  for (const [name, lhrs] of [
    ['home', [home]],
    ['product', [tap, product]],
  ]) {
    for (const line of findings(lhrs)) console.log(`  run ${run} ${name} ${line}`);
  }
  return [rowOf('home', [home]), rowOf('product', [tap, product])];
}

function table(rows) {
  const head = ['run', 'page', 'mode', ...CATEGORIES, 'FCP', 'LCP', 'TBT'];
  const body = rows.map((row) => [
    String(row.run),
    row.page,
    row.mode,
    ...row.scores.map((value) => (value === null ? '—' : String(value))),
    ...row.timings,
  ]);
  const widths = head.map((_, i) => Math.max(...[head, ...body].map((cells) => cells[i].length)));
  for (const cells of [head, ...body]) {
    console.log(cells.map((cell, i) => cell.padEnd(widths[i])).join('  '));
  }
}

async function main() {
  const [origin] = process.argv.slice(2);
  const browser = await puppeteer.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    // testkit's flags; Playwright, which testkit drives, also runs it without its sandbox.
    args: ['--no-sandbox', ...JSON.parse(process.env.CHROMIUM_FLAGS ?? '[]')],
  });
  try {
    const rows = [];
    for (let run = 1; run <= Number(process.env.RUNS || 2); run++) {
      for (const row of await measure(browser, origin, run)) rows.push({ ...row, run });
    }
    console.log(`\nLighthouse, mobile, ${origin} (reports in bench/tmp/lighthouse)`);
    table(rows);
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
