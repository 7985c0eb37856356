// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { goodsRecord, goodsReply, reviews, type Goods, type Promotion } from '../../../test/fixtures/goods';
import GoodsView from './goods_detail.vue';

/**
 * One stub serves all tests here, and draw sets the goods reply again for its own record before it
 * opens the page.
 */
let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/** Opens the goods page on `rec` and draws its view. */
async function draw(rec: Goods) {
  // The reply has to be in place before the page opens, because opening the page is what loads the
  // record.
  mall.on('goods/goods_detail', () => goodsReply(rec));
  const app = await launchApp({ mall });
  const page = await app.open('/pages/goods_detail/goods_detail?gid=7');
  const el = document.createElement('div');
  document.body.appendChild(el);
  // The view gets the live page object as its prop, so a later page.tap changes the state that
  // this mounted view reads.
  const vue = createApp({ setup: () => () => h(GoodsView, { page }) });
  vue.component('common', { render: () => null });
  vue.mount(el);
  await nextTick();
  // A missing element gives null and an empty one gives "", so expecting null means that the block
  // is not drawn. Runs of whitespace shrink to one space, which keeps template line breaks out of
  // the comparison.
  const text = (sel: string) => el.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const all = (sel: string) => [...el.querySelectorAll(sel)].map((n) => n.textContent!.replace(/\s+/g, ' ').trim());
  // Unmounting leaves `el` in the document, but every query starts from this call's own `el`, so
  // earlier draws never mix in.
  return { el, page, app, text, all, done: () => vue.unmount() };
}

/**
 * A `full` of "0" stands for a coupon without a minimum spend: coupon('0', '5') reads 5元优惠券, while
 * coupon('100', '10') reads 满100减10.
 */
const coupon = (full: string, money: string) => ({ redinfo_full: full, redinfo_money: money });

describe('goods page screen', () => {
  it('draws nothing before the first good record', async () => {
    const v = await draw({ error: '商品已下架' });
    expect(v.el.querySelector('.gd-block')).toBeNull();
    v.done();
  });

  // 99 is the last count shown as a number, since cartBadge switches to "99+" only above it. At 0
  // the badge element is absent altogether.
  it.each([
    [100, '99+'],
    [99, '99'],
    [0, null],
  ])('cart_count %s shows the badge %s', async (count, badge) => {
    const v = await draw(goodsRecord('', { cart_count: count }));
    expect(v.text('.gd-badge')).toBe(badge);
    v.done();
  });

  // freightText compares with the exact text "0.00", so "0" is printed as it stands although it is
  // the same amount.
  it.each([
    ['0.00', '快递：包邮'],
    ['0', '快递：0'],
    ['6.00', '快递：6.00'],
  ])('goods_freight %s reads %s', async (freight, text) => {
    const v = await draw(goodsRecord('', { goods_info: { goods_freight: freight } }));
    expect(v.text('.gd-gap')).toBe(text);
    v.done();
  });

  // The "(999+)" form depends on the length of the review list, not on total_comment.all, so the
  // first case needs 1000 real entries. With 3 reviews the number comes from total_comment.all.
  it.each([
    [1000, '商品评价(999+)好评率98%查看更多›'],
    [3, '商品评价(3)好评率98%查看更多›'],
    [0, '商品评价好评率暂无查看更多›'],
  ])('%s reviews head the summary as in its text', async (n, head) => {
    const v = await draw(goodsRecord('', { comment: reviews(n), total_comment: { all: n, good_percent: 98 } }));
    expect(v.text('#gd-comment .gd-head')).toBe(head);
    // The summary previews a single review however long the list is, and none when the list is
    // empty.
    expect(v.el.querySelectorAll('.gd-review')).toHaveLength(n ? 1 : 0);
    v.done();
  });

  it('the buyer-show strip draws the first picture of each review\'s geval_images, the no-picture image without one', async () => {
    // The strip is fed by its own request, apart from the goods record, so that reply is set
    // before draw opens the page.
    mall.on('goods/getGoodsDetailComments_xcx', { code: 200, datas: { comment: [{ geval_images: ['a.png', 'b.png'] }, { geval_images: [] }], total_comment: 2 } });
    const v = await draw(goodsRecord());
    const pics = [...v.el.querySelectorAll('.gd-show')].map((i) => i.getAttribute('src')!.split('wx_xcx/')[1]);
    expect(pics).toEqual(['a.png', 'site/noimg.png']);
    v.done();
  });

  // Both bounds are exclusive: above 4 is high, below 2 is low. So 4.5, 4 and 1.9 give the three
  // icons in turn, and exactly 4 is still middle.
  it('gives each shop score its level icon', async () => {
    const rec = goodsRecord();
    rec.store_comment.store_credit.store_desccredit.credit = 4.5;
    rec.store_comment.store_credit.store_servicecredit.credit = 4;
    rec.store_comment.store_credit.store_deliverycredit.credit = 1.9;
    const v = await draw(rec);
    const icons = [...v.el.querySelectorAll('.gd-credit img')].map((i) => i.getAttribute('src')!.split('wx_xcx/')[1]);
    expect(icons).toEqual(['site/hight.png', 'site/middle.png', 'site/low.png']);
    v.done();
    // The lower bound needs a second record: a score of 2 is not below 2, so the first icon must
    // be the middle one.
    const two = goodsRecord();
    two.store_comment.store_credit.store_desccredit.credit = 2;
    const w = await draw(two);
    expect(w.el.querySelector('.gd-credit img')!.getAttribute('src')).toMatch(/site\/middle\.png$/);
    w.done();
  });

  // Points need at least one coupon and a max_point above 0. The second case fails on max_point 0,
  // the third on having a rule but no coupon. Of three coupons only the first two become chips.
  it.each([
    ['three coupons', [coupon('100', '10'), coupon('0', '5'), coupon('300', '40')], [], 20, ['满100减10', '5元优惠券'], true],
    ['two coupons', [coupon('100', '10'), coupon('0', '5')], [], 0, ['满100减10', '5元优惠券'], false],
    ['no coupons, a rule', [], [{ price: '199', discount: '', gid: 0 }], 20, [], false],
    ['no coupons, no rules', [], [], 20, null, false],
  ])('the activity rows with %s', async (_n, red, rules, maxPoint, chips, points) => {
    const v = await draw(goodsRecord('', { red, mansong_info: { rules }, goods_info: { max_point: maxPoint } }));
    // Null means there is no activity row, while an empty list means the row is there without
    // chips, as with a rule and no coupons.
    expect(v.el.querySelector('.gd-activity') ? v.all('.gd-chip') : null).toEqual(chips);
    expect(v.all('.gd-row .gd-label').includes('积分')).toBe(points);
    v.done();
  });

  // The two texts treat an empty discount differently: the row drops that part and reads 满199,
  // while the popup keeps the word and reads 满199减. Only the row adds 元 after the discount.
  it.each([
    [{ price: '199', discount: '20', gid: 15, mansong_goods_name: '杯垫' }, '满199减20元,赠杯垫一个', '满199减20,杯垫；'],
    [{ price: '199', discount: '', gid: 0, mansong_goods_name: '' }, '满199', '满199减'],
  ])('a full-gift rule reads in the row and the popup', async (rule, line, row) => {
    // The second rule, 满399, is there to prove that the activity row takes the first rule alone.
    const v = await draw(goodsRecord('', { mansong_info: { start_time: 1767225600, end_time: 1767830400, remark: '送完即止', rules: [rule, { price: '399', discount: '50', gid: 0 }] } }));
    expect(v.all('.gd-activity .gd-line')).toEqual([`满赠${line}`]);
    await v.page.tap('showFullGift');
    // The tap changes page state, and Vue patches the DOM afterwards, so the popup can be read
    // only after a tick.
    await nextTick();
    // Only the shape of the dates is checked, so the result does not hang on the calendar day a
    // time zone gives these timestamps.
    expect(v.text('.gd-popup .gd-popup-sub')).toMatch(/^活动时间：\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}$/);
    expect(v.all('.gd-gift')[0]).toBe(row);
    v.done();
  });

  // The row prints the goods' own grade_discount as it is, 9.5, while the popup divides the
  // grade's value by ten, 95 to 9.5. A discount of "0" hides the row even when a grade exists.
  it.each([
    ['a member discount', [{ grade_name: '金卡', goods_price: '80', grade_discount: '95', grade_img: '' }], '9.5', '会员尊享专属权益，购物享9.5折~查看权益'],
    ['a discount of "0"', [{ grade_name: '金卡' }], '0', null],
    ['no grades', [], '9.5', null],
  ])('the benefits row with %s', async (_n, grades, discount, row) => {
    const v = await draw(goodsRecord('', { grade_info: grades, goods_info: { grade_discount: discount } }));
    expect(v.text('.gd-benefits')).toBe(row);
    if (row) {
      await v.page.tap('showBenefits');
      await nextTick();
      expect(v.text('.gd-grade')).toBe('金卡会员尊享会员价 ￥80.00可享受最高级别会员权益，购物享9.5折');
    }
    v.done();
  });

  // A phone-only goods takes its price from mobile_price, so "12" is drawn as ￥12.00. A team goods
  // with a pin record uses the promotion form of the title block, which has no .gd-price.
  it.each<[string, Promotion, Goods, string | null]>([
    ['a plain goods', '', {}, '￥99.00'],
    ['a phone-only goods', 'p_mbuy', { goods_info: { mobile_price: '12' } }, '￥12.00'],
    ['a team goods with a pin record', 'pin_tuan', {}, null],
  ])('the title block of %s', async (_n, promotion, patch, price) => {
    const v = await draw(goodsRecord(promotion, patch));
    expect(v.text('.gd-price')).toBe(price);
    expect(!!v.el.querySelector('.gd-mbuy')).toBe(promotion === 'p_mbuy');
    expect(v.text('.gd-title .gd-name')).toBe('青花瓷茶杯');
    v.done();
  });

  it('shows the state banner for goods not on sale', async () => {
    const v = await draw(goodsRecord('', { goods_info: { goods_state: 2, goods_state_str: '商品已下架' } }));
    expect(v.text('.gd-state')).toBe('商品已下架');
    v.done();
    const w = await draw(goodsRecord());
    expect(w.el.querySelector('.gd-state')).toBeNull();
    w.done();
  });

  // The live strip needs both the open switch and a live_id. The switch counts as text "1" or
  // number 1, so the last case fails only on the empty vendor_liveing.
  it.each([
    ['a running live and a replay', { is_live_open: '1', vendor_liveing: { live_id: 8, live_name: '茶器上新直播', live_image_url: 'live.png' }, goods_info: { replay_live_id: 3 } }, '茶器上新直播', '精彩讲解'],
    ['live streaming closed', { is_live_open: 0, vendor_liveing: { live_id: 8, live_name: '茶器上新直播' } }, null, null],
    ['no running live', { is_live_open: 1, vendor_liveing: {} }, null, null],
  ])('the strips over the pictures with %s', async (_n, patch, live, replay) => {
    const v = await draw(goodsRecord('', patch));
    expect([v.text('.gd-live-name'), v.text('.gd-replay')]).toEqual([live, replay]);
    v.done();
  });

  // goods_image is one comma-separated text, here split into three pictures, and the video takes
  // index 0 ahead of them.
  it('puts the video slide first: three pictures and a video make four slides', async () => {
    const v = await draw(goodsRecord('', { goods_image: 'a.png,b.png,c.png', goods_info: { video_url: 'v.mp4' } }));
    const slides = v.el.querySelectorAll('.gd-slide');
    expect(slides).toHaveLength(4);
    expect(slides[0].classList.contains('gd-video-slide')).toBe(true);
    v.done();
  });

  it('draws the first two service labels, the pickup row and the details placeholder', async () => {
    const labels = [{ label_name: '七天无理由' }, { label_name: '正品' }, { label_name: '极速退款' }];
    const v = await draw(goodsRecord('', { goods_info: { goods_label: labels }, dian_list: 3 }));
    expect(v.all('.gd-service')).toEqual(['✓ 七天无理由', '✓ 正品']);
    expect(v.all('.gd-row-main')).toContain('附近有3个门店');
    expect(v.text('.gd-nobody')).toBe('抱歉！商家未传详情');
    v.done();
  });

  // The chosen text and the active chips have different sources. goods_spec holds null for 21, so
  // only 月白 is listed as chosen, while L is still active through its `default` of 1.
  it.each([
    ['no groups', goodsRecord(''), 'add', '￥99.00', '已选：默认', [], ['加入购物车']],
    ['two groups', goodsRecord('', {
      goods_info: { goods_spec: { 11: '月白', 21: null } },
      goods_map_spec: [
        { goods_spec_name: '颜色', goods_spec_value: [{ specs_value_id: 11, specs_value_name: '月白', default: 1 }, { specs_value_id: 12, specs_value_name: '靛蓝', default: 0 }] },
        { goods_spec_name: '尺码', goods_spec_value: [{ specs_value_id: 21, specs_value_name: 'L', default: 1 }] },
      ],
    }), 'buy', '￥99.00', '已选：月白', ['月白', 'L'], ['立即购买']],
    // the price as the server wrote it, never padded to two decimals
    ['a price of one decimal', goodsRecord('', { goods_info: { show_price: '79.5' } }), 'add', '￥79.5', '已选：默认', [], ['加入购物车']],
  ])('the options popup with %s', async (_n, rec, mode, price, chosen, active, buttons) => {
    const v = await draw(rec);
    // The mode passed here decides which button the popup offers: "add" gives 加入购物车 and "buy"
    // gives 立即购买.
    await v.page.tap('switchSpecifications', mode);
    await nextTick();
    expect([v.text('.spec-price'), v.text('.spec-chosen')]).toEqual([price, chosen]);
    expect(v.all('.spec-chip.active')).toEqual(active);
    expect(v.all('.spec-btn')).toEqual(buttons);
    v.done();
  });

  it('places the buying buttons in the footer', async () => {
    const v = await draw(goodsRecord());
    expect(v.all('.gd-footer .buy-btn')).toEqual(['加入购物车', '立即购买']);
    v.done();
  });
});
