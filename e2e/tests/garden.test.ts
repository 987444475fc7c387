import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  byText,
  openRoute,
  readStorage,
  registerAccount,
  startService,
  tabBar,
  typeInto,
  uniquePhone,
  waitForRoute,
  withPhone,
  type PhoneOptions,
  type RunningService,
} from '../support';

const GARDEN = 'pages/plant/index';

let service: RunningService;

before(async () => {
  service = await startService();
});

after(async () => {
  await service?.stop();
});

function scenario(name: string, options: PhoneOptions, run: Parameters<typeof withPhone>[2]) {
  return withPhone(name, { ...options, serviceOutput: () => service.output() }, run);
}

async function signedInStorage(): Promise<Record<string, unknown>> {
  const { token, user } = await registerAccount(service, {
    phone: uniquePhone(),
    password: 'secret123',
    nickname: '花园用户',
  });
  return { token, user_info: { ...user, user_id: String(user.id), token } };
}

interface WirePost {
  id: number;
  content: string;
  link_type: string | null;
  link_id: number | null;
  link_name: string;
}

async function servicePosts(query: string): Promise<{ list: WirePost[]; totalPages: number }> {
  const body = await (await fetch(`${service.baseUrl}/api/posts?${query}`)).json();
  return { list: body.data.list, totalPages: body.data.pagination.totalPages };
}

const cards = (page: Page) => page.locator('.garden-card').locator('visible=true');

async function scrollToEnd(page: Page): Promise<void> {
  await page
    .locator('.shell-page-body')
    .locator('visible=true')
    .last()
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

it('browses the garden by tag, loads a second page, opens a post and follows its shop link', async () =>
  scenario('garden-feed', { storage: await signedInStorage() }, async ({ page }) => {
    const food = await servicePosts(`tag=${encodeURIComponent('美食')}&pageSize=50`);
    assert.ok(food.list.length > 10, '演示数据里“美食”应多于一页');
    const linked = food.list.find((p) => p.link_type === 'shop' && p.link_id !== null);
    assert.ok(linked, '演示数据里应有关联门店的“美食”帖子');

    await page.goto(service.baseUrl);
    await tabBar(page).getByText('链商花园', { exact: true }).click();
    await waitForRoute(page, GARDEN);
    await cards(page).first().waitFor();
    assert.equal(await cards(page).count(), 10);

    await byText(page, '美食').click();
    await page.waitForFunction(() => {
      const tags = Array.from(document.querySelectorAll('.garden-card-tag'));
      return tags.length === 10 && tags.every((el) => el.textContent?.trim() === '美食');
    });
    await scrollToEnd(page);
    await page.waitForFunction(
      (n) => document.querySelectorAll('.garden-card').length === n,
      Math.min(food.list.length, 20),
    );

    await page.locator('.garden-card-content', { hasText: linked.content }).click();
    await waitForRoute(page, 'pages/plant/detail');
    await byText(page, linked.content).waitFor();
    await page.locator('.detail-link').locator('visible=true').click();
    await waitForRoute(page, 'pages/shop/detail');
    assert.match(page.url(), new RegExp(`shop_id=${linked.link_id}(&|$)`));
  }));

it('publishes a post on the phone and finds it among my posts', async () =>
  scenario('garden-publish', { storage: await signedInStorage() }, async ({ page }) => {
    const text = `今天在小区门口发现一家好吃的馄饨店 ${Date.now()}`;
    await openRoute(page, service.baseUrl, 'pages/plant/myPosts');
    await byText(page, '还没有发布过分享').waitFor();
    await byText(page, '✏️ 发布分享').click();
    await waitForRoute(page, 'pages/plant/publish');
    await typeInto(page, '分享你的发现...（必填）', text);
    await byText(page, '美食').click();
    await page.locator('.publish-button').locator('visible=true').click();
    await waitForRoute(page, 'pages/plant/myPosts', 5000);
    await byText(page, text).waitFor();
    const stored = (await readStorage(page, 'plant_history')) as { content: string; tag: string }[];
    assert.deepEqual(
      stored.map(({ content, tag }) => ({ content, tag })),
      [{ content: text, tag: '美食' }],
    );
  }));
