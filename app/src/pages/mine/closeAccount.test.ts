/*
 * Follows account closure from the first read of its conditions to the signed-out login page.
 * openClose mounts the page with a stored login and answers for the closure check, the profile and
 * the code request; a test adds or replaces answers by route. The user requests a code, enters it
 * and confirms a dialog before anything is sent to close the account. A refusal or a failed read
 * must leave the login in place or offer another try.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';

const CLOSE = 'pages/mine/closeAccount';
const NOTICE = '注销后：所有设备上的登录立即失效……';
/**
 * Besides the token this holds the traces an account leaves on the device, so the test can check
 * that closing clears them all.
 */
const storage = {
  token: 'tok',
  user_info: { id: 5, phone: '13800138000' },
  user_list: [{ id: 5 }],
  remembered_phone: '13800138000',
};

/**
 * By default the account can be closed; a test overrides single fields of data.
 */
const closure = (fields: Record<string, unknown> = {}) => ({
  code: 0,
  msg: 'ok',
  data: { can_close: true, reasons: [], notice: NOTICE, ...fields },
});

function openClose(answers: Record<string, RouteAnswer> = {}) {
  return mountPage(CLOSE, {
    storage,
    http: routes({
      'GET /api/account/closure': closure(),
      'GET /api/users/profile': { code: 0, msg: 'ok', data: { phone: '13800138000' } },
      'POST /api/sms/send-code': {
        code: 0,
        msg: '验证码已发送',
        data: { expires_in: 300, resend_after: 60 },
      },
      ...answers,
    }),
  });
}

describe('closing the account', () => {
  it('sends a code to the bound phone, confirms what happens, closes and signs out', async () => {
    const sent: unknown[] = [];
    const page = await openClose({
      'POST /api/account/close': (req) => {
        sent.push(req.data);
        return { code: 0, msg: '账号已注销', data: null };
      },
    });
    expect(page.text()).toContain(NOTICE);
    expect(page.text()).toContain('138****8000');
    await page.tap({ text: '获取验证码' });
    const codeRequest = page.requests.find((r) => r.path === '/api/sms/send-code');
    // The code goes to the full bound number although the page shows it masked, and the purpose
    // ties the request to closing the account.
    expect(codeRequest?.data).toEqual({ phone: '13800138000', purpose: 'close_account' });
    expect(codeRequest?.headers.Authorization).toBe('Bearer tok');

    // Tried first with an empty field: the missing code is reported before the confirmation dialog
    // is reached.
    await page.tap({ text: '确认注销' });
    expect(page.lastToast()?.title).toBe('请输入6位验证码');
    await page.type({ placeholder: '请输入验证码' }, '123456');
    await page.tap({ text: '确认注销' });
    expect(page.modals[0].title).toBe('确认注销账号');
    expect(page.modals[0].content).toContain(NOTICE);
    await page.modals[0].answer(false);
    // Declining the dialog must not send the close request, since a closed account cannot be
    // tested for a second thought afterwards.
    expect(sent).toEqual([]);

    await page.tap({ text: '确认注销' });
    await page.modals[0].answer(true);
    expect(sent).toEqual([{ code: '123456' }]);
    expect(page.lastToast()).toMatchObject({ title: '账号已注销', icon: 'success' });
    for (const key of ['token', 'user_info', 'user_list', 'remembered_phone'])
      expect(page.storage[key]).toBeUndefined();
    // The login page follows within 500 ms as the sole stack entry, so going back cannot return to
    // a page of the closed account.
    await page.advance(500);
    expect(page.stack()).toEqual([{ route: 'pages/login/login', query: {} }]);
  });

  it('a refusal of the service keeps the account and says why', async () => {
    const page = await openClose({
      'POST /api/account/close': {
        code: 409,
        msg: '您有未完成的订单（待付款、已付款或退款中），请处理完成后再注销',
        data: null,
      },
    });
    await page.type({ placeholder: '请输入验证码' }, '123456');
    await page.tap({ text: '确认注销' });
    await page.modals[0].answer(true);
    expect(page.lastToast()?.title).toBe('您有未完成的订单（待付款、已付款或退款中），请处理完成后再注销');
    // Local data may be cleared just after the service agrees; here the token has to survive, or a
    // refused user would be signed out.
    expect(page.storage.token).toBe('tok');
  });

  it('shows the reasons instead of the form while the account cannot be closed', async () => {
    const page = await openClose({
      'GET /api/account/closure': closure({
        can_close: false,
        reasons: ['您有审核中的金币提现，请等待处理完成后再注销'],
      }),
    });
    expect(page.text()).toContain('暂时无法注销');
    expect(page.text()).toContain('您有审核中的金币提现');
    // With can_close false the confirm button is absent altogether, so the request cannot be
    // started from the page.
    expect(page.exists({ text: '确认注销' })).toBe(false);
  });

  it('a failed read offers to read again', async () => {
    const page = await openClose({ 'GET /api/account/closure': transportFailure() });
    expect(page.text()).toContain('加载失败');
    await page.tap({ text: '重新加载' });
    // One request from opening the page and one from the retry.
    expect(page.requests.filter((r) => r.path === '/api/account/closure')).toHaveLength(2);
  });
});
