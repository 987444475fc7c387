/*
 * Checks the garden feed in two groups: how pages of posts are loaded and how a card is drawn and
 * used. Bodies come from post and pageOf and are served by fixed routes, or by heldAnswers where
 * the order of answers matters. Tests about liked marks also move the clock, because the marks are
 * expected only after a delay.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { HandledRequest, TestPage } from '../../../test/harness';

const FEED = 'pages/plant/index';

function post(id: number, fields: Record<string, unknown> = {}) {
  return { id, content: `帖子${id}`, likes: 10, comments: 2, ...fields };
}

/**
 * The default of 3 pages leaves more to load, so a test that wants the end of the feed has to pass
 * a smaller total.
 */
function pageOf(list: unknown[], totalPages = 3) {
  return { code: 0, msg: 'success', data: { list, pagination: { totalPages } } };
}

/** Answers each request only when the test says so, to see what happens meanwhile. */
function heldAnswers() {
  // Entries stand in the order the requests arrived, so the index is the request's turn: 0 is the
  // first read, 1 the second. Nothing settles until the test calls answer on an entry.
  const waiting: { req: HandledRequest; answer: (body: unknown) => void }[] = [];
  const handler = (req: HandledRequest) =>
    new Promise((resolve) => {
      waiting.push({ req, answer: resolve });
    });
  return { waiting, handler };
}

function reachBottom(page: TestPage): Promise<void> {
  page.shell.topContext()?.dispatch('reachBottom');
  return page.flush();
}

const contents = (page: TestPage) => page.findAll('.garden-card-content').map((el) => el.text());

describe('garden feed: loading', () => {
  it('asks ten posts of the first page without a tag, then the next page at the end of the grid', async () => {
    const page = await mountPage(FEED, {
      http: routes({
        'GET /api/posts': (req) =>
          req.query.page === '1' ? pageOf([post(1), post(2)], 2) : pageOf([post(3)], 2),
      }),
    });
    expect(page.requests[0].query).toEqual({ page: '1', pageSize: '10' });
    expect(page.text()).toContain('上拉加载更多');
    await reachBottom(page);
    expect(page.requests[1].query).toEqual({ page: '2', pageSize: '10' });
    expect(contents(page)).toEqual(['帖子1', '帖子2', '帖子3']);
    expect(page.text()).toContain('— 已加载全部 —');
    // Both pages are in, so another scroll must leave the count at two requests.
    await reachBottom(page);
    expect(page.requests).toHaveLength(2);
  });

  it('empties the grid at once on a tab change, sends its tag, and drops an answer for the old tab', async () => {
    const held = heldAnswers();
    const page = await mountPage(FEED, { http: held.handler });
    held.waiting[0].answer(pageOf([post(1), post(2)]));
    await page.flush();
    await reachBottom(page);
    expect(held.waiting[1].req.query.page).toBe('2');
    // A scroll while a page is on its way asks nothing more.
    await reachBottom(page);
    expect(held.waiting).toHaveLength(2);

    await page.tap({ text: '美食' });
    // Checked before the new tab's request is answered, so the cards of the old tab must go on the
    // tap itself, not when new ones arrive.
    expect(contents(page)).toEqual([]);
    expect(held.waiting[2].req.query).toEqual({ page: '1', pageSize: '10', tag: '美食' });
    // The late answer for the old tab is released first, while the new one is still open. Post 9
    // must not show up in the grid or count as a page of the new tab.
    held.waiting[1].answer(pageOf([post(9)]));
    held.waiting[2].answer(pageOf([post(5, { tag: '美食' })], 1));
    await page.flush();
    expect(contents(page)).toEqual(['帖子5']);
    expect(page.text()).toContain('— 已加载全部 —');
    await page.tap({ text: '全部' });
    expect(held.waiting[3].req.query).toEqual({ page: '1', pageSize: '10' });
  });

  it.each([
    ['an answer with another code', { code: 500, msg: '服务器内部错误', data: null }],
    ['no answer', transportFailure()],
  ])('keeps the cards after %s for a later page and asks the same page again', async (_name, failure) => {
    // Stays false while mounting and is raised only for the later page, so the first card is there
    // to be kept. Each good answer holds one post whose id is the page number.
    let fail = false;
    const page = await mountPage(FEED, {
      http: routes({
        'GET /api/posts': (req) =>
          fail && req.query.page === '2' ? failure : pageOf([post(Number(req.query.page))]),
      }),
    });
    fail = true;
    await reachBottom(page);
    expect(contents(page)).toEqual(['帖子1']);
    expect(page.text()).toContain('上拉加载更多');
    fail = false;
    await reachBottom(page);
    // Page 2 is asked twice: a failed read must not move the page counter on, or the posts of page
    // 2 would be skipped.
    expect(page.requests.map((r) => r.query.page)).toEqual(['1', '2', '2']);
    expect(contents(page)).toEqual(['帖子1', '帖子2']);
  });

  it('shows the empty garden when the first page fails', async () => {
    // With no cards to keep, a failure looks the same as an empty garden, and the footer that
    // invites more must be absent.
    const page = await mountPage(FEED, { http: routes({ 'GET /api/posts': transportFailure() }) });
    expect(page.text()).toContain('暂无桃花源内容');
    expect(page.text()).toContain('快来分享你的发现吧');
    expect(page.text()).not.toContain('上拉加载更多');
  });
});

describe('garden feed: cards', () => {
  // The value 'http' in the last column is a marker, not an address. It stands for a server path
  // that has to become a full address ending in the same path, while undefined means that the
  // placeholder is drawn instead of a picture.
  it.each([
    ['a list', ['/media/posts/a.png'], 'http'],
    ['JSON text of a list', '["https://cdn.test/a.png"]', 'https://cdn.test/a.png'],
    ['text that is not JSON', '[garbage', undefined],
  ])('draws the first picture of images given as %s', async (_name, images, src) => {
    const page = await mountPage(FEED, {
      http: routes({ 'GET /api/posts': pageOf([post(1, { images, tag: '美食' })]) }),
    });
    const img = page.findAll('.garden-card-cover img')[0];
    if (src === undefined) {
      expect(img).toBeUndefined();
      expect(page.find('.garden-card-cover').text()).toContain('🌱');
    } else {
      expect(img.attributes('src')).toMatch(src === 'http' ? /^http.*\/media\/posts\/a\.png$/ : src);
    }
    expect(page.find('.garden-card-tag').text()).toBe('美食');
  });

  it('loads the covers of the first screen at once, the first ahead of all, and the rest when scrolled to', async () => {
    // Six posts reach past the first screen: covers 1 to 4 load eagerly, 5 and 6 lazily, and only
    // the first has high priority.
    const posts = [1, 2, 3, 4, 5, 6].map((id) => post(id, { images: [`/media/posts/${id}.png`] }));
    const page = await mountPage(FEED, { http: routes({ 'GET /api/posts': pageOf(posts) }) });
    const covers = page.findAll('.garden-card-cover img');
    expect(covers.map((img) => [img.attributes('loading'), img.attributes('fetchpriority')])).toEqual([
      ['eager', 'high'],
      ['eager', 'low'],
      ['eager', 'low'],
      ['eager', 'low'],
      ['lazy', 'low'],
      ['lazy', 'low'],
    ]);
  });

  it('likes on the service with the counts it answers, marks what the user liked, and opens the post elsewhere', async () => {
    const likes: string[] = [];
    const page = await mountPage(FEED, {
      storage: { token: 'tok' },
      http: routes({
        'GET /api/posts': pageOf([post(7, { is_vip: 1, user_name: '小美' }), post(8)]),
        'GET /api/posts/liked': (req) => ({
          code: 0,
          msg: 'ok',
          data: { ids: req.query.ids === '7,8' ? [8] : [] },
        }),
        'PUT /api/posts/7/like': () => {
          likes.push('like');
          return { code: 0, msg: 'ok', data: { liked: true, likes: 12, comments: 3 } };
        },
        'DELETE /api/posts/7/like': () => {
          likes.push('unlike');
          return { code: 0, msg: 'ok', data: { liked: false, likes: 11, comments: 3 } };
        },
      }),
    });
    const [first, second] = page.findAll('.garden-action--like');
    // the first screen's marks come once its covers have had their turn
    expect(second.text()).toBe('🤍 10');
    await page.advance(600);
    // The marks carry ids without counts, so the heart changes while the 10 stays.
    expect(second.text()).toBe('❤️ 10');
    await page.tap('.garden-action--like');
    // The count jumps from 10 to 12 because the answer says so; adding one on the page would give
    // 11.
    expect(page.findAll('.garden-action--like')[0].text()).toBe('❤️ 12');
    await page.tap('.garden-action--like');
    expect(first.text()).toBe('🤍 11');
    expect(likes).toEqual(['like', 'unlike']);
    await page.tap('.garden-action--share');
    expect(page.toasts.map((t) => t.title)).toEqual(['分享功能开发中']);
    expect(page.route()).toBe(FEED);
    expect(page.text()).toContain('VIP');
    await page.tap('.garden-card-content');
    expect(page.stack().at(-1)).toEqual({ route: 'pages/plant/detail', query: { id: '7' } });
  });

  it('keeps a like tapped while the liked marks are still on their way', async () => {
    // The empty function only keeps the variable callable until the marks request arrives and puts
    // its own resolve here.
    let answerMarks: (value: unknown) => void = () => {};
    const page = await mountPage(FEED, {
      storage: { token: 'tok' },
      http: routes({
        'GET /api/posts': pageOf([post(7)]),
        // Asked before the like reached the service: it still says "not liked".
        'GET /api/posts/liked': () => new Promise((resolve) => (answerMarks = resolve)),
        'PUT /api/posts/7/like': { code: 0, msg: 'ok', data: { liked: true, likes: 11, comments: 3 } },
      }),
    });
    // Moves past the delay first, so the marks request is under way before the like is tapped.
    await page.advance(600);
    await page.tap('.garden-action--like');
    answerMarks({ code: 0, msg: 'ok', data: { ids: [] } });
    await page.advance(0);
    // The late marks list no ids, which taken literally would clear the heart. The tap is newer,
    // so its state and its count of 11 must stand.
    expect(page.find('.garden-action--like').text()).toBe('❤️ 11');
  });

  it('a refused like keeps the count and says why; the publish entry opens the publish page', async () => {
    const page = await mountPage(FEED, {
      http: routes({
        'GET /api/posts': pageOf([post(7)]),
        'PUT /api/posts/7/like': { code: 404, msg: '帖子不存在', data: null },
      }),
    });
    // The refusal is a code in the body, not a transport failure, so its message is available for
    // the toast and the card stays at 10.
    await page.tap('.garden-action--like');
    expect(page.find('.garden-action--like').text()).toBe('🤍 10');
    expect(page.toasts.at(-1)?.title).toBe('帖子不存在');
    await page.tap({ text: '✏️ 发布' });
    expect(page.stack().at(-1)).toEqual({ route: 'pages/plant/publish', query: {} });
  });
});
