/*
 * Tests the two map pages: the route view, opened through a link with a destination in its query,
 * and the picker that returns a chosen place. All tests share one service and one account,
 * registered in the before hook and kept in `signedIn` as storage for every session. Position
 * permission and coordinates are set on the browser context, so a test must arrange them before it
 * taps the locate button. `brokenMapImages` gives the tests a common check that the map's pictures
 * really loaded.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  byText,
  openRoute,
  readStorage,
  registerAccount,
  startService,
  tapText,
  typeInto,
  uniquePhone,
  waitForRoute,
  withPhone,
  type RunningService,
} from '../support';

const ROUTE_MAP = 'pages/order/routeMap';
const PICKER = 'pages/address/chooseLocation';

let service: RunningService;
let signedIn: Record<string, unknown>;

before(async () => {
  service = await startService();
  const { token, user } = await registerAccount(service, {
    phone: uniquePhone(),
    password: 'secret123',
    nickname: '地图用户',
  });
  // Must be filled before any test calls `scenario`, which passes this same object as storage to
  // each session.
  signedIn = { token, user_info: { ...user, user_id: String(user.id), token } };
});

after(async () => {
  await service?.stop();
});

/** Opens a page by a link carrying a query. */
async function openWithQuery(page: Page, route: string, query: string): Promise<void> {
  await page.goto(`${service.baseUrl}/#/${route}?${query}`);
  await waitForRoute(page, route);
  // Changing only the part after # does not load the document again, so the reload makes the app
  // start on the link itself. The second wait then checks that the start did not lead elsewhere.
  await page.reload();
  await waitForRoute(page, route);
}

function scenario(name: string, run: Parameters<typeof withPhone>[2]) {
  return withPhone(name, { storage: signedIn, serviceOutput: () => service.output() }, run);
}

/**
 * The pictures inside the map that failed to load. Waits until every one has finished loading
 * first: on a busy machine a marker still on its way is not a broken one.
 */
async function brokenMapImages(page: Page): Promise<string[]> {
  // `complete` also turns true for a picture that failed, so a broken one does not block this
  // wait. With no pictures in the map `every` is true at once, which is why callers first wait for
  // a marker.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('.map-view img')).every((img) => (img as HTMLImageElement).complete),
  );
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('.map-view img'))
      .filter((img) => {
        const picture = img as HTMLImageElement;
        // A finished picture without width could not be loaded. Those hidden by their own style
        // are left out of the result.
        return picture.style.visibility !== 'hidden' && picture.naturalWidth === 0;
      })
      .map((img) => (img as HTMLImageElement).src),
  );
}

it('draws the route to a destination from the query, with both labels, the legs and the distance', () =>
  scenario('route-map', async ({ page, context }) => {
    // 0.0089932° of latitude north of the default start is 1000 m.
    const query = `endLat=${31.86119 + 0.0089932}&endLng=117.28304&endName=${encodeURIComponent('万象城')}`;
    // The end latitude becomes 31.8701832 while the longitude stays that of the start, so the
    // whole distance runs north and the page must show 1.0公里. The name is encoded because it holds
    // non-ASCII characters.
    await openWithQuery(page, ROUTE_MAP, query);
    await page.locator('.map-view .leaflet-marker-icon').first().waitFor();
    await byText(page, '出发点').waitFor();
    await byText(page, '🏁 万象城').waitFor();
    await byText(page, '1.0公里').waitFor();
    await byText(page, '约5分钟').waitFor();
    await byText(page, '3个路段').waitFor();
    for (const action of ['直行', '左转', '右转']) await byText(page, action).waitFor();
    // The 1000 m are split over three legs: 1000 / 3 = 333.3, shown as 333米 on each.
    assert.equal(await page.locator('.step-distance', { hasText: '333米' }).count(), 3);
    assert.equal(await page.locator('.map-view path.leaflet-interactive').count(), 1, '应画出一条路线');
    assert.equal(await page.locator('.map-view .leaflet-tile').count(), 0, '没有瓦片地址时不应请求瓦片');
    assert.deepEqual(await brokenMapImages(page), []);

    // In the browser the destination opens as the map-link page in a new tab.
    await context.route('https://www.openstreetmap.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>map</p>' }),
    );
    // Listening starts before the tap, since the tab could open before a later listener was in
    // place. The answer above is set on the context because the new tab is a page of its own.
    const tab = context.waitForEvent('page');
    await tapText(page, '开始导航');
    const opened = await tab;
    // "commit" ends the wait once the navigation has been accepted, without waiting for the page
    // to finish loading.
    await opened.waitForURL(/openstreetmap\.org\/\?mlat=31\.8[0-9]+&mlon=117\.2[0-9]+/, {
      waitUntil: 'commit',
    });
  }));

it('says "定位失败" when the position is refused', () =>
  scenario('route-map-denied', async ({ page, context }) => {
    // Without the permission the browser refuses the position request that the tap on 📍 sets off.
    await context.clearPermissions();
    await openWithQuery(page, ROUTE_MAP, 'endLat=31.9&endLng=117.3');
    await byText(page, '开始导航').waitFor();
    await tapText(page, '📍');
    await byText(page, '定位失败').waitFor();
  }));

it('picks the phone position, then a searched place, and hands it back to the page below', () =>
  scenario('location-picker', async ({ page, context }) => {
    // Permission and position have to be in place before 📍 is tapped, and the grant holds for the
    // service's origin only.
    await context.grantPermissions(['geolocation'], { origin: service.baseUrl });
    await context.setGeolocation({ latitude: 31.8639, longitude: 117.2783, accuracy: 20 });
    await openRoute(page, service.baseUrl, PICKER);
    await page.locator('.map-view .leaflet-marker-icon').first().waitFor();
    await tapText(page, '📍');
    await byText(page, '已选择位置').waitFor();

    // The search follows a position that is already selected, so the checks on the saved place
    // also show that the later choice replaces the earlier one.
    await typeInto(page, '搜索地点', '万达');
    await page.getByPlaceholder('搜索地点', { exact: true }).press('Enter');
    await tapText(page, '万达商场');
    await byText(page, '合肥市蜀山区XX路123号').waitFor();
    assert.deepEqual(await brokenMapImages(page), []);
    await tapText(page, '保存');

    await waitForRoute(page, 'pages/index/index');
    const chosen = (await readStorage(page, 'chosen_location')) as Record<string, unknown>;
    assert.equal(chosen.name, '万达商场');
    assert.equal(chosen.address, '合肥市蜀山区XX路123号');
    // Guards the type: a coordinate stored as text would fail here.
    assert.equal(typeof chosen.lat, 'number');
  }));
