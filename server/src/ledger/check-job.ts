import type { FastifyInstance } from 'fastify';
import { checkLedger } from '.';
import { clockOf } from '../clock';
import { repeatWhileListening } from '../http/repeat';

/**
 * Reconciles the coin ledger every few minutes (a setting; 0: never) and puts the outcome in the
 * metrics, so a disagreement is seen without anyone running ledger:check. It only reads, so any
 * number of instances may run it.
 */
export function startLedgerCheckJob(app: FastifyInstance): void {
  const minutes = app.config.metrics.ledgerCheckMinutes;
  if (minutes <= 0) return;
  const now = clockOf(app.config);
  repeatWhileListening(app, minutes * 60_000, async () => {
    try {
      const problems = await checkLedger(app.db);
      app.metrics.ledgerChecked(problems.length, now());
      app.metrics.jobRan('ledger_check', true, now());
      if (problems.length) app.log.error({ problems: problems.slice(0, 20) }, '账本对账发现问题');
    } catch (error) {
      app.metrics.jobRan('ledger_check', false, now());
      app.log.error({ err: error }, '账本对账失败');
    }
  });
}
