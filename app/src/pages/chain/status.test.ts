/*
 * Checks which view the application status page picks from one stubbed status answer: approved,
 * under review, rejected or failed to load. The tables pair an answer with texts that must or must
 * not appear, and the last test follows the buttons that lead on from the approved and rejected
 * views.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';
import { settings } from '@/config/settings';

const STATUS = 'pages/chain/status';

function open(answer: RouteAnswer) {
  return mountPage(STATUS, {
    storage: { token: 'tok' },
    http: routes({ 'GET /api/chain/status': answer }),
  });
}

/**
 * Built from settings so that a changed service number does not break the tests.
 */
const FOOTER = `如有疑问，请联系客服：${settings.servicePhone}`;

describe('chain status', () => {
  // The isChain flag outranks the application, so a merchant already approved sees success even
  // while the application still says reviewing. Without the flag, a missing application reads as
  // under review with -- for the time, and a rejection without a reason gets a default sentence.
  it.each([
    {
      name: 'isChain with an application still under review',
      data: { isChain: true, application: { status: 'reviewing' } },
      shows: ['入驻成功', '恭喜您成为链商！', '进入链商中心'],
    },
    { name: 'isChain without an application', data: { isChain: true }, shows: ['入驻成功'] },
    { name: 'no application', data: { isChain: false }, shows: ['审核中', '提交时间：--', FOOTER] },
    {
      name: 'a time with T, seconds and a zone',
      data: { isChain: false, application: { status: 'reviewing', created_at: '2025-03-01T08:09:10+08:00' } },
      shows: ['提交时间：2025-03-01 08:09', '📌 审核通常需要1-3个工作日'],
    },
    {
      name: 'a rejection with a reason',
      data: { isChain: false, application: { status: 'rejected', reject_reason: '照片模糊' } },
      shows: ['审核未通过', '驳回原因：照片模糊', '重新修改', FOOTER],
    },
    {
      name: 'a rejection without a reason',
      data: { isChain: false, application: { status: 'rejected' } },
      shows: ['驳回原因：资料不符合要求，请完善后重新提交'],
    },
  ])('shows $name', async ({ data, shows }) => {
    const page = await open({ code: 0, data });
    for (const text of shows) expect(page.text()).toContain(text);
    // The approved view is the one without the contact footer, so its absence is checked only for
    // those cases.
    if (shows.includes('入驻成功')) expect(page.text()).not.toContain('如有疑问');
  });

  // A status of pending is not one the page recognises. It must not pass for under review, so only
  // the footer is left, without the review text or an icon.
  it.each([
    {
      name: 'an unknown status',
      answer: { code: 0, data: { application: { status: 'pending' } } },
      view: false,
    },
  ])(
    'after $name shows the footer and only the review view where it falls back',
    async ({ answer, view }) => {
      const page = await open(answer);
      expect(page.text()).toContain(FOOTER);
      expect(page.text().includes('审核中')).toBe(view);
      expect(page.exists('.icon')).toBe(view);
    },
  );

  // A code of 0 without data counts as a failed load, unlike data without an application, which
  // reads as under review.
  it.each([
    { name: 'an answer without data', answer: { code: 0 } },
    { name: 'a failed request', answer: transportFailure() },
  ])('after $name says the state could not be loaded, not 审核中', async ({ answer }) => {
    const page = await open(answer);
    expect(page.text()).toContain('申请状态加载失败');
    expect(page.text()).not.toContain('审核中');
    expect(page.exists({ text: '重新加载' })).toBe(true);
  });

  it('opens the centre when approved and the form again after a rejection', async () => {
    const approved = await open({ code: 0, data: { isChain: true } });
    await approved.tap({ text: '进入链商中心' });
    expect(approved.route()).toBe('pages/chain/index');
    // The first page is unmounted before the second mount, so the two do not overlap.
    approved.unmount();
    const rejected = await open({ code: 0, data: { application: { status: 'rejected' } } });
    await rejected.tap({ text: '重新修改' });
    // The form is pushed on top of the status page rather than replacing it, so going back returns
    // to the status.
    expect(rejected.stack().map((e) => e.route)).toEqual([STATUS, 'pages/chain/apply']);
  });
});
