/*
 * Checks which release the app-version endpoint offers for an app type, with releases written
 * through the `release` admin command and read back over HTTP. The first suite sets
 * `releaseCacheMs` to 0, so a release shows up in the very next answer. It goes from nothing
 * released to 1.0.10 and then 1.0.11, an order that matters wherever rows carry over between
 * tests. The second suite sets 60 seconds and shows the opposite: an answer already given is
 * repeated after a newer release is stored.
 */
import { expect, it } from 'vitest';
import { runAdmin } from '../src/admin/run';
import { compareVersions } from '../src/routes/app-version/releases';
import { seedAll } from '../src/seed';
import { describeEachDialect, injectJson } from './helpers';

// A missing part counts as 0, so 1.0 equals 1.0.0. A part that is not purely digits counts as 0
// too: 8-beta does not become 8, which makes 1.0.8-beta equal to 1.0.0.
it.each([
  ['1.0.10', '1.0.9', 1],
  ['1.0.9', '1.0.10', -1],
  ['1.0', '1.0.0', 0],
  ['2.0', '1.99.99', 1],
  ['1.0.8-beta', '1.0.0', 0],
])('compareVersions(%s, %s) = %i', (a, b, expected) => {
  expect(compareVersions(a, b)).toBe(expected);
});

describeEachDialect(
  'app-version and the release command',
  (ctx) => {
    // Runs the command in this process on the same database as the app and collects what it
    // prints, so tests can check both exit status and text.
    const admin = async (...argv: string[]) => {
      const lines: string[] = [];
      const status = await runAdmin({ db: ctx.db, config: ctx.config, print: (l) => lines.push(l) }, argv);
      return { status, output: lines.join('\n') };
    };
    const latest = async (type = 'yh') =>
      (await injectJson(ctx.app, { url: `/api/app-version?type=${type}` })).body;

    it('answers code 0 with data null while nothing is released', async () => {
      expect(await latest()).toEqual({ code: 0, msg: expect.any(String), data: null });
    });

    it('picks the newest release by numeric compare, not by text or insert order', async () => {
      expect((await admin('release', '1.0.10', 'https://dl.example.com/a-1.0.10.apk')).status).toBe(0);
      // 1.0.9 is stored after 1.0.10 and also sorts after it as text, so either wrong ordering
      // would make it the answer.
      expect(
        (await admin('release', '1.0.9', 'https://dl.example.com/a-1.0.9.wgt', '--desc', '修复问题')).status,
      ).toBe(0);
      // A higher version under another type must not leak into the answer for `yh`.
      expect(
        (await admin('release', '3.0.0', 'https://dl.example.com/other.apk', '--type', 'sj')).status,
      ).toBe(0);
      expect(await latest()).toEqual({
        code: 0,
        msg: 'success',
        data: {
          version: '1.0.10',
          force_update: 0,
          update_desc: '',
          apk_url: 'https://dl.example.com/a-1.0.10.apk',
        },
      });
      expect((await latest('sj')).data.version).toBe('3.0.0');
    });

    it('marks a forced release with force_update 1', async () => {
      await admin(
        'release',
        '1.0.11',
        'https://dl.example.com/a-1.0.11.apk',
        '--force',
        '--desc',
        '重要更新',
      );
      expect((await latest()).data).toMatchObject({
        version: '1.0.11',
        force_update: 1,
        update_desc: '重要更新',
      });
    });

    it.each([
      [['release', '1.0.x', 'https://dl.example.com/a.apk'], '版本号格式不正确'],
      [['release', 'v1.2', 'https://dl.example.com/a.apk'], '版本号格式不正确'],
      [['release', '1.0.12', 'ftp://dl.example.com/a.apk'], '下载地址'],
      [['release', '1.0.12', 'not a url'], '下载地址'],
      [['release', '1.0.12'], '需要版本号和下载地址'],
      [['release', '1.0.12', 'https://dl.example.com/a.apk', '--desc'], '--desc'],
      [['publish'], '未知命令'],
    ])('refuses %j without writing a row', async (argv, message) => {
      // Rows are counted before and after, since earlier releases may already be in the table.
      const before = await ctx.db.selectFrom('app_releases').select('id').execute();
      const { status, output } = await admin(...argv);
      expect(status).toBe(1);
      expect(output).toContain(message);
      expect(await ctx.db.selectFrom('app_releases').select('id').execute()).toHaveLength(before.length);
    });

    it('seeds the first release only once', async () => {
      // The seed has to find an empty table, whatever was released before; the second run then
      // must add nothing.
      await ctx.db.deleteFrom('app_releases').execute();
      await seedAll(ctx.db, ctx.config);
      await seedAll(ctx.db, ctx.config);
      const rows = await ctx.db.selectFrom('app_releases').selectAll().execute();
      expect(rows.map((r) => [r.version, r.force_update])).toEqual([['1.0.10', 0]]);
    });
  },
  { overrides: { releaseCacheMs: 0 } },
);

describeEachDialect(
  'app-version reuse',
  (ctx) => {
    it('reuses the newest release per app type for a moment, never one type for another', async () => {
      const latest = async (type: string) =>
        (await injectJson(ctx.app, { url: `/api/app-version?type=${type}` })).body.data;
      expect(await latest('yh')).toBeNull();
      for (const [version, type] of [
        ['1.0.1', 'yh'],
        ['2.0.0', 'sj'],
      ]) {
        const print = () => {};
        expect(
          await runAdmin({ db: ctx.db, config: ctx.config, print }, [
            'release',
            version,
            `https://dl.example.com/${type}.apk`,
            '--type',
            type,
          ]),
        ).toBe(0);
      }
      // The null answer given before the releases is itself reused, so 1.0.1 stays hidden for now.
      // `sj` was not asked for before its release, so it gets a fresh answer.
      expect(await latest('yh')).toBeNull();
      expect(await latest('sj')).toMatchObject({ version: '2.0.0' });
    });
  },
  { overrides: { releaseCacheMs: 60_000 } },
);
