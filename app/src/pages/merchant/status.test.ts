/*
 * Checks the application status page: which view each status gives, what it does when the service
 * cannot be reached, and where it sends users who do not belong there. statusIs fixes the answer
 * of the status call and openStatus opens the page above the profile page with a token, so
 * replacing and going back can be observed on a real stack. An answer with an application is also
 * copied to merchant_apply, which the page falls back on after a failed call.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { HttpHandler } from '../../../test/harness';
import { openOnTop } from '@/components/onboarding/testing';

const STATUS = 'pages/merchant/status';
const statusIs = (data: unknown): HttpHandler =>
  routes({ 'GET /api/merchants/my-status': { code: 0, data } });

function openStatus(http: HttpHandler, storage: Record<string, unknown> = {}) {
  // Extra storage is merged over the token, so a test adds a local copy without losing the login.
  return openOnTop(STATUS, 'pages/mine/index', { storage: { token: 'tok', ...storage }, http });
}

describe('merchant status: views', () => {
  // The last row uses a status the page does not know and expects the unknown view with a reload
  // button. An empty rejectReason must give the default reason instead of a blank one.
  it.each([
    {
      status: 'reviewing',
      data: { createdAt: '2026-07-01 10:00:00' },
      shows: ['审核中', '提交时间：2026-07-01 10:00:00', '🔄 刷新状态', '如有疑问，请联系客服：'],
    },
    {
      status: 'approved',
      data: { updatedAt: '2026-07-02 09:00:00' },
      shows: ['入驻成功', '审核通过时间：2026-07-02 09:00:00', '进入商家中心'],
    },
    {
      status: 'rejected',
      data: { rejectReason: '' },
      shows: ['审核未通过', '驳回原因：资料不符合要求，请完善后重新提交', '重新修改'],
    },
    { status: 'pending', data: {}, shows: ['状态未知', '🔄 重新加载'] },
  ])('$status', async ({ status, data, shows }) => {
    const page = await openStatus(statusIs({ hasApplication: true, status, merchantName: '老店', ...data }));
    for (const text of shows) expect(page.text()).toContain(text);
    // Approval is the one view of the four without the customer service line.
    expect(page.text().includes('如有疑问')).toBe(status !== 'approved');
    expect(page.storage.merchant_apply).toMatchObject({ status, merchantName: '老店' });
  });

  it('replaces itself by the form when there is no application, so back skips it', async () => {
    const page = await openStatus(statusIs({ hasApplication: false }));
    // The status page itself is gone from the stack. If the form were pushed on top, going back
    // would reopen the status page, which would send the user to the form again.
    expect(page.stack().map((p) => p.route)).toEqual(['pages/mine/index', 'pages/merchant/apply']);
  });

  it('shows the stored approval time when the service gives none', async () => {
    const page = await openStatus(statusIs({ hasApplication: true, status: 'approved' }), {
      merchant_apply: { status: 'approved', approveTime: '2026/7/1 下午7:52:03' },
    });
    expect(page.text()).toContain('审核通过时间：--');
  });
});

describe('merchant status: without the service', () => {
  it('offers a retry and shows the local copy', async () => {
    // The failed call must do both things: ask about a retry and still fill the page from the
    // local copy, with a toast that names the source.
    const page = await openStatus(() => transportFailure('request:fail timeout'), {
      merchant_apply: { status: 'rejected', rejectReason: '执照模糊' },
    });
    expect(page.modals[0]).toMatchObject({
      title: '提示',
      content: '请求超时，请检查网络连接',
      confirmText: '重试',
    });
    expect(page.text()).toContain('驳回原因：执照模糊');
    expect(page.toasts.map((t) => t.title)).toContain('使用本地缓存数据');
  });

  it('says the state is unknown, not that there is no application, when there is no local copy either', async () => {
    const page = await openStatus(() => transportFailure('request:fail'));
    expect(page.modals[0]?.content).toBe('连接服务器失败，请检查网络后重试');
    // Staying on this route matters: a failed call is no proof that there is no application, so
    // the redirect to the form must not happen.
    expect(page.route()).toBe('pages/merchant/status');
    expect(page.text()).toContain('状态未知');
    expect(page.text()).toContain('🔄 重新加载');
  });

  it('sends a signed-out user to the login page', async () => {
    // Mounted directly, without the token openStatus would add. The login page follows after a
    // delay of up to 1000 ms, once the toast has been shown.
    const page = await mountPage(STATUS, { http: statusIs(null) });
    expect(page.lastToast()?.title).toBe('请先登录');
    await page.advance(1000);
    expect(page.route()).toBe('pages/login/login');
  });

  it('picks up a new status when shown again', async () => {
    // The handler reads this variable at each request, so changing it while the form is open
    // alters what the next status call returns. Going back must trigger that call; a page that
    // loaded just once would still show the rejection.
    let status = 'rejected';
    const page = await openStatus(() => ({ code: 0, data: { hasApplication: true, status } }));
    expect(page.text()).toContain('审核未通过');
    await page.tap({ text: '重新修改' });
    status = 'reviewing';
    await page.shell.navigateBack();
    await page.flush();
    expect(page.text()).toContain('您的入驻申请已提交，请耐心等待审核');
  });
});
