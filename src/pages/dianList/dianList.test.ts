/*
 * Checks the pickup store list through the launched app: which requests it sends, how pages of
 * stores add up, and what the map app receives. The tests share one stub, whose reply is set
 * before the step that triggers the request.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

const store = (n: number) => ({ dian_pic: 'p.png', dian_name: `店${n}`, dian_address: `路${n}`, juli: '1.2', danwei: 'km', dian_phone: '1', dian_lat: '30.5', dian_lng: '120.5' });

/**
 * The position has to be scripted before the page opens, since opening already sends the request.
 * Earlier tests leave requests in the shared stub, so asked() skips those counted beforehand.
 */
async function open(storage: Record<string, unknown>, fix?: { wgs84: [number, number] } | { error: 1 }) {
  const app = await launchApp({ mall, storage });
  if (fix) app.fake.script.fix(fix);
  const count = mall.requests('dian/get_list').length;
  const page = await app.open('/pages/dianList/dianList');
  return { app, page, asked: () => mall.requests('dian/get_list').slice(count) };
}

describe('nearby pickup list', () => {
  it('asks page 1 at the position, key only when stored, and stops after an answer without hasmore', async () => {
    mall.on('dian/get_list', { code: 200, datas: { goods_list: [store(1), store(2)] }, hasmore: true });
    const { page, asked } = await open({});
    // The two parameters app and mod are left out of the comparison, and a key would show up here
    // if one were sent without a token.
    const first = asked()[0].queryPairs.filter(([k]) => k !== 'app' && k !== 'mod').map(([k]) => k);
    expect(first).toEqual(['page', 'pn', 'isgaode', 'lng', 'lat']);
    mall.on('dian/get_list', { code: 200, datas: { goods_list: [store(3)] } });
    await page.tap('onReachBottom');
    expect(page.data.list.map((s: { dian_name: string }) => s.dian_name)).toEqual(['店1', '店2', '店3']);
    // The second answer had no hasmore, so this tap must not ask for page 3.
    await page.tap('onReachBottom');
    expect(asked().map((r) => r.query.pn)).toEqual(['1', '2']);

    const member = await open({ token: 'k9' });
    expect(member.asked()[0].query.key).toBe('k9');
  });

  it('asks nothing when the position is refused', async () => {
    const { page, asked } = await open({}, { error: 1 });
    await page.tap('onReachBottom');
    expect(asked()).toHaveLength(0);
    expect(page.data.list).toEqual([]);
  });

  it('opens a store in the map app with its name and address', async () => {
    mall.on('dian/get_list', { code: 200, datas: { goods_list: [store(1)] } });
    const { app, page } = await open({});
    await page.tap('open', page.data.list[0]);
    // The stored coordinates are strings, but the map app gets numbers.
    expect(app.fake.record.mapApps).toEqual([{ latitude: 30.5, longitude: 120.5, name: '店1', address: '路1' }]);
  });
});
