/*
 * Drives the experience page against a stubbed server: what it sends without a login, how it
 * pages, and what remains after a dropped request. The cases share one server, whose request log
 * is emptied and whose rule answer is set before each.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import type { StubRequest } from '../../../mall-stub/server';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => {
  mall.clearRequests();
  mall.on('growth_grade/growth_rule', { state: 200, data: ['下单', '评价'], growthvalue: 88 });
});

describe('experience', () => {
  it('logged out: the gate, and both requests still go with an empty key', async () => {
    mall.on('growth_grade/growth_list', { state: 200, data: [], hasmore: false });
    const app = await launchApp({ mall });
    const page = await app.open('/pages/experience/experience');
    expect(app.ui.dialog()).toMatchObject({ content: '请登录' });
    const [list] = mall.requests('growth_grade/growth_list');
    // page and pn travel in the query although the method is POST; the body holds the key alone.
    expect([list.method, list.query.page, list.query.pn, list.bodyPairs]).toEqual(['POST', '10', '1', [['key', '']]]);
    expect(mall.requests('growth_grade/growth_rule')[0].bodyPairs).toEqual([['key', '']]);
    expect(page.data).toMatchObject({ isLoading: false, expList: [], rule: ['下单', '评价'], growthvalue: 88 });
  });

  it('pages on at the bottom while hasmore, and stops after the last page', async () => {
    // Only page 1 reports more, and each row echoes its pn, so the list shows which pages were
    // joined.
    mall.on('growth_grade/growth_list', (r: StubRequest) => ({ state: 200, data: [{ growth_points: r.query.pn }], hasmore: r.query.pn === '1' }));
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open('/pages/experience/experience');
    await page.tap('onReachBottom');
    // hasmore is false by now, so this tap must send nothing; the count of 2 below proves it.
    await page.tap('onReachBottom');
    expect(page.data.expList.map((r: any) => r.growth_points)).toEqual(['1', '2']);
    expect(mall.requests('growth_grade/growth_list')).toHaveLength(2);
  });

  it('a failed first page still ends the loading state', async () => {
    mall.on('growth_grade/growth_list', () => answer({ drop: true }));
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open('/pages/experience/experience');
    // isLoading starts as true, so false here shows that the failure path cleared it.
    expect(page.data.isLoading).toBe(false);
    expect(app.ui.loading()).toBeNull();
    expect(app.ui.toasts()).toHaveLength(0);
  });
});
