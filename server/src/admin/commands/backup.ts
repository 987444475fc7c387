import fs from 'node:fs';
import path from 'node:path';
import { dialectOf, idleSqliteConnection } from '../../db';
import { CommandFailed, UsageError } from './types';
import type { AdminCommand } from './types';

/**
 * A consistent copy of the SQLite file while the service keeps running (SQLite's online backup:
 * writers are not stopped, the copy is of one moment). PostgreSQL has pg_dump for this.
 */
export const backupCommand: AdminCommand = {
  name: 'db:backup',
  usage:
    'db:backup <file>   把 SQLite 数据库在运行中完整复制到 <file>（PostgreSQL 请用 pg_dump）；上传的图片在 UPLOAD_DIR，另行复制',
  async run({ db, config, print }, args) {
    const target = args[0];
    if (!target) throw new UsageError('需要备份文件的路径');
    if (dialectOf(config.databaseUrl) !== 'sqlite') {
      throw new CommandFailed(
        'PostgreSQL 数据库请用 pg_dump 备份，例如 pg_dump -Fc "$DATABASE_URL" > veltaro.dump',
      );
    }
    const connection = idleSqliteConnection(db);
    if (!connection || connection.memory) throw new CommandFailed('没有可备份的 SQLite 数据库文件');
    const file = path.resolve(target);
    if (fs.existsSync(file)) throw new CommandFailed(`${file} 已存在，不覆盖`);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    await connection.backup(file);
    print(`已备份到 ${file}（${fs.statSync(file).size} 字节）；图片目录 ${config.uploadDir} 请另行复制`);
  },
};
