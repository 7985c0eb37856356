// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import CategoryView from './categroy.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * An empty `imgUrl` makes a picture that the page filters out of its carousel.
 */
const pic = (imgUrl: string) => ({ imgUrl, link_type: 'goods', link_value: '1', info: {} });

describe('category screen', () => {
  it('highlights the roots as sent, shows dots only for more than one picture, third levels with names', async () => {
    // The highlight comes once as the string '1' and once as the number 0, and the view has to
    // read both. Of the first root's three pictures one has no address, which leaves the two dots
    // expected below.
    mall.on('goods_cat/get_root_class_xcx', { class_list: [
      { gc_id: '1', gc_name: '数码', is_sele: '1', ad_logo: [pic('a.png'), pic(''), pic('b.png')] },
      { gc_id: '2', gc_name: '家电', is_sele: 0, ad_logo: [pic('c.png')] },
    ] });
    // The answer is built from the requested `pid`, so the drawn name, 二级1 or 二级2, proves which
    // root was asked for.
    mall.on('goods_cat/get_sec_third_class_xcx', (req: any) => ({ class_list: [
      { gc_id: `${req.query.pid}1`, gc_name: `二级${req.query.pid}`, third_class: [{ gc_id: 't', gc_name: '三级', image: 't.png' }] },
    ] }));
    const app = await launchApp({ mall });
    const page = await app.open('/pages/categroy/categroy');
    const v = await drawView(CategoryView, page);
    expect(v.text('.cat-search')).toBe('搜索商品');
    expect(v.all('.cat-root.sele')).toEqual(['数码']);
    expect(v.all('.cat-dot')).toHaveLength(2);
    expect(v.all('.cat-sec-name')).toEqual(['二级1']);
    expect(v.all('.cat-third-name')).toEqual(['三级']);
    expect(v.text('.common-marker')).toBe('商品分类');

    await page.tap('chooseRoot', 1);
    // The tap changes only page state; the screen has to be redrawn before its elements are read
    // again.
    await v.redraw();
    expect(v.all('.cat-root.sele')).toEqual(['家电']);
    // The second root has a single picture: the carousel stays, but its dots go.
    expect(v.has('.cat-swiper')).toBe(true);
    expect(v.has('.cat-dots')).toBe(false);
    expect(v.all('.cat-sec-name')).toEqual(['二级2']);
    v.done();
  });

  it('a third level without picture still draws; the carousel does not turn on its own', async () => {
    // Each test registers its own replies before opening the page, because the stub is shared and
    // nothing resets it between tests.
    mall.on('goods_cat/get_root_class_xcx', { class_list: [{ gc_id: '1', gc_name: '数码', is_sele: '1', ad_logo: [pic('a.png'), pic('b.png')] }] });
    mall.on('goods_cat/get_sec_third_class_xcx', { class_list: [
      { gc_id: '11', gc_name: '二级', third_class: [{ gc_id: 't1', gc_name: '无图' }, { gc_id: 't2', gc_name: '有图', image: 't.png' }] },
    ] });
    const app = await launchApp({ mall });
    const page = await app.open('/pages/categroy/categroy');
    const v = await drawView(CategoryView, page);
    // The first entry has no `image` field at all, and its name must still appear, in the order
    // sent.
    expect(v.all('.cat-third-name')).toEqual(['无图', '有图']);
    // `querySelector` returns the first match, which is the image of 无图; it is drawn with an empty
    // `src`.
    expect(v.el.querySelector('.cat-third-img')!.getAttribute('src')).toBe('');
    // the drawn carousel's own setting: no interval means it turns only when swiped
    const swipe = (v.el.querySelector('.van-swipe') as any).__vueParentComponent;
    // An unset `autoplay` becomes NaN through `Number`, and `|| 0` turns that into 0, so unset and
    // 0 both pass. An interval such as 3000 would fail.
    expect(Number(swipe.props.autoplay) || 0).toBe(0);
    v.done();
  });
});
