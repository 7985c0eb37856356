/*
 * Drives the help centre, the class page and the article page through a launched app against a
 * stubbed server, checking the requests sent as well as the data and titles that result. The stub
 * is shared by the tests, so its request log and answers are reset before each one. Most checks
 * turn on the type value, which decides whether the promoter add-on is sent, and on isLoading,
 * which becomes true when the wait is over.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => {
  // The tests pick requests by index and count them, so entries from an earlier test would shift
  // the results.
  mall.clearRequests();
  mall.on('index/article_help', { code: 200, datas: { article_list_class: [{ acid: 1, ac_name: '新手指南' }] } });
  mall.on('index/article_list', { code: 200, datas: { status: 1, article_list: [{ id: 7, article_title: '如何下单' }] } });
  mall.on('index/article_detail', { code: 200, datas: { status: 1, article_detail: { article_title: '如何下单', article_content: '<p>ok</p>' } } });
});

describe('help', () => {
  // The centre uses the add-on for any type with a value, but the two deeper pages do so only for
  // exactly "ts". With "x" the add-on therefore appears on the first request and on neither of the
  // later ones.
  it('type "x": promoter classes, then the plain class and article actions', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const centre = await app.open('/pages/help/help?type=x');
    const [classes] = mall.requests('index/article_list');
    expect(classes.query.kro_addons).toBe('spreader');
    expect(classes.queryPairs.slice(3)).toEqual([]);
    await centre.tap('open', { acid: 1, ac_name: '新手指南' });
    const cls = app.top();
    expect(cls.options).toEqual({ i: '1', n: '新手指南', type: 'x' });
    expect(cls.title).toBe('新手指南');
    // Index 1, because the centre already sent the first article_list request for its classes.
    const list = mall.requests('index/article_list')[1];
    expect([list.query.kro_addons, list.query.acid]).toEqual([undefined, '1']);
    await cls.tap('open', cls.data.list[0]);
    const info = app.top();
    expect(info.options).toEqual({ i: '7', type: 'x' });
    expect(mall.requests('index/article_detail')[0].query).toMatchObject({ id: '7' });
    expect(mall.requests('index/article_detail')[0].query.kro_addons).toBeUndefined();
    expect(info.title).toBe('如何下单');
  });

  it('type "ts" puts the promoter add-on on the class and article actions; other query keys are not copied', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    await app.open('/pages/help/help_detail?i=3&n=规则&type=ts');
    expect(mall.requests('index/article_list')[0].query.kro_addons).toBe('spreader');
    // isLoading and article_detail are also names of page fields; the checks below show that the
    // address cannot fill them.
    const info = await app.open('/pages/help_info/help_info?i=7&type=ts&isLoading=1&article_detail=x');
    expect(mall.requests('index/article_detail')[0].query.kro_addons).toBe('spreader');
    expect(info.data).toMatchObject({ i: '7', type: 'ts', isLoading: true });
    expect(info.data.article_detail.article_content).toBe('<p>ok</p>');
  });

  // The class page sets its title before it looks for the token, which is why the title is right
  // although nothing loads.
  it('without a login the centre and class page ask for one and load nothing; the title still follows n', async () => {
    const app = await launchApp({ mall });
    await app.open('/pages/help/help');
    const cls = await app.open('/pages/help/help_detail?i=3&n=支付');
    expect(cls.title).toBe('支付');
    expect(app.ui.dialogs().length).toBeGreaterThan(0);
    expect(mall.requests('index/article_help')).toHaveLength(0);
    expect(mall.requests('index/article_list')).toHaveLength(0);
  });

  it('a failed or refused answer ends the wait with an empty list', async () => {
    // Covers two failures: a dropped connection, where the request yields no answer, and an
    // article answer whose status is 0.
    mall.on('index/article_help', () => answer({ drop: true }));
    mall.on('index/article_detail', { code: 200, datas: { status: 0 } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const centre = await app.open('/pages/help/help');
    expect(centre.data).toMatchObject({ list: [], isLoading: true });
    const info = await app.open('/pages/help_info/help_info?i=9');
    expect(info.data).toMatchObject({ article_detail: null, isLoading: true });
    // No article arrived to supply a title, so the page keeps its default one.
    expect(info.title).toBe('帮助详情');
  });
});
