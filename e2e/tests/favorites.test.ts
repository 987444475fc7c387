/*
 * Follows one favourite from the shop page to the favourites list, back to the shop and on to the
 * visit history. A fresh account starts with both lists empty, so what appears in them comes from
 * this test. The shop is the first one the service returns, and its id and name are used to
 * recognise it on each page.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  byText,
  openRoute,
  registerAccount,
  startService,
  tapText,
  uniquePhone,
  waitForRoute,
  withPhone,
  type RunningService,
} from '../support';

const FAVORITE = 'pages/mine/favorite';
const FOOTPRINT = 'pages/mine/footprint';
const SHOP = 'pages/shop/detail';

let service: RunningService;

before(async () => {
  service = await startService();
});

after(async () => {
  await service?.stop();
});

/** Opens a linked page with its query, as a shared link would. */
async function openLink(page: Page, link: string, route: string): Promise<void> {
  // Makes two attempts at most. If the route does not appear, the page is reloaded, because
  // changing only the part after `#` does not load the document again; a second failure is thrown
  // to the caller.
  for (let attempt = 0; ; attempt++) {
    await page.goto(`${service.baseUrl}/#/${link}`);
    try {
      await waitForRoute(page, route);
      return;
    } catch (error) {
      if (attempt >= 1) throw error;
      await page.reload();
    }
  }
}

it('a shop favourited from its page is listed in 我的收藏 and in 我的足迹, and opens from there', async () => {
  const { token, user } = await registerAccount(service, {
    phone: uniquePhone(),
    password: 'secret123',
    nickname: '收藏用户',
  });
  const shops = (await (await fetch(`${service.baseUrl}/api/merchants?page=1&pageSize=1`)).json()) as {
    data: { list: { id: number; name: string }[] };
  };
  const [shop] = shops.data.list;
  assert.ok(shop, 'the seed has shops');

  await withPhone(
    'favourite-shop',
    {
      storage: { token, user_info: { ...user, user_id: String(user.id), token } },
      serviceOutput: () => service.output(),
    },
    async ({ page }) => {
      await openLink(page, `${SHOP}?shop_id=${shop.id}`, SHOP);
      const heart = page.locator('.header-button.heart');
      // The empty heart must show before the click, since the button toggles and clicking too
      // early could act on a state not yet loaded.
      await heart.filter({ hasText: '🤍' }).waitFor();
      await heart.click();
      await byText(page, '已收藏 ❤️').waitFor();
      await heart.filter({ hasText: '❤️' }).waitFor();

      await openRoute(page, service.baseUrl, FAVORITE);
      // The page opens on a different tab, which is empty because only a shop was favourited, so
      // the shop tab has to be chosen.
      await byText(page, '暂无收藏').waitFor();
      await tapText(page, '店铺');
      const row = page.locator('.shop-row', { hasText: shop.name });
      await row.waitFor();
      await row.locator('.shop-name').click();
      await waitForRoute(page, SHOP);
      assert.match(page.url(), new RegExp(`shop_id=${shop.id}`));
      // Opened again from the list, the page knows it is a favourite.
      await page.locator('.header-button.heart').filter({ hasText: '❤️' }).waitFor();

      await openRoute(page, service.baseUrl, FOOTPRINT);
      await page.locator('.entry', { hasText: shop.name }).waitFor();
      // The shop page was opened twice, by link and from the favourites, yet counts once: repeated
      // visits to a shop share one entry.
      await byText(page, '共 1 条').waitFor();
    },
  );
});
