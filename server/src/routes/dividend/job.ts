import type { FastifyInstance } from 'fastify';
import { publishIfDue } from './service';
import type { DividendDeps } from './service';

const CHECK_EVERY_MS = 30_000;

/**
 * Publishes the day's rate soon after 12:00. Every instance may run it: the day's row has a unique
 * date, so only one publication is written.
 */
export function startDividendJob(app: FastifyInstance, deps: DividendDeps): void {
  let timer: NodeJS.Timeout | undefined;
  let running = false;
  const tick = async () => {
    if (running) return;
    running = true;
    try {
      const day = await publishIfDue(deps);
      app.metrics.jobRan('dividend_publish', true, deps.now());
      if (day) app.log.debug({ date: day.record_date }, 'dividend day published');
    } catch (error) {
      app.metrics.jobRan('dividend_publish', false, deps.now());
      app.log.error({ err: error }, '发布每日分红失败');
    } finally {
      running = false;
    }
  };
  // Only a service that listens runs jobs; tests that inject requests leave the clock alone.
  app.addHook('onListen', async () => {
    timer = setInterval(() => void tick(), CHECK_EVERY_MS);
    timer.unref();
    void tick();
  });
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
  });
}
