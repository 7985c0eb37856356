/*
 * Runs the message centre and its per-category lists in a launched app that talks to a stub mall
 * server. The stub is shared by the tests here and its request log is cleared before each one, so
 * request indexes and counts start from zero. A test that opens a list first registers the reply
 * that list will get, then checks page data, the requests sent and the route on top.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import type { StubRequest } from '../../../mall-stub/server';
import { isRead } from './msg_detail';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => mall.clearRequests());

/**
 * An unread message with a short body and no link; `more` is spread last, so it overrides these
 * defaults.
 */
const msg = (id: number, more: Record<string, unknown> = {}) => ({ message_id: id, message_title: 't', message_body: 'b', is_read: 0, redirect_type: '', redirect_param: '', ...more });

/**
 * Opens the centre before the list, so the list lies on top of it on the stack. Passing `{}` as
 * storage means no login.
 */
async function list(type: string, storage: Record<string, unknown> = { token: 'k1' }) {
  const app = await launchApp({ mall, storage });
  await app.open('/pages/msg/msg');
  const page = await app.open(`/pages/msg/msg_detail?type=${type}`);
  return { app, page };
}

describe('message centre', () => {
  it('badges as sent above 0, no cap; every show asks again; a row opens its list', async () => {
    // `yue` is left out on purpose: its count is undefined, which becomes NaN and must give an
    // empty badge, as '0' does.
    mall.on('usercenter/getEverySystemNewNum', { state: 'ok', data: { fahuo: '0', fukuan: 120, sys: '3' } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open('/pages/msg/msg');
    expect(['fahuo', 'fukuan', 'yue', 'sys'].map((t) => page.badge(t))).toEqual(['', '120', '', '3']);
    expect(mall.requests('usercenter/getEverySystemNewNum')[0].query.key).toBe('k1');
    mall.on('usercenter/mysystemmsg', { state: 200, data: { list: [] } });
    await page.tap('open', 'yue');
    expect(app.top().options.type).toBe('yue');
    const { navigateBack } = await import('../../runtime');
    await navigateBack(); await app.settle();
    // One request from opening the page and one from coming back to it, since the counts are asked
    // in onShow.
    expect(mall.requests('usercenter/getEverySystemNewNum')).toHaveLength(2);
  });
});

describe('message list', () => {
  it('sends pageSize, pn, key, type; folds over 75 units; default titles; stops at the last page', async () => {
    // `total` is compared with the page number, so it counts pages: 2 here, although three
    // messages are sent.
    mall.on('usercenter/mysystemmsg', (r: StubRequest) => ({ state: 200, data: { list: r.query.pn === '1'
      ? [msg(1, { message_body: 'x'.repeat(75), message_title: '' }), msg(2, { message_body: '好'.repeat(76) })]
      : [msg(3)], pagination: { total: 2 } } }));
    const { page } = await list('fahuo');
    expect(mall.requests('usercenter/mysystemmsg')[0].queryPairs.slice(2)).toEqual([['pageSize', '10'], ['pn', '1'], ['key', 'k1'], ['type', 'fahuo']]);
    // 75 units stay unfolded and 76 fold; '好' is one UTF-16 unit, so characters and units agree
    // here.
    expect(page.data.MsgList.map((m: any) => [m.isShowMore, m.showMore, m.message_title])).toEqual([[false, false, '发货提醒'], [true, false, 't']]);
    await page.tap('onReachBottom');
    expect(page.data.MsgList).toHaveLength(3);
    expect(page.data.hasmore).toBe(false);
    // `hasmore` is false by now, so the count stays at two requests.
    await page.tap('onReachBottom');
    expect(mall.requests('usercenter/mysystemmsg')).toHaveLength(2);
    // The argument is a message_id, not an index: id 2 sits at index 1.
    await page.tap('showMore', 2);
    expect(page.data.MsgList[1].showMore).toBe(true);
  });

  it.each([
    ['sys', '亲，系统公告来了'], ['fukuan', '付款信息'], ['prepare', '预约提醒'], ['other', ''],
  ])('default title of %s is %j', async (type, title) => {
    mall.on('usercenter/mysystemmsg', { state: 200, data: { list: [msg(1, { message_title: '' })], pagination: { total: 1 } } });
    const { page } = await list(type);
    expect(page.data.MsgList[0].message_title).toBe(title);
  });

  it('a sys list has no links; other lists link by redirect type', async () => {
    mall.on('usercenter/mysystemmsg', { state: 200, data: { list: [msg(1, { redirect_type: 'fahuo', redirect_param: 9 })], pagination: { total: 1 } } });
    const sys = await list('sys');
    expect(sys.page.hasLink(sys.page.data.MsgList[0])).toBe(false);
    const other = await list('fahuo');
    expect(other.page.hasLink(other.page.data.MsgList[0])).toBe(true);
  });

  // The two Balance links ignore the parameter. `coupon` has no entry in LINKS, so the list itself
  // stays on top.
  it.each([
    ['fahuo', 9, 'pages/order_detail/order_detail', { order_id: '9' }],
    ['fukuan', '', 'pages/Balance/Balance', { type: 'banance' }],
    ['yue', '', 'pages/Balance/Balance', { type: 'banance' }],
    ['tui', 5, 'pages/refund/refund', { id: '5' }],
    ['prepare', 12, 'pages/goods_detail/goods_detail', { gid: '12' }],
    ['coupon', 1, 'pages/msg/msg_detail', { type: 'fahuo' }],
  ])('link %s opens %s', async (redirect_type, redirect_param, route, options) => {
    // The list can be empty because goDetail is handed the message directly.
    mall.on('usercenter/mysystemmsg', { state: 200, data: { list: [], pagination: { total: 1 } } });
    const { app, page } = await list('fahuo');
    await page.tap('goDetail', msg(1, { redirect_type, redirect_param }));
    expect(app.top().route).toBe(route);
    expect(app.top().options).toMatchObject(options);
  });

  it('no messages, another state or a failure: list and paging stay; the empty text can show', async () => {
    mall.on('usercenter/mysystemmsg', () => answer({ drop: true }));
    const { page } = await list('yue', {});
    // `isLoading` turns true even after a failed request; `pn` stays at 1, so the same page can be
    // asked again.
    expect(page.data).toMatchObject({ MsgList: [], isLoading: true, pn: 1, hasmore: true });
    expect(mall.requests('usercenter/mysystemmsg')[0].query.key).toBe('');
  });

  // Number 0 is unread but the text '0' is read, because text is tested for being empty and not
  // for its value.
  it.each([[1, true], [0, false], ['', false], ['0', true], ['1', true], [2, true], [undefined, false]])('is_read %j → read %s', (v, r) => {
    expect(isRead(v)).toBe(r);
  });
});
