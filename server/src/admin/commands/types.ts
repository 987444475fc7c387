import type { Config } from '../../config';
import type { Db } from '../../db';

export interface CommandContext {
  db: Db;
  config: Config;
  print: (line: string) => void;
}

export interface AdminCommand {
  name: string;
  usage: string;
  run(ctx: CommandContext, args: string[]): Promise<void>;
}

/** A mistake in how the command was called: shown with its usage, exit status 1. */
export class UsageError extends Error {}
