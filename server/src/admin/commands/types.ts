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

/** The command ran but its finding is a failure (e.g. the books disagree): message shown, exit status 1. */
export class CommandFailed extends Error {}
