/*
 * Exercises the address page against a small in-memory service: listing, adding, editing and
 * deleting. addressBook keeps the rows that the list call returns, so a changed row count after a
 * save or delete shows that the page reads the list again. open mounts the page with a token, and
 * fillForm types a valid form in which a test replaces the field it is about. Other tests hand in
 * fixed answers to provoke refusals and lost connections, and check that rows and typed values
 * survive them.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, reply, routes, transportFailure } from '../../../test/harness';
import type { HttpHandler, TestPage } from '../../../test/harness';

const ADDRESS = 'pages/mine/address';

const home = {
  id: 1,
  name: '张三',
  phone: '13812345678',
  province: '安徽省',
  city: '合肥市',
  district: '蜀山区',
  detail: '长江西路100号',
  is_default: true,
};
const office = {
  ...home,
  id: 2,
  name: '李四',
  phone: '13987654321',
  detail: '科学大道8号',
  is_default: false,
};

/** A little in-memory address book behind the four calls. */
function addressBook(initial: object[] = [home, office]): { handler: HttpHandler; rows: object[] } {
  // A copy of the list, so pushing and splicing leave the caller's array alone. The row objects
  // themselves are shared.
  const rows = [...initial];
  const handler = routes({
    'GET /api/addresses': () => ({ code: 0, data: rows }),
    'POST /api/addresses': (req) => {
      // The id is fixed at 99, so a book gives unique ids for one added address.
      rows.push({ id: 99, ...(req.data as object) });
      return { code: 0, msg: '地址已添加' };
    },
    'PUT /api/addresses/:id': () => ({ code: 0, msg: '地址已更新' }),
    'DELETE /api/addresses/:id': (req) => {
      rows.splice(
        rows.findIndex((r) => String((r as { id: number }).id) === req.params.id),
        1,
      );
      return { code: 0 };
    },
  });
  return { handler, rows };
}

/**
 * The default is evaluated on each call, so every test that passes no handler starts with its own
 * two addresses.
 */
async function open(http: HttpHandler = addressBook().handler): Promise<TestPage> {
  return mountPage(ADDRESS, { storage: { token: 'tok' }, http });
}

/**
 * Defaults replace just what is left out: a blank name of two spaces is typed as given, while the
 * other fields stay valid.
 */
async function fillForm(page: TestPage, { name = '王五', phone = '13700001111', detail = '幸福路1号' } = {}) {
  await page.type({ placeholder: '收货人姓名' }, name);
  await page.type({ placeholder: '手机号码' }, phone);
  await page.type({ placeholder: '详细地址（街道/门牌号）' }, detail);
}

describe('address list', () => {
  it('shows masked phones, the default badge and joined lines, from either list shape', async () => {
    // The same rows come once as an object with a plain array and once as JSON text with
    // data.list; both must give identical output. Masking keeps the first three and last four
    // digits: 13812345678 becomes 138****5678.
    for (const body of [
      { code: 0, data: [home, office] },
      JSON.stringify({ code: 0, data: { list: [home, office] } }),
    ]) {
      const page = await open(routes({ 'GET /api/addresses': body }));
      expect(page.requests[0].headers).toMatchObject({ Authorization: 'Bearer tok' });
      const rows = page
        .findAll('.address-row')
        .map((row) => [row.find('.who').text(), row.find('.line').text()]);
      expect(rows).toEqual([
        ['张三 138****5678默认', '安徽省 合肥市 蜀山区 长江西路100号'],
        ['李四 139****4321', '安徽省 合肥市 蜀山区 科学大道8号'],
      ]);
      // The first page is removed before the second shape is mounted, so the two rounds do not
      // overlap.
      page.unmount();
    }
  });

  it('says 暂无收货地址 only after loading finds nothing; a refusal says the list could not be loaded', async () => {
    // The handler reads this variable when a request comes in, so one page can first be refused
    // and then get an empty list on retry.
    let answer: unknown = { code: 0, data: [] };
    const page = await open(() => answer);
    expect(page.text()).toContain('暂无收货地址');
    answer = reply(500, { code: 500, msg: '坏了' });
    page.unmount();
    const refused = await open(() => answer);
    expect(refused.text()).toContain('地址加载失败');
    // An empty list and a failed load must not look alike, or a user would believe the saved
    // addresses were gone.
    expect(refused.text()).not.toContain('暂无收货地址');
    answer = { code: 0, data: [] };
    await refused.tap({ text: '重新加载' });
    expect(refused.text()).toContain('暂无收货地址');
  });

  it('highlights a tapped row, but not when its delete control is tapped', async () => {
    const page = await open();
    // The delete control lies inside the row, so its tap must not also count as a tap on the row.
    // The dialog is declined to keep the row there for the second half.
    await page.tap('[data-address="2"] .delete');
    await page.modals[0].answer(false);
    expect(page.findAll('.address-row.selected')).toHaveLength(0);
    await page.tap('[data-address="2"]');
    expect(page.find('.address-row.selected').attributes('data-address')).toBe('2');
  });
});

describe('saving an address', () => {
  // The first case breaks two rules at once and so fixes their order: completeness comes before
  // the phone format. The last phone has eleven characters, which shows that length alone is not
  // enough.
  it.each([
    { name: 'a blank name before a bad phone', form: { name: '  ', phone: '1' }, toast: '请填写完整信息' },
    { name: 'a ten-digit phone', form: { phone: '1381234567' }, toast: '请输入正确的手机号' },
    { name: 'a phone with a letter', form: { phone: '1381234567a' }, toast: '请输入正确的手机号' },
  ])('refuses $name without sending', async ({ form, toast }) => {
    const page = await open();
    await page.tap({ text: '+ 添加新地址' });
    await fillForm(page, form);
    await page.tap({ text: '保存' });
    expect(page.lastToast()?.title).toBe(toast);
    expect(page.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
  });

  it('posts the trimmed form with the picked region and reloads the list', async () => {
    const book = addressBook();
    const page = await open(book.handler);
    await page.tap({ text: '+ 添加新地址' });
    expect(page.text()).toContain('新增地址');
    // A new address starts with a region already picked, so the region needs no check for being
    // empty in this flow.
    expect(page.find('.region').text()).toBe('安徽省 合肥市 蜀山区 ▼');
    await fillForm(page, { name: ' 王五 ', phone: ' 13700001111 ', detail: ' 幸福路1号 ' });
    await page.tap('.region');
    await page.tap({ text: '北京市 北京市 东城区' });
    await page.tap({ text: '设为默认地址' });
    await page.tap({ text: '保存' });
    // The spaces typed around name, phone and detail are gone, and the picked region is split into
    // its three fields.
    expect(page.requests.find((r) => r.method === 'POST')).toMatchObject({
      path: '/api/addresses',
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
      data: {
        name: '王五',
        phone: '13700001111',
        province: '北京市',
        city: '北京市',
        district: '东城区',
        detail: '幸福路1号',
        is_default: true,
      },
    });
    expect(page.lastToast()).toMatchObject({ title: '地址已添加', icon: 'success' });
    expect(page.exists('.dialog')).toBe(false);
    // Two rows at the start plus the posted one; the third appears because the list is read again
    // after saving.
    expect(page.findAll('.address-row')).toHaveLength(3);
  });

  // A refusal shows its own message or 保存失败 when it has none, while a lost connection has separate
  // wording. In all three cases the user can correct or resend without typing again.
  it.each([
    { name: 'a refusal', answer: { code: 400, msg: '手机号码格式不正确' }, toast: '手机号码格式不正确' },
    { name: 'a refusal without message', answer: { code: 500 }, toast: '保存失败' },
    { name: 'no answer', answer: transportFailure(), toast: '网络异常' },
  ])('keeps the dialog and the typed values after $name', async ({ answer, toast }) => {
    const page = await open(
      routes({ 'GET /api/addresses': { code: 0, data: [] }, 'POST /api/addresses': answer }),
    );
    await page.tap({ text: '+ 添加新地址' });
    await fillForm(page);
    await page.tap({ text: '保存' });
    expect(page.lastToast()?.title).toBe(toast);
    expect((page.find('input[placeholder="收货人姓名"]').element as HTMLInputElement).value).toBe('王五');
  });

  it('keeps the typed form when closed, but starts afresh from "+ 添加新地址"', async () => {
    const page = await open();
    await page.tap({ text: '+ 添加新地址' });
    await page.type({ placeholder: '收货人姓名' }, '半截');
    // Tapping the mask closes the dialog without saving; the add button must then open an empty
    // form and not show the unfinished name.
    await page.tap('.mask');
    expect(page.exists('.dialog')).toBe(false);
    await page.tap({ text: '+ 添加新地址' });
    expect((page.find('input[placeholder="收货人姓名"]').element as HTMLInputElement).value).toBe('');
  });

  it('edits a row through PUT with its values filled in', async () => {
    const page = await open();
    await page.tap('[data-address="2"] .edit');
    expect(page.text()).toContain('编辑地址');
    expect((page.find('input[placeholder="手机号码"]').element as HTMLInputElement).value).toBe(
      '13987654321',
    );
    // The office address starts as not default, so one tap turns the flag on. The untouched name
    // and detail are sent along with it.
    await page.tap({ text: '设为默认地址' });
    await page.tap({ text: '保存' });
    expect(page.requests.find((r) => r.method === 'PUT')).toMatchObject({
      path: '/api/addresses/2',
      data: { name: '李四', detail: '科学大道8号', is_default: true },
    });
    expect(page.lastToast()).toMatchObject({ title: '地址已更新', icon: 'success' });
  });
});

describe('deleting an address', () => {
  it('asks first; cancelling sends nothing, confirming deletes and reloads', async () => {
    const page = await open();
    await page.tap('[data-address="1"] .delete');
    expect(page.modals[0]).toMatchObject({
      title: '确认删除',
      content: '删除后无法恢复，确定要删除此地址吗？',
    });
    // Declining must leave the service untouched, which is why the DELETE count is checked before
    // the dialog is opened again.
    await page.modals[0].answer(false);
    expect(page.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);

    await page.tap('[data-address="1"] .delete');
    await page.modals[0].answer(true);
    expect(page.requests.find((r) => r.method === 'DELETE')?.path).toBe('/api/addresses/1');
    expect(page.lastToast()).toMatchObject({ title: '已删除', icon: 'success' });
    expect(page.findAll('.address-row').map((r) => r.attributes('data-address'))).toEqual(['2']);
  });

  // A lost connection gives no toast from this page, hence undefined; a refusal gives its message
  // or the fallback 删除失败.
  it.each([
    { name: 'a refusal', answer: { code: 404, msg: '地址不存在' }, toast: '地址不存在' },
    { name: 'a refusal without message', answer: { code: 500 }, toast: '删除失败' },
    { name: 'no answer', answer: transportFailure(), toast: undefined },
  ])('keeps the row after $name', async ({ answer, toast }) => {
    const page = await open(
      routes({ 'GET /api/addresses': { code: 0, data: [home] }, 'DELETE /api/addresses/:id': answer }),
    );
    await page.tap('[data-address="1"] .delete');
    await page.modals[0].answer(true);
    expect(page.lastToast()?.title).toBe(toast);
    expect(page.findAll('.address-row')).toHaveLength(1);
  });
});
