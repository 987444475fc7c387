// Withdrawals and dividend claims at scale and under SIGKILL against a real service process.
import { dialects } from '../helpers';
import { describeCoins } from './coins.suite';
import { stressWorld } from './world';

for (const dialect of dialects()) describeCoins(`[${dialect}]`, () => stressWorld(dialect));
