// Payments at scale and under SIGKILL against a real service process on SQLite and PostgreSQL.
// STRESS_WAYS (24 here, 200 under `npm run stress`), STRESS_KILLS (1 / 5).
import { dialects } from '../helpers';
import { describePayments } from './payments.suite';
import { stressWorld } from './world';

for (const dialect of dialects()) describePayments(`[${dialect}]`, () => stressWorld(dialect));
