/*
 * Fills in and submits the feedback form against scripted picker, upload and post answers, with
 * time moved by hand. `openForm` puts the form above the mine page and `fill` enters type and
 * text, after which each test taps submit and looks at what was sent, stored and shown. Sending
 * runs in a fixed order: the checks, the picture uploads, the post, the local record 1500 ms later
 * and the return 500 ms after that. A failure at one step must keep the later ones from happening.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, reply, routes, transportFailure } from '../../../test/harness';
import type { MountOptions, TestPage } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';
import type { PickedImage } from '@/platform';
import { settings } from '@/config/settings';

const FORM = 'pages/mine/feedback';
/**
 * Exactly the shortest text the form accepts; `slice(1)` of it gives nine characters, one too few.
 */
const TEN = '一二三四五六七八九十';
const signedIn = { token: 'tok', user_info: { id: 3, nickname: '小明' } };

function picked(count: number): PickedImage[] {
  return Array.from({ length: count }, (_, i) => ({
    path: `blob:fake/p${i + 1}.jpg`,
    size: 100,
    name: `p${i + 1}.jpg`,
  }));
}

/** The form opened above the mine page, so going back can be seen. */
async function openForm(
  post: RouteAnswer = { code: 0, msg: '提交成功', data: { id: 41 } },
  options: MountOptions = {},
) {
  // The options are spread last and replace a default whole, not key by key. A test that passes
  // its own `storage` must therefore spread `signedIn` into it or lose the token.
  const page = await mountPage(FORM, {
    storage: signedIn,
    http: routes({ 'POST /api/feedback': post }),
    ...options,
  });
  // A relaunch clears the stack, dropping the form mounted first. The form is then opened afresh
  // on the mine page, which gives the later return somewhere to land.
  await page.shell.reLaunch({ url: '/pages/mine/index' });
  await page.shell.navigateTo({ url: `/${FORM}` });
  await page.flush();
  return page;
}

async function fill(page: TestPage, type: string, content: string): Promise<void> {
  // An empty type taps nothing, which leaves the form with no type chosen.
  if (type) await page.tap({ text: type });
  await page.type({ placeholder: '请详细描述您的问题或建议，我们将尽快处理...' }, content);
}

describe('feedback form: checks', () => {
  // The text inside blanks is 3 + 9 + 3 = 15 characters long and still refused, so the minimum is
  // measured without the outer blanks.
  it.each([
    { name: 'no type', type: '', content: TEN, toast: '请选择反馈类型' },
    {
      name: 'nine characters inside blanks',
      type: '功能建议',
      content: `   ${TEN.slice(1)}   `,
      toast: '反馈内容至少10个字符',
    },
    { name: 'no text', type: '其他', content: '', toast: '反馈内容至少10个字符' },
  ])('$name → $toast, nothing sent', async ({ type, content, toast }) => {
    const page = await openForm();
    await fill(page, type, content);
    await page.tap({ text: '提交反馈' });
    expect(page.lastToast()?.title).toBe(toast);
    expect(page.requests).toHaveLength(0);
  });

  it('counts the text and offers the add box only below three pictures', async () => {
    // The picker hands back four pictures although only three are asked for, so the limit has to
    // be held by the page as well.
    const page = await openForm(undefined, { setup: (c) => c.picker.queue.push(picked(4)) });
    await fill(page, '', '你好');
    expect(page.text()).toContain('2/500');
    await page.tap({ text: '添加图片' });
    expect(page.control.picker.picks[0]).toMatchObject({
      count: 3,
      sizeType: ['compressed'],
      sourceType: ['album', 'camera'],
    });
    expect(page.findAll('.image')).toHaveLength(3);
    expect(page.lastToast()).toMatchObject({ title: '已上传 4 张', icon: 'success' });
    expect(page.exists({ text: '添加图片' })).toBe(false);
    await page.tap('.image .remove');
    expect(page.findAll('.image')).toHaveLength(2);
    page.control.picker.cancelNext();
    await page.tap({ text: '添加图片' });
    // The count asked for is the room left: 3 - 0 = 3 on the first pick, 3 - 2 = 1 once a picture
    // has been removed.
    expect(page.control.picker.picks[1].count).toBe(1);
    expect(page.lastToast()?.title).toBe('选择图片失败');
    expect(page.findAll('.image')).toHaveLength(2);
  });
});

describe('feedback form: sending', () => {
  it('uploads the pictures, posts the feedback, then after 1500 ms stores it first and goes back 500 ms later', async () => {
    const older = {
      type: 'bug',
      typeLabel: 'bug反馈',
      content: '旧的反馈内容一二三',
      images: [],
      contact: '',
      submitTime: 'x',
      status: 'pending',
      reply: '',
    };
    const page = await openForm(undefined, {
      storage: { ...signedIn, feedback_record: [older] },
      now: new Date(2025, 2, 1, 9, 5, 7).getTime(),
      setup: (c) => c.picker.queue.push(picked(1)),
    });
    await fill(page, '体验问题', `  ${TEN}  `);
    await page.tap({ text: '添加图片' });
    await page.type({ placeholder: '请输入手机号或微信号' }, 'wx_1');
    await page.tap({ text: '提交反馈' });

    expect(page.lastToast()).toMatchObject({ title: '提交中...', icon: 'loading' });
    expect(page.exists({ text: '提交中...' })).toBe(true);
    expect(page.uploads).toHaveLength(1);
    expect(page.uploads[0].headers.Authorization).toBe('Bearer tok');
    const sent = page.requests.find((r) => r.path === '/api/feedback');
    // The pictures go out as the addresses the upload gave back, not as local blob paths, so the
    // upload has to finish before the post. The content keeps its outer blanks, which only the
    // length check ignores.
    expect(sent?.data).toEqual({
      type: 'experience',
      content: `  ${TEN}  `,
      images: [`${settings.serviceHost}/uploads/p1.jpg`],
      contact: 'wx_1',
    });
    // The post has been answered by now, yet the record waits for the 1500 ms to pass.
    expect(page.storage.feedback_record).toEqual([older]);

    await page.advance(1500);
    expect(page.lastToast()).toMatchObject({ title: '提交成功，感谢您的反馈 🎉', icon: 'success' });
    // The clock started at 09:05:07, and 1500 ms later it reads 09:05:08.5, written as 09:05:08.
    // The time is thus taken when the record is stored, not when the button is tapped. The id 41
    // comes from the answer to the post, and the new record goes in front of the older one.
    expect(page.storage.feedback_record).toEqual([
      {
        id: 41,
        type: 'experience',
        typeLabel: '体验问题',
        content: `  ${TEN}  `,
        images: [`${settings.serviceHost}/uploads/p1.jpg`],
        contact: 'wx_1',
        submitTime: '2025-03-01 09:05:08',
        status: 'pending',
        reply: '',
      },
      older,
    ]);
    expect(page.findAll('.image')).toHaveLength(0);
    expect(page.route()).toBe(FORM);
    await page.advance(500);
    expect(page.route()).toBe('pages/mine/index');
  });

  it.each([
    {
      name: 'a refusal',
      answer: { code: 400, msg: '图片无效，请重新上传', data: null },
      toast: '图片无效，请重新上传',
    },
    { name: 'no answer', answer: transportFailure(), toast: '网络请求失败，请稍后重试' },
    { name: 'a server error without a message', answer: reply(500, 'oops'), toast: '提交失败，请重试' },
  ])('$name shows "$toast" and keeps the form, stores nothing', async ({ answer, toast }) => {
    const page = await openForm(answer, { setup: (c) => c.picker.queue.push(picked(2)) });
    await fill(page, 'bug反馈', TEN);
    await page.tap({ text: '添加图片' });
    await page.tap({ text: '提交反馈' });
    // 2000 ms covers the 1500 + 500 of a successful send, so a record or a return wrongly set in
    // motion would show by now.
    await page.advance(2000);
    expect(page.lastToast()?.title).toBe(toast);
    expect(page.storage.feedback_record).toBeUndefined();
    expect(page.route()).toBe(FORM);
    expect(page.findAll('.image')).toHaveLength(2);
    expect((page.find('textarea').element as HTMLTextAreaElement).value).toBe(TEN);
    expect(page.find('.type.active').text()).toBe('bug反馈');
    expect(page.exists({ text: '提交反馈' })).toBe(true);

    // Trying again does not upload the same pictures twice.
    await page.tap({ text: '提交反馈' });
    // Two pictures and two submits make two uploads, not four: the addresses from the first try
    // are used again.
    expect(page.uploads).toHaveLength(2);
  });

  it('a refused picture upload stops before the feedback is posted', async () => {
    const page = await openForm(undefined, {
      upload: () => ({ code: 400, msg: '图片格式不支持', data: null }),
      setup: (c) => c.picker.queue.push(picked(1)),
    });
    await fill(page, '其他', TEN);
    await page.tap({ text: '添加图片' });
    await page.tap({ text: '提交反馈' });
    await page.advance(1500);
    expect(page.lastToast()?.title).toBe('图片格式不支持');
    // The post route would have answered with success, so only the refused upload can have stopped
    // the sending.
    expect(page.requests.filter((r) => r.path === '/api/feedback')).toHaveLength(0);
  });
});
