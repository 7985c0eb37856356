// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../../test/harness';
import { drawView } from '../../../../test/drawView';
import HomeView from './pin_index.vue';
import MineView from '../pin_list/pin_list.vue';
import DetailView from '../pin_detail/pin_detail.vue';

/**
 * One stub for all the screens. Nothing resets it between tests, so each test sets the answers its
 * own screen depends on.
 */
let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * The clock is fixed at 17:00 on 5 January 2027, and the end times in the detail tests are to be
 * read against it.
 */
async function openPage(url: string) {
  const app = await launchApp({ mall, storage: { token: 'k1' }, now: new Date(2027, 0, 5, 17, 0, 0) });
  await app.open('/pages/index/index');
  return app.open(url);
}

describe('pin screens', () => {
  it('home card: two decimals split, the team control and the saving line; the reporter with ids', async () => {
    // The pin price is a number with one decimal while the other amounts are text, so the card has
    // to pad the one and print the rest as sent.
    mall.on('index/data@pin', { code: 200, datas: { goods: [{ gid: '1', goods_name: '橙', incom_num: 8, kro_pin_price: 12.5, goods_price: '29.00', kro_team_count: 3, sheng: '16.50', kro_return_leader: '2.00' }] } });
    const v = await drawView(HomeView, await openPage('/integral/activity/pin_index/pin_index'));
    // No types are registered in this test: the two names after "首页" come from the stub's own
    // data.
    expect(v.all('.tl-tab')).toEqual(['首页', '水果生鲜', '居家日用']);
    // 12.5 is drawn in two pieces, "12." large and "50" small, so the point belongs to the whole
    // part.
    expect([v.text('.pin-joined'), v.text('.tl-price b'), v.text('.tl-price small:last-child'), v.text('.pin-go')]).toEqual(['已参与8人', '12.', '50', '3人团去拼团']);
    expect(v.text('.pin-save')).toBe('拼团购买立省16.50,团长返2.00元;单独购买价29.00');
    expect(v.text('.common-marker')).toBe('拼团');
    v.done();
  });

  it('my teams: the card and, empty, the way to the pin home', async () => {
    mall.on('team/data', { code: 200, datas: { goods: [{ kro_team_id: '7', kro_tuan_status: 1, goods_name: '橙', kro_team_count: 2, sales: 5, kro_pin_price: '12.5', sheng: '3' }] } });
    const v = await drawView(MineView, await openPage('/integral/activity/pin_list/pin_list'));
    expect(v.all('.pl-tab')).toEqual(['我发起的拼团', '我参与的拼团']);
    expect(v.text('.pl-tab.on')).toBe('我参与的拼团');
    // Here 12.5 stays as it was sent, without the padding of the home card. Status 1 selects the
    // succeeded picture.
    expect([v.text('.pl-count'), v.text('.tl-prices'), v.pictures('.pl-state')]).toEqual(['2人团 | 已拼5件', '￥12.5省3元', ['team_status_1.png']]);
    v.done();
    // Replaces the answer above; the list is then opened in a newly launched app, so no card is
    // left over from the first half.
    mall.on('team/data', { code: 200, datas: { goods: [] } });
    const e = await drawView(MineView, await openPage('/integral/activity/pin_list/pin_list'));
    expect(e.all('.tl-empty p')).toEqual(['没有找到拼团活动', '还有很多优惠等着你呢！']);
    expect(e.text('.pl-look')).toBe('去看看');
    e.done();
  });

  it('detail of a running unpaid team: both unpaid lines, the leader mark, no countdown, no join button', async () => {
    // The end is an hour ahead, so it is order_state 10 and not the time that keeps the countdown
    // away.
    mall.on('team/detail', { code: 200, datas: { info: { kro_tuan_status: 0, has_join: 1, order_state: 10, cha: 1, kro_pin_id: '80', kro_end_datetime: '2027-01-05 18:00:00' }, list: [{ avatar: 'a', leader: 1 }, { avatar: 'b', leader: 0 }] } });
    const v = await drawView(DetailView, await openPage('/integral/activity/pin_detail/pin_detail?id=9'));
    expect(v.text('.pt-line.label')).toBe('您已参与但还未付款，点击去付款');
    expect(v.text('.pt-note')).toBe('您还未付款，付款后才会在团队中显示');
    // Two members but a single mark: leader 0 must draw none.
    expect(v.all('.pt-avatar i')).toEqual(['团长']);
    // No button is left because has_join 1 removes the join button and status 0 offers no repeat
    // purchase.
    expect([v.has('.pt-clock'), v.all('.pt-btn')]).toEqual([false, []]);
    expect(v.all('.pt-step')).toEqual(['选择开团档', '邀请好友参加', '成团分别发货', '失败全部退款']);
    expect(v.text('.pt-more-head')).toBe('更多拼团');
    v.done();
  });

  it('detail of a running team the member paid: the countdown', async () => {
    // From 17:00 on the 5th to 18:00 on the 6th is 25 hours, which must carry into one day and one
    // hour.
    mall.on('team/detail', { code: 200, datas: { info: { kro_tuan_status: 0, has_join: 1, order_state: 20, cha: 1, kro_end_datetime: '2027-01-06 18:00:00' }, list: [] } });
    const v = await drawView(DetailView, await openPage('/integral/activity/pin_detail/pin_detail?id=9'));
    expect([v.text('.pt-line'), v.text('.pt-clock')]).toEqual(['还有1人拼团成功', '距结束：01天01:00:00']);
    v.done();
  });
});
