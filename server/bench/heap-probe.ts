// Preloaded into the service by the soak (with --expose-gc): on SIGUSR2 it collects garbage and
// prints the heap in use, so the soak reads the heap after GC without touching the service's code.
process.on('SIGUSR2', () => {
  (globalThis as { gc?: () => void }).gc?.();
  process.stdout.write(`heap-after-gc ${process.memoryUsage().heapUsed}\n`);
});
