/*
 * Exercises the location picker as a user meets it: opened over the home page, located, searched
 * and saved. openPicker passes a select listener along with the navigation, so a test can check
 * both what is handed back and which page is showing afterwards. Map centre and marker are read
 * from attributes of the fake map.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountPage } from '../../../test/harness';
import type { MountOptions, TestPage } from '../../../test/harness';

const PICKER = 'pages/address/chooseLocation';

/** The picker opened on top of the home page by a page that listens for its result. */
async function openPicker(query: Record<string, string> = {}, options: MountOptions = {}) {
  const select = vi.fn();
  const page = await mountPage(PICKER, { query, ...options });
  // The home page is put underneath first, so that saving or going back has a page to return to.
  await page.shell.reLaunch({ url: '/pages/index/index' });
  // Values are encoded because addresses contain Chinese text, and a raw "&" or "=" would break up
  // the query.
  const search = Object.entries(query)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  await page.shell.navigateTo({ url: `/${PICKER}${search ? `?${search}` : ''}`, events: { select } });
  await page.flush();
  return { page, select };
}

function marker(page: TestPage) {
  const items = page.findAll('.fake-map-marker');
  // Insists on a single marker, so a stale one left beside a new one fails the test.
  expect(items).toHaveLength(1);
  return { icon: items[0].attributes('data-icon'), position: items[0].attributes('data-position') };
}

async function searchFor(page: TestPage, keyword: string): Promise<void> {
  await page.type({ placeholder: '搜索地点' }, keyword);
  await page.find('.search-input').trigger('keydown', { key: 'Enter' });
  // Covers the 500 ms the search takes, so results would be listed by the time this returns.
  await page.advance(500);
}

describe('location picker: opening', () => {
  it('starts with nothing chosen, a grey save and the default marker', async () => {
    const { page } = await openPicker();
    expect(page.find('.save').classes()).toContain('disabled');
    expect(page.exists('.chosen-card')).toBe(false);
    expect(marker(page)).toEqual({ icon: '/static/map/marker_current.png', position: '31.86119,117.28304' });
    expect(page.find('.fake-map-marker').text()).toBe('当前位置');
    // The greyed save still reacts to a tap: it explains what is missing and stays on the page.
    await page.tap({ text: '保存' });
    expect(page.lastToast()?.title).toBe('请选择位置');
    expect(page.route()).toBe(PICKER);
  });

  it('with a default address, has it chosen and saves it at once', async () => {
    const { page, select } = await openPicker({
      defaultLat: '31.8',
      defaultLng: '117.2',
      defaultAddress: '合肥站',
    });
    expect(page.find('.save').classes()).not.toContain('disabled');
    expect(page.find('.chosen-card').text()).toBe('📍已选择位置合肥站');
    await page.tap({ text: '保存' });
    // The coordinates arrive as query text and must leave as numbers, both to the listener and in
    // chosen_location.
    expect(select).toHaveBeenCalledWith({ lat: 31.8, lng: 117.2, address: '合肥站' });
    expect(page.storage.chosen_location).toEqual({ lat: 31.8, lng: 117.2, address: '合肥站' });
    expect(page.route()).toBe('pages/index/index');
  });

  it('"‹" goes back without handing anything over', async () => {
    // A default address is already chosen here, so an uncalled listener shows that going back
    // discards even a complete choice.
    const { page, select } = await openPicker({ defaultAddress: '合肥站' });
    await page.tap({ text: '‹' });
    expect(page.route()).toBe('pages/index/index');
    expect(select).not.toHaveBeenCalled();
  });
});

describe('location picker: locating', () => {
  it('chooses the phone position, falling back to a coarse fix without an address', async () => {
    const { page, select } = await openPicker(
      {},
      {
        setup(control) {
          // The first fix fails on purpose, so the position that appears can only be the coarse
          // one.
          control.location.position = new Error('getLocation:fail timeout');
          control.location.coarsePosition = { latitude: 31.9, longitude: 117.3 };
        },
      },
    );
    await page.tap({ text: '📍' });
    expect(page.find('.fake-map').attributes('data-center')).toBe('31.9,117.3');
    expect(marker(page)).toEqual({ icon: '/static/map/marker_current.png', position: '31.9,117.3' });
    // The card shows a hint in place of the missing address, while the saved address stays empty;
    // the hint must not leak into the result.
    expect(page.find('.chosen-card').text()).toBe('📍已选择位置点击地图选择位置');
    await page.tap({ text: '保存' });
    expect(select).toHaveBeenCalledWith({ lat: 31.9, lng: 117.3, address: '' });
  });

  it('shows "定位失败，请重试" and keeps the map and choice when no fix comes', async () => {
    const { page } = await openPicker(
      { defaultAddress: '合肥站' },
      { position: new Error('getLocation:fail auth deny') },
    );
    await page.tap({ text: '📍' });
    expect(page.lastToast()?.title).toBe('定位失败，请重试');
    expect(page.find('.chosen-card').text()).toContain('合肥站');
    // The centre is still the default one, so a failed fix has not moved the map.
    expect(page.find('.fake-map').attributes('data-center')).toBe('31.86119,117.28304');
  });
});

describe('location picker: searching and choosing', () => {
  it('a blank keyword opens no list', async () => {
    const { page } = await openPicker();
    // Waiting the full search time matters here, as otherwise a list that was merely late would go
    // unnoticed.
    await searchFor(page, '   ');
    expect(page.exists('.results')).toBe(false);
  });

  it('lists two sample places around the centre after 500 ms and chooses one', async () => {
    const { page, select } = await openPicker();
    await page.type({ placeholder: '搜索地点' }, '万达');
    await page.find('.search-input').trigger('keydown', { key: 'Enter' });
    await page.advance(499);
    expect(page.findAll('.result')).toHaveLength(0);
    // While the search is pending, the page must not claim that nothing was found.
    expect(page.text()).not.toContain('未找到相关地点');
    await page.advance(1);
    expect(page.findAll('.result').map((r) => r.text())).toEqual([
      '📍万达商场合肥市蜀山区XX路123号',
      '📍万达大厦合肥市包河区XX路456号',
    ]);
    await page.tap({ text: '万达大厦' });
    expect(page.exists('.results')).toBe(false);
    expect(page.find('.chosen-card').text()).toBe('📍万达大厦合肥市包河区XX路456号');
    // Computed with the same subtraction instead of written out, because the marker position is
    // compared as text and floating-point digits have to agree.
    const lat = 31.86119 - 0.003;
    const lng = 117.28304 - 0.002;
    expect(marker(page)).toEqual({ icon: '/static/map/marker_selected.png', position: `${lat},${lng}` });
    // Moving the map afterwards takes the marker along but keeps the chosen place.
    await page.tap('.fake-map-move');
    expect(marker(page)).toEqual({
      icon: '/static/map/marker_current.png',
      position: `${lat + 0.001},${lng + 0.001}`,
    });
    await page.tap({ text: '保存' });
    // The saved coordinates are those of the chosen place, without the 0.001 the map moved
    // afterwards.
    expect(select).toHaveBeenCalledWith({
      name: '万达大厦',
      address: '合肥市包河区XX路456号',
      lat,
      lng,
      distance: '1.2km',
    });
  });

  it('a marker tap changes nothing', async () => {
    const { page } = await openPicker();
    await page.tap('.fake-map-marker');
    expect(page.exists('.chosen-card')).toBe(false);
    expect(marker(page).position).toBe('31.86119,117.28304');
  });
});
