// npm run lighthouse:trace [origin]: where the product flow's tap spends its time. The same tap
// as npm run lighthouse's timespan (home loaded, its first new product tapped, until the product
// screen shows and the network is quiet), in Lighthouse's conditions: its phone screen, its trace
// categories, its idle-callback deadlines on home, then Chromium's 4× CPU slowdown and its slow
// network over the tap. Prints each long task (over 50 ms): its style and layout time, the React
// commits in it with the components each one drew (TRACE_COMMITS=1), and the source files and
// functions its script time went to, read through the scripts' source maps.
// Without an origin it serves dist/ (npm run export:web first) on a free port. TRACE_RUNS=n (1);
// TRACE_SETTLE_MS, the wait on home before the tap (1000);
// TRACE_LIGHT=1 leaves out Lighthouse's invalidation tracking, whose stacks cost style time.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type CDPSession, type Page } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { CHROMIUM_FLAGS, findChromium } from '../testkit/browser';
import { repoRoot } from '../testkit/shop';

import { originToAudit } from './lighthouse-origin';

/**
 * Serves both as the threshold for a long task and as the part of each one that does not count as
 * blocking. It is in milliseconds, while the trace's times are microseconds, hence the divisions
 * by 1000 in `report`.
 */
const LONG_MS = 50;
/** Left in the trace where the tap's measurement ends: later tasks are the profiler's own. */
const END_MARK = 'lighthouse-trace-end';
const traceDir = path.join(__dirname, 'tmp', 'lighthouse');

/**
 * `ts` and `dur` are microseconds. Complete events (`ph` of 'X') carry a duration, which is what
 * lets later code write `dur!` after filtering on that phase. A thread is identified by `pid` and
 * `tid` together.
 */
type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: Record<string, unknown>;
};
/**
 * Line and column count from zero, as the DevTools protocol gives them.
 */
type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
type ProfileNode = { id: number; callFrame: CallFrame; children?: number[] };
/**
 * `samples[i]` is the id of the node running at that sample, and `timeDeltas[i]` the microseconds
 * since the sample before it (since `startTime` for the first).
 */
type Profile = { nodes: ProfileNode[]; startTime: number; samples: number[]; timeDeltas: number[] };
/** A React commit: its mark's name and how many of each component (by type index) it drew. */
type Commit = { mark: string; counts: Record<number, number> };

/**
 * React's developer-tools hook, standing in for the tools: at each commit it counts the
 * components drawn (mounted, or given new props or state) and leaves a mark in the trace.
 */
const COMMIT_HOOK = `(() => {
  const commits = (window.__traceCommits = []);
  const types = (window.__traceTypes = []);
  const typeIndex = new Map();
  let previous = new WeakSet();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
    onCommitFiberRoot(id, root) {
      const seen = new WeakSet();
      const counts = {};
      const stack = [root.current];
      while (stack.length) {
        const fiber = stack.pop();
        seen.add(fiber);
        const type = fiber.type;
        const fn = typeof type === 'function' ? type : type && (type.render || type.type);
        const before = fiber.alternate;
        const drawn = typeof fn === 'function' && !previous.has(fiber) &&
          (!before || before.memoizedProps !== fiber.memoizedProps || before.memoizedState !== fiber.memoizedState);
        if (drawn) {
          let index = typeIndex.get(fn);
          if (index === undefined) { index = types.push(fn) - 1; typeIndex.set(fn, index); }
          counts[index] = (counts[index] || 0) + 1;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      previous = seen;
      if (!window.__traceRecording) return;
      const mark = 'react-commit-' + commits.length;
      performance.mark(mark);
      commits.push({ mark, counts });
    },
  };
})()`;

/** Where a script position comes from: the original file and function, through its map. */
class Sources {
  /**
   * By script url. A null records that the script has no map file, so the disk is not searched
   * again for each sample.
   */
  private maps = new Map<string, SourceMapConsumer | null>();
  constructor(private readonly origin: string) {}

  /**
   * Resolves one zero-based position. Frames outside the origin keep just their function name, and
   * frames without a url count as native; the rest go through the script's map, loaded on first
   * use.
   */
  async place(frame: CallFrame): Promise<{ source: string; fn: string }> {
    const { url, lineNumber, columnNumber, functionName } = frame;
    if (!url.startsWith(this.origin)) {
      return { source: url ? 'other' : '(native)', fn: functionName || '(anonymous)' };
    }
    let map = this.maps.get(url);
    if (map === undefined) {
      // Maps are read from the local dist/ even when an origin was given on the command line, so
      // the names are right only if that origin serves the same build. A script at /a/b.js looks
      // for dist/a/b.js.map.
      const file = path.join(repoRoot, 'dist', new URL(url).pathname + '.map');
      map = existsSync(file)
        ? await new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')) as RawSourceMap)
        : null;
      this.maps.set(url, map);
    }
    const found = map?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
    // Shortens paths for the report: /x/node_modules/react-dom/index.js becomes
    // ~/react-dom/index.js, and /x/src/screens/Home.tsx becomes src/screens/Home.tsx. Without a
    // mapping the script's url stands in.
    const source = (found?.source ?? url)
      .replace(/^.*?node_modules\//, '~/')
      .replace(/^.*?\/src\//, 'src/');
    // File and line are part of the key, so functions that share a name in different places are
    // not summed together. `componentNames` takes the line back from after the last colon, so that
    // must stay at the end.
    const fn = `${found?.name || functionName || '(anonymous)'} ${path.basename(source)}:${found?.line}`;
    return { source, fn };
  }
}

async function lighthouseSettings() {
  const [{ default: Trace }, constants, pageFunctions] = await Promise.all([
    import('lighthouse/core/gather/gatherers/trace.js'),
    import('lighthouse/core/config/constants.js'),
    import('lighthouse/core/lib/page-functions.js'),
  ]);
  // Any non-empty TRACE_LIGHT switches the tracking off, even "0", because environment values are
  // strings.
  const categories = (Trace as { getDefaultTraceCategories(): string[] })
    .getDefaultTraceCategories()
    .filter((category) => !(process.env.TRACE_LIGHT && category.includes('invalidationTracking')));
  return {
    categories,
    phone: constants.screenEmulationMetrics.mobile,
    throttling: constants.throttling.mobileSlow4G,
    wrapIdleCallback: pageFunctions.pageFunctions.wrapRequestIdleCallback as (n: number) => void,
  };
}
type Settings = Awaited<ReturnType<typeof lighthouseSettings>>;

/**
 * Loads home at full speed, then throttles, records the tap and lifts the throttling again. The
 * page is left open because `componentNames` still has to read the component functions living in
 * it.
 */
async function tapTrace(page: Page, protocol: CDPSession, origin: string, settings: Settings) {
  const newItems = (await (await fetch(`${origin}/api/items/new`)).json()) as {
    data: { name: string }[];
  };
  const first = newItems.data[0]?.name;
  if (!first) throw new Error('the shop has no new products to open');
  // Used twice: to shorten the idle deadlines while home loads, and as the real CPU slowdown
  // during the tap.
  const slowdown = settings.throttling.cpuSlowdownMultiplier;
  // Home is measured under simulated throttling: its idle callbacks get the shortened deadlines.
  await page.addInitScript(`(${settings.wrapIdleCallback.toString()})(${slowdown})`);
  // Must be installed before `goto`: React looks for the hook as it loads, and one added later
  // would see no commits.
  if (process.env.TRACE_COMMITS) await page.addInitScript(COMMIT_HOOK);
  await page.goto(origin, { waitUntil: 'load' });
  const card = page.locator(`[data-testid="Main"] [role="button"][aria-label="${first}"]`);
  await card.waitFor();
  // Lighthouse's navigation ends on a quiet network and main thread.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(Number(process.env.TRACE_SETTLE_MS ?? 1000));

  const events: TraceEvent[] = [];
  // Events arrive in batches, so the listener is attached before tracing starts and all batches
  // gather in one array.
  protocol.on('Tracing.dataCollected', ({ value }) => {
    events.push(...(value as unknown as TraceEvent[]));
  });
  const { throttling } = settings;
  await protocol.send('Network.enable');
  // The settings are in kilobits per second and the protocol wants bytes per second: 1000 kbps
  // becomes 1000 × 1024 / 8 = 128,000.
  await protocol.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: throttling.requestLatencyMs,
    downloadThroughput: (throttling.downloadThroughputKbps * 1024) / 8,
    uploadThroughput: (throttling.uploadThroughputKbps * 1024) / 8,
  });
  await protocol.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await protocol.send('Profiler.enable');
  // In microseconds, so four samples per millisecond at best, or about 200 in a 50 ms task. The
  // interval has to be set before the profiler starts.
  await protocol.send('Profiler.setSamplingInterval', { interval: 250 });
  await protocol.send('Profiler.start');
  await protocol.send('Tracing.start', {
    categories: settings.categories.join(','),
    transferMode: 'ReportEvents',
  });
  // The hook follows commits from page load, so it knows what home had already drawn, but it
  // stores and marks them only while this flag is set.
  await page.evaluate(() => ((window as { __traceRecording?: boolean }).__traceRecording = true));
  await card.click();
  await page.locator('[data-testid="ProductScreen"]').waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  // Recording goes on a little longer, so tasks that start after the product screen shows are
  // still caught.
  await page.waitForTimeout(1500);
  // Commit recording stops before the end mark is left; `report` then drops tasks that start at or
  // after the mark, such as those caused by stopping the profiler.
  await page.evaluate((mark) => {
    (window as { __traceRecording?: boolean }).__traceRecording = false;
    performance.mark(mark);
  }, END_MARK);
  const { profile } = (await protocol.send('Profiler.stop')) as { profile: Profile };
  // Listening begins before the end is requested, so the completion event cannot slip by. The
  // events array is whole only once it has fired.
  const done = new Promise<void>((resolve) =>
    protocol.once('Tracing.tracingComplete', () => resolve()),
  );
  await protocol.send('Tracing.end');
  await done;
  // Back to full speed, so that reading the commits and component types afterwards is not slowed;
  // -1 removes the throughput limit.
  await protocol.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await protocol.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  // Empty unless TRACE_COMMITS installed the hook.
  const commits = await page.evaluate(
    () => (window as unknown as { __traceCommits?: Commit[] }).__traceCommits ?? [],
  );
  return { events, profile, commits };
}

/** The source position of each component type the hook saw, through the scripts' maps. */
async function componentNames(page: Page, protocol: CDPSession, sources: Sources) {
  const count = await page.evaluate(
    () => (window as unknown as { __traceTypes?: unknown[] }).__traceTypes?.length ?? 0,
  );
  const scripts = new Map<string, string>();
  // Enabling the debugger announces the scripts already loaded, so this listener has to be in
  // place first, or the ids below could not be turned into urls.
  protocol.on('Debugger.scriptParsed', ({ scriptId, url }: { scriptId: string; url: string }) =>
    scripts.set(scriptId, url),
  );
  await protocol.send('Debugger.enable');
  // Positions must match the type indexes used as keys in `Commit.counts`, so every pass of the
  // loop pushes exactly one name, even when no location is found.
  const names: string[] = [];
  for (let index = 0; index < count; index++) {
    // A function cannot be sent as a value, so this gets a handle to it, whose internal properties
    // tell where it was defined.
    const { result } = (await protocol.send('Runtime.evaluate', {
      expression: `window.__traceTypes[${index}]`,
    })) as { result: { objectId: string; description: string } };
    const { internalProperties = [] } = (await protocol.send('Runtime.getProperties', {
      objectId: result.objectId,
      ownProperties: true,
    })) as { internalProperties?: { name: string; value?: { value?: unknown } }[] };
    const where = internalProperties.find((p) => p.name === '[[FunctionLocation]]')?.value
      ?.value as { scriptId: string; lineNumber: number; columnNumber: number } | undefined;
    const url = where && scripts.get(where.scriptId);
    if (!where || !url) {
      // Falls back to the first 40 characters of the function's description.
      names.push(result.description.slice(0, 40));
      continue;
    }
    // Keeps the source path and only the line from `fn`: "Card Card.tsx:42" in src/Card.tsx gives
    // "src/Card.tsx:42".
    const { source, fn } = await sources.place({ ...where, url, functionName: '' });
    names.push(`${source}:${fn.split(':').pop()}`);
  }
  await protocol.send('Debugger.disable');
  return names;
}

/**
 * `at` is in microseconds, comparable with a trace event's `ts`; `ms` is in milliseconds.
 */
type Sample = { id: number; at: number; ms: number };

/**
 * Charges each sample inside the task to the function running (self time) and to every function on
 * its stack (total time). Totals overlap, so they do not add up to the task's length.
 */
async function attribute(task: TraceEvent, samples: Sample[], profile: Profile, sources: Sources) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  // The profile links nodes only downwards; walking from a sample up to its callers needs the
  // reverse.
  const parent = new Map<number, number>();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parent.set(child, node.id);
  }
  const self = new Map<string, number>();
  const bySource = new Map<string, number>();
  const total = new Map<string, number>();
  const add = (map: Map<string, number>, key: string, ms: number) =>
    map.set(key, (map.get(key) ?? 0) + ms);
  for (const sample of samples) {
    // The end is exclusive, so a sample on the boundary of two adjoining tasks is counted in the
    // later one only.
    if (sample.at < task.ts || sample.at >= task.ts + task.dur!) continue;
    const leaf = await sources.place(byId.get(sample.id)!.callFrame);
    add(self, leaf.fn, sample.ms);
    add(bySource, leaf.source, sample.ms);
    // A recursive function is on the stack several times but gets the sample once: three levels
    // deep in a 0.25 ms sample adds 0.25 ms, not 0.75.
    const seen = new Set<string>();
    for (let id: number | undefined = sample.id; id !== undefined; id = parent.get(id)) {
      const { fn } = await sources.place(byId.get(id)!.callFrame);
      if (!seen.has(fn)) add(total, fn, sample.ms);
      seen.add(fn);
    }
  }
  const top = (map: Map<string, number>, n: number) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([key, ms]) => `      ${Math.round(ms).toString().padStart(5)} ms  ${key}`)
      .join('\n');
  return [
    '    self time by source file:',
    top(bySource, 8),
    '    self time by function:',
    top(self, 8),
    '    total time by function (callers included):',
    top(total, Number(process.env.TRACE_CALLERS ?? 25)),
  ].join('\n');
}

function report(events: TraceEvent[], commits: Commit[], names: string[]) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error('no renderer main thread in the trace');
  const onMain = events.filter((e) => e.tid === main.tid && e.pid === main.pid);
  const complete = onMain.filter((e) => e.ph === 'X');
  const runTasks = complete.filter((e) => e.name === 'RunTask');
  // Drops a task nested in a longer one, so its time is not counted twice: 20–80 ms inside 0–100
  // ms goes. The strictly longer test keeps two tasks with the same span from removing each other.
  const topLevel = runTasks.filter(
    (task) =>
      !runTasks.some(
        (other) =>
          other !== task &&
          other.ts <= task.ts &&
          other.ts + other.dur! >= task.ts + task.dur! &&
          other.dur! > task.dur!,
      ),
  );
  // Without the mark there is no cut-off and all tasks are considered.
  const until = onMain.find((e) => e.name === END_MARK)?.ts ?? Infinity;
  const long = topLevel
    .filter((task) => task.dur! / 1000 > LONG_MS && task.ts < until)
    .sort((a, b) => a.ts - b.ts);
  const isClick = (e: TraceEvent) =>
    e.name === 'EventDispatch' && (e.args?.data as { type?: string } | undefined)?.type === 'click';
  // Times are shown relative to the click's dispatch, or to the first long task if no click is in
  // the trace. A task that began before the click shows a negative time.
  const zero = complete.find(isClick)?.ts ?? long[0]?.ts ?? 0;
  const marks = new Map(
    onMain.filter((e) => e.name.startsWith('react-commit-')).map((e) => [e.name, e.ts]),
  );
  const within = (task: TraceEvent, which: string[]) =>
    complete
      .filter((e) => which.includes(e.name) && e.ts >= task.ts && e.ts < task.ts + task.dur!)
      .reduce((sum, e) => sum + e.dur! / 1000, 0);
  const lines = (task: TraceEvent) => {
    const style = within(task, ['UpdateLayoutTree']);
    const layout = within(task, ['Layout']);
    const heading =
      `\n  task at ${Math.round((task.ts - zero) / 1000)} ms after the click: ` +
      `${Math.round(task.dur! / 1000)} ms (style ${Math.round(style)} ms, layout ${Math.round(layout)} ms)`;
    const drawn = commits
      .filter(({ mark }) => {
        // The hook leaves its mark during the commit itself, so the mark's time tells which task
        // the commit ran in.
        const at = marks.get(mark);
        return at !== undefined && at >= task.ts && at < task.ts + task.dur!;
      })
      .map(({ counts }) => {
        // The sum is taken before library components are filtered out, so it can exceed the counts
        // listed after it. TRACE_ALL lists those too.
        const entries = Object.entries(counts).sort((a, b) => b[1] - a[1]);
        const sum = entries.reduce((s, [, n]) => s + n, 0);
        const top = entries
          .filter(
            ([index]) =>
              process.env.TRACE_ALL ||
              !/react-native-web|react-navigation\/(core|elements)/.test(names[+index]),
          )
          .slice(0, process.env.TRACE_ALL ? 100 : 6)
          .map(([index, n]) => `${n}× ${names[+index]}`);
        return `    commit: ${sum} components; ${top.join(', ')}`;
      });
    return [heading, ...drawn];
  };
  // Only the part over the limit blocks: tasks of 120 ms and 60 ms give 70 + 10 = 80 ms.
  const blocking = long.reduce((sum, task) => sum + task.dur! / 1000 - LONG_MS, 0);
  return {
    long,
    summary: `${long.length} long tasks, blocking ${Math.round(blocking)} ms`,
    lines,
  };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH');
  const settings = await lighthouseSettings();
  const { origin, shop } = await originToAudit(process.argv[2]);
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  try {
    mkdirSync(traceDir, { recursive: true });
    for (let run = 1; run <= Number(process.env.TRACE_RUNS || 1); run++) {
      const { phone } = settings;
      // A new context per run starts with an empty cache and storage, so later runs load home as
      // the first did.
      const context = await browser.newContext({
        viewport: { width: phone.width, height: phone.height },
        deviceScaleFactor: phone.deviceScaleFactor,
        isMobile: phone.mobile,
        hasTouch: phone.mobile,
      });
      const page = await context.newPage();
      const protocol = await context.newCDPSession(page);
      const { events, profile, commits } = await tapTrace(page, protocol, origin, settings);
      const traceFile = path.join(traceDir, `tap-${run}.trace.json`);
      writeFileSync(traceFile, JSON.stringify({ traceEvents: events }));
      const sources = new Sources(origin);
      // Has to come before the context closes, since it inspects functions in the live page.
      const names = await componentNames(page, protocol, sources);
      // Turns the deltas into absolute times. A sample lasts until the next one: with a start of
      // 1000 and deltas 100, 250, 300, the first is at 1100 for 0.25 ms, the second at 1350 for
      // 0.3 ms, and the last gets 0.
      let at = profile.startTime;
      const samples = profile.samples.map((id, i) => {
        at += profile.timeDeltas[i];
        return { id, at, ms: (profile.timeDeltas[i + 1] ?? 0) / 1000 };
      });
      const { long, summary, lines } = report(events, commits, names);
      console.log(`\nrun ${run}: ${summary} (trace in ${path.relative(repoRoot, traceFile)})`);
      for (const task of long) {
        console.log(lines(task).join('\n'));
        console.log(await attribute(task, samples, profile, sources));
      }
      await context.close();
    }
  } finally {
    await browser.close();
    // There is a shop to stop only when no origin was given.
    await shop?.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
