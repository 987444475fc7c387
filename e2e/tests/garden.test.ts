/*
 * Tests the community feed in two parts: browsing it by tag, and taking a new post from
 * publication through approval to a like and a comment. What the pages show is compared with posts
 * read straight from the service through `servicePosts` and `myPostIds`. The second part uses
 * three phone sessions in a row, linked by the post's text and id, so each stage depends on the
 * one before. Locators are often narrowed to visible elements, because a page in the background
 * can still be in the document.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  admin,
  byText,
  openRoute,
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

/**
 * `serviceOutput` comes after the spread options, so this service's log is used even if a caller
 * passes another.
 */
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

/**
 * A post as the service sends it. Both link fields are null when nothing is attached, so they are
 * checked before a link is followed.
 */
interface WirePost {
  id: number;
  content: string;
  link_type: string | null;
  link_id: number | null;
  link_name: string;
}

/**
 * Reads the feed without signing in, so it returns what the public sees and serves as the expected
 * result for the page.
 */
async function servicePosts(query: string): Promise<{ list: WirePost[]; totalPages: number }> {
  const body = await (await fetch(`${service.baseUrl}/api/posts?${query}`)).json();
  return { list: body.data.list, totalPages: body.data.pagination.totalPages };
}

const cards = (page: Page) => page.locator('.garden-card').locator('visible=true');

/**
 * The page body scrolls, not the window, so the scroll is applied to that element. Reaching its
 * end is what loads the next page.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page
    .locator('.shell-page-body')
    .locator('visible=true')
    .last()
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

it('browses the garden by tag, loads a second page, opens a post and follows its shop link', async () =>
  scenario('garden-feed', { storage: await signedInStorage() }, async ({ page }) => {
    // With 50 per request, one call fetches enough posts to predict two screen pages of 10. There
    // must be more than 10, or there would be no second page to load.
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
    // The unfiltered list also has 10 cards, so the count alone would pass before the filter took
    // effect. Checking each tag as well makes sure the new list has arrived.
    await page.waitForFunction(() => {
      const tags = Array.from(document.querySelectorAll('.garden-card-tag'));
      return tags.length === 10 && tags.every((el) => el.textContent?.trim() === '美食');
    });
    await scrollToEnd(page);
    // Two pages hold 20 cards at most: 14 tagged posts give 14 cards, 35 give 20.
    await page.waitForFunction(
      (n) => document.querySelectorAll('.garden-card').length === n,
      Math.min(food.list.length, 20),
    );

    await page.locator('.garden-card-content', { hasText: linked.content }).click();
    await waitForRoute(page, 'pages/plant/detail');
    await byText(page, linked.content).waitFor();
    await page.locator('.detail-link').locator('visible=true').click();
    await waitForRoute(page, 'pages/shop/detail');
    // The `(&|$)` ending makes the id match as a whole, so shop 1 is not confused with shop 12.
    assert.match(page.url(), new RegExp(`shop_id=${linked.link_id}(&|$)`));
  }));

// 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Returns the bare token next to the ready-made storage, because the publishing test also calls
 * the API as this user.
 */
async function account(nickname: string) {
  const phone = uniquePhone();
  const { token, user } = await registerAccount(service, { phone, password: 'secret123', nickname });
  return { phone, token, storage: { token, user_info: { ...user, user_id: String(user.id), token } } };
}

/**
 * Returns the user's own posts with their status, including those still waiting for approval,
 * which the public feed leaves out.
 */
async function myPostIds(token: string): Promise<{ id: number; content: string; status: string }[]> {
  const res = await fetch(`${service.baseUrl}/api/posts/mine`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: { list: { id: number; content: string; status: string }[] } }).data
    .list;
}

// The author publishes, the reader reacts, and the author returns to see the result. Each phone
// closes before the next opens, so what carries over must have been kept by the service.
it('publishes a post with a picture on one phone; once approved another phone sees it, likes and comments; the first sees the counts', async () => {
  const author = await account('发帖人');
  const reader = await account('读者');
  // The timestamp makes the text unique, so a search by text finds this post and no seeded one.
  const text = `今天在小区门口发现一家好吃的馄饨店 ${Date.now()}`;
  let postId = 0;

  await scenario('garden-publish', { storage: author.storage }, async ({ page }) => {
    await openRoute(page, service.baseUrl, GARDEN);
    await byText(page, '✏️ 发布').click();
    await waitForRoute(page, 'pages/plant/publish');
    // Listening starts before the click and is awaited after it; the other way round, the event
    // could fire with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.publish-image--add').locator('visible=true').click();
    await (await chooser).setFiles({ name: 'wonton.png', mimeType: 'image/png', buffer: PNG });
    // The preview has to appear before publishing, or the post could go out without its picture.
    await page.locator('.publish-image img').locator('visible=true').waitFor();
    await typeInto(page, '分享你的发现...（必填）', text);
    await byText(page, '美食').click();
    await page.locator('.publish-button').locator('visible=true').click();
    await waitForRoute(page, GARDEN, 5000);

    // This new account has written one post, so the first entry is that one. Its id is kept for
    // the approval and for the last stage.
    const [mine] = await myPostIds(author.token);
    assert.equal(mine.content, text);
    assert.equal(mine.status, 'pending');
    postId = mine.id;
    const feed = await servicePosts('pageSize=50');
    assert.ok(!feed.list.some((p) => p.id === postId), '审核通过前帖子不应出现在花园');
    // Approved only after the feed was found not to contain it, so both sides of the moderation
    // rule are covered.
    await admin(['post:approve', String(postId)], service.env);
  });

  await scenario('garden-read', { storage: reader.storage }, async ({ page }) => {
    await openRoute(page, service.baseUrl, GARDEN);
    const card = page.locator('.garden-card', { hasText: text }).locator('visible=true');
    await card.waitFor();
    assert.equal(await card.locator('.garden-card-cover img').count(), 1, '卡片应显示上传的图片');
    await card.locator('.garden-action--like').click();
    // The like is looked for inside the card with this text, because other cards may show the same
    // number.
    await page.waitForFunction(
      (t) =>
        Array.from(document.querySelectorAll('.garden-card')).some(
          (el) =>
            el.textContent?.includes(t) &&
            el.querySelector('.garden-action--like')?.textContent?.includes('❤️ 1'),
        ),
      text,
    );
    await card.locator('.garden-card-content').click();
    await waitForRoute(page, 'pages/plant/detail');
    await byText(page, text).waitFor();
    await typeInto(page, '说点什么...', '看起来很好吃');
    await byText(page, '发送').click();
    await page.locator('.detail-comment', { hasText: '看起来很好吃' }).locator('visible=true').waitFor();
  });

  await scenario('garden-counts', { storage: author.storage }, async ({ page }) => {
    await openRoute(page, service.baseUrl, 'pages/plant/history');
    await page.locator('.history-record', { hasText: text }).locator('visible=true').waitFor();
    await byText(page, '已通过').waitFor();
    await page.locator('.history-content', { hasText: text }).locator('visible=true').click();
    await waitForRoute(page, 'pages/plant/detail');
    assert.match(page.url(), new RegExp(`id=${postId}(&|$)`));
    await byText(page, text).waitFor();
    // The reader left one like and one comment, so both counters must reach 1 on the author's
    // phone.
    await page.waitForFunction(
      () =>
        document.querySelector('.detail-action--like')?.textContent?.includes('1') &&
        document.querySelector('.detail-action--comment')?.textContent?.includes('1'),
    );
    await page.locator('.detail-comment', { hasText: '看起来很好吃' }).locator('visible=true').waitFor();
  });
});
