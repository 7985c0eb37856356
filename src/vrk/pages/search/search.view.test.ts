// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../../test/harness';
import { drawView } from '../../../../test/drawView';
import { installDemo } from '../../../../mall-stub/demo/index';
import SearchView from './search.vue';
import ResultsView from '../vrk_search/vrk_search.vue';
import DetailView from '../store_detail/store_detail.vue';
import UserView from '../user/user.vue';
import SettingView from '../setting/setting.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { installDemo(mall); });

/**
 * A storage argument replaces the default as a whole, token included, so passing {} opens the page
 * logged out. vrk_location is written between launch and open, so it is already stored when the
 * page starts.
 */
async function open(url: string, storage: Record<string, unknown> = { token: 'vrk-screens' }) {
  const app = await launchApp({ mall, storage });
  app.storage.set('vrk_location', [120.1256, 30.2668]);
  return { app, page: await app.open(url) };
}

describe('same-city search screens', () => {
  it('the input: placeholder, the clear button while a term is typed, the history with its tags', async () => {
    // This storage has no token; the search input itself asks for no login. Type 2 makes the page
    // read the in-store history.
    const { page } = await open('/vrk/pages/search/search?type=2&vid=21', { vrk_store_history: ['苹果', '梨'] });
    const v = await drawView(SearchView, page);
    expect([v.el.querySelector('.vs-field input')!.getAttribute('placeholder'), v.has('.vs-clear')]).toEqual(['搜索本店商品', false]);
    expect([v.text('.vs-head span'), v.text('.vs-wipe'), v.all('.vs-tag'), v.text('.vs-go')]).toEqual(['历史搜索', '清除搜索历史', ['苹果', '梨'], '搜索']);
    // A typed term brings up the clear button, and emptying the list hides the whole history
    // block, so one redraw covers both conditions.
    (page as any).input('桃');
    page.setData({ history: [] });
    await v.redraw();
    expect([v.has('.vs-clear'), v.has('.vs-history'), v.text('.common-marker')]).toEqual([true, false, '搜索']);
    v.done();
  });

  it('results: each store card, two goods while folded, the fold text, "暂无商品"; nothing found shows the notice', async () => {
    const { page } = await open('/vrk/pages/vrk_search/vrk_search?val=生鲜');
    // The second store's goods are emptied through a key path before drawing, which leaves one
    // store with goods and one without on the same screen.
    page.setData({ 'list[1].goods_list': [] });
    const v = await drawView(ResultsView, page);
    expect(v.all('.sc-name')).toEqual(['半亩菜园', '鲜鱼码头']);
    const [veg, fish] = [...v.el.querySelectorAll('.vr-store')];
    // The first store has five goods: two are drawn while folded, and the fold text counts the
    // other three.
    expect([veg.querySelectorAll('.vr-item').length, veg.querySelector('.vr-fold')!.textContent]).toEqual([2, '查看更多3件商品']);
    expect([...veg.querySelector('.vr-item')!.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['上海青 500g', '月销640', '￥3.50']);
    // A store without goods shows the notice and has no fold control at all.
    expect([fish.querySelector('.vr-none')!.textContent, fish.querySelector('.vr-fold')]).toEqual(['暂无商品', null]);
    (veg.querySelector('.vr-fold') as HTMLElement).click();
    await v.redraw();
    // After unfolding, all five goods are drawn and the control offers to fold them again. The
    // rows are looked up afresh after the redraw.
    expect([v.el.querySelectorAll('.vr-store')[0].querySelectorAll('.vr-item').length, v.text('.vr-fold')]).toEqual([5, '收起']);
    expect([v.has('.vr-empty'), v.el.querySelector('.vtb-term input')!.getAttribute('placeholder')]).toEqual([false, '请输入商品进行搜索']);
    // The list is emptied by hand and m_show set with it, so the "nothing found" notice and the
    // end text can be checked without another search.
    page.setData({ list: [], m_show: true });
    await v.redraw();
    expect([v.text('.vr-empty p'), v.text('.vr-end')]).toEqual(['没有找到该商品', '没有更多']);
    v.done();
  });

  it('store detail: "暂无公告" for the text "null", the delivery terms and the merchant lines', async () => {
    const { page } = await open('/vrk/pages/store_detail/store_detail?vid=22');
    const v = await drawView(DetailView, page);
    // The notice element's text joins its label 公告 with the fallback 暂无公告, hence the repeated
    // word.
    expect([v.text('.vsd-name'), v.text('.vsd-sales'), v.text('.vsd-notice')]).toEqual(['巷口面包坊', '月售935', '公告暂无公告']);
    expect(v.all('.vsd-merchant p')).toEqual(['商家电话： 15400120022', '地址： 杭州市西湖区云杉西路118号', '营业时间： 07:00-20:00']);
    expect([v.all('.vsd-block h2'), v.text('.common-marker')]).toEqual([['配送信息', '商家信息'], '门店详情']);
    v.done();
  });

  it('user centre: the member and the wallet; logged out "登录", "注册" and "--"; setting offers "退出登录" only with a key', async () => {
    const inside = await open('/vrk/pages/user/user');
    // The mobile number is blanked so that the fallback text is drawn in its place.
    inside.page.setData({ 'userInfo.member_mobile': '' });
    const v = await drawView(UserView, inside.page);
    expect([v.text('.vu-name'), v.text('.vu-mobile'), v.text('.vu-money'), v.text('.bb-entry.on'), v.has('.bb-dot')])
      .toEqual(['tolvira_buyer', '暂未绑定手机号', '￥1286.50', '我的', true]);
    v.done();
    // Without a token the name gives way to the two login entries, the wallet reads "--" rather
    // than an amount, and the default picture stands in for the avatar.
    const outside = await open('/vrk/pages/user/user', {});
    const w = await drawView(UserView, outside.page);
    expect([w.all('.vu-login'), w.text('.vu-money'), w.pictures('.vu-avatar img'), w.text('.common-marker')]).toEqual([['登录', '注册'], '--', ['default_avatar.png'], '个人中心']);
    w.done();
    // With no key the settings screen is left with a single row, clearing the local cache; the
    // logout row is absent.
    const set = await open('/vrk/pages/setting/setting', {});
    const x = await drawView(SettingView, set.page);
    expect(x.all('.vst-row')).toEqual(['清除本地缓存']);
    x.done();
  });
});
