import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { repoRoot } from './paths';

const run = promisify(execFile);

/** Runs the service's admin command against the database named in env. */
export async function admin(args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  try {
    const { stdout } = await run(process.execPath, ['--import', 'tsx', 'server/src/admin/cli.ts', ...args], {
      cwd: repoRoot,
      env,
      timeout: 60_000,
    });
    return stdout;
  } catch (error) {
    const failure = error as Error & { stdout?: string; stderr?: string };
    throw new Error(
      `admin ${args.join(' ')} 失败：${failure.message}\n${failure.stdout ?? ''}\n${failure.stderr ?? ''}`,
    );
  }
}

/** The six-digit code of the newest verification message sent to the phone. */
export async function lastSmsCode(phone: string, env: NodeJS.ProcessEnv): Promise<string> {
  const printed = await admin(['sms:last', phone], env);
  const code = /(?<!\d)\d{6}(?!\d)/.exec(printed.replaceAll(phone, ''))?.[0];
  if (!code) throw new Error(`sms:last ${phone} 的输出里没有六位验证码：\n${printed}`);
  return code;
}
