/*
 * Fills in the demo data through seedAll and confirms once that has finished.
 */
import { seedAll } from '../../seed';
import type { AdminCommand } from './types';

export const seedCommand: AdminCommand = {
  name: 'seed',
  usage: 'seed   写入演示数据（可重复执行，只补缺少的）',
  async run({ db, config, print }) {
    await seedAll(db, config);
    print('演示数据已就绪');
  },
};
