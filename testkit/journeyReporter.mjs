// The browser journeys' report: a line a journey with its time, a failure with its error,
// whatever a journey writes, and one closing line.
import { inspect } from 'node:util';

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

export default async function* journeyReporter(events) {
  const started = Date.now();
  const count = { passed: 0, failed: 0, skipped: 0 };
  for await (const { type, data } of events) {
    if (type === 'test:pass' && data.details.type !== 'suite') {
      const skipped = data.skip !== undefined || data.todo !== undefined;
      count[skipped ? 'skipped' : 'passed'] += 1;
      yield `${skipped ? '-' : '✔'} ${data.name} (${seconds(data.details.duration_ms)})\n`;
    } else if (type === 'test:fail' && data.details.type !== 'suite') {
      count.failed += 1;
      const where = data.file ? ` [${data.file}]` : '';
      yield `✖ ${data.name}${where} (${seconds(data.details.duration_ms)})\n`;
      yield `${inspect(data.details.error, { depth: 4 }).replace(/^/gm, '    ')}\n`;
    } else if (type === 'test:stdout' || type === 'test:stderr') {
      yield data.message;
    }
  }
  yield `${count.passed} journeys passed, ${count.failed} failed, ${count.skipped} skipped in ${seconds(Date.now() - started)}\n`;
}
