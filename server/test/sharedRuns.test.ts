import { sharedRuns } from '../src/storage/sharedRuns';

/** Runs that end when told to, each answering its number; `asked` counts the calls so far. */
function controlledRuns() {
  const runs: { askedBefore: number; finish: () => void; fail: () => void }[] = [];
  let asked = 0;
  const run = sharedRuns(
    () =>
      new Promise<number>((resolve, reject) => {
        const number = runs.length;
        runs.push({
          askedBefore: asked,
          finish: () => resolve(number),
          fail: () => reject(new Error(`run ${number} failed`)),
        });
      }),
  );
  const call = () => {
    asked++;
    return run();
  };
  return { runs, call };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

it('answers each call with a run that started after it, shared by the calls that came meanwhile', async () => {
  const { runs, call } = controlledRuns();
  const first = call();
  // These come while the first run is under way: it may have read before they were made.
  const second = call();
  const third = call();
  await settle();
  expect(runs).toHaveLength(1);
  runs[0].finish();
  expect(await first).toBe(0);
  await settle();
  expect(runs).toHaveLength(2);
  expect(runs[1].askedBefore).toBe(3);
  runs[1].finish();
  expect([await second, await third]).toEqual([1, 1]);
  // Nothing under way: a new call starts a run at once.
  const fourth = call();
  expect(runs).toHaveLength(3);
  runs[2].finish();
  expect(await fourth).toBe(2);
});

it('gives a failed run to its own callers only; the next run goes on', async () => {
  const { runs, call } = controlledRuns();
  const first = call();
  const second = call();
  runs[0].fail();
  await expect(first).rejects.toThrow('run 0 failed');
  await settle();
  runs[1].finish();
  expect(await second).toBe(1);
});
