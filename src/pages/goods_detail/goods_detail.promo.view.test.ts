// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import { goodsRecord, goodsReply, ladderReply, presaleRecord, tier, type Goods } from '../../../test/fixtures/goods';
import GoodsView from './goods_detail.vue';

// What the buyer reads in the promotion blocks, the tiers, the open teams and the team sheets.
let mall: MallStub;
// One stub server serves the whole file, so replies registered in one test stay in place until a
// later test registers its own.
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Local time 28 December 2026, 10:00, since months count from 0. The end times used below are
 * measured from this moment, so moving it changes every expected countdown.
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0);

/**
 * Both replies are registered before the page opens, because loading the page requests them. The
 * presale data comes over the same route as the goods and is told apart by the kro_addons query.
 * Without an entry in `extra` those requests get status 250. The helpers of the drawn view are
 * spread into the result beside the app and the page.
 */
async function draw(rec: Goods, extra: { ladder?: unknown; presale?: unknown } = {}) {
  mall.on('goods/goods_detail', (req: any) => (req.query.kro_addons === 'presale' ? extra.presale ?? { status: 250 } : goodsReply(rec)));
  mall.on('index/goods_detail@pin_ladder', () => extra.ladder ?? { status: 250 });
  const app = await launchApp({ mall, now: NOW, storage: { token: 'k1' } });
  const page = await app.open('/pages/goods_detail/goods_detail?gid=7');
  const v = await drawView(GoodsView, page);
  return { app, page, ...v };
}

/**
 * The two distances are in seconds: 90061 is 1 day, 1 hour, 1 minute and 1 second, and 61 is 1
 * minute and 1 second. `patch` is spread last, so it overrides the defaults.
 */
const seckill = (activity_state: number, patch: Goods = {}) => goodsRecord('seckill', {
  seckill: { id: 9, activity_state, distince_start_time: 90061, distince_end_time: 61, seckill_price: '49.5', goods_price: '99', start_date: '12月29日 10:00', is_notice: 1, ...patch },
});

describe('promotion blocks', () => {
  it.each([
    ['running seckill', seckill(2), ['￥49.5', '原价:￥99', '距结束', '00:01:00'], false],
    ['seckill not started', seckill(1), ['￥99', '秒杀价:￥49.5', '距开始', '01天01:01:00'], true],
  ])('%s', async (_n, rec, texts, notice) => {
    const v = await draw(rec);
    // After one second 61 has become 00:01:00 and 90061 has become 01天01:01:00, the values in the
    // rows above.
    await v.app.advance(1000);
    await v.redraw();
    const block = v.text('.pb-seckill')!;
    for (const t of texts) expect(block).toContain(t);
    expect(v.has('.pb-notice')).toBe(notice);
    if (notice) expect(v.text('.pb-notice')).toBe('秒杀预告：12月29日 10:00开始提醒我');
    v.done();
  });

  it('a seckill in state 3 draws no block', async () => {
    const v = await draw(seckill(3));
    expect(v.has('.pb')).toBe(false);
    v.done();
  });

  it('a discount that ended while open keeps "距结束" with zeros', async () => {
    // The end lies two seconds after NOW and the test waits four, so the clock has to stop at zero
    // instead of counting below it.
    const v = await draw(goodsRecord('xianshi', { goods_info: { promotion_end_time: '2026-12-28 10:00:02', promotion_price: '79', lower_limit: 2 } }));
    await v.app.advance(4000);
    await v.redraw();
    expect(v.text('.pb-xianshi .pb-right')).toBe('最少购买2件距结束00天00:00:00');
    expect(v.text('.pb-xianshi .pb-price')).toBe('￥79');
    v.done();
  });

  it.each([
    ['short show_price', '99.00', true],
    ['show_price of six characters', '999.00', false],
  ])('group purchase with %s: old price %s', async (_n, show_price, old) => {
    const v = await draw(goodsRecord('tuan', { goods_info: { show_price } }));
    // The saving is ￥30.00 in both rows although show_price differs, so it does not depend on the
    // price that the rows vary.
    expect(v.text('.pb-tuan .pb-left')).toContain('立省￥30.00');
    // What decides is the length of the text: "99.00" has five characters and keeps the old price,
    // "999.00" has six and drops it.
    expect(v.has('.pb-tuan .pb-old')).toBe(old);
    expect(v.text('.pb-tuan .pb-right')).toContain('已团12件');
    v.done();
  });

  it('team buying: team size, leader refund and sales', async () => {
    const v = await draw(goodsRecord('pin_tuan', { goods_info: { promotion_price: '59.00' } }));
    expect(v.text('.pb-pin')).toContain('2人团');
    expect(v.text('.pb-pin')).toContain('团长返￥0.00');
    expect(v.text('.pb-pin')).toContain('已拼8件');
    v.done();
  });

  it('running presale: prices, deposit, end time, and the balance lines in the title block', async () => {
    // The end time is sent in whole seconds, hence the division of the millisecond value. It is
    // built from local date parts, like the text expected below.
    const v = await draw(goodsRecord('kro_presale'), { presale: { status: 200, data: presaleRecord({ pre_end_time: Math.floor(new Date(2027, 0, 2, 8, 5, 9).getTime() / 1000) }) } });
    expect(v.text('.pb-presale .pb-left')).toBe('预售价：￥258.00原价：298.00');
    expect(v.text('.pb-presale .pb-right')).toBe('预售定金￥50.00活动结束时间：2027-01-02 08:05:09');
    expect(v.all('.gd-presale-line')).toEqual(['付尾款时间 : 2027-01-05 至 2027-01-10', '发货时间 : 付尾款后7天内发货']);
    v.done();
  });

  it('ladder: the block and its tiers; ten tiers leave the tenth without numeral', async () => {
    // Tier 1 costs 100.00 and the price falls by one per tier, down to 91.00 for tier 10.
    const tiers = Array.from({ length: 10 }, (_v, i) => tier(i + 1, `${100 - i}.00`));
    const v = await draw(goodsRecord('pin_ladder_tuan'), { ladder: ladderReply({ kro_already_num: 2, pay_status: 3 }, tiers) });
    expect(v.text('.pb-ladder .pb-left')).toBe('定金 ￥20.00现价：109.00原价：129.00');
    expect(v.text('.pb-ladder .pb-state')).toBe('已参团2人');
    expect(v.text('.pb-ladder .pb-clock')).toBe('00天01:00:00');
    expect(v.all('.lt-name').slice(0, 2)).toEqual(['阶梯一', '阶梯二']);
    expect(v.all('.lt-name')[9]).toBe('阶梯');
    // Two buyers have joined, so the tiers that need one and two are reached. A tier counts as
    // soon as the number is equal.
    expect(v.all('.lt-tier.reached .lt-need')).toEqual(['满1人参团', '满2人参团']);
    v.done();
  });

  it('an ended ladder draws neither block nor tiers', async () => {
    const v = await draw(goodsRecord('pin_ladder_tuan'), { ladder: ladderReply({ kro_sheng_time: -1 }) });
    expect([v.has('.pb'), v.has('.lt')]).toEqual([false, false]);
    v.done();
  });
});

describe('open teams and sheets', () => {
  // Teams 31 to 33 lack one, two and three buyers. They ended an hour before NOW, which gives the
  // zeros, and team 31 belongs to the buyer, which gives the first button its different text.
  const three = [1, 2, 3].map((i) => ({ id: 30 + i, avatar: 'a.png', member_name: `团${i}`, sheng: i, is_own: i === 1 ? 1 : 0, endd: '2026-12-28 09:00:00' }));

  it('shows the first two of three teams with zeros once ended; the sheet lists all three', async () => {
    const rec = goodsRecord('pin_tuan');
    rec.pin.team = three;
    mall.on('team/team_list', { code: 200, datas: { list: three, pin_info: {} } });
    const v = await draw(rec);
    await v.app.advance(1000);
    await v.redraw();
    // The head counts three teams although two rows are drawn below it.
    expect(v.text('.ot-head')).toBe('3人正在拼单，可直接参与查看更多');
    expect(v.all('.ot-team .ot-left')).toEqual(['还差1人距结束00:00:00:00', '还差2人距结束00:00:00:00']);
    expect(v.all('.ot-btn')).toEqual(['我的团', '去参团']);
    await v.page.tap('make_group_more_fun');
    await v.app.advance(1000);
    await v.redraw();
    expect(v.all('.ts-list .ts-name')).toEqual(['团1', '团2', '团3']);
    expect(v.text('.ts-note')).toBe('仅显示10个正在拼单的人');
    expect(v.all('.ts-list .ts-time')).toEqual(['剩余00:00:00:00', '剩余00:00:00:00', '剩余00:00:00:00']);
    v.done();
  });

  it('the join popup of another buyer\'s team', async () => {
    const rec = goodsRecord('pin_tuan');
    // The team ends 30 seconds after NOW, so one second later the popup reads 29.
    mall.on('team/detail', { code: 200, datas: { info: { buyer_name: '小林', cha: 2, kro_end_datetime: '2026-12-28 10:00:30' }, list: [{ avatar: 'a.png', leader: 1 }] } });
    const v = await draw(rec);
    await v.page.tap('handleJoinGroup', 31, 0);
    await v.app.advance(1000);
    await v.redraw();
    expect(v.text('.ts-join .gd-popup-head')).toBe('参与拼单');
    expect(v.all('.ts-join .ts-line')).toEqual(['参与小林的拼单', '还差2人', '距离结束00:00:00:29']);
    expect(v.text('.ts-leader')).toBe('团长');
    // The click goes through the drawn button instead of page.tap, so the link from the view to
    // its handler is tested too.
    (v.el.querySelector('.ts-join-btn') as HTMLElement).click();
    // Mode "5" is the entry for join_group in MODES: the join popup closes and the specification
    // popup opens in its place.
    expect(v.page.data).toMatchObject({ Specifications: true, join_group: false, switchSpecifications_add: '5' });
    v.done();
  });
});
