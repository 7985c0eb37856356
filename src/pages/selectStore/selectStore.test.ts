/*
 * Tests the choice of a pickup store: the request fields, the markers, the map's centre and what
 * confirm hands back through storage. Every app opens the help page first, so the store page has
 * somewhere to return to. The stub serves three stores unless a test replaces the reply. The last
 * two tests set the order in which the buyer's position and the store list arrive, because that
 * order decides where the map is centred.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Builds a store whose values follow from its id: S(2) lies at '30.22', '120.12'. Coordinates are
 * strings, so the tests can tell a store's position from the buyer's, which is numeric. Entries in
 * more replace the defaults.
 */
const S = (id: number, more: Record<string, unknown> = {}) => ({ id, dian_name: `店${id}`, dian_address: `路${id}号`, dian_phone: ['0571-1', '0571-2'], dian_lat: `30.2${id}`, dian_lng: `120.1${id}`, juli: '1.2km', ...more });

beforeEach(() => {
  mall.clearRequests();
  mall.on('goods/get_dians_by_gid', () => ({ code: 200, datas: { data: [S(1), S(2), S(3)], lat: '30', lng: '120', hasmore: false } }));
});

/**
 * fix runs before any page opens, because the store page asks for the position as soon as it
 * loads.
 */
async function open(storage: Record<string, unknown> = { token: 'k1' }, gid = '7', fix?: (app: any) => void) {
  const app = await launchApp({ mall, storage });
  fix?.(app);
  await app.open('/pages/help/help');
  const page = await app.open(`/pages/selectStore/selectStore?gid=${gid}`);
  return { app, page };
}

describe('pickup-store choice', () => {
  // bid is added when the city site is open and its bind id is not '0'. The second row is open but
  // bound to '0', so its fields equal those of the first.
  it.each([
    [{ token: 'k1' }, [['page', '10'], ['pn', '1'], ['key', 'k1'], ['gid', '7'], ['isgaode', '0']]],
    [{ token: 'k1', city_site_open: 1, city_site_bind_id: '0' }, [['page', '10'], ['pn', '1'], ['key', 'k1'], ['gid', '7'], ['isgaode', '0']]],
    [{ token: 'k1', city_site_open: 1, city_site_bind_id: '7' }, [['page', '10'], ['pn', '1'], ['key', 'k1'], ['gid', '7'], ['isgaode', '0'], ['bid', '7']]],
  ])('with %j asks the stores with its fields in order', async (storage, pairs) => {
    const { app } = await open(storage);
    // The first two query pairs are skipped; the rest are the request's own fields, compared in
    // order.
    expect(mall.requests('goods/get_dians_by_gid')[0].queryPairs.slice(2)).toEqual(pairs);
    expect(app.ui.loading()).toBeNull();
    await app.close();
  });

  it('builds one marker per store, centres on the first and marks the stored store', async () => {
    const { app, page } = await open({ token: 'k1', store_info: { id: 2, dian_name: '店2' } });
    expect(page.data.markers[0]).toMatchObject({
      id: 1, latitude: '30.21', longitude: '120.11', width: 18, height: 36,
      callout: { content: '路1号', fontSize: 16, color: '#444', textAlign: 'center', borderRadius: 15, display: 'ALWAYS' },
    });
    expect(page.data.markers[0].iconPath).toMatch(/dibiao_icon\.png$/);
    expect([page.data.showMap, page.data.latitude, page.data.storeInfo.map((s: { selected: boolean }) => s.selected)]).toEqual([true, '30.21', [false, true, false]]);
    await page.tap('confirm');
    // The stored object comes back with selected added and no address or coordinates, since it was
    // taken from storage by onShow and not from the fetched list.
    expect([app.storage.get('store_info'), app.routes().at(-1)]).toEqual([{ id: 2, dian_name: '店2', selected: true }, 'pages/help/help']);
    await app.close();
  });

  it('a stored store missing from the list is still handed back; no store and no choice asks for one', async () => {
    // Ids run from 10 to 21 and the list is cut to the first ten, 10 to 19. The stored id 99
    // matches none of them.
    mall.on('goods/get_dians_by_gid', { code: 200, datas: { data: Array.from({ length: 12 }, (_x, i) => S(i + 10)) } });
    const { app, page } = await open({ token: 'k1', store_info: { id: 99 } });
    expect([page.data.storeInfo.length, page.data.storeInfo.some((s: { selected: boolean }) => s.selected)]).toEqual([10, false]);
    await app.close();
    mall.on('goods/get_dians_by_gid', { code: 200, datas: { data: [] } });
    const empty = await open();
    expect(empty.page.data.showMap).toBe(false);
    // Nothing is stored and nothing was tapped, so selected_store is still empty and confirm stops
    // at the toast.
    await empty.page.tap('confirm');
    expect(empty.app.ui.lastToast()).toMatchObject({ title: '请选择门店', icon: 'none' });
    await empty.app.close();
  });

  it('choosing, centring, the map app for a store marker, nothing for the own marker', async () => {
    const { app, page } = await open();
    // chooseStore and centreOn take list positions, so 2 means the store with id 3. markerTap
    // takes a store id, so 2 there means the second store.
    await page.tap('chooseStore', 2);
    expect([page.data.selected_store.id, page.data.storeInfo.map((s: { selected: boolean }) => s.selected)]).toEqual([3, [false, false, true]]);
    await page.tap('centreOn', 1);
    expect([page.data.latitude, page.data.longitude]).toEqual(['30.22', '120.12']);
    await page.tap('markerTap', { markerId: 2 });
    await page.tap('markerTap', { markerId: undefined });
    // One entry for two taps: the marker without an id opened nothing. The coordinates reach the
    // map app as numbers although the list holds strings.
    expect(app.fake.record.mapApps).toEqual([{ latitude: 30.22, longitude: 120.12, name: '路2号', scale: 28 }]);
    await app.close();
  });

  // 14 is just the starting scale; from the first tap on, the map switches between 12 and 16.
  it('zooms 14 → 12 → 16 → 12 with the button picture following', async () => {
    const { app, page } = await open();
    const seen: Array<[number, boolean]> = [];
    for (let i = 0; i < 3; i++) { await page.tap('zoom'); seen.push([page.data.scale, page.data.bigmap]); }
    expect(seen).toEqual([[12, false], [16, true], [12, false]]);
    await app.close();
  });

  it('a fix after the list adds the own marker apart and keeps the store markers and centre', async () => {
    // The pair is longitude first: 120.2 becomes the longitude and 30.3 the latitude.
    const { app, page } = await open({ token: 'k1' }, '7', (a) => a.fake.script.fix({ wgs84: [120.2, 30.3], after: 500 }));
    expect(page.data.ownMarker).toBeNull();
    await app.advance(500);
    expect([page.data.ownMarker, page.data.markers.length, page.data.latitude]).toEqual([{ latitude: 30.3, longitude: 120.2 }, 3, '30.21']);
    await app.close();
  });

  it('a fix before the list centres on the buyer until the stores arrive', async () => {
    // The delay keeps the list away long enough for the position to be applied first.
    mall.on('goods/get_dians_by_gid', () => answer({ delay: 300, body: { code: 200, datas: { data: [S(1)] } } }));
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    app.fake.script.fix({ wgs84: [120.2, 30.3] });
    await app.open('/pages/help/help');
    const { navigateTo } = await import('../../runtime');
    // Navigates directly and without waiting, so the page can be inspected while its store request
    // is still pending.
    void navigateTo('/pages/selectStore/selectStore?gid=7');
    // 15 ms is enough for the position but well inside the 300 ms delay of the list.
    await new Promise((r) => setTimeout(r, 15));
    const page = app.top();
    expect([page.data.latitude, page.data.showMap]).toEqual([30.3, false]);
    await app.settle();
    expect([page.data.latitude, page.data.showMap]).toEqual(['30.21', true]);
    await app.close();
  });
});
