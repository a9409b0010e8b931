// Reliability and security checks end to end: browser journeys under server and network
// faults, a sweep of bad requests, load, durability across restarts and kills, and secrets in
// logs. Prints its figures and exits non-zero when any check fails.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';

import { launchBrowser } from '../testkit/browser';
import { repoRoot } from '../testkit/shop';

import { checkFraming, runClients, type ClientsResult, type FramingResult } from './clients';
import { runDurability, type DurabilityResult } from './durability';
import {
  appJourney,
  appJourneyChecks,
  runHostile,
  type AppJourneyResult,
  type HostileResult,
} from './hostile';
import { faults, runJourney, type Build, type JourneyResult } from './journeys';
import { runLoad, type LoadResult } from './load';
import { runRecoveryFlood, type RecoveryResult } from './recovery';
import { checkSecrets, type SecretsResult } from './secrets';
import { runServers, type ServersResult } from './servers';
import { runSweep, type SweepResult } from './sweep';

/**
 * Uses || rather than ??, so a variable set to an empty string falls back to 2000 as an unset one
 * does. sweepChecks wants at least 500 requests tried, whatever is asked for here.
 */
const SWEEP_REQUESTS = Number(process.env.FAULTS_SWEEP_REQUESTS || 2000);
/**
 * With 200 connections over 50 accounts, driveLoad gives each account four connections and splits
 * the products among them by id % 4. Connection 130, for example, acts for account 30 with share
 * 2, so it writes only products whose id leaves 2 when divided by 4. That split is what lets lost
 * writes be counted, so a change of either number changes who writes what.
 */
const LOAD = {
  connections: 200,
  accounts: 50,
  seconds: Number(process.env.FAULTS_LOAD_SECONDS || 15),
};
/**
 * seconds stands after the spread so that it replaces the one from LOAD; connections and accounts
 * stay the same, which keeps the two sets of load figures comparable.
 */
const SERVERS_LOAD = { ...LOAD, seconds: Number(process.env.FAULTS_SERVERS_SECONDS || 10) };

// Each journey drives its own page and shop server; a small machine runs fewer at once.
const JOURNEYS_AT_ONCE = Number(
  process.env.FAULTS_JOURNEYS_AT_ONCE ||
    Math.max(2, Math.min(10, Math.floor((cpus().length * 2) / 3))),
);

/**
 * Gives text for the console, not a number to compare: 12340 ms after since it returns "12.3 s".
 */
const elapsed = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

/** Exports the web app outside the repository, so nothing generated lands in the tree. */
function exportWeb(outputDir: string, development: boolean): Promise<void> {
  // Kept as a list and handed to spawn without a shell, so an output folder with spaces in its
  // path stays one argument.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  if (development) args.push('--dev', '--no-minify');
  // Settles on whichever comes first: "error" when npx cannot be started, or "exit". A child ended
  // by a signal exits with code null, which is not 0, so it rejects too.
  return new Promise((resolve, reject) => {
    // The two settings follow process.env in the spread and so win over the caller's values.
    // Standard input is closed off, so the export cannot sit waiting for an answer at a prompt.
    const child = spawn('npx', args, {
      cwd: repoRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one string, shown only if the export fails. Reading them matters even
    // on success: a child whose pipe fills up with nobody reading it would stall.
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Without this listener a failed start would be thrown as an uncaught event instead of
    // reaching the caller as a rejection.
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code}):\n${output}`)),
    );
  });
}

/**
 * ok alone decides the exit code. detail is printed just for checks that failed and may hold
 * several lines, which main indents under the name.
 */
type Check = { name: string; ok: boolean; detail: string };

/**
 * A journey runs once per build, so the name carries both the fault and the build; with the fault
 * alone two checks would read the same.
 */
function journeyChecks(journeys: JourneyResult[]): Check[] {
  return journeys.map((journey) => ({
    name: `journey: ${journey.fault}, ${journey.build} build`,
    ok: journey.passed,
    detail: journey.passed
      ? `${journey.steps} steps in ${journey.seconds.toFixed(1)} s`
      : `failed at ${journey.error}`,
  }));
}

/**
 * The count of requests comes first because most of the others ask for an empty list, which a
 * sweep that sent nothing would satisfy as well. Lists are cut to their first few entries, and the
 * text after || stands in when the list is empty and join gives an empty string.
 */
function sweepChecks(sweep: SweepResult): Check[] {
  return [
    { name: 'sweep: at least 500 requests', ok: sweep.tried >= 500, detail: `${sweep.tried}` },
    {
      name: 'sweep: no answer of 500 or more',
      ok: sweep.fiveHundreds.length === 0,
      detail: sweep.fiveHundreds.slice(0, 5).join('\n') || '0',
    },
    {
      name: 'sweep: every refusal of the API is a JSON message',
      ok: sweep.withoutMessage.length === 0,
      detail: sweep.withoutMessage.slice(0, 5).join('\n') || 'yes',
    },
    {
      name: 'sweep: every well-formed request answered',
      ok: sweep.noAnswer.length === 0,
      detail: sweep.noAnswer.slice(0, 5).join('\n') || 'yes',
    },
    {
      name: 'sweep: database checksum unchanged',
      ok: sweep.checksumUnchanged,
      detail: sweep.checksumUnchanged ? 'yes' : 'CHANGED',
    },
    { name: 'sweep: server still serving', ok: sweep.aliveAfter, detail: String(sweep.aliveAfter) },
    {
      name: 'sweep: no error in the server log',
      ok: sweep.serverErrors.length === 0,
      detail: sweep.serverErrors.slice(0, 3).join('\n') || '0',
    },
  ];
}

/**
 * A skipped run yields no checks at all, so it neither fails the whole nor counts among the checks
 * passed. Otherwise the checks made by runServers come first, a null problem meaning success,
 * followed by those on its load.
 */
function serversChecks(servers: ServersResult): Check[] {
  if (servers.skipped !== null) return [];
  // Read after the guard above, which is what tells the compiler that this result has a load.
  const { load } = servers;
  return [
    ...servers.checks.map((check) => ({
      name: `two servers: ${check.name}`,
      ok: check.problem === null,
      detail: check.problem ?? 'yes',
    })),
    {
      name: 'two servers: load over both, no errors',
      ok: load.errors === 0,
      detail: `${load.errors}${load.firstErrors.length ? `\n${load.firstErrors.join('\n')}` : ''}`,
    },
    {
      name: 'two servers: no lost writes',
      ok: load.lostWrites === 0,
      detail: `${load.lostWrites}`,
    },
    {
      name: 'two servers: the other keeps serving after one is killed',
      ok: servers.survivorAnswered > 0,
      detail: `${servers.survivorAnswered} answered after the kill`,
    },
    {
      name: 'two servers: no error in the log of the one left',
      ok: servers.serverErrors.length === 0,
      detail: servers.serverErrors.slice(0, 3).join('\n') || '0',
    },
  ];
}

/**
 * load.errors counts failed requests, answers other than 200 and write answers whose wishlist does
 * not show the write, while firstErrors holds at most ten of them. Zero lost writes would also be
 * true of a run that wrote nothing, hence the separate check that some writes were made.
 */
function loadChecks(load: LoadResult): Check[] {
  return [
    {
      name: 'load: no errors',
      ok: load.errors === 0,
      detail: `${load.errors}${load.firstErrors.length ? `\n${load.firstErrors.join('\n')}` : ''}`,
    },
    { name: 'load: no lost writes', ok: load.lostWrites === 0, detail: `${load.lostWrites}` },
    { name: 'load: wishlist writes made', ok: load.writes > 0, detail: `${load.writes}` },
    {
      name: 'load: no error in the server log',
      ok: load.serverErrors.length === 0,
      detail: load.serverErrors.slice(0, 3).join('\n') || '0',
    },
  ];
}

/**
 * Counts are compared with the full number of accounts, so one account out of ten failing a
 * sign-in fails the check. For the kill, only answered writes are judged: one still in flight may
 * or may not have reached the database, so it appears in the detail but decides nothing.
 * writesAnswered must be above zero, or "none lost" would say nothing.
 */
function durabilityChecks(result: DurabilityResult): Check[] {
  const all = result.accounts;
  const { restart, kill } = result;
  return [
    {
      name: 'restart: accounts sign in, tokens and wishlists kept',
      ok: restart.signInsOk === all && restart.tokensOk === all && restart.wishlistsOk === all,
      detail: `${restart.signInsOk}/${all} sign-ins, ${restart.tokensOk}/${all} tokens, ${restart.wishlistsOk}/${all} wishlists`,
    },
    {
      name: 'kill -9: no answered write lost',
      ok: kill.lost === 0 && kill.refused === 0 && kill.writesAnswered > 0,
      detail: `${kill.lost} lost of ${kill.writesAnswered} answered (${kill.inFlight} in flight, ${kill.refused} refused)`,
    },
    {
      name: 'kill -9: accounts sign in afterwards',
      ok: kill.signInsOk === all,
      detail: `${kill.signInsOk}/${all}`,
    },
    {
      name: 'durability: no error in the server log',
      ok: result.serverErrors.length === 0,
      detail: result.serverErrors.slice(0, 3).join('\n') || '0',
    },
    {
      name: 'kill -9: PRAGMA integrity_check',
      ok: kill.integrity === 'ok' && kill.journal === 'wal',
      detail: `${kill.integrity} (journal ${kill.journal})`,
    },
  ];
}

/**
 * An empty list of finds counts only together with proof that there was something to find: log
 * lines and tokens to search for, and wishlist requests that did carry the header.
 */
function secretChecks(secrets: SecretsResult): Check[] {
  return [
    {
      name: 'secrets: no token or password in a log line',
      ok: secrets.leaks.length === 0,
      detail: secrets.leaks.slice(0, 5).join('\n') || '0 found',
    },
    {
      // Without lines to search the check above would prove nothing.
      name: 'secrets: the logs searched are there',
      ok: secrets.serverLines > 0 && secrets.developmentConsoleLines > 0 && secrets.tokens > 0,
      detail: `${secrets.serverLines} server lines, ${secrets.developmentConsoleLines} development console lines`,
    },
    {
      name: 'secrets: Authorization only on the wishlist routes and sign-out',
      ok: secrets.strayAuthorization.length === 0 && secrets.wishlistRequestsWithToken > 0,
      detail:
        secrets.strayAuthorization.slice(0, 5).join('\n') ||
        `${secrets.wishlistRequestsWithToken} wishlist requests carried it, no other request did`,
    },
  ];
}

/**
 * Matches both the phrase in prose and the header's name. It has no g flag, so test() keeps no
 * position between calls and can be reused line after line.
 */
const CSP_ERROR = /Content Security Policy|Content-Security-Policy/i;

/**
 * With the default 1000 requests and limit of 3, exactly 3 answers must be 200 and 997 must be
 * 429; any other status breaks the sum. At least one letter must arrive, since a server that sent
 * no mail would also stay within the limit. A status that did not occur is undefined and fails the
 * comparison.
 */
function recoveryChecks(recovery: RecoveryResult): Check[] {
  const { statuses, letters, limit } = recovery;
  return [
    {
      name: `recovery: ${recovery.requests} requests for one e-mail send at most ${limit} letters`,
      ok: letters <= limit && letters > 0,
      detail: `${letters} letters`,
    },
    {
      name: 'recovery: the requests past the limit are refused 429',
      ok: statuses[200] === limit && statuses[429] === recovery.requests - limit,
      detail: JSON.stringify(statuses),
    },
    {
      name: 'recovery: no error in the server log',
      ok: recovery.serverErrors.length === 0,
      detail: recovery.serverErrors.slice(0, 3).join('\n') || 'none',
    },
  ];
}

/**
 * Takes the journeys too, because policy violations are found in the console lines those gathered
 * rather than by the client runs.
 */
function clientChecks(
  clients: ClientsResult,
  framing: FramingResult,
  journeys: JourneyResult[],
): Check[] {
  const { burst, held, slowBody } = clients;
  // Each line is prefixed with its fault and build, as the flattened list no longer tells which
  // journey it came from.
  const cspErrors = journeys.flatMap((journey) =>
    journey.consoleLines
      .filter((line) => CSP_ERROR.test(line))
      .map((line) => `${journey.fault}, ${journey.build}: ${line}`),
  );
  // A route with no recorded headers becomes an empty object, so the header check fails with its
  // detail instead of this function throwing.
  const api = framing.headers['/api/items'] ?? {};
  const page = framing.headers['/'] ?? {};
  // During the burst the last picture must arrive before half the hashed sign-ins are answered:
  // with 40 hashed, 19 passes and 20 fails. Hashed and refused must add up to the sign-ins sent,
  // so an unanswered one shows. The frame check needs both a refusal and a frame that did not load
  // the shop. The policy check also needs some journey to have console lines, or finding no error
  // in them would prove nothing.
  return [
    {
      name: 'clients: a body sent slowly is timed out (408)',
      ok: /^HTTP\/1\.1 408 /.test(slowBody.reply),
      detail: `${slowBody.reply} after ${slowBody.seconds.toFixed(1)} s`,
    },
    {
      name: 'clients: held connections past the file limit shut no one else out, and are logged',
      ok: held.served === held.tried && held.logged,
      detail: `${held.served}/${held.tried} served, logged: ${held.logged}${held.failures.length ? `\n${held.failures.join('\n')}` : ''}`,
    },
    {
      name: 'clients: pictures keep flowing during a burst of sign-ins',
      ok:
        burst.picturesServed === burst.pictures &&
        burst.hashed > 0 &&
        burst.hashedBeforeLastPicture < burst.hashed / 2,
      detail: `${burst.picturesServed}/${burst.pictures} pictures, the last after ${burst.hashedBeforeLastPicture} of ${burst.hashed} hashed sign-ins`,
    },
    {
      name: 'clients: sign-ins beyond the hashing queue are refused 503 with retry-after',
      ok:
        burst.hashed + burst.refused === burst.signIns &&
        burst.refusedWithoutRetryAfter === 0 &&
        burst.otherAnswers.length === 0,
      detail: `${burst.hashed} hashed, ${burst.refused} refused (${burst.refusedWithoutRetryAfter} without retry-after)${burst.otherAnswers.length ? `\n${burst.otherAnswers.join('\n')}` : ''}`,
    },
    ...clients.oversized.map(({ route, reply, closedEarly }) => ({
      name: `clients: a 4 GB multipart body to ${route} is refused 413 unread`,
      ok: /^HTTP\/1\.1 413 /.test(reply) && closedEarly,
      detail: `${reply}, connection closed before the body: ${closedEarly}`,
    })),
    {
      name: 'tokens: a signed-out token and one past its lifetime are refused, others kept',
      ok:
        clients.tokens.fresh === 200 &&
        clients.tokens.logout === 204 &&
        clients.tokens.signedOut === 401 &&
        clients.tokens.other === 200 &&
        clients.tokens.expired === 401,
      detail: JSON.stringify(clients.tokens),
    },
    {
      name: 'clients: no error in the server logs',
      ok: clients.serverErrors.length === 0,
      detail: clients.serverErrors.slice(0, 3).join('\n') || '0',
    },
    {
      name: 'headers: CSP with frame-ancestors, nosniff, on the page and the API',
      ok: [page, api].every(
        (headers) =>
          /frame-ancestors 'none'/.test(headers['content-security-policy'] ?? '') &&
          headers['x-content-type-options'] === 'nosniff',
      ),
      detail: JSON.stringify(framing.headers),
    },
    {
      name: 'headers: personal answers are not stored',
      ok: framing.headers['/api/wishlist']?.['cache-control'] === 'no-store',
      detail: `${framing.headers['/api/wishlist']?.['cache-control']}`,
    },
    {
      name: "headers: another origin's frame is refused",
      ok: framing.refusedInFrame && !framing.frameLoadedShop,
      detail:
        framing.consoleLine || `no refusal; the frame loaded the shop: ${framing.frameLoadedShop}`,
    },
    {
      name: 'headers: the web app breaks no rule of its CSP',
      ok: cspErrors.length === 0 && journeys.some((journey) => journey.consoleLines.length > 0),
      detail: cspErrors.slice(0, 3).join('\n') || '0 CSP errors in the journeys',
    },
  ];
}

/**
 * The checks from runHostile pass through unchanged, so they must already have the shape of Check.
 */
function hostileChecks(hostile: HostileResult): Check[] {
  return [
    ...hostile.checks,
    {
      name: 'hostile: no error in the server logs (the database outages aside)',
      ok: hostile.serverErrors.length === 0,
      detail: hostile.serverErrors.slice(0, 3).join('\n') || '0',
    },
  ];
}

/**
 * Pads labels to the longest one. With the labels "Load" and "Restart" the width is 7, so "Load"
 * gets three spaces before the two that separate the columns. Values are not padded, and one with
 * a line break would lose the alignment.
 */
function table(rows: [string, string][]): string {
  const width = Math.max(...rows.map(([label]) => label.length));
  return rows.map(([label, value]) => `  ${label.padEnd(width)}  ${value}`).join('\n');
}

/**
 * Phases that tolerate company run together first; the hostile clients and the two loads follow
 * one at a time. Failed checks are collected and reported at the end, so one failure does not hide
 * the rest, whereas a phase that throws ends the run through the catch at the bottom.
 */
async function main() {
  const started = Date.now();
  // Picks a whole number from 0 up to 2 ** 31 - 1 unless one is given. The seed is printed among
  // the figures, so a sweep can be repeated by passing it back in FAULTS_SEED.
  const seed = Number(process.env.FAULTS_SEED || Math.floor(Math.random() * 2 ** 31));
  // A folder of this run's own: runs side by side (other checkouts, other people) share nothing.
  const work = mkdtempSync(path.join(tmpdir(), 'brivelle-faults-'));
  // The order counts: the framing check takes builds[0] as the production build. webRoot is either
  // a folder handed over ready or the place under work where the export will be written.
  const builds: Build[] = [
    { name: 'production', webRoot: process.env.FAULTS_WEB_ROOT || path.join(work, 'dist') },
    {
      name: 'development',
      webRoot: process.env.FAULTS_DEV_WEB_ROOT || path.join(work, 'dist-dev'),
    },
  ];

  // npm test hands over the builds it has made already.
  const given = { production: 'FAULTS_WEB_ROOT', development: 'FAULTS_DEV_WEB_ROOT' } as const;
  // Tests for an empty variable just as the || in builds does, so a build is exported exactly when
  // its webRoot lies under work.
  const toExport = builds.filter((build) => !process.env[given[build.name]]);
  if (toExport.length > 0) {
    console.log(`== Exporting the web app (${toExport.map((build) => build.name).join(' and ')})`);
    // One export at a time; a failed one rejects here and ends the run before any check starts.
    for (const build of toExport) await exportWeb(build.webRoot, build.name === 'development');
    console.log(`   done in ${elapsed(started)}`);
  }

  console.log('== Fault journeys, bad-input sweep and durability');
  // One browser serves the journeys, the framing check and the app journeys, so it is closed only
  // after the last of these.
  const browser = await launchBrowser();
  const phase = Date.now();
  // The slow-answer journeys take longest: they start first.
  const queue = builds
    .flatMap((build) => faults().map((fault) => ({ build, fault })))
    .sort((a, b) => Number(a.fault.fails) - Number(b.fault.fails));
  // Filled in the order journeys finish, not the order they were queued. The checks and the search
  // for secrets read it, so it must be complete before them.
  const journeys: JourneyResult[] = [];
  // Several of these share one queue. shift() takes an item with no await in between, so two
  // workers cannot get the same journey. A journey that fails its steps comes back as a result and
  // the worker moves on.
  const journeyWorker = async () => {
    for (let item = queue.shift(); item; item = queue.shift()) {
      const result = await runJourney(browser, item.build, item.fault);
      // "ok" is padded to the four letters of "FAIL" so the names line up.
      const mark = result.passed ? 'ok  ' : 'FAIL';
      console.log(
        `   ${mark} ${item.fault.name}, ${item.build.name} build (${result.seconds.toFixed(1)} s)`,
      );
      journeys.push(result);
    }
  };
  // Not awaited yet: the sweep, durability, client and recovery runs start while the journeys are
  // under way. Workers beyond the length of the queue find it empty and finish at once.
  const journeysRun = Promise.all(Array.from({ length: JOURNEYS_AT_ONCE }, journeyWorker));
  const sweepRun = runSweep(SWEEP_REQUESTS, seed);
  const durabilityRun = runDurability(10);
  const clientsRun = runClients();
  // Runs with its defaults, 1000 requests and 3 letters, against a shop server, database and mail
  // catcher of its own.
  const recoveryRun = runRecoveryFlood();
  // The gap before the first comma skips the workers' result, which is empty; their findings are
  // in journeys. If one of the five rejects, the wait ends there without the others' results.
  const [, sweep, durability, clients, recovery] = await Promise.all([
    journeysRun,
    sweepRun,
    durabilityRun,
    clientsRun,
    recoveryRun,
  ]);
  const framing = await checkFraming(browser, builds[0].webRoot);
  const appJourneys: AppJourneyResult[] = [];
  // One build after the other, so the results keep the order of builds.
  for (const build of builds) appJourneys.push(await appJourney(browser, build));
  await browser.close();
  console.log(`   done in ${elapsed(phase)}`);

  console.log('== Hostile clients and a failing database');
  const hostilePhase = Date.now();
  const hostile = await runHostile();
  console.log(`   done in ${elapsed(hostilePhase)}`);

  console.log(`== Load: ${LOAD.connections} connections for ${LOAD.seconds} s`);
  // Started after all the earlier phases have been awaited, so its latencies are not measured
  // against the journeys and the sweep on the same machine. runLoad stops its own server before it
  // returns, which leaves the next load without that rival too.
  const load = await runLoad(LOAD);
  console.log('== Two servers on one PostgreSQL');
  const servers = await runServers(SERVERS_LOAD);
  // A skip is only mentioned, with its reason; it does not change the exit code.
  if (servers.skipped !== null) console.log(`   skipped: ${servers.skipped}`);
  // Needs the finished journeys, whose collected lines, tokens and passwords it works from.
  const secrets = checkSecrets(journeys);

  // The order here is the order in which failures are listed.
  const checks = [
    ...journeyChecks(journeys),
    ...sweepChecks(sweep),
    ...loadChecks(load),
    ...serversChecks(servers),
    ...durabilityChecks(durability),
    ...secretChecks(secrets),
    ...clientChecks(clients, framing, journeys),
    ...hostileChecks(hostile),
    ...appJourneyChecks(appJourneys),
    ...recoveryChecks(recovery),
  ];
  const failed = checks.filter((check) => !check.ok);

  const passed = journeys.filter((journey) => journey.passed).length;
  // Keys that are whole numbers come out of an object in ascending order, so this reads like "200:
  // 12, 404: 30" whichever answer came first. The part about closed connections is left out when
  // its count is zero.
  const statuses = [
    ...Object.entries(sweep.statuses).map(([status, count]) => `${status}: ${count}`),
    ...(sweep.closedUnread ? [`closed before the 413: ${sweep.closedUnread}`] : []),
  ].join(', ');
  // Printed beside the load figures because they hold only under these settings, such as the
  // lowered hashing cost and the raised sign-in limits.
  const settings = Object.entries(load.serverEnv)
    .map(([name, value]) => `${name}=${value}`)
    .join(' ');
  console.log('\n== Figures of this run');
  // Two load figures need care: requests counts attempts, failed ones included, while the rate per
  // second counts answers only, so one does not follow from the other. Rows on the two servers
  // test skipped again, since without that there may be no load to read.
  console.log(
    table([
      [
        'Journeys passed',
        `${passed} / ${journeys.length} (${faults().length} faults × production and development builds)`,
      ],
      ['Sweep requests tried', `${sweep.tried} (seed ${sweep.seed})`],
      ['Sweep answers', statuses],
      ['Sweep 5xx seen', `${sweep.fiveHundreds.length}`],
      ['Sweep database checksum', sweep.checksumUnchanged ? 'unchanged' : 'CHANGED'],
      [
        'Load',
        `${load.connections} connections, ${load.accounts} accounts, ${load.seconds} s: ${load.requests} requests (${load.perSecond.toFixed(0)}/s), ${load.errors} errors`,
      ],
      ['Load writes sent / lost', `${load.writes} / ${load.lostWrites}`],
      [
        'Load latency p50 / p99 / max',
        `${load.p50.toFixed(1)} / ${load.p99.toFixed(1)} / ${load.max.toFixed(1)} ms`,
      ],
      [
        'Load server settings',
        `${settings} (sign-up of ${load.accounts} in ${load.signUpSeconds.toFixed(1)} s)`,
      ],
      [
        'Two servers on PostgreSQL',
        servers.skipped !== null
          ? 'skipped'
          : `${servers.load.connections} connections, ${servers.load.seconds} s, one killed halfway: ${servers.load.requests} requests (${servers.load.perSecond.toFixed(0)}/s), ${servers.load.errors} errors, ${servers.load.writes} writes / ${servers.load.lostWrites} lost, p50 / p99 ${servers.load.p50.toFixed(1)} / ${servers.load.p99.toFixed(1)} ms`,
      ],
      [
        'Two servers, the kill',
        servers.skipped !== null
          ? 'skipped'
          : `${servers.load.failedOver} requests failed over, ${servers.survivorAnswered} answered by the other after the kill`,
      ],
      [
        'Restart',
        `${durability.restart.signInsOk}/${durability.accounts} sign-ins, ${durability.restart.wishlistsOk}/${durability.accounts} wishlists kept`,
      ],
      [
        'kill -9 mid-writes',
        `${durability.kill.writesAnswered} writes answered, ${durability.kill.inFlight} in flight, ${durability.kill.lost} lost`,
      ],
      [
        'Integrity after kill -9',
        `${durability.kill.integrity} (journal ${durability.kill.journal})`,
      ],
      [
        'Secrets in logs',
        `${secrets.leaks.length} (searched ${secrets.serverLines} server and ${secrets.consoleLines} console lines for ${secrets.tokens} tokens and ${secrets.passwords} passwords)`,
      ],
      [
        'Authorization off the wishlist',
        `${secrets.strayAuthorization.length} (${secrets.wishlistRequestsWithToken} wishlist requests carried it)`,
      ],
      [
        'Sign-in burst',
        `${clients.burst.signIns} at once: ${clients.burst.hashed} hashed, ${clients.burst.refused} refused 503 in ${clients.burst.seconds.toFixed(1)} s`,
      ],
      [
        'Pictures during the burst',
        `p50 ${clients.burst.pictureP50.toFixed(1)} ms, max ${clients.burst.pictureMax.toFixed(1)} ms (idle p50 ${clients.burst.idleP50.toFixed(1)} ms); ${clients.burst.hashedBeforeLastPicture} of ${clients.burst.hashed} sign-ins answered by the last`,
      ],
      [
        'Held connections',
        `${clients.held.connections} held past a limit of 256 files: ${clients.held.served}/${clients.held.tried} served`,
      ],
      ...hostile.figures,
      [
        'Recovery flood',
        `${recovery.requests} requests for one e-mail in ${recovery.seconds.toFixed(1)} s: ${recovery.letters} letters (limit ${recovery.limit}), ${JSON.stringify(recovery.statuses)}`,
      ],
      ['Total time', elapsed(started)],
    ]),
  );

  // Removes only what this run exported: builds handed over through the environment lie elsewhere
  // and stay. force makes a folder that was not created no error. work itself is kept, as the
  // figures go there.
  for (const name of ['dist', 'dist-dev']) {
    rmSync(path.join(work, name), { recursive: true, force: true });
  }
  const figures = path.join(work, 'figures.json');
  // Written before the failures are acted on, so the file exists after a failed run too. The
  // journeys lose their log lines, tokens and passwords first, which keeps those fields out of the
  // file.
  writeFileSync(
    figures,
    JSON.stringify(
      {
        journeys: journeys.map(({ serverLines, consoleLines, tokens, passwords, ...rest }) => rest),
        sweep,
        load,
        servers,
        durability,
        hostile,
        appJourneys,
        recovery,
        secrets: { ...secrets },
      },
      null,
      2,
    ),
  );

  console.log(`\nEvery figure and failure: ${figures}`);
  if (failed.length) {
    console.log(`\n${failed.length} check(s) failed:`);
    // Further lines of a detail get the same four spaces as its first, so a list of errors stays
    // under the name of its check.
    for (const check of failed)
      console.log(`  ✗ ${check.name}\n    ${check.detail.replace(/\n/g, '\n    ')}`);
    // Exits at once, even if something still holds the event loop open, so it comes after all the
    // printing.
    process.exit(1);
  }
  // The count varies with the run: a skipped two-server phase adds none.
  console.log(`\nAll ${checks.length} checks passed.`);
}

// Reached when a phase throws instead of returning a result with failed checks. The exit code is
// the same 1, so callers need not tell the two apart.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
