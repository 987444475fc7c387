/*
 * Follows the signing page from the drawing to the contract: the signature is exported, uploaded,
 * and the returned address posted, after which the page goes back. By default both calls succeed,
 * and the failure tests replace one step at a time. Since each step needs the result of the one
 * before, they check the toast, the cleared loading state and, for early failures, that nothing
 * further was sent.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { currentPlatform } from '@/platform';
import { mountPage, reply, routes, transportFailure } from '../../../test/harness';
import type { MountOptions, TestPage } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';

const SIGN = 'pages/chain/sign';

/**
 * sign is split off because it belongs in the route table; the remaining options override the
 * defaults, so an empty storage removes the token.
 */
async function open(options: MountOptions & { sign?: RouteAnswer } = {}): Promise<TestPage> {
  const { sign = { code: 0, msg: '签约成功' }, ...rest } = options;
  const page = await mountPage(SIGN, {
    storage: { token: 'tok' },
    http: routes({ 'POST /api/chain/sign': sign }),
    // The upload answer is text, so it has to be parsed before its code and address can be read.
    upload: () => JSON.stringify({ code: 0, data: { url: '/uploads/sig.png' } }),
    ...rest,
  });
  // Going back after success needs a page underneath, so the stack is rebuilt as centre, then
  // signing page. The flush lets the new page settle before a test touches it.
  await page.shell.reLaunch({ url: '/pages/chain/index' });
  await page.shell.navigateTo({ url: `/${SIGN}` });
  await page.flush();
  return page;
}

async function drawAndConfirm(page: TestPage): Promise<void> {
  await page.tap('.fake-drawing-draw');
  await page.tap({ text: '确认签署' });
}

const posted = (page: TestPage) => page.requests.filter((r) => r.path === '/api/chain/sign');

describe('chain e-sign', () => {
  it('asks for a signature first, also after clearing, and sends nothing', async () => {
    const page = await open();
    expect(page.text()).toContain('请在此区域手写签名');
    await page.tap({ text: '确认签署' });
    expect(page.lastToast()).toMatchObject({ title: '请先完成手写签名', icon: 'none' });
    await page.tap('.fake-drawing-draw');
    expect(page.text()).not.toContain('请在此区域手写签名');
    await page.tap({ text: '清除重签' });
    expect(page.text()).toContain('请在此区域手写签名');
    // Clearing must undo the signed state as well as bring back the hint, so confirming is refused
    // again just as on an untouched surface.
    await page.tap({ text: '确认签署' });
    expect(page.lastToast()?.title).toBe('请先完成手写签名');
    expect(page.uploads).toHaveLength(0);
    expect(posted(page)).toHaveLength(0);
  });

  it('uploads the drawing, posts its address and goes back 800 ms after success', async () => {
    // Without a token the upload still goes out, and its header is the word Bearer followed by a
    // space and nothing else.
    const page = await open({ storage: {} });
    await drawAndConfirm(page);
    expect(page.uploads[0]).toMatchObject({
      path: '/api/upload/image',
      name: 'file',
      timeout: 15000,
      headers: { Authorization: 'Bearer ' },
      formData: {},
    });
    expect(posted(page)[0]).toMatchObject({ timeout: 10000, data: { signImg: '/uploads/sig.png' } });
    // A single entry in the history means one loading notice covers both the upload and the post.
    expect(page.control.ui.loadingHistory.map((l) => l.title)).toEqual(['签署中']);
    expect(page.loading).toBeUndefined();
    expect(page.lastToast()).toMatchObject({ title: '签约成功', icon: 'success' });
    // Advancing 799 ms and then 1 ms pins the delay from both sides: a return that comes too early
    // or too late fails.
    await page.advance(799);
    expect(page.route()).toBe(SIGN);
    await page.advance(1);
    expect(page.route()).toBe('pages/chain/index');
  });

  // data may be the address itself or a record holding it. A record without url yields an empty
  // address, and the post is still made with it.
  it.each([
    {
      name: 'data as text',
      answer: { code: 0, data: 'https://cdn.test/s.png' },
      signImg: 'https://cdn.test/s.png',
    },
    { name: 'a record without url', answer: { code: 0, data: {} }, signImg: '' },
  ])('posts the address from $name unchanged', async ({ answer, signImg }) => {
    const page = await open({ upload: () => JSON.stringify(answer) });
    await drawAndConfirm(page);
    expect(posted(page)[0].data).toEqual({ signImg });
  });

  // Success needs code 0 and some data: code 200 fails even with a usable address, and so does
  // code 0 alone. The cases share one toast and stop before the post.
  it.each([
    { name: 'code 200', answer: JSON.stringify({ code: 200, data: { url: '/u.png' } }) },
    { name: 'no data', answer: JSON.stringify({ code: 0 }) },
    { name: 'text that does not parse', answer: 'oops' },
    { name: 'no answer', answer: transportFailure() },
  ])('counts an upload with $name as failed', async ({ answer }) => {
    const page = await open({ upload: () => answer });
    await drawAndConfirm(page);
    expect(page.lastToast()?.title).toBe('签名上传失败');
    expect(page.loading).toBeUndefined();
    expect(posted(page)).toHaveLength(0);
  });

  // The toast takes msg, then message, then a fixed text when the refusal carries neither; a lost
  // connection has its own wording.
  it.each([
    {
      name: 'a refusal with msg',
      sign: reply(409, { code: 409, msg: '已签约，无需重复签署' }),
      toast: '已签约，无需重复签署',
    },
    {
      name: 'a refusal with message',
      sign: JSON.stringify({ code: 500, message: '服务忙' }),
      toast: '服务忙',
    },
    { name: 'a bare refusal', sign: { code: 1 }, toast: '签约失败' },
    { name: 'no answer', sign: transportFailure(), toast: '网络异常，签约失败' },
  ])('stays with the drawing after $name', async ({ sign, toast }) => {
    const page = await open({ sign });
    await drawAndConfirm(page);
    expect(page.lastToast()?.title).toBe(toast);
    expect(page.loading).toBeUndefined();
    // 1000 ms is beyond the 800 ms return delay, so a return scheduled in spite of the failure
    // would show. The stroke count of 1 proves the drawing is kept for another attempt.
    await page.advance(1000);
    expect(page.route()).toBe(SIGN);
    expect(page.find('.fake-drawing').attributes('data-strokes')).toBe('1');
  });

  it('says "签名生成失败" when the drawing cannot be exported', async () => {
    // Replaces the drawing surface for this test. isEmpty answers false so that the page gets past
    // the signature check and reaches the export, which rejects. The button keeps the class that
    // drawAndConfirm taps and emits drawstart, so the helper works unchanged.
    const Failing = defineComponent({
      emits: ['drawstart'],
      setup(_props, { emit, expose }) {
        expose({
          clear() {},
          isEmpty: () => false,
          exportImage: () => Promise.reject(new Error('export:fail')),
        });
        return () => h('button', { class: 'fake-drawing-draw', onClick: () => emit('drawstart') }, '画');
      },
    });
    const page = await open({
      setup() {
        currentPlatform().components.DrawingSurface = Failing;
      },
    });
    await drawAndConfirm(page);
    expect(page.lastToast()?.title).toBe('签名生成失败');
    expect(page.loading).toBeUndefined();
    expect(page.uploads).toHaveLength(0);
  });
});
