/*
 * Checks the route map page from its query to the handover to a map app. Destinations are placed
 * at known distances from a fixed start, so the distance, time and leg texts can be worked out by
 * hand. Tests that only look at the page mount it directly; those that check the `navigate` event
 * open it from another page, because the listener is passed along with the navigation. Fake
 * location controls record what was opened, or fail on request, to show which later steps still
 * run.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountPage } from '../../../test/harness';
import type { MountOptions, TestPage } from '../../../test/harness';

const ROUTE_MAP = 'pages/order/routeMap';
/**
 * The point the page starts from when no position has been asked for. The expected distances and
 * centres depend on it, so it must equal the page's own start.
 */
const START = { lat: 31.86119, lng: 117.28304 };
/** Degrees of latitude per metre on the 6371000 m sphere. */
const DEG_PER_M = 180 / (Math.PI * 6371000);

/**
 * Moves along the meridian only, so the distance on the sphere is exactly the metres asked for:
 * 1000 m adds about 0.008993 degrees of latitude. The values are strings because they stand in for
 * query parameters.
 */
function northOfStart(metres: number): Record<string, string> {
  return { endLat: String(START.lat + metres * DEG_PER_M), endLng: String(START.lng) };
}

async function open(query: Record<string, string>, options: MountOptions = {}): Promise<TestPage> {
  return mountPage(ROUTE_MAP, { query, ...options });
}

/** The route map opened by a page that listens for its events. */
async function openWithListener(query: Record<string, string>, options: MountOptions = {}) {
  // Mounts the page, then restarts from the index page and navigates to the map again, since
  // `events` can only be handed over by `navigateTo`. The returned spy receives what the opened
  // page raises.
  const navigate = vi.fn();
  const page = await mountPage(ROUTE_MAP, { query, ...options });
  await page.shell.reLaunch({ url: '/pages/index/index' });
  // `encodeURIComponent` writes a space as %20, whereas `URLSearchParams` would write a plus sign;
  // names such as "万象城 A座" contain one.
  const url = `/${ROUTE_MAP}?${Object.entries(query)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')}`;
  await page.shell.navigateTo({ url, events: { navigate } });
  await page.flush();
  return { page, navigate };
}

/**
 * Joins the spans of each step with spaces, so number, direction and length can be compared as one
 * string, such as "1 直行 167米".
 */
function legs(page: TestPage): string[] {
  return page.findAll('.step').map((step) =>
    step
      .findAll('span')
      .map((part) => part.text())
      .join(' '),
  );
}

describe('route map: the worked-out route', () => {
  // Each leg is a third of the distance: 500 / 3 gives 167米 and 25100 / 3 gives 8.4公里. Kilometres
  // start at 1000 m, which is why a 1.0公里 route has legs of 333米. The time is four minutes per
  // kilometre, rounded up and at least five: 25.1 km gives 100.4, shown as 101, while 1 km gives
  // 4, shown as 5.
  it.each([
    { metres: 500, distance: '500米', eta: '约5分钟', leg: '167米' },
    { metres: 1000, distance: '1.0公里', eta: '约5分钟', leg: '333米' },
    { metres: 10000, distance: '10.0公里', eta: '约40分钟', leg: '3.3公里' },
    { metres: 25100, distance: '25.1公里', eta: '约101分钟', leg: '8.4公里' },
    { metres: 0, distance: '0米', eta: '约5分钟', leg: '0米' },
  ])('$metres m: $distance, $eta, legs of $leg', async ({ metres, distance, eta, leg }) => {
    const page = await open(northOfStart(metres));
    expect(page.find('.distance-text').text()).toBe(distance);
    expect(page.find('.eta-text').text()).toBe(eta);
    expect(page.find('.speed-text').text()).toBe('静止');
    expect(page.text()).toContain('3个路段');
    expect(legs(page)).toEqual([`1 直行 ${leg}`, `2 左转 ${leg}`, `3 右转 ${leg}`]);
    // Without any movement the first leg is the current one, and no other leg is marked.
    expect(page.findAll('.step.current').map((s) => s.text())).toEqual([`1直行${leg}`]);
  });

  it('labels both markers and centres the map between them', async () => {
    const page = await open({ endLat: '31.9', endLng: '117.3', endName: '万象城', title: '去万象城' });
    expect(page.findAll('.fake-map-marker').map((m) => [m.attributes('data-id'), m.text()])).toEqual([
      ['1', '出发点'],
      ['2', '🏁 万象城'],
    ]);
    expect(page.find('.top-title').text()).toBe('去万象城');
    // The centre attribute holds "lat,lng"; it should be the plain mean of both ends, here about
    // 31.880595 and 117.29152.
    const [lat, lng] = page.find('.fake-map').attributes('data-center')!.split(',').map(Number);
    expect(lat).toBeCloseTo((START.lat + 31.9) / 2, 9);
    expect(lng).toBeCloseTo((START.lng + 117.3) / 2, 9);
    expect(page.find('.fake-map').attributes('data-polylines')).toBe('1');
  });

  it('moves the middle of the drawn line by the random draw, within a thousandth of a degree', async () => {
    // The platform's random source is the one installed with the page.
    await open({ endLat: '31.9', endLng: '117.3' }, { random: [0, 1 - 1e-9] });
    const { computeRoute } = await import('@/components/map/route');
    const route = computeRoute(START.lat, START.lng, 31.9, 117.3);
    // The draw of 0 moves the latitude by the full -0.001, and the draw just below 1 moves the
    // longitude by almost +0.001. The upper end is never quite reached, so the longitude is
    // compared to fewer places.
    expect(route.polyline[1].latitude).toBeCloseTo((START.lat + 31.9) / 2 - 0.001, 9);
    expect(route.polyline[1].longitude).toBeCloseTo((START.lng + 117.3) / 2 + 0.001, 6);
    // Both ends stay exactly where they were given; the draws touch the middle point alone.
    expect(route.polyline[0]).toEqual({ latitude: START.lat, longitude: START.lng });
    expect(route.polyline[2]).toEqual({ latitude: 31.9, longitude: 117.3 });
  });
});

describe('route map: locating', () => {
  it('starts the route again from the phone position', async () => {
    // The phone is 9000 m south of the start and the destination 1000 m north of it, so the new
    // route must measure 10000 m.
    const page = await open(northOfStart(1000), {
      position: { latitude: START.lat - 9000 * DEG_PER_M, longitude: START.lng },
    });
    await page.tap({ text: '📍' });
    expect(page.find('.distance-text').text()).toBe('10.0公里');
    expect(page.find('.fake-map-marker[data-id="1"]').attributes('data-position')).toBe(
      `${START.lat - 9000 * DEG_PER_M},${START.lng}`,
    );
  });

  it('shows "定位失败" and keeps the route when no position comes', async () => {
    const page = await open(northOfStart(1000), { position: new Error('getLocation:fail auth deny') });
    await page.tap({ text: '📍' });
    expect(page.lastToast()?.title).toBe('定位失败');
    expect(page.logs.some((r) => r.level === 'error' && r.text === '定位失败:')).toBe(true);
    // Still the 1000 m from the original start: a failed lookup must not clear or move the route.
    expect(page.find('.distance-text').text()).toBe('1.0公里');
  });
});

describe('route map: handing over to the map app', () => {
  it('opens the destination, tries the route link and raises navigate', async () => {
    const { page, navigate } = await openWithListener({
      endLat: '31.9',
      endLng: '117.3',
      endName: '万象城 A座',
      endAddress: '合肥市蜀山区',
    });
    await page.tap({ text: '开始导航' });
    expect(page.control.location.openedLocations).toEqual([
      { latitude: 31.9, longitude: 117.3, name: '万象城 A座', address: '合肥市蜀山区', scale: 15 },
    ]);
    // The destination name is percent-encoded in the link, while the location call above and the
    // event below carry it as plain text.
    expect(page.control.location.openedUrls).toEqual([
      'amapuri://route/plan/?dlat=31.9&dlon=117.3&dname=%E4%B8%87%E8%B1%A1%E5%9F%8E%20A%E5%BA%A7',
    ]);
    expect(navigate).toHaveBeenCalledWith({
      lat: 31.9,
      lng: 117.3,
      name: '万象城 A座',
      address: '合肥市蜀山区',
    });
  });

  it('says so when the map app cannot open, skips the link and still raises navigate', async () => {
    const { page, navigate } = await openWithListener(
      { endLat: '31.9', endLng: '117.3' },
      { setup: (c) => (c.location.openLocationError = new Error('openLocation:fail')) },
    );
    await page.tap({ text: '开始导航' });
    expect(page.lastToast()?.title).toBe('打开地图失败');
    // The link is tried only after the map app has opened; the event does not depend on either.
    expect(page.control.location.openedUrls).toEqual([]);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('ignores a route link that cannot open', async () => {
    const { page } = await openWithListener(
      { endLat: '31.9', endLng: '117.3' },
      { setup: (c) => (c.location.openUrlError = new Error('openUrl:fail')) },
    );
    await page.tap({ text: '开始导航' });
    // The map app has already opened by then, so a failing link is swallowed without a toast.
    expect(page.toasts).toEqual([]);
  });

  // A missing coordinate and one that does not parse as a number are treated alike. The page must
  // notice this when it loads as well as on the tap, or NaN would reach the distance and time
  // texts.
  it.each<Record<string, string>>([
    { endLng: '117.3' },
    { endLat: '31.9' },
    { endLat: 'abc', endLng: '117.3' },
  ])('destination %j: "地址信息不完整", nothing opened, no route drawn', async (query) => {
    const page = await open(query);
    await page.tap({ text: '开始导航' });
    expect(page.lastToast()?.title).toBe('地址信息不完整');
    expect(page.control.location.openedLocations).toEqual([]);
    expect(page.text()).not.toContain('NaN');
    expect(page.exists('.route-panel')).toBe(false);
  });

  it('raises navigate on a tap of the destination marker only', async () => {
    const { page, navigate } = await openWithListener({ endLat: '31.9', endLng: '117.3', endName: '店' });
    // The start marker carries id 1 and the destination id 2; a tap on the first must raise
    // nothing.
    await page.tap('.fake-map-marker[data-id="1"]');
    expect(navigate).not.toHaveBeenCalled();
    await page.tap('.fake-map-marker[data-id="2"]');
    // An address left out of the query arrives as an empty string, not as undefined.
    expect(navigate).toHaveBeenCalledWith({ lat: 31.9, lng: 117.3, name: '店', address: '' });
  });
});
