// A settlement worker run as its own process by the kill test: it settles due rounds and, at random
// points inside a round's transaction, kills itself outright (SIGKILL: no rollback, no clean-up).
import { createDatabase } from '../../src/db';
import { settleDue } from '../../src/routes/groups/settlement';
import { roundPortsOf } from '../../src/routes/groups/wiring';
import { loadConfig } from '../../src/config';

const config = loadConfig();
const db = createDatabase(config);
const chance = Number(process.env.KILL_CHANCE ?? '0.05');
const die = () => {
  if (Math.random() < chance) process.kill(process.pid, 'SIGKILL');
};

settleDue({ db, ports: roundPortsOf(config) }, new Date(process.env.SETTLE_AT ?? Date.now()), {
  afterClaim: die,
  afterResults: die,
  beforeCommit: die,
})
  .then(async () => {
    await db.destroy();
    process.exit(0);
  })
  .catch(async (error: unknown) => {
    console.error(error);
    await db.destroy();
    process.exit(1);
  });
