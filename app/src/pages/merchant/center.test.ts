/*
 * Opens the merchant centre above the status page and checks what it does with each answer of the
 * status request. An approved application is shown and stored; the other answers give a toast and,
 * after a delay, lead to another page or back. openCentre places the status page underneath so
 * that going back has somewhere to land.
 */
import { describe, expect, it } from 'vitest';
import { routes, transportFailure } from '../../../test/harness';
import type { HttpHandler } from '../../../test/harness';
import { openOnTop } from '@/components/onboarding/testing';

function openCentre(http: HttpHandler) {
  return openOnTop('pages/merchant/center', 'pages/merchant/status', { storage: { token: 'tok' }, http });
}
const statusIs = (data: unknown) => routes({ 'GET /api/merchants/my-status': { code: 0, data } });

describe('merchant centre', () => {
  it('shows an approved shop and keeps its record', async () => {
    // Income arrives as text and is shown with two decimals: '12.5' becomes ¥12.50, and 'abc',
    // which is no number, becomes ¥0.00. The creation time is cut to its date.
    const record = {
      hasApplication: true,
      status: 'approved',
      merchantName: '老张面馆',
      merchantId: 12,
      contactName: '张三',
      phone: '13912345678',
      createdAt: '2026-07-01 10:00:00',
      category: '美食外卖',
      totalOrders: 9,
      totalIncome: '12.5',
      todayIncome: 'abc',
    };
    const page = await openCentre(statusIs(record));
    const text = page.text();
    for (const part of [
      '老张面馆',
      'ID: 12',
      '营业中',
      '¥12.50',
      '¥0.00',
      '139****5678',
      '2026-07-01',
      '商',
      '📱 商家APP下载',
    ]) {
      expect(text).toContain(part);
    }
    expect(text).not.toContain('10:00:00');
    // The record is stored as received, not in its formatted form.
    expect(page.storage.merchant_info).toEqual(record);
  });

  it('masks a three-character phone around itself', async () => {
    const page = await openCentre(statusIs({ hasApplication: true, status: 'approved', phone: '123' }));
    // The first three and the last four characters are kept around the stars. With three
    // characters both pieces are the whole number.
    expect(page.text()).toContain('123****123');
  });

  it.each([
    { data: { hasApplication: false }, toast: '您尚未入驻商家，请先申请', then: 'pages/merchant/apply' },
    {
      data: { hasApplication: true, status: 'rejected' },
      toast: '商家入驻申请已被驳回，请重新申请',
      then: 'pages/merchant/status',
    },
    {
      data: { hasApplication: true, status: 'pending' },
      toast: '商家入驻申请正在审核中，请耐心等待',
      then: 'pages/merchant/status',
    },
    { data: { hasApplication: true, status: 'closed' }, toast: '商家状态异常，请稍后重试', then: 'back' },
  ])('$toast', async ({ data, toast, then }) => {
    const page = await openCentre(statusIs(data));
    expect(page.lastToast()?.title).toBe(toast);
    // The move happens after the toast has had time to show, so the clock is advanced.
    await page.advance(1200);
    // A status the page does not know sends the user back, leaving just the page underneath.
    if (then === 'back') expect(page.stack().map((p) => p.route)).toEqual(['pages/merchant/status']);
    else expect(page.stack().at(-1)?.route).toBe(then);
  });

  it('goes back after a failed request', async () => {
    const page = await openCentre(() => transportFailure());
    expect(page.lastToast()?.title).toBe('网络异常，请稍后重试');
    await page.advance(1200);
    expect(page.route()).toBe('pages/merchant/status');
  });
});
