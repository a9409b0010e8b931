// Loaded before a server in the benchmark's server processes: over IPC it answers "memory"
// (after collecting garbage, with node --expose-gc) and "cpu" (microseconds used so far).
process.on('message', (message) => {
  if (message === 'memory') {
    const collect = (globalThis as { gc?: () => void }).gc;
    collect?.();
    collect?.();
    process.send?.({ memory: process.memoryUsage() });
  } else if (message === 'cpu') {
    const { user, system } = process.cpuUsage();
    process.send?.({ cpu: user + system });
  }
});
