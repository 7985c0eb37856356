/*
 * Checks over real HTTP that a handler keyed with an add-on answers before the plain one, and that
 * recorded requests can be filtered either way; both tests share one server, its handlers and its
 * request log.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startMallStub, type MallStub } from './server';

let mall: MallStub;
// Without demo data no handler is registered beforehand, so a key the tests leave out gets a 404.
beforeAll(async () => { mall = await startMallStub({ demo: false }); });
afterAll(async () => { await mall.close(); });

const get = async (query: string) => (await fetch(`${mall.bases.ser_url}/index.php?${query}`)).json();

describe('add-on keyed handlers', () => {
  it('answers the add-on key first, then the plain key, and lists requests by either', async () => {
    mall.on('index/index', { who: 'plain' });
    mall.on('index/index@pin_ladder', { who: 'ladder' });
    mall.on('index/index@pin', { who: 'pin' });
    expect(await get('app=index&mod=index&kro_addons=pin_ladder')).toEqual({ who: 'ladder' });
    expect(await get('app=index&mod=index&kro_addons=pin')).toEqual({ who: 'pin' });
    // No handler is keyed for presale, so the lookup falls back to the plain key.
    expect(await get('app=index&mod=index&kro_addons=presale')).toEqual({ who: 'plain' });
    expect(await get('app=index&mod=index')).toEqual({ who: 'plain' });

    expect(mall.requests('index/index')).toHaveLength(4);
    expect(mall.requests('index/index@pin_ladder').map((r) => r.query.kro_addons)).toEqual(['pin_ladder']);
    // Recorded by the add-on the request carried, even though the plain handler answered it.
    expect(mall.requests('index/index@presale')).toHaveLength(1);
    expect(mall.requests('index/index@seckill')).toEqual([]);
  });

  it('an add-on key alone does not answer requests of other add-ons', async () => {
    mall.on('team/detail@pin', { code: 200 });
    const res = await fetch(`${mall.bases.ser_url}/index.php?app=team&mod=detail&kro_addons=vrk`);
    // No plain team/detail handler exists to fall back on.
    expect(res.status).toBe(404);
  });
});
