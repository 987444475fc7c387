/*
 * Opens the rider centre above the personal page and decides from the scripted rider status
 * whether it should stay. An approved record is shown and stored; other answers give a message and
 * lead back. A network failure is a third case, in which the page stays and offers a retry.
 */
import { describe, expect, it } from 'vitest';
import { routes, transportFailure } from '../../../test/harness';
import type { HttpHandler } from '../../../test/harness';
import { openOnTop } from '@/components/onboarding/testing';

const openCentre = (http: HttpHandler) =>
  openOnTop('pages/rider/center', 'pages/mine/index', { storage: { token: 'tok' }, http });
const statusIs = (data: unknown) => routes({ 'GET /api/rider/status': { code: 0, data } });

describe('rider centre', () => {
  it('shows an approved rider and keeps the record', async () => {
    const record = {
      id: 5,
      status: 'approved',
      real_name: '李四',
      phone: '13912345678',
      created_at: '2026-07-01 10:00:00',
      vehicle_info: '电动车',
      total_orders: 3,
      total_earn_gold: 25,
    };
    const page = await openCentre(statusIs(record));
    // The phone keeps its first three and last four digits, the date loses its time, and 25 gold
    // appears as ¥25.00.
    for (const part of [
      '李四',
      'ID: 5',
      '在线',
      '¥25.00',
      '139****5678',
      '2026-07-01',
      '电动车',
      '📱 骑手APP下载',
    ]) {
      expect(page.text()).toContain(part);
    }
    expect(page.storage.rider_info).toEqual(record);
    // Today's figures are not kept for riders: unknown, not 0.
    expect(page.findAll('.figure .value').map((v) => v.text())).toEqual(['3', '--', '¥25.00', '--']);
  });

  // A record without an id counts as no application, even when its status is approved. The text
  // pass and the number 1 are not accepted as approval and end in the message for an abnormal
  // status.
  it.each([
    { data: null, toast: '您尚未申请骑手，请先申请' },
    { data: { status: 'approved' }, toast: '您尚未申请骑手，请先申请' },
    { data: { id: 1, status: 'rejected' }, toast: '骑手申请已被驳回，请重新申请' },
    { data: { id: 1, status: 'pending' }, toast: '骑手申请正在审核中，请耐心等待' },
    { data: { id: 1, status: 'pass' }, toast: '骑手状态异常，请稍后重试' },
    { data: { id: 1, status: 1 }, toast: '骑手状态异常，请稍后重试' },
  ])('$toast for $data', async ({ data, toast }) => {
    const page = await openCentre(statusIs(data));
    expect(page.lastToast()?.title).toBe(toast);
    // By 1200 ms the page must have returned to the one beneath it.
    await page.advance(1200);
    expect(page.route()).toBe('pages/mine/index');
  });

  it('stays and says the rider could not be loaded when the network is down', async () => {
    let fail = true;
    // The flag is read on each request, so the same page first meets a failure and later a real
    // record.
    const page = await openCentre((req) =>
      fail ? transportFailure() : statusIs({ id: 5, status: 'approved', total_orders: 3 })(req),
    );
    // The wait matches the table above, where the page has left by this time, so staying here
    // means something.
    await page.advance(1200);
    expect(page.route()).toBe('pages/rider/center');
    expect(page.text()).toContain('骑手信息加载失败');
    // Earnings that could not be loaded must not look like zero earnings.
    expect(page.text()).not.toContain('¥0.00');
    fail = false;
    await page.tap({ text: '重新加载' });
    expect(page.text()).toContain('ID: 5');
  });
});
