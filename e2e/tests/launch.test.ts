/*
 * Checks what a user meets when the app starts: the home page giving way to login, the consent
 * prompt, the tabs of a signed-in user and the update dialog. One service is started before the
 * tests and kept in `service`, while `scenario` opens a separate phone session for each test and
 * ties it to that service. Signed-in tests register an account over the service first and hand its
 * data to the session as ready-made storage. The update tests publish releases to the shared
 * service, so their order matters, and they come after the tests that expect an undisturbed start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  admin,
  CONSENT_KEY,
  readStorage,
  byText,
  currentRoute,
  tabBar,
  hashChanges,
  recordHashChanges,
  registerAccount,
  startService,
  tapText,
  uniquePhone,
  waitForRoute,
  withPhone,
  type PhoneOptions,
  type RunningService,
} from '../support';

const HOME = 'pages/index/index';
const LOGIN = 'pages/login/login';

let service: RunningService;

before(async () => {
  service = await startService();
});

after(async () => {
  // `service` is still undefined if startService rejected; the optional call keeps this hook from
  // adding a TypeError to the real failure.
  await service?.stop();
});

function scenario(name: string, options: PhoneOptions, run: Parameters<typeof withPhone>[2]) {
  // The output is passed as a function, so it is read when asked for and includes what the service
  // printed during the test. It stands after the spread and therefore wins over a serviceOutput in
  // `options`.
  return withPhone(name, { ...options, serviceOutput: () => service.output() }, run);
}

/** Storage of a user who signed in earlier, as the app writes it. */
async function signedInStorage(): Promise<Record<string, unknown>> {
  const phone = uniquePhone();
  const { token, user } = await registerAccount(service, {
    phone,
    password: 'secret123',
    nickname: '标签用户',
  });
  // The token is stored twice, on its own and inside user_info, and the numeric id is also added
  // as the string user_id.
  return { token, user_info: { ...user, user_id: String(user.id), token } };
}

describe('first start', () => {
  it('shows the home page first and replaces it with the login page about 400 ms later', () =>
    scenario('launch-login-after-home', {}, async ({ page }) => {
      // Recording has to be set up before goto, otherwise the first address changes of the start
      // could be missed.
      await recordHashChanges(page);
      await page.goto(service.baseUrl);
      await waitForRoute(page, HOME);
      await waitForRoute(page, LOGIN, 5000);

      // Entries with an empty route are dropped, so that changes[0] below is the first real page.
      const changes = (await hashChanges(page)).filter(({ route }) => route !== '');
      const home = changes.find(({ route }) => route === HOME);
      const login = changes.find(({ route }) => route === LOGIN);
      assert.ok(home && login, `地址变化：${JSON.stringify(changes)}`);
      assert.equal(changes[0].route, HOME, `首页应先打开：${JSON.stringify(changes)}`);
      await byText(page, '登 录').waitFor();
      // The 400 ms count from the launch step, which runs after the page started loading; the home
      // page's own address may be written a little after the launch when its screen loads slowly.
      assert.ok(login.at >= 400, `登录页在页面开始加载后 ${Math.round(login.at)} ms 就出现了`);
      // Only an upper bound is set on this gap, because a late home address makes it shorter: home
      // at 300 ms and login at 450 ms give 150 ms, which is still a good start.
      const delay = login.at - home.at;
      assert.ok(delay < 1200, `登录页在首页之后 ${Math.round(delay)} ms 才出现`);
    }));

  it('asks for consent on a fresh profile, explains a refusal and starts once accepted', () =>
    scenario('launch-consent', { freshProfile: true }, async ({ page }) => {
      await page.goto(service.baseUrl);
      await byText(page, '服务协议和隐私政策').waitFor();
      await tapText(page, '暂不同意');
      await byText(page, '温馨提示').waitFor();
      await tapText(page, '同意并继续');
      await byText(page, '温馨提示').waitFor({ state: 'hidden' });
      await waitForRoute(page, LOGIN, 5000);

      // Storage survives a reload, so this second start must find the consent given in the first
      // one.
      await page.reload();
      await waitForRoute(page, LOGIN, 5000);
      assert.equal(await page.getByText('服务协议和隐私政策').count(), 0, '同意之后再次启动不应再询问');
    }));

  it('refusing twice quits without recording consent', () =>
    scenario('launch-consent-quit', { freshProfile: true }, async ({ page }) => {
      await page.goto(service.baseUrl);
      await tapText(page, '暂不同意');
      await tapText(page, '退出应用');
      await byText(page, '已退出').waitFor();
      // The expected value is undefined, meaning no entry at all, rather than a stored refusal.
      assert.equal(await readStorage(page, CONSENT_KEY), undefined);
    }));

  it('accepting the first prompt starts the app at once', () =>
    scenario('launch-consent-accept', { freshProfile: true }, async ({ page }) => {
      await page.goto(service.baseUrl);
      await tapText(page, '同意并接受');
      await waitForRoute(page, LOGIN, 5000);
    }));
});

describe('signed-in user', () => {
  it('stays on the home page and switches between the five tabs', async () => {
    const storage = await signedInStorage();
    await scenario('launch-tabs', { storage }, async ({ page }) => {
      await page.goto(service.baseUrl);
      await waitForRoute(page, HOME);
      // Past the moment a missing sign-in would have led to the login page.
      await page.waitForTimeout(900);
      assert.equal(await currentRoute(page), HOME);

      // Home comes last because the page is already there: as the first entry it would pass
      // without any switch having taken place.
      const tabs: [string, string][] = [
        ['链商花园', 'pages/plant/index'],
        ['Kinlora', 'pages/group/index'],
        ['消息', 'pages/chat/index'],
        ['我的', 'pages/mine/index'],
        ['首页', HOME],
      ];
      for (const [text, route] of tabs) {
        await tabBar(page).getByText(text, { exact: true }).click();
        // Waiting for the route before the next click keeps two tab switches from overlapping.
        await waitForRoute(page, route, 5000);
      }
    });
  });
});

describe('update check', () => {
  it('offers a newer release about a second after start', async () => {
    await admin(['release', '9.9.9', `${service.baseUrl}/update/x.wgt`, '--desc', '测试更新'], service.env);
    const storage = await signedInStorage();
    await scenario('launch-update-offer', { storage }, async ({ page }) => {
      await page.goto(service.baseUrl);
      const title = byText(page, '发现新版本 v9.9.9');
      await title.waitFor({ timeout: 10_000 });
      // performance.now() counts from the start of the page load, and it is read only once the
      // title is visible. A dialog seen after 1100 ms passes the 900 ms limit, one seen after 300
      // ms fails.
      const shownAt = await page.evaluate(() => performance.now());
      assert.ok(shownAt >= 900, `更新对话框在启动后 ${Math.round(shownAt)} ms 就出现了`);
      await byText(page, '测试更新').waitFor();
      await byText(page, '立即更新').waitFor();
      await tapText(page, '暂不更新');
      await title.waitFor({ state: 'hidden' });
      assert.equal(await currentRoute(page), HOME);
    });
  });

  it('a forced release has no way to postpone it; a failed download is reported', async () => {
    const packageUrl = `${service.baseUrl}/update/x.wgt`;
    // The previous test left 9.9.9 on the same service, and the dialog must now name 9.9.10.
    // Compared as plain text, "9.9.10" would sort before "9.9.9".
    await admin(['release', '9.9.10', packageUrl, '--force'], service.env);
    const storage = await signedInStorage();
    await scenario('launch-update-forced', { storage }, async ({ page }) => {
      await page.goto(service.baseUrl);
      await byText(page, '发现新版本 v9.9.10').waitFor({ timeout: 10_000 });
      // No --desc was given for this release, so the dialog shows this general text instead.
      await byText(page, '修复已知问题，优化使用体验').waitFor();
      assert.equal(await page.getByText('暂不更新', { exact: true }).count(), 0, '强制更新不应有“暂不更新”');
      await tapText(page, '立即更新');
      // The timeout is turned into false rather than thrown, so that the branch below can collect
      // details before failing.
      const reported = await byText(page, '下载失败，请重试')
        .waitFor({ timeout: 10_000 })
        .then(
          () => true,
          () => false,
        );
      // Runs only when the message did not appear: the package address is requested again to put
      // its status, content type and the stored wgt_version into the failure text.
      if (!reported) {
        const answer = await fetch(packageUrl);
        assert.fail(
          `没有的更新包未报“下载失败，请重试”：服务对 ${packageUrl} 答 HTTP ${answer.status} ` +
            `${answer.headers.get('content-type')}，wgt_version=${JSON.stringify(await readStorage(page, 'wgt_version'))}`,
        );
      }
    });
  });
});
