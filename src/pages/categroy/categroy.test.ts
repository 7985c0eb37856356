/*
 * Runs the category page in a launched app against a stub server, covering loading, root taps,
 * late or lost answers and navigation. One stub serves all tests; before each one its request log
 * is cleared and the normal replies are restored. Where a test registers its override matters:
 * before the page opens it affects loading, after that only the taps. Delays in the replies decide
 * which answer arrives first.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * The sent highlight sits on the second root while the page loads the first, so a test can tell
 * the two apart. The middle picture has no address and drops out of the carousel, which makes the
 * 耳机 picture index 1 there, not 2.
 */
const roots = [
  { gc_id: '1', gc_name: '手机数码', is_sele: 0, ad_logo: [
    { imgUrl: 'a.png', link_type: 'category', link_value: '9', info: { gc_id: '9' } },
    { imgUrl: '', link_type: 'goods', link_value: '3', info: {} },
    { imgUrl: 'b.png', link_type: 'keyword', link_value: '耳机', info: {} },
  ] },
  { gc_id: '2', gc_name: '家用电器', is_sele: 1, ad_logo: [] },
];
/**
 * Ids and names are built from `pid`: '2' gives `gc_id` '201' and the name 二级2. The name found in
 * `sec_list` therefore shows which root was answered.
 */
const second = (pid: string) => ({ class_list: [{ gc_id: `${pid}01`, gc_name: `二级${pid}`, third_class: [{ gc_id: `${pid}011`, gc_name: '三级', image: 't.png' }] }] });

beforeEach(() => {
  mall.clearRequests();
  mall.on('goods_cat/get_root_class_xcx', { class_list: roots });
  mall.on('goods_cat/get_sec_third_class_xcx', (req: any) => second(req.query.pid));
});

describe('category page', () => {
  it('opens on the first root: its pictures with an address, its second level, highlights as sent', async () => {
    const app = await launchApp({ mall });
    await app.open('/pages/index/index');
    const page = await app.open('/pages/categroy/categroy');
    expect(app.routes()).toEqual(['pages/index/index', 'pages/categroy/categroy']);
    expect(mall.requests('goods_cat/get_sec_third_class_xcx')[0].query.pid).toBe('1');
    expect(page.data.swiper_list.map((p: any) => p.imgUrl)).toEqual(['a.png', 'b.png']);
    // Opening leaves `is_sele` as the server sent it, even though the content belongs to the first
    // root.
    expect(page.data.root_list.map((r: any) => r.is_sele)).toEqual([0, 1]);
    expect(page.data.sec_list[0].gc_name).toBe('二级1');
  });

  it.each([
    ['an empty class_list', () => ({ class_list: [] })],
    ['an error answer', () => answer({ status: 500, raw: '<html>' })],
  ])('stays empty after %s', async (_n, reply) => {
    mall.on('goods_cat/get_root_class_xcx', reply);
    const app = await launchApp({ mall });
    const page = await app.open('/pages/categroy/categroy');
    expect(page.data.root_list).toEqual([]);
    // Without a root there is no `pid` to ask for, so the second request must not go out.
    expect(mall.requests('goods_cat/get_sec_third_class_xcx')).toHaveLength(0);
  });

  it('stays empty when the first second-level call gets no answer', async () => {
    // The roots do arrive here, but the page stores them only together with the second level, so
    // losing that answer leaves everything empty.
    mall.on('goods_cat/get_sec_third_class_xcx', answer({ drop: true }));
    const app = await launchApp({ mall });
    const page = await app.open('/pages/categroy/categroy');
    expect(page.data.root_list).toEqual([]);
    expect(page.data.swiper_list).toEqual([]);
  });

  it('a root tap moves the highlight, swaps the carousel at once, then the second level with a scroll to the top', async () => {
    const app = await launchApp({ mall });
    const page = await app.open('/pages/categroy/categroy');
    // Moves the carousel away from 0, so that the reset after the root tap can be seen.
    await page.tap('swiperChange', 1);
    const seq = page.data.right_scroll_seq;
    mall.on('goods_cat/get_sec_third_class_xcx', answer({ delay: 80, body: second('2') }));
    // Not awaited on purpose of the checks below: the handler runs up to its request, so highlight
    // and carousel have changed while `sec_list` still holds 二级1 for the 80 ms delay.
    const tapped = page.chooseRoot(1);
    expect(page.data.root_list.map((r: any) => r.is_sele)).toEqual([0, 1]);
    expect(page.data.swiper_list).toEqual([]);
    expect(page.data.swiper_current).toBe(0);
    expect(page.data.sec_list[0].gc_name).toBe('二级1');
    await tapped; await app.settle();
    // Index 0 is the request made while opening; the tap made the one at index 1.
    expect(mall.requests('goods_cat/get_sec_third_class_xcx')[1].query.pid).toBe('2');
    expect(page.data.sec_list[0].gc_name).toBe('二级2');
    expect(page.data.right_scroll_seq).toBe(seq + 1);
  });

  it('keeps the newest root when an earlier answer comes late', async () => {
    const app = await launchApp({ mall });
    const page = await app.open('/pages/categroy/categroy');
    // Root 2 is tapped first but answered after 150 ms, root 1 second and at once. Loading was ask
    // 1 and the taps are asks 2 and 3, so when answer 2 arrives the counter stands at 3 and the
    // answer is dropped.
    mall.on('goods_cat/get_sec_third_class_xcx', (req: any) => answer({ delay: req.query.pid === '2' ? 150 : 0, body: second(req.query.pid) }));
    const slow = page.chooseRoot(1);
    await page.tap('chooseRoot', 0);
    await slow; await app.settle();
    expect(page.data.root_list.map((r: any) => r.is_sele)).toEqual([1, 0]);
    expect(page.data.sec_list[0].gc_name).toBe('二级1');
  });

  it('a failed root tap keeps the previous second level', async () => {
    const app = await launchApp({ mall });
    const page = await app.open('/pages/categroy/categroy');
    // Registered after the page has opened, so loading succeeds and only the tap loses its answer.
    mall.on('goods_cat/get_sec_third_class_xcx', answer({ drop: true }));
    await page.tap('chooseRoot', 1);
    expect(page.data.sec_list[0].gc_name).toBe('二级1');
  });

  // Picture indexes count the filtered carousel, so 1 is the 耳机 picture. Its keyword is compared
  // in encoded form, as it stands in the pushed address.
  it.each([
    ['openClass', ['101'], 'pages/goods_list/goods_list', [['gc_id', '101']]],
    ['openSearch', [], 'pages/search/search', []],
    ['tapPicture', [0], 'pages/goods_list/goods_list', [['gc_id', '9']]],
    ['tapPicture', [1], 'pages/goods_list/goods_list', [['keyword', encodeURIComponent('耳机')]]],
  ])('%s %j pushes its page', async (handler, args, route, query) => {
    const app = await launchApp({ mall });
    const page = await app.open('/pages/categroy/categroy');
    await page.tap(handler, ...args);
    expect(app.routes()).toEqual(['pages/categroy/categroy', route]);
    expect(app.top().query).toEqual(query);
  });
});
