/*
 * Drives the mounted profile page through the test harness and checks what it shows, sends and
 * stores. Tests seed storage, a picker queue and canned service answers, act on the page by typing
 * and tapping, then read toasts, uploads, requests, storage and the current route from the same
 * page handle. Saving has two stages: a picked avatar is uploaded first, and the address the
 * service returns is then sent with the nickname. The mine page must lie under the profile page
 * before a test can see it close, so the stack is rebuilt after mounting. Delayed navigation shows
 * once the test advances the clock.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, reply, routes, transportFailure } from '../../../test/harness';
import type { MountOptions, TestPage } from '../../../test/harness';
import type { PickedImage } from '@/platform';
import { settings } from '@/config/settings';

/**
 * Written without a leading slash because page.route() reports it that way; navigateTo needs the
 * slash, so onTopOfMine adds it.
 */
const PROFILE = 'pages/mine/profile';
/**
 * The default storage. Its nickname and avatar are the old values that the save and upload cases
 * compare against, so changing them here changes what counts as an unmodified form.
 */
const signedIn = {
  token: 'tok',
  user_info: { id: 3, nickname: '小明', avatar: '/static/a.png', phone: '13800138000' },
};

/**
 * The defaults pass both the size and the format check, so a case overrides just the field it is
 * about.
 */
function picture(image: Partial<PickedImage> = {}): PickedImage {
  return { path: 'blob:fake/pic', size: 1024, name: 'pic.png', ...image };
}

/** The profile page opened on top of the mine page, so going back can be seen. */
async function openProfile(options: MountOptions & { picked?: PickedImage | Error } = {}): Promise<TestPage> {
  // picked is not a mount option and is taken out before the rest is passed on. The rest is spread
  // after the default storage, so a test that gives its own storage replaces signedIn as a whole
  // and has to repeat the token.
  const { picked, ...rest } = options;
  const page = await mountPage(PROFILE, {
    storage: signedIn,
    ...rest,
    // Placed after the spread, so a setup passed by a test would be overridden by this one.
    setup(control) {
      // An Error is queued bare to make the pick fail; a picture is wrapped in a list, the form in
      // which a successful pick arrives.
      if (picked) control.picker.queue.push(picked instanceof Error ? picked : [picked]);
    },
  });
  return onTopOfMine(page);
}

/**
 * reLaunch drops the pages already open, including the first mounted profile, and navigateTo then
 * opens a second one above mine. Without this the page would have nothing to go back to. The flush
 * lets the new page finish loading before a test touches it.
 */
async function onTopOfMine(page: TestPage): Promise<TestPage> {
  await page.shell.reLaunch({ url: '/pages/mine/index' });
  await page.shell.navigateTo({ url: `/${PROFILE}` });
  await page.flush();
  return page;
}

/**
 * Reads the live value property, since the HTML value attribute does not follow what is typed.
 */
function nicknameField(page: TestPage): string {
  return (page.find('input[placeholder="请输入昵称"]').element as HTMLInputElement).value;
}

describe('profile: loading', () => {
  // The stored record may be an object or JSON text, and both forms must be read. The last case
  // mounts with empty storage instead of a record holding undefined.
  it.each([
    { name: 'the nickname', user_info: { nickname: '小明' }, shown: '小明' },
    { name: 'user_name when there is no nickname', user_info: '{"user_name":"阿强"}', shown: '阿强' },
    { name: '"用户" without a record', user_info: undefined, shown: '用户' },
  ])('shows $name', async ({ user_info, shown }) => {
    const page = await mountPage(PROFILE, { storage: user_info === undefined ? {} : { user_info } });
    expect(nicknameField(page)).toBe(shown);
    // The counter follows the name on show: 小明 gives 2/20, and the fallback 用户 gives 2/20 as well.
    expect(page.text()).toContain(`${shown.length}/20`);
  });
});

describe('profile: picking an avatar', () => {
  // The limit is inclusive: 5 × 1024 × 1024 = 5242880 bytes passes and 5242881 does not. The
  // format is judged by the extension of the name without regard to case, so a name with no
  // extension is refused too.
  it.each([
    { name: 'exactly 5242880 bytes', image: picture({ size: 5242880 }), toast: '头像已更换' },
    { name: 'one byte more', image: picture({ size: 5242881 }), toast: '图片不能超过5M' },
    { name: 'an upper-case JPG', image: picture({ name: 'PHOTO.JPG' }), toast: '头像已更换' },
    { name: 'a HEIC picture', image: picture({ name: 'photo.heic' }), toast: '不支持的图片格式' },
    { name: 'a name without extension', image: picture({ name: 'photo' }), toast: '不支持的图片格式' },
    { name: 'a cancelled picker', image: new Error('chooseImage:fail cancel'), toast: '选择图片失败' },
  ])('$name → $toast', async ({ image, toast }) => {
    const page = await openProfile({ picked: image });
    await page.tap('.avatar-area');
    expect(page.lastToast()?.title).toBe(toast);
    // The expected count comes from the toast: the rows that end in success upload once, and a
    // picture refused by size or format must not reach the service.
    expect(page.uploads).toHaveLength(toast === '头像已更换' ? 1 : 0);
  });

  // HOST stands for the service host, known once the platform is installed.
  it.each([
    {
      name: 'data.url, made absolute',
      answer: { code: 0, data: { url: '/uploads/a.png' } },
      address: 'HOST/uploads/a.png',
    },
    {
      name: 'data as text',
      answer: { code: 0, data: 'https://cdn.test/b.png' },
      address: 'https://cdn.test/b.png',
    },
    { name: 'a top-level url', answer: { code: 0, url: 'uploads/c.png' }, address: 'HOST/uploads/c.png' },
  ])('uploads first and keeps the address from $name', async ({ answer, address }) => {
    const page = await openProfile({ picked: picture(), upload: () => answer });
    await page.tap('.avatar-area');
    expect(page.uploads[0]).toMatchObject({
      path: '/api/upload/image',
      name: 'file',
      filePath: 'blob:fake/pic',
      headers: { Authorization: 'Bearer tok' },
    });
    // The history proves the overlay was shown exactly once, and the next check that it is gone
    // again after the upload.
    expect(page.control.ui.loadingHistory).toEqual([{ title: '上传中...', mask: true }]);
    expect(page.loading).toBeUndefined();
    // HOST is filled in here because the table is built before the host is known. A relative
    // address gains the host, and uploads/c.png also gains the missing slash; the absolute address
    // holds no HOST and stays as it is.
    expect(page.find('img.avatar').attributes('src')).toBe(address.replace('HOST', settings.serviceHost));
  });

  it.each([
    {
      name: 'a refusal, with the service reason',
      answer: reply(400, { code: 400, msg: '图片格式不支持' }),
      toast: '图片格式不支持',
    },
    { name: 'a refusal without a reason', answer: { code: 500 }, toast: '头像上传失败，请重试' },
    { name: 'text that is not JSON', answer: '<html>', toast: '头像上传失败，请重试' },
    { name: 'an answer without an address', answer: { code: 0, data: null }, toast: '头像上传失败，请重试' },
    { name: 'no answer', answer: transportFailure(), toast: '头像上传失败，请重试' },
  ])('keeps the old avatar after $name', async ({ answer, toast }) => {
    // The upload toast can appear only if the file passed the format check, so this name also
    // shows that gif is accepted.
    const page = await openProfile({ picked: picture({ name: 'moving.gif' }), upload: () => answer });
    await page.tap('.avatar-area');
    expect(page.lastToast()?.title).toBe(toast);
    expect(page.find('img.avatar').attributes('src')).toBe('/static/a.png');
    expect(page.loading).toBeUndefined();
  });
});

describe('profile: saving', () => {
  // The minimum is measured after trimming: the first nickname has three characters as typed but
  // one without its blanks.
  it.each([
    { name: 'one character in blanks', nickname: ' 小 ', toast: '昵称至少2个字符' },
    { name: 'the unchanged nickname', nickname: '小明', toast: '未做任何修改' },
  ])('refuses $name without a request', async ({ nickname, toast }) => {
    const page = await openProfile({ http: routes({}) });
    await page.type({ placeholder: '请输入昵称' }, nickname);
    await page.tap({ text: '保存资料' });
    expect(page.lastToast()?.title).toBe(toast);
    expect(page.requests).toHaveLength(0);
  });

  it('asks a user without a token to sign in', async () => {
    // The record is present and the nickname differs from it, so the missing token is the one
    // thing left to stop the save.
    const page = await mountPage(PROFILE, { storage: { user_info: { nickname: '小明' } } });
    await page.type({ placeholder: '请输入昵称' }, '小明2');
    await page.tap({ text: '保存资料' });
    expect(page.lastToast()?.title).toBe('请先登录');
    expect(page.requests).toHaveLength(0);
  });

  it('sends the uploaded avatar and the trimmed nickname, saves locally and goes back after 500 ms', async () => {
    const page = await openProfile({
      picked: picture(),
      upload: () => ({ code: 0, data: { url: 'https://cdn.test/new.png' } }),
      http: routes({ 'PUT /api/users/profile': { code: 0, msg: 'ok', data: {} } }),
    });
    await page.tap('.avatar-area');
    // A trailing blank counts as a change; it is not sent.
    await page.type({ placeholder: '请输入昵称' }, '小明 ');
    await page.tap({ text: '保存资料' });
    expect(page.requests[0]).toMatchObject({
      method: 'PUT',
      path: '/api/users/profile',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
      data: { nickname: '小明', avatar: 'https://cdn.test/new.png' },
    });
    // Looks at the last two toasts because the avatar change has already produced one of its own.
    expect(page.toasts.slice(-2).map((t) => [t.title, t.icon])).toEqual([
      ['保存中...', 'loading'],
      ['保存成功 🎉', 'success'],
    ]);
    // Compares the whole record, so id and phone must survive the save next to the two new values.
    expect(page.storage.user_info).toEqual({
      ...signedIn.user_info,
      nickname: '小明',
      avatar: 'https://cdn.test/new.png',
    });
    await page.advance(500);
    expect(page.route()).toBe('pages/mine/index');
  });

  it('shows a stored service picture from the service host and sends only the changed nickname', async () => {
    // The token is spread in again because this storage replaces the default one.
    const page = await openProfile({
      storage: { ...signedIn, user_info: { ...signedIn.user_info, avatar: '/uploads/ab12.png' } },
      http: routes({ 'PUT /api/users/profile': { code: 0, msg: 'ok', data: {} } }),
    });
    expect(page.find('img.avatar').attributes('src')).toBe(`${settings.serviceHost}/uploads/ab12.png`);
    await page.type({ placeholder: '请输入昵称' }, '新名字');
    await page.tap({ text: '保存资料' });
    // toEqual would fail on an avatar sent along, which toMatchObject would let pass. An avatar
    // that was merely displayed with the host in front must not count as changed.
    expect(page.requests[0]?.data).toEqual({ nickname: '新名字' });
  });

  it('saves on the phone only when the service cannot be reached', async () => {
    const page = await openProfile({ http: routes({ 'PUT /api/users/profile': () => transportFailure() }) });
    await page.type({ placeholder: '请输入昵称' }, '新名字');
    await page.tap({ text: '保存资料' });
    expect(page.toasts.slice(-2).map((t) => [t.title, t.icon])).toEqual([
      ['网络请求失败，保存到本地...', 'loading'],
      ['已保存到本地（网络未同步）', 'success'],
    ]);
    // The new nickname is kept although the request failed, and the page closes below just as
    // after a full save.
    expect(page.storage.user_info).toMatchObject({ nickname: '新名字' });
    await page.advance(500);
    expect(page.route()).toBe('pages/mine/index');
  });

  it.each([
    {
      name: 'with its message',
      answer: reply(400, { code: 400, msg: '昵称含有敏感词' }),
      toast: '昵称含有敏感词',
    },
    { name: 'without one', answer: { code: 500 }, toast: '保存失败，请重试' },
  ])('stays after a refusal $name', async ({ answer, toast }) => {
    const page = await openProfile({ http: routes({ 'PUT /api/users/profile': () => answer }) });
    await page.type({ placeholder: '请输入昵称' }, '新名字');
    await page.tap({ text: '保存资料' });
    // Twice the 500 ms after which a successful save closes the page, so a wrongly scheduled
    // return would show up.
    await page.advance(1000);
    expect(page.lastToast()?.title).toBe(toast);
    expect(page.route()).toBe(PROFILE);
    expect(nicknameField(page)).toBe('新名字');
    // The typed name stays in the field for another try while the stored record keeps the old one.
    expect(page.storage.user_info).toMatchObject({ nickname: '小明' });
  });

  it('reports a failed local save and stays', async () => {
    const page = await openProfile({ http: routes({ 'PUT /api/users/profile': { code: 0 } }) });
    // Set after the page is open, so that loading is not disturbed and just the write during
    // saving fails. The service has accepted the change by then, yet the page must not report
    // success.
    page.control.storage.failOn('user_info', 'write');
    await page.type({ placeholder: '请输入昵称' }, '新名字');
    await page.tap({ text: '保存资料' });
    await page.advance(1000);
    expect(page.lastToast()?.title).toBe('保存失败，请重试');
    expect(page.route()).toBe(PROFILE);
  });

  it('creates no record when none is stored, and still closes', async () => {
    const page = await onTopOfMine(
      await mountPage(PROFILE, {
        storage: { token: 'tok' },
        http: routes({ 'PUT /api/users/profile': { code: 0 } }),
      }),
    );
    await page.type({ placeholder: '请输入昵称' }, '新名字');
    await page.tap({ text: '保存资料' });
    await page.advance(500);
    // The whole storage is compared: a record made up from the nickname alone would appear here as
    // an extra key.
    expect(page.storage).toEqual({ token: 'tok' });
    expect(page.route()).toBe('pages/mine/index');
  });
});
