import { AppError } from '../http/envelope';
import { CommandFailed, commands, UsageError } from './commands';
import type { CommandContext } from './commands';

export function usageText(): string {
  return ['用法: npm run admin -- <命令> [参数]', '', ...commands.map((c) => `  ${c.usage}`)].join('\n');
}

/** Runs one admin command; returns the process exit status. */
export async function runAdmin(ctx: CommandContext, argv: string[]): Promise<number> {
  const [name, ...args] = argv;
  const command = commands.find((c) => c.name === name);
  if (!command) {
    if (name) ctx.print(`未知命令：${name}\n`);
    ctx.print(usageText());
    return 1;
  }
  try {
    await command.run(ctx, args);
    return 0;
  } catch (error) {
    // A refusal of the service's own rules reads as its Chinese message, not a stack.
    if (error instanceof CommandFailed || error instanceof AppError) {
      ctx.print(error.message);
      return 1;
    }
    if (!(error instanceof UsageError)) throw error;
    ctx.print(`${error.message}\n用法: npm run admin -- ${command.usage}`);
    return 1;
  }
}
