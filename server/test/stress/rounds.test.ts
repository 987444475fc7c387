// Rounds at scale and settlement under SIGKILL against a real service process on SQLite and PostgreSQL.
import { dialects } from '../helpers';
import { describeRounds } from './rounds.suite';
import { stressWorld } from './world';

// The settlement job looks every second, so a killed worker gets plenty of chances to die mid-way.
for (const dialect of dialects())
  describeRounds(
    `[${dialect}]`,
    () => stressWorld(dialect, { env: { ROUND_SETTLE_INTERVAL_SECONDS: '1' } }),
    {
      kill: async (world) => {
        await world.service.kill('SIGKILL');
        await world.service.restart();
      },
    },
  );
