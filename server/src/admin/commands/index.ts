import { releaseCommand } from './release';
import { seedCommand } from './seed';
import type { AdminCommand } from './types';

export type { AdminCommand, CommandContext } from './types';
export { UsageError } from './types';

// One line per command.
export const commands: AdminCommand[] = [releaseCommand, seedCommand];
