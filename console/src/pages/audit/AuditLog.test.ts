/*
 * Covers the audit log page from the read it sends to what it shows. The first test follows one
 * entry to its readable action name, then checks that filters and paging reach the service as
 * query parameters. The second checks that a refused or failed read leaves no table behind.
 */
import { describe, expect, it } from 'vitest';
import { fakeService, openPage, settle, signedIn, text, until } from '../../../test/harness';

const ENTRY = {
  id: 9,
  actor: 'ops-fin',
  action: 'withdrawal.refuse',
  target: 'withdrawal:3',
  before: { status: 'pending' },
  after: { status: 'refused', reason: '信息不符' },
  address: '127.0.0.1',
  created_at: '2027-01-03 10:00:00',
};

describe('audit log page', () => {
  it('lists the entries with their meaning and sends the filters and the page to the service', async () => {
    signedIn(['admin']);
    const service = fakeService({ 'GET /api/console/audit': { data: { total: 45, list: [ENTRY] } } });
    const { wrapper } = await openPage('/audit');
    await until(() => text(wrapper).includes('拒绝提现'), 'the entry');
    expect(text(wrapper)).toContain('ops-fin');
    expect(text(wrapper)).toContain('withdrawal:3');
    expect(text(wrapper)).toContain('共 45 条');

    await wrapper.find('input[placeholder="操作人"]').setValue('ops-fin');
    await wrapper.find('input[placeholder="对象，如 order:12"]').setValue('withdrawal:3');
    await wrapper.find('form').trigger('submit');
    await settle();
    const sent = service.last('/api/console/audit');
    // The whole query is compared, so a filter left blank must not be sent, not even as an empty
    // parameter.
    expect(Object.fromEntries(sent!.query)).toEqual({
      page: '1',
      pageSize: '20',
      actor: 'ops-fin',
      target: 'withdrawal:3',
    });

    // 45 entries at 20 a page make three pages, so a second pager item exists.
    await wrapper.find('.el-pager li:nth-child(2)').trigger('click');
    await settle();
    expect(service.last('/api/console/audit')!.query.get('page')).toBe('2');
  });

  it.each([
    [403, '无权限'],
    [500, '重新加载'],
  ])('a read answered %s shows %s, never a list', async (status, shown) => {
    signedIn(['reviewer']);
    fakeService({
      'GET /api/console/audit': { status, msg: status === 403 ? '没有权限执行此操作' : '服务器内部错误' },
    });
    const { wrapper } = await openPage('/audit');
    await until(() => text(wrapper).includes(shown), shown);
    // The table must be absent, not just empty, or a failed read would look like a log without
    // entries.
    expect(wrapper.find('[data-test="audit-table"]').exists()).toBe(false);
  });
});
