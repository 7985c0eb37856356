// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { reactive } from 'vue';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import NewDiyView from './NewDiy.vue';
import { loadLaterBlocks } from './blocks/later';

let mall: MallStub;
// the blocks that come after the first screen, fetched here so they draw at once
beforeAll(async () => { mall = await startMallStub(); await loadLaterBlocks(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { mall.on('index/get_city_site', answer({ drop: true })); });

const NOW = Date.UTC(2026, 11, 28, 2, 0, 0);

/** The renderer drawn, then handed its list as the hosts do. */
async function draw(modules: unknown[], is_show_top = true) {
  const app = await launchApp({ mall, now: NOW });
  const host = await app.open('/pages/index/index');
  // Reactive, so that writing deco_info below reaches the view already drawn. The logic-ref name
  // is what host.ref uses at the end to find the renderer's instance.
  const props = reactive({ 'logic-ref': 'diyPage', is_show_top, home_is_show_top_cat: false, deco_info: '' as unknown });
  const v = await drawView(NewDiyView, host, props);
  props.deco_info = modules;
  // The renderer has to take in the new list first; redrawing before that would show the page
  // without its modules.
  await app.settle();
  await v.redraw();
  // Throws when nothing matches the selector, so a missing element fails the test. It settles the
  // app but does not redraw, so a test that reads changed markup after a click calls v.redraw()
  // itself.
  const click = async (sel: string) => { (v.el.querySelector(sel) as HTMLElement).click(); await app.settle(); };
  return { app, v, click, diy: host.ref('diyPage')! };
}
/**
 * Gives the route alone when the page has no query, or route?key=value for a single pair, which is
 * what the tests here open.
 */
const opened = (app: Awaited<ReturnType<typeof launchApp>>) => {
  const t = app.top();
  return [t.route, ...t.query.map(([k, val]: [string, string]) => `${k}=${val}`)].join('?');
};
const gonggao = { type: 'gonggao', is_show: 1, show_style: 'two', text: '满299减30', url_type: 'keyword', url: '年货', info: {} };

describe('module blocks', () => {
  it('draws only the known, shown modules; coupon, huodong and unknown types take no room', async () => {
    // The first three are switched on, so only their type keeps them out; the last is a known type
    // that is switched off.
    const { v } = await draw([{ type: 'coupon', is_show: 1 }, { type: 'huodong', is_show: 1 }, { type: 'mystery', is_show: 1 }, { type: 'kefu', is_show: 0, text: 'a', tel: '1' }]);
    // Counting children also rules out an empty wrapper that would still take up room.
    expect(v.el.querySelector('.nd-modules')!.children).toHaveLength(0);
    v.done();
  });

  it('server colours reach the blank and the divider only as plain colours', async () => {
    const { v } = await draw([
      { type: 'fzkb', is_show: 1, id: 1, text: 20, color: 'url(//x/a.png)' },
      { type: 'fzx', is_show: 1, val: 'solid;position:fixed', color: '#00ff00', tbmargin: 1, lrmargin: 0 },
      { type: 'fzkb', is_show: 1, id: 2, text: 10, color: '#eeeeee' },
    ]);
    const blanks = [...v.el.querySelectorAll<HTMLElement>('.bk')];
    // The url(...) value leaves the first blank without a background, while the plain hex colour
    // passes through unchanged.
    expect(blanks.map((b) => b.style.background)).toEqual(['', '#eeeeee']);
    // The raw attribute is read so that an extra declaration slipped in through val would show up,
    // whichever property it set.
    const line = v.el.querySelector<HTMLElement>('.fx-line')!.getAttribute('style') ?? '';
    expect(line).toContain('solid');
    expect(line).not.toContain('fixed');
    v.done();
  });

  it('a notice follows its link from ">>" but not from its moving text', async () => {
    const { app, v, click } = await draw([gonggao]);
    expect(v.pictures('.nt-pic')).toEqual(['notice2.png']);
    // The moving text is tapped first: the route stack still holding just the index page shows
    // that this tap opened nothing.
    await click('.mq-text');
    expect(app.routes()).toEqual(['pages/index/index']);
    await click('.nt-more');
    // A keyword link leads to the goods list.
    expect(app.top().route).toBe('pages/goods_list/goods_list');
    v.done();
  });

  it('nav names show 9 characters, tag-nav names whole; customer service joins text and number and calls it', async () => {
    // Ten characters, one more than a nav name may show, so the cut is visible: nav drops the last
    // one and tag-nav keeps all ten.
    const name = '一二三四五六七八九十';
    // The tag-nav has is_show 0 and is still expected on the page, since that style is drawn
    // regardless.
    const { app, v, click } = await draw([
      { type: 'nav', is_show: 1, style_set: 'nav', icon_set: 'up', data: [{ img: 'a', name }] },
      { type: 'nav', is_show: 0, style_set: 'tag-nav', data: [{ img: 'a', name }] },
      { type: 'kefu', is_show: 1, text: '客服热线：', tel: '15400000800' },
    ]);
    expect(v.text('.nv-name')).toBe('一二三四五六七八九');
    expect(v.text('.nv-tag')).toBe(name);
    expect(v.text('.kf-text')).toBe('客服热线：15400000800');
    await click('.kf');
    // The call gets the bare number, not the joined text shown on the block.
    expect(app.fake.calls('phone.call')).toEqual([['15400000800']]);
    v.done();
  });

  it('rich text goes through the sanitiser with its pictures', async () => {
    const { v } = await draw([{ type: 'fuwenben', is_show: 1, text: '<b>规则</b><script>x()</script><img src="https://p.example/a.png" onerror="x()">' }]);
    // Looks at the resulting markup as a whole, so neither the script element nor the onerror
    // attribute may survive anywhere in it.
    expect(v.el.querySelector('.rb')!.innerHTML).not.toMatch(/script|onerror/);
    expect(v.text('.rb b')).toBe('规则');
    // The picture itself must stay with its address; only its handler is removed.
    expect(v.has('.rb img[src="https://p.example/a.png"]')).toBe(true);
    v.done();
  });

  it('a live entry with a record opens that record\'s room; "更多直播 >" the live list', async () => {
    // The two ids differ on purpose: 11 belongs to the entry and 99 to the record inside it, so
    // the opened address tells which one was used.
    const { app, v, click } = await draw([{ type: 'live', is_show: 1, title: '直播', show_style: 'one', data: { info: [{ live_id: '11', live_name: 'L', click_num: 9, info: { live_id: '99' } }] } }]);
    expect(v.text('.lv-badge')).toBe('9人观看');
    await click('.lv-card');
    expect(opened(app)).toBe('addons/pages/livePlay/livePlay?live_id=99');
    v.done();
  });

  it('recommended goods: grey block for "border_none_grey_bg", thin border for "border_eee", list cart icon 1 is add-cart', async () => {
    // Both modules share the same goods, so the differences checked below come from the module
    // settings alone.
    const goods = { data: { info: [{ gid: '5', goods_name: 'n', goods_price: '12.5', goods_image: 'g.png', goods_salenum: 3 }] } };
    const { v, diy } = await draw([
      { type: 'tuijianshangpin', is_show: 1, show_style: 'list', border_style: 'border_none_grey_bg', cart_icon_type: 1, isshow_sales: 1, ...goods },
      { type: 'tuijianshangpin', is_show: 1, show_style: 'big', border_style: 'border_eee', border_radius: 6, cart_icon_type: 9, ...goods },
    ]);
    expect(v.el.querySelectorAll('.rc.grey')).toHaveLength(1);
    expect(v.has('.rc-big.border_eee')).toBe(true);
    expect(v.pictures('.rc-list .rc-icon')).toEqual(['add-cart.png']);
    // Icon type 9 draws no cart icon in the big style.
    expect(v.has('.rc-big .rc-icon')).toBe(false);
    // The price 12.5 is drawn with two decimals.
    expect(v.text('.rc-list .pr')).toBe('￥12.50');
    expect(v.text('.rc-list .rc-sale')).toBe('已售3件');
    expect(diy.data.border_radius1).toBe('6px 6px 0 0');
    // The same radius read back from the drawn element, where the zero corners are written out as
    // 0px.
    expect((v.el.querySelector('.rc-big-pic') as HTMLElement).style.borderRadius).toBe('6px 6px 0px 0px');
    v.done();
  });

  it('activity cards: group counts, the clock once ticking, none after the end', async () => {
    const s = NOW / 1000;
    // The extra fields are spread last, so each style adds the count it needs: buyer_count for
    // groups, team_count for pin.
    const entry = (end: number, extra: Record<string, unknown> = {}) => ({ gid: '1', goods_name: 'g', activity_price: '9.9', end_time: end, ...extra });
    const { app, v } = await draw([
      { type: 'activity', is_show: 1, show_style: 'group_buy', title: 't', data: { info: [5, 150, 0, 15000].map((n) => entry(s + 90.5, { buyer_count: n })) } },
      { type: 'activity', is_show: 1, show_style: 'discount', title: 'd', data: { info: [entry(s - 1)] } },
      { type: 'activity', is_show: 1, show_style: 'pin', title: 'p', data: { info: [entry(s - 1, { team_count: 3 }), entry(s + 90.5, { team_count: 2 })] } },
    ]);
    // Counts are shortened by size: 5 and 0 stay as they are, 150 becomes 99+, and 15000 becomes
    // 1.5w. The 90.5 seconds left read 00:01:30.
    expect(v.all('.ac-group_buy .ac-line')).toEqual(['已团5件 距结束00:01:30', '已团99+件 距结束00:01:30', '已团0件 距结束00:01:30', '已团1.5w件 距结束00:01:30']);
    // An ended entry keeps its card and its button text, without a clock.
    expect(v.all('.ac-discount .ac-line')).toEqual(['抢购']);
    // Pin cards carry the clock in a tag instead of the line. Of the two entries one has ended, so
    // there is one tag although both lines are drawn.
    expect(v.all('.ac-pin .ac-tag')).toEqual(['00:01:30']);
    expect(v.all('.ac-pin .ac-line')).toEqual(['3人团去开团', '2人团去开团']);
    await app.advance(1000);
    // Advancing the clock changes the countdown data; the markup is read only after a redraw.
    await v.redraw();
    expect(v.all('.ac-pin .ac-tag')).toEqual(['00:01:29']);
    v.done();
  });

  it('a more-tab list shows only the chosen tab: a live tab its status, a video tab none', async () => {
    const tabs = [
      { title: '直播', sub_title: '', data_type: 'live', info: [{ live_id: '1', live_name: 'L', member_name: 'a', status_text: '直播中' }] },
      { title: '视频', sub_title: '精选', data_type: 'svideo', info: [{ video_id: '2', video_name: 'V', member_name: 'b' }] },
    ];
    const { v, click } = await draw([{ type: 'more_tab', is_show: 1, border_radius: 8, data: tabs }]);
    expect(v.text('.sl-card-name')).toBe('L');
    expect(v.text('.sl-status')).toBe('直播中');
    await click('.sl-title:nth-child(2)');
    // The click changes the chosen tab in the logic, and this redraw brings the video tab's cards
    // into the markup.
    await v.redraw();
    expect(v.text('.sl-card-name')).toBe('V');
    // The status belonged to the live entry, so it must go together with that tab's cards.
    expect(v.has('.sl-status')).toBe(false);
    v.done();
  });
});
