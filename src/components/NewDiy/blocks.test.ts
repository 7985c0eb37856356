/*
 * Checks the decoration renderer, its countdowns and rich-text fitting, the tile layout, the price
 * split and the more-tab list. The pure helpers are called directly, while the component tests
 * launch an app against one stub mall that the whole file shares. Those tests mostly mount the
 * renderer with an empty list and then hand the modules in through setProps, followed by settle,
 * before reading its data. Countdown tests launch with the clock at NOW, so expected texts are
 * exact and time moves on through app.advance.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { watch } from 'vue';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../../test/harness';
import NewDiy, { formatRichText, timeLeft } from './NewDiy';
import { priceSplit } from '../../utils/filters';
import { tileLayout } from './blocks/tiles';
import sortList from '../sortList/sortList';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { mall.on('index/get_city_site', answer({ drop: true })); });

/**
 * Months count from 0 in Date.UTC, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 28, 2, 0, 0);
/**
 * End times in the module data are in seconds while the clock runs in milliseconds; NOW has no
 * millisecond part, so this is a whole number.
 */
const secs = NOW / 1000;

/**
 * The given props are spread last, so a test can replace the empty list or the home flag. Settling
 * before the return lets the work started by mounting finish, so a later count of writes or timers
 * starts from a quiet state.
 */
async function renderer(app: TestApp, props: Record<string, unknown> = {}) {
  const host = await app.open('/pages/index/index');
  const diy = app.mount(NewDiy, { is_show_top: true, deco_info: '', ...props }, host);
  await app.settle();
  return diy;
}
const activity = (style: string, ends: unknown[], is_show: unknown = 1) => ({ type: 'activity', show_style: style, is_show, data: { info: ends.map((end_time, j) => ({ gid: String(j), end_time })) } });

describe('countdowns', () => {
  // Whole days are dropped and half seconds cut off: 26 hours reads 02:00:00, and 30 h 5 min 10.5
  // s reads 06:05:10. An end that has passed or is not a number gives an empty text.
  it.each([
    [90.5, '00:01:30'], [26 * 3600, '02:00:00'], [49.5 * 3600, '01:30:00'], [30 * 3600 + 5 * 60 + 10.5, '06:05:10'], [-1, ''], ['x', ''], [undefined, ''],
  ])('%s s ahead reads %j', (ahead, text) => {
    // Only numbers are offsets from now; 'x' and undefined go to timeLeft as they are.
    expect(timeLeft(typeof ahead === 'number' ? secs + ahead : ahead, NOW)).toBe(text);
  });

  it('each counted activity entry ticks under module_entry; hidden or other styles get none; removal stops them', async () => {
    const app = await launchApp({ mall, now: NOW });
    const diy = await renderer(app);
    // Countdown keys are "module index_entry index", and the index counts every module in the
    // list. The divider and nav take 0 and 1, so the discount block is 2; the hidden pin (3) and
    // the unknown style (4) leave a gap before group_buy at 5. One end time is a string, which
    // must count like a number.
    const list = [{ type: 'fzx' }, { type: 'nav' }, activity('discount', [secs + 90.5, secs + 60, secs - 5]), activity('pin', [secs + 10], 0),
      activity('other', [secs + 10]), activity('group_buy', [`${secs + 3600}`, secs + 7200, secs + 30])];
    // the view is handed the list's countdowns in one write, not one per entry
    let writes = 0;
    // A sync watcher runs on each write. With the default flush, Vue would merge several writes of
    // one tick into a single call, and the count would prove nothing.
    watch(() => diy.data.countDownData, () => { writes += 1; }, { flush: 'sync' });
    diy.setProps({ deco_info: list });
    await app.settle();
    // An entry that has already ended keeps its key with an empty text, as '2_2' does.
    expect(diy.data.countDownData).toEqual({ '2_0': '00:01:30', '2_1': '00:01:00', '2_2': '', '5_0': '01:00:00', '5_1': '02:00:00', '5_2': '00:00:30' });
    expect(writes).toBe(1);
    const first = diy.data.countDownData;
    await app.advance(1000);
    expect(diy.data.countDownData['2_0']).toBe('00:01:29');
    // A tick puts a new object in place instead of changing the old one, so the comparison is by
    // identity.
    expect(diy.data.countDownData).not.toBe(first);
    const pending = app.clock.pending();
    // The same modules in a new array count as a new list. An unchanged number of pending timers
    // shows that the old countdowns were stopped before new ones started.
    diy.setProps({ deco_info: [...list] });
    await app.settle();
    expect(app.clock.pending()).toBe(pending);
    diy.unmount();
    // Five of the six entries are still running: two of the discount block and three of group_buy.
    // The ended one holds no timer.
    expect(app.clock.pending()).toBe(pending - 5);
  });
});

describe('list steps', () => {
  it('the last "big" module gives the card radii; a list at mount has its rich texts fitted in home mode only', async () => {
    const app = await launchApp({ mall });
    // Built afresh for each use, because fitting writes the new text into the module object itself
    // and a shared list would carry it into the next case.
    const rich = () => [{ type: 'fuwenben', text: '<img style="a" src="x">' }, { type: 'tuijianshangpin', show_style: 'big', border_radius: 4 }, { type: 'tuijianshangpin', show_style: 'big', border_radius: 6 }];
    const home = rich();
    const diy = await renderer(app, { deco_info: home });
    expect(home[0].text).toBe(formatRichText('<img style="a" src="x">'));
    // The radii are 4 and 6, and the later module wins: 6px on the top corners in one value and on
    // the bottom corners in the other.
    expect(diy.data).toMatchObject({ border_radius1: '6px 6px 0 0', border_radius3: '0 0 6px 6px' });
    const topic = rich();
    await renderer(app, { deco_info: topic, is_show_top: false });
    expect(topic[0].text).toBe('<img style="a" src="x">');
    const later = rich();
    // This goes to the home-mode renderer mounted first, so the text stays unfitted because the
    // list came after mount, not because of the mode.
    diy.setProps({ deco_info: later });
    await app.settle();
    expect(later[0].text).toBe('<img style="a" src="x">');
  });

  // What decides depends on the type: a tag-nav ignores is_show, a blank also needs a non-empty
  // id, and top_cat_nav goes by whether it has data. A string '1' shows a module as the number
  // does.
  it.each([
    [{ type: 'nav', style_set: 'nav', is_show: 0 }, false],
    [{ type: 'nav', style_set: 'tag-nav', is_show: 0 }, true],
    [{ type: 'kefu', is_show: '1' }, true],
    [{ type: 'fzkb', is_show: 1, id: '' }, false],
    [{ type: 'fzkb', is_show: 1, id: 'b1' }, true],
    [{ type: 'top_cat_nav', is_show: 0, data: [{ img: 'a' }] }, true],
    [{ type: 'top_cat_nav', is_show: 1, data: [] }, false],
  ])('%j draws: %s', async (m, drawn) => {
    const app = await launchApp({ mall });
    const diy = await renderer(app);
    expect(diy.shows(m)).toBe(drawn);
  });
});

describe('rich-text fitting', () => {
  // An image loses its size attributes and old style for one fixed style. Self-closed breaks go
  // while a plain <br> stays. A "width:300px;" that opens a style becomes max-width:100%, but the
  // same width closing a style without a semicolon is left alone.
  it.each([
    ['<IMG STYLE="border:1px" width=\'600\' height="200" src="a.png">', '<img style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;" src="a.png">'],
    ['a<br/>b<br />c<br>d', 'abc<br>d'],
    ['<p style="width:300px;color:red">x</p>', '<p style="max-width:100%;color:red">x</p>'],
    ['<p style="color:red;width:300px">x</p>', '<p style="color:red;width:300px">x</p>'],
    ['<div style="border-width:2px;">y</div>', '<div style="border-max-width:100%;">y</div>'],
    ['<img src="b.png" style="">', '<img style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;" src="b.png" style="">'],
  ])('%s', (html, out) => {
    expect(formatRichText(html)).toBe(out);
  });
});

describe('picture combination layout', () => {
  const tiles = (...sizes: Array<[number, number]>) => sizes.map(([width, height], i) => ({ img: `t${i + 1}`, width, height }));
  // Groups the tile numbers by their top offset. A Map keeps insertion order, so the rows come out
  // in the order they were placed.
  const rows = (style: number, list: unknown) => {
    const byTop = new Map<number, number[]>();
    for (const b of tileLayout(style, list).boxes) byTop.set(b.top, [...(byTop.get(b.top) ?? []), b.n]);
    return [...byTop.values()];
  };

  it('rows of two take their first tile\'s proportion; rows of three are 230 × h / w', () => {
    // 345 × 50 / 100 = 172.5 for the first row; the 100 × 200 tile beside it has no say. The third
    // tile opens the second row and gives 345 × 1.
    const two = tileLayout(2, tiles([100, 50], [100, 200], [100, 100])).boxes.map((b) => b.height);
    expect(two).toEqual([172.5, 172.5, 345]);
    const three = tileLayout(3, tiles([100, 50], [1, 9], [1, 9], [100, 100]));
    expect(three.boxes.map((b) => b.height)).toEqual([115, 115, 115, 230]);
    expect(rows(3, tiles([1, 1], [1, 1], [1, 1], [1, 1]))).toEqual([[1, 2, 3], [4]]);
  });

  it('style 5 places six tiles in rows [1, 2], [3, 4], [5], [6]', () => {
    expect(rows(5, tiles([1, 1], [1, 1], [1, 1], [1, 1], [1, 1], [1, 1]))).toEqual([[1, 2], [3, 4], [5], [6]]);
  });

  it('style 7 draws a tall fifth tile only when there is one; missing tiles leave their places empty', () => {
    expect(tileLayout(7, tiles([1, 1], [1, 1], [1, 1], [1, 1])).boxes.map((b) => b.n)).toEqual([1, 2, 3, 4]);
    const five = tileLayout(7, tiles([1, 1], [1, 1], [1, 1], [1, 1], [1, 1])).boxes[4];
    // Two cells of 670 / 3 plus the 20 gap between them, about 466.67; compared loosely because a
    // third has no exact binary value.
    expect(five.height).toBeCloseTo((670 / 3) * 2 + 20, 6);
    expect(tileLayout(6, tiles([1, 1], [1, 1])).boxes.map((b) => [b.n, b.left, b.top])).toEqual([[1, 20, 20], [2, 20, 212.5]]);
    expect(tileLayout(8, tiles([1, 1])).boxes).toEqual([]);
  });
});

describe('prices of the goods tiles', () => {
  // Decimals are padded to two places, and pieces after a second point are dropped: '1.2.3' gives
  // 1 and .20. A missing price gives no point either, not ".00".
  it.each([['12.5', '12', '.50'], ['9', '9', '.00'], ['1.2.3', '1', '.20'], [undefined, '', '']])('%s draws %s and %s', (p, int, rest) => {
    const parts = priceSplit(p, 'padded');
    expect([parts.int, `${parts.point}${parts.dec}`]).toEqual([int, rest]);
  });
});

describe('more-tab list', () => {
  const tabs = [
    { title: '精选', data_type: 'goods', ids: [1, 2] },
    { title: '直播', data_type: 'live', info: [{ live_id: '11' }] },
    { title: '视频', data_type: 'svideo', info: [{ video_id: '21' }] },
  ];

  it('a goods tab reports its ids, also when chosen again; live and video tabs report nothing; a new list keeps the tab', async () => {
    const app = await launchApp({ mall });
    const host = await app.open('/pages/index/index');
    const list = app.mount(sortList, { nav_list: tabs }, host);
    expect(list.data.currIndex).toBe(0);
    list.changeStyle(tabs[0], 0);
    list.changeStyle(tabs[1], 1);
    list.changeStyle(tabs[2], 2);
    list.changeStyle(tabs[0], 0);
    list.changeStyle(tabs[0], 0);
    // Three reports for the three goods taps, the last of them on the tab that was already chosen.
    expect(list.events).toEqual([1, 2, 3].map(() => ({ event: 'changeGids', detail: [1, 2] })));
    list.changeStyle(tabs[1], 1);
    // A new array with the same tabs must not send the choice back to the first tab.
    list.setProps({ nav_list: [...tabs] });
    await app.settle();
    expect(list.data.currIndex).toBe(1);
    await list.openLive('11');
    await app.settle();
    expect(app.top().route).toBe('addons/pages/livePlay/livePlay');
  });
});
