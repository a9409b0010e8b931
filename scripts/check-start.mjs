// What a newcomer and a service manager do with `npm start`: start it a second time with
// nothing changed (no export), then stop it with a signal to one of its processes; each way
// must leave no process and no open port. Run by npm test after the web export.
import { execFileSync, spawn } from 'node:child_process';
import net from 'node:net';

import { exportIsCurrent, exportStamp, root, shippedWebExport } from './setup.mjs';

const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });

const answers = (port) =>
  fetch(`http://127.0.0.1:${port}/api/slider`).then(
    (answer) => answer.ok,
    () => false,
  );

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Every process below `pid`, nearest first. */
function descendants(pid) {
  const table = execFileSync('ps', ['-eo', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found = [];
  for (let parents = [pid]; parents.length;) {
    parents = table.filter(([, ppid]) => parents.includes(ppid)).map(([child]) => child);
    found.push(...parents);
  }
  return found;
}

const argsOf = (pid) =>
  execFileSync('ps', ['-o', 'args=', '-p', String(pid)], { encoding: 'utf8' }).trim();

/** Polls `condition` until it holds; fails with `what` past a generous deadline. */
async function until(condition, what, output) {
  const deadline = Date.now() + 60_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`${what}\n${output()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const stamp = exportStamp(shippedWebExport('dist').env);
if (!exportIsCurrent(stamp)) throw new Error('dist/ is not marked as the current export');

const cases = [
  ['npm', 'SIGTERM', (npm) => npm],
  [
    'the start script',
    'SIGTERM',
    (npm, tree) => tree.find((pid) => /scripts\/start\.mjs/.test(argsOf(pid))),
  ],
  [
    'the server',
    'SIGINT',
    (npm, tree) => tree.find((pid) => /server\/src\/main\.ts/.test(argsOf(pid))),
  ],
];

for (const [name, signal, pick] of cases) {
  const port = await freePort();
  const started = Date.now();
  // Its own process group, so that whatever a failure leaves behind is found and ended.
  const npm = spawn('npm', ['start', '--silent'], {
    cwd: root,
    detached: true,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  npm.stdout.on('data', (chunk) => (output += chunk));
  npm.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => npm.on('exit', resolve));
  let tree = [];
  try {
    await until(
      () => answers(port),
      `npm start did not answer on port ${port}`,
      () => output,
    );
    const ready = ((Date.now() - started) / 1000).toFixed(1);
    if (!/no export needed/.test(output) || /Exporting/.test(output)) {
      throw new Error(`npm start exported again with nothing changed:\n${output}`);
    }
    tree = [npm.pid, ...descendants(npm.pid)];
    const target = pick(npm.pid, tree);
    if (!target) throw new Error(`no process of ${name} among ${tree.join(', ')}`);
    process.kill(target, signal);
    await exited;
    await until(
      () => !tree.some(alive),
      `processes left after ${signal} to ${name}`,
      () =>
        tree
          .filter(alive)
          .map((pid) => `${pid} ${argsOf(pid)}`)
          .join('\n'),
    );
    if (await answers(port)) throw new Error(`port ${port} still answers after ${name} stopped`);
    const said = output.split('\n').filter((line) => /stopping/i.test(line));
    if (said.length !== 1) throw new Error(`expected one line saying the server stops:\n${output}`);
    console.log(
      `   ${signal} to ${name}: all stopped; this start, with no export, answered in ${ready} s`,
    );
  } finally {
    try {
      process.kill(-npm.pid, 'SIGKILL');
    } catch {
      // the group is gone
    }
    for (const pid of tree.filter(alive)) process.kill(pid, 'SIGKILL');
  }
}
