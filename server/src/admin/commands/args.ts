/*
 * Splits a command's arguments, in one pass from left to right, into positional words and named
 * options; an option given twice keeps its last value.
 */
import { UsageError } from './types';

export interface ParsedArgs {
  positional: string[];
  flags: Map<string, string | true>;
}

/** `--name value` options, `--name` switches (listed in `switches`) and positional words. */
export function parseArgs(args: string[], switches: string[] = []): ParsedArgs {
  const positional: string[] = [];
  const flags = new Map<string, string | true>();
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (!arg.startsWith('--')) {
      positional.push(arg);
      continue;
    }
    const name = arg.slice(2);
    if (switches.includes(name)) {
      flags.set(name, true);
      continue;
    }
    const value = args[i + 1];
    // A value cannot begin with `--`, so `--status --limit 5` is refused instead of taking
    // `--limit` as the status.
    if (value === undefined || value.startsWith('--')) throw new UsageError(`选项 --${name} 需要一个值`);
    flags.set(name, value);
    i++;
  }
  return { positional, flags };
}
