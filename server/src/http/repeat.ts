import type { FastifyInstance } from 'fastify';

/**
 * Runs `work` every `periodMs` once the service listens (and at once then), never two runs at a time,
 * until the app closes. Only a service that listens runs jobs: tests that inject requests do not.
 */
export function repeatWhileListening(
  app: FastifyInstance,
  periodMs: number,
  work: () => Promise<void>,
): void {
  let timer: NodeJS.Timeout | undefined;
  let running = false;
  const tick = async () => {
    if (running) return;
    running = true;
    try {
      await work();
    } finally {
      running = false;
    }
  };
  app.addHook('onListen', async () => {
    timer = setInterval(() => void tick(), periodMs);
    timer.unref();
    void tick();
  });
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
  });
}
