/*
 * Checks how opening a shared goods stores its promoter for every goods of the product, and how a
 * later checkout picks that promoter up. The stub answers three calls, for the add-on status, the
 * expiry setting and the product's goods ids, and the outcome is read from the tsGoodsInfo storage
 * record. The clock is fixed, so expiry times can be compared exactly.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../test/harness';
import { tsConfirmOrderInit, tsGoodsInit } from './tsAttribution';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// Restores the working answers before each test, since several tests replace one of them; the
// requests are cleared so that index 0 is the current test's own.
beforeEach(() => {
  mall.clearRequests();
  mall.on('api/addons_status', () => 1);
  mall.on('api/get_share_setting@spreader', { ssys_expire_day: 7 });
  mall.on('api/get_spu_all_gid@spreader', { state: 200, data: ['7', '8'] });
});

const NOW = Date.UTC(2026, 4, 1);
const DAY = 86400000;
/**
 * An earlier attribution with a day left to run. It shows whether the store was replaced or left
 * alone.
 */
const older = { ssy5: { gid: '5', shareId: 'OLD', ssys_expire_day_time: NOW + DAY } };

async function init(gid = '7', shareId = 'C7') {
  const app = await launchApp({ mall, storage: { tsGoodsInfo: older }, now: NOW });
  await tsGoodsInit(gid, shareId);
  await app.settle();
  return app;
}

describe('attribution of a share', () => {
  // The new entries replace the whole record: ssy5 disappears although it had not expired. Both
  // ids the server lists, 7 and 8, get the same promoter and an end 7 days from now, though only 7
  // was opened.
  it('with 7 days writes every goods of the product over the older store', async () => {
    const app = await init();
    expect(app.storage.get('tsGoodsInfo')).toEqual({
      ssy7: { gid: '7', shareId: 'C7', ssys_expire_day_time: NOW + 7 * DAY },
      ssy8: { gid: '8', shareId: 'C7', ssys_expire_day_time: NOW + 7 * DAY },
    });
    const [spu] = mall.requests('api/get_spu_all_gid@spreader');
    expect([spu.method, spu.query.kro_addons, spu.bodyPairs]).toEqual(['POST', 'spreader', [['spreader_gid', '7']]]);
    expect(mall.requests('api/addons_status')[0].method).toBe('POST');
  });

  // Each row breaks one of the three answers and leaves the others working, so any single failure
  // must keep the older record whole. The 255 row still carries a goods id, which shows that the
  // state decides and not the data.
  it.each([
    ['the add-on is off', 'api/addons_status', () => answer({ raw: '0', contentType: 'application/json' })],
    ['the add-on answers nothing', 'api/addons_status', () => answer({ raw: '' })],
    ['the product is refused (255)', 'api/get_spu_all_gid@spreader', () => ({ state: 255, data: ['7'] })],
    ['the product has no goods', 'api/get_spu_all_gid@spreader', () => ({ state: 200, data: [] })],
    ['the setting does not answer', 'api/get_share_setting@spreader', () => answer({ drop: true })],
  ])('%s: the store stays', async (_n, key, reply) => {
    mall.on(key, reply);
    const app = await init();
    expect(app.storage.get('tsGoodsInfo')).toEqual(older);
  });

  // An unusable day count does not stop the write: the entries are still stored, with an end equal
  // to the current time.
  it.each([
    ['missing', {}],
    ['empty', { ssys_expire_day: '' }],
    ['no number', { ssys_expire_day: 'seven' }],
  ])('a day count %s counts 0: the entries end now', async (_n, setting) => {
    mall.on('api/get_share_setting@spreader', setting);
    const app = await init();
    expect((app.storage.get('tsGoodsInfo') as any).ssy7.ssys_expire_day_time).toBe(NOW);
  });

  it('a checkout of those goods then names their promoter', async () => {
    const app = await init();
    // A minimal page with just a data record and setData, which is where the result is expected.
    const checkout = { data: { spreader: '' } as Record<string, unknown>, setData(c: Record<string, unknown>) { Object.assign(this.data, c); } };
    await tsConfirmOrderInit(['8', '3', '7'], checkout as never);
    await app.settle();
    // Each goods id is paired with its promoter by "|" and the pairs are joined by commas, in the
    // order the checkout passed the ids: 8 before 7.
    expect(checkout.data.spreader).toBe('8|C7,7|C7');
  });
});
