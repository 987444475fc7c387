/*
 * Publishes an app release from the command line. Every argument is checked before publishRelease
 * is called, so a usage error leaves nothing written, and the confirmation is built from the row
 * that call returns rather than from the typed values.
 */
import { clockOf } from '../../clock';
import { isValidVersion } from '../../routes/app-version/releases';
import { isDownloadUrl, publishRelease } from '../../routes/console/actions';
import { CLI_ACTOR } from '../../routes/console/audit';
import { parseArgs } from './args';
import { UsageError } from './types';
import type { AdminCommand } from './types';

export const releaseCommand: AdminCommand = {
  name: 'release',
  usage: 'release <version> <apk_url> [--force] [--desc <text>] [--type yh]   发布新版本（更新记录）',
  async run({ db, config, print }, args) {
    const { positional, flags } = parseArgs(args, ['force']);
    const [version, apkUrl, ...extra] = positional;
    if (!version || !apkUrl || extra.length) throw new UsageError('需要版本号和下载地址两个参数');
    if (!isValidVersion(version)) throw new UsageError(`版本号格式不正确：${version}（例如 1.0.10）`);
    if (!isDownloadUrl(apkUrl)) throw new UsageError(`下载地址不是有效的 http(s) 地址：${apkUrl}`);
    // Both flags are optional: without them the type is 'yh' and the description is empty.
    const type = flags.get('type') ?? 'yh';
    const desc = flags.get('desc') ?? '';
    // The typeof tests here and for desc catch a flag given without text. The type must be 1 to 32
    // lower-case letters, digits, underscores or hyphens, so "App" is refused.
    if (typeof type !== 'string' || !/^[a-z0-9_-]{1,32}$/.test(type))
      throw new UsageError(`应用类型不正确：${type}`);
    if (typeof desc !== 'string') throw new UsageError('--desc 需要一段文字');

    const row = await publishRelease({ db, config, now: clockOf(config) }, CLI_ACTOR, {
      appType: type,
      version,
      apkUrl,
      forceUpdate: flags.get('force') === true,
      updateDesc: desc,
    });
    print(`已发布 ${row.app_type} v${row.version}${row.force_update ? '（强制更新）' : ''}: ${row.apk_url}`);
  },
};
