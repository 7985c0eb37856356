/*
 * Opens the pickup map with a scripted buyer position and a stubbed store list, and checks which
 * of the two ends up on the map. The order of arrival matters, so the delays of both answers are
 * varied against each other. Further tests cover zooming, marker taps, centring and the number
 * that is dialled. The stub is shared and its requests are not cleared between tests, so request
 * checks look at the newest one.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import { firstPhone } from './store';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Coordinates are texts here and the phone is a list, so the tests also cover the conversion to
 * numbers for the map app and the choice of the first number.
 */
const dian = (id: number, lat: string, lng: string) => ({ id, dian_name: `店${id}`, dian_address: `路${id}号`, dian_lat: lat, dian_lng: lng, dian_phone: ['0571-1', '2'], juli: '1km' });
const STORES = { code: 200, datas: { data: [dian(1, '30.1', '120.1'), dian(2, '30.2', '120.2')], lat: 30, lng: 120 } };

/**
 * The position is scripted before the page opens because the page asks for it while loading.
 * Without one the launch defaults apply.
 */
async function open(gid: string, fix?: Parameters<Awaited<ReturnType<typeof launchApp>>['fake']['script']['fix']>[0]) {
  const app = await launchApp({ mall, storage: { token: 'k1' } });
  if (fix) app.fake.script.fix(fix);
  const page = await app.open(`/pages/store/store?gid=${gid}`);
  return { app, page };
}

describe('pickup map', () => {
  it('asks the stores without bid and draws one marker per store, centred on the first', async () => {
    mall.on('goods/get_dians_by_gid', STORES);
    // The pair is longitude first, then latitude: with [121, 31] the buyer stands at latitude 31,
    // longitude 121.
    const { app, page } = await open('5', { wgs84: [121, 31] });
    expect(mall.requests('goods/get_dians_by_gid').pop()!.queryPairs.filter(([k]) => k !== 'app' && k !== 'mod'))
      .toEqual([['page', '10'], ['pn', '1'], ['key', 'k1'], ['gid', '5'], ['isgaode', '0']]);
    expect(page.data).toMatchObject({ mapShown: true, latitude: '30.1', longitude: '120.1', scale: 14 });
    expect(page.data.markers).toHaveLength(2);
    expect(page.data.markers[0]).toMatchObject({ id: 1, width: 18, height: 36, callout: { content: '路1号', textAlign: 'center', fontSize: 16, borderRadius: 15, display: 'ALWAYS' } });
    expect(page.data.markers[0].iconPath).toMatch(/dibiao_icon\.png$/);
    expect(app.ui.loading()).toBeNull();
  });

  // The second column is the delay of the position; the stores take 100. With 0 the buyer is drawn
  // first and then replaced, with 500 the position arrives late and is ignored, and both end with
  // two store markers.
  it.each([
    ['before the stores: the buyer is the centre until they come', 0, 2],
    ['after the stores: nothing changes', 500, 2],
  ])('a position %s', async (_n, after, markers) => {
    mall.on('goods/get_dians_by_gid', () => answer({ delay: 100, body: STORES }));
    const { app, page } = await open('5', { wgs84: [121, 31], after });
    await app.advance(600);
    await app.settle();
    expect(page.data.markers).toHaveLength(markers);
    expect(page.data.latitude).toBe('30.1');
  });

  it('shows the buyer alone while no store came, and hides the map for none', async () => {
    mall.on('goods/get_dians_by_gid', { code: 200, datas: { data: [] } });
    // The buyer's coordinates are written even though the map stays hidden, because mapShown
    // depends on stores having come.
    const { app, page } = await open('6', { wgs84: [121, 31] });
    expect(page.data).toMatchObject({ mapShown: false, dians: [], latitude: 31, longitude: 121, markers: [{ latitude: 31, longitude: 121 }] });
    expect(app.ui.loading()).toBeNull();
  });

  it('zooms 12, 16, 12; a marker opens its store in the map app, the buyer\'s own opens nothing; the phone calls the first number', async () => {
    mall.on('goods/get_dians_by_gid', STORES);
    const { app, page } = await open('5');
    const zooms: number[] = [];
    for (let i = 0; i < 3; i++) { await page.tap('zoom'); zooms.push(page.data.scale); }
    expect(zooms).toEqual([12, 16, 12]);
    await page.tap('markerTap', { markerId: 2 });
    // The buyer's marker has no id, so its tap arrives with markerId undefined and must add
    // nothing to the single map app call expected below.
    await page.tap('markerTap', { markerId: undefined });
    expect(app.fake.record.mapApps).toEqual([{ latitude: 30.2, longitude: 120.2, name: '路2号', scale: 28 }]);
    await page.tap('centreOn', page.data.dians[1]);
    // Centring moves the map but keeps the zoom, so the scale is still the 12 left by the third
    // zoom tap.
    expect(page.data).toMatchObject({ latitude: '30.2', longitude: '120.2', scale: 12 });
    await page.tap('call', page.data.dians[0]);
    expect(app.fake.calls('phone.call')).toEqual([['0571-1']]);
  });

  it.each([[['138', '139'], '138'], ['0571-88', '0571-88'], [[], ''], [undefined, '']])('phone %j gives %j', (phone, number) => {
    expect(firstPhone(phone)).toBe(number);
  });
});
