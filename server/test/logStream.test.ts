/*
 * Tests that a buffered log keeps each line and their order, when flushed by hand and when the
 * process exits with lines still waiting. The first test polls the file until it has grown to the
 * expected size; the second needs a real exit and so runs a child process.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { bufferedLog } from '../src/logStream';

/**
 * Cyrillic letters take two bytes each in UTF-8, so the expected size has to be counted in bytes,
 * not characters.
 */
const lines = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => `{"n":${from + i},"text":"строка ${from + i}"}\n`);

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'brivelle-log-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The file's text once it holds `bytes` bytes (the test times out otherwise). */
async function whenWritten(file: string, bytes: number) {
  for (;;) {
    const text = readFileSync(file, 'utf8');
    if (Buffer.byteLength(text) >= bytes) return text;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

it.each([
  ['in many blocks, written while others wait', 2_000, 256],
  ['below one block, on flush', 3, 4096],
])('writes every line in order: %s', async (_case, count, minLength) => {
  const file = path.join(dir, `${count}.log`);
  const log = bufferedLog(openSync(file, 'w'), minLength);
  const written = lines(count);
  for (const line of written) log.write(line);
  log.flush();
  const expected = written.join('');
  expect(await whenWritten(file, Buffer.byteLength(expected))).toBe(expected);
});

it('writes what waits when the process exits', () => {
  // No flush comes before process.exit, so lines still waiting must be written during the exit.
  // Descriptor 1 is the child's standard output.
  const script = `
    const { bufferedLog } = require(${JSON.stringify(path.join(__dirname, '..', 'src', 'logStream'))});
    const log = bufferedLog(1);
    for (const line of ${JSON.stringify(lines(10))}) log.write(line);
    process.exit(0);
  `;
  const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    encoding: 'utf8',
  });
  expect(output).toBe(lines(10).join(''));
});
