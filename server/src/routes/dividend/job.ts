import type { FastifyInstance } from 'fastify';
import { repeatWhileListening } from '../../http/repeat';
import { publishIfDue } from './service';
import type { DividendDeps } from './service';

const CHECK_EVERY_MS = 30_000;

/**
 * Publishes the day's rate soon after 12:00. Every instance may run it: the day's row has a unique
 * date, so only one publication is written.
 */
export function startDividendJob(app: FastifyInstance, deps: DividendDeps): void {
  repeatWhileListening(app, CHECK_EVERY_MS, async () => {
    try {
      const day = await publishIfDue(deps);
      app.metrics.jobRan('dividend_publish', true, deps.now());
      if (day) app.log.debug({ date: day.record_date }, 'dividend day published');
    } catch (error) {
      app.metrics.jobRan('dividend_publish', false, deps.now());
      app.log.error({ err: error }, '发布每日分红失败');
    }
  });
}
