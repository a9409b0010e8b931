// Loaded before the shop server in the benchmark's server process (node --expose-gc): on
// request over IPC, collects garbage and answers the process's memory.
process.on('message', (message) => {
  if (message !== 'memory') return;
  const collect = (globalThis as { gc?: () => void }).gc;
  collect?.();
  collect?.();
  process.send?.({ memory: process.memoryUsage() });
});
