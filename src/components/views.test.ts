// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createApp, h, nextTick, ref } from 'vue';
import { launchApp, startMallStub, type MallStub } from '../../test/harness';
import Rate from './Rate/Rate.vue';
import uniPopupDialog from './uniPopupDialog/uniPopupDialog.vue';
import common from './common/common.vue';
import addressSelect from './addressSelect/addressSelect.vue';
import DiyTabBar from './DiyTabBar/DiyTabBar.vue';
import kroMenu from './kroMenu/kroMenu.vue';
import navigationBar from './navigationBar/navigationBar.vue';
import uniModel from './uniModel/uniModel.vue';
import ModuleClose from '../pages/module_close/module_close.vue';
import moduleCloseDef from '../pages/module_close/module_close';
import { createPageInstance } from '../runtime/page';
import { settings } from '../app/settings';
import { installUtilities } from '../utils/install';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Mounts a render function in a new div of the shared document. Cases that don't call unmount
 * leave their nodes behind, so lookups should go through the returned el rather than the document.
 * The app is reached through the root instance because only the result of mount is kept.
 */
function render(setup: () => () => unknown) {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const vm = createApp({ setup }).mount(el);
  return { el, unmount: () => vm.$.appContext.app.unmount() };
}
/**
 * Cuts the image base off so that cases compare bare file names. A missing element or src gives
 * undefined, while an image with an empty source gives empty text.
 */
const picture = (img: Element | null) => img?.getAttribute('src')?.replace(settings.img_url, '');

describe('component views', () => {
  it('Rate draws five stars, passes taps and honours a bare disable attribute', async () => {
    await launchApp({ mall });
    const seen: unknown[] = [];
    // A ref read inside the render function: changing it later redraws the first Rate with the new
    // score, as a parent page would.
    const score = ref(2);
    // `<Rate disable />` in a template arrives as the empty text
    const bareDisable = { disable: '' } as unknown as { disable: boolean };
    const { el } = render(() => () => [
      h(Rate, { score: score.value, store_type: 'x', onChange: (d: unknown) => seen.push(d) }),
      h(Rate, { ...bareDisable, onChange: (d: unknown) => seen.push(d) }),
    ]);
    await nextTick();
    // Both components are drawn into one el, so stars 0 to 4 belong to the first Rate and 5 to 9
    // to the disabled one.
    const stars = el.querySelectorAll('.rate-star');
    expect(stars).toHaveLength(10);
    expect((stars[0] as HTMLElement).style.width).toBe('35px');
    expect([...stars].slice(0, 5).map((s) => s.getAttribute('src')!.split('/').pop())).toEqual(['star_on.png', 'star_on.png', 'star_off.png', 'star_off.png', 'star_off.png']);
    // Star 3 is on the live Rate and star 7 on the disabled one; the single record in seen shows
    // that the second tap was swallowed.
    (stars[3] as HTMLElement).click();
    (stars[7] as HTMLElement).click();
    expect(seen).toEqual([{ detail: 5, storeType: 'x' }]);
    await nextTick();
    // the tap alone lights nothing: the score stays the page's
    expect(picture(el.querySelectorAll('.rate-star')[3])).toBe('star_off.png');
    // With the score at 4, the star at index 3 is the last one lit, so the same star that stayed
    // off after the tap must now be on.
    score.value = 4;
    await nextTick();
    expect(el.querySelectorAll('.rate-star')[3].getAttribute('src')).toMatch(/star_on\.png$/);
  });

  it('uniPopupDialog shows "取消" only with showCancle', async () => {
    await launchApp({ mall });
    const { el } = render(() => () => [h(uniPopupDialog, { title: 't', content: 'c', showCancle: false }), h(uniPopupDialog, { showCancle: true })]);
    await nextTick();
    // The text of a button row is its labels run together, so "取消确定" means both buttons, cancel
    // first.
    const rows = [...el.querySelectorAll('.dialog-btns')].map((r) => r.textContent);
    expect(rows).toEqual(['确定', '取消确定']);
  });

  it('common sends its exit report when unmounted', async () => {
    const app = await launchApp({ mall });
    await app.open('/pages/index/index');
    // Opening the index page may send requests of its own; clearing the log here leaves only what
    // follows to be counted.
    mall.clearRequests();
    const { unmount } = render(() => () => h(common, { title: 'x' }));
    await nextTick();
    unmount();
    await app.settle();
    expect(mall.requests('stats_handle/change_val')).toHaveLength(1);
    // The title is read only after the clock has moved on 1500 ms, whereas the change_val request
    // must be there as soon as the app settles.
    await app.advance(1500);
    expect(mall.requests('stats_handle')[0].body.title).toBe('x');
  });

  it('addressSelect shows the tip, then the picker with linked columns', async () => {
    const app = await launchApp({ mall });
    const chosen: any[] = [];
    const { el } = render(() => () => h(addressSelect, { onConfirm: (d: unknown) => chosen.push(d) }));
    await app.settle();
    await nextTick();
    const input = el.querySelector('input')!;
    expect(input.getAttribute('placeholder')).toBe('点击选择省、市、区');
    (el.querySelector('.van-field') as HTMLElement).click();
    await nextTick();
    await nextTick();
    // The picker is looked up in the whole document, so it is found even when drawn outside el.
    // Each column becomes the list of its item texts; the first items together must form one
    // linked province, city and district.
    const cols = [...document.querySelectorAll('.van-picker-column')].map((c) => [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent));
    expect(cols.map((c) => c[0])).toEqual(['北京', '北京市', '东城区']);
    // Confirming without moving a column picks the first item of each, so the emitted areas repeat
    // the three names just checked.
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    await nextTick();
    expect(chosen[0].detail.map((a: any) => a.area_name)).toEqual(['北京', '北京市', '东城区']);
  });

  it('the module-closed page shows its picture and texts; the link goes home', async () => {
    await launchApp({ mall });
    // The page instance is built straight from its definition, without opening the page in an app.
    // Replacing goHome on it with a counter shows that the link calls the page's method, with no
    // real navigation.
    const page = createPageInstance(moduleCloseDef, 'pages/module_close/module_close', []) as any;
    let home = 0;
    page.goHome = () => { home++; };
    const { el } = render(() => () => h(ModuleClose, { page }));
    await nextTick();
    expect(picture(el.querySelector('img'))).toBe('module_close.png');
    expect(el.textContent).toBe('模块未开启点击返回首页');
    // Matching on the whole text skips the wrappers that also contain the first sentence; the
    // first element whose text is exactly the link's is clicked.
    ([...el.querySelectorAll('*')].find((n) => n.textContent === '点击返回首页') as HTMLElement).click();
    expect(home).toBe(1);
  });

  it('DiyTabBar draws the current entry with its selected icon and colour; an entry without icon still draws', async () => {
    await launchApp({ mall });
    // The selected entry is given as the text '1' and must match the entry at index 1. The third
    // entry has no iconPath and is not selected, so there is no icon to fall back on.
    const tabBar = {
      selectItem: '1', color: 'rgb(51, 51, 51)', selectedColor: 'rgb(255, 0, 0)',
      list: ['首页', '分类', '我的'].map((text, i) => ({ pagePath: `/p${i}`, text, iconPath: i === 2 ? undefined : `i${i}.png`, selectedIconPath: `s${i}.png` })),
    };
    const { el } = render(() => () => h(DiyTabBar, { tabBar }));
    await nextTick();
    const tabs = [...el.querySelectorAll('.diy-tab')] as HTMLElement[];
    // The last row expects empty text, not undefined: the entry still holds an img element, only
    // without a picture. Colours are written as rgb() on both sides because the style is compared
    // as text.
    expect(tabs.map((t) => [t.textContent, picture(t.querySelector('img')), t.style.color])).toEqual([
      ['首页', 'i0.png', 'rgb(51, 51, 51)'], ['分类', 's1.png', 'rgb(255, 0, 0)'], ['我的', '', 'rgb(51, 51, 51)'],
    ]);
  });

  it.each([
    ['points', ['home.png', 'vrk.png', 'menu_ts.png']],
    ['', ['home.png', 'jf.png', 'vrk.png']],
  ])('kroMenu with nowPage %j draws three entries at most; the button shows the open state', async (nowPage, shown) => {
    await launchApp({ mall });
    const { el } = render(() => () => h(kroMenu, { nowPage }));
    await nextTick();
    // On 'points' the jf.png entry is absent and menu_ts.png takes the third place; with an empty
    // nowPage jf.png is present and the limit of three leaves menu_ts.png out.
    expect([...el.querySelectorAll('.kro-entry')].map(picture)).toEqual(shown);
    const btn = el.querySelector('.kro-btn') as HTMLElement;
    expect(picture(btn)).toBe('menu@2x.png');
    // The entries are in the document while the menu is closed too; only the open class tells the
    // states apart, so counting .kro-entry alone would prove nothing.
    expect(el.querySelectorAll('.kro-entry.open')).toHaveLength(0);
    btn.click();
    await nextTick();
    expect(picture(btn)).toBe('close_menu.png');
    expect(el.querySelectorAll('.kro-entry.open')).toHaveLength(3);
  });

  it('navigationBar sits below the status bar, as high as the title bar, with a spacer for both', async () => {
    await launchApp({ mall });
    const { el } = render(() => () => h(navigationBar, {}));
    await nextTick();
    const bar = el.querySelector('.nav-bar') as HTMLElement;
    // The bar starts where the 24px status bar ends and is 44px high; the spacer must take up
    // both, 24 + 44 = 68, or the page's content would slide under the bar.
    expect([bar.style.top, bar.style.height]).toEqual(['24px', '44px']);
    expect((el.querySelector('.nav-spacer') as HTMLElement).style.height).toBe('68px');
    expect(bar.textContent).toBe('Wechat');
    expect(picture(bar.querySelector('img'))).toBe('arrow_left_b.png');
  });

  // the add-on homes' bars and quick menu, as a screen reader or a keyboard meets them
  it('kroMenu: the menu button says whether it is open; its entries are named by their mall and out of reach while closed', async () => {
    await launchApp({ mall });
    const { el, unmount } = render(() => () => h(kroMenu, { nowPage: 'ts' }));
    await nextTick();
    const btn = el.querySelector('.kro-btn') as HTMLElement;
    // Reads the attributes afresh on each call, so the same helper serves before and after the
    // tap. They come back as text, hence '-1' and 'true' in the expectations.
    const entries = () => [...el.querySelectorAll('.kro-entry')].map((e) => [e.getAttribute('role'), e.getAttribute('alt'), e.getAttribute('tabindex'), e.getAttribute('aria-hidden')]);
    expect([btn.getAttribute('role'), btn.getAttribute('alt'), btn.getAttribute('aria-expanded')]).toEqual(['button', '菜单', 'false']);
    // While closed, tabindex -1 keeps the entries out of the Tab order and aria-hidden keeps them
    // from screen readers; both must flip together on opening, or an entry could be focused but
    // not announced.
    expect(entries()).toEqual([['button', '商城首页', '-1', 'true'], ['button', '积分商城', '-1', 'true'], ['button', '同城配送', '-1', 'true']]);
    btn.click();
    await nextTick();
    expect(btn.getAttribute('aria-expanded')).toBe('true');
    expect(entries()).toEqual([['button', '商城首页', '0', 'false'], ['button', '积分商城', '0', 'false'], ['button', '同城配送', '0', 'false']]);
    unmount();
  });

  it('navigationBar\'s back capsule is a button named "返回"', async () => {
    await launchApp({ mall });
    const { el, unmount } = render(() => () => h(navigationBar, { text: '推手首页' }));
    await nextTick();
    const back = el.querySelector('.nav-capsule') as HTMLElement;
    // The image's alt is empty on purpose of the check: the button is named by its aria-label
    // alone, and the arrow adds no second name.
    expect([back.tagName, back.getAttribute('aria-label'), back.querySelector('img')?.getAttribute('alt')]).toEqual(['BUTTON', '返回', '']);
    unmount();
  });

  it('uniModel shows both paragraphs, the second empty when absent, and the two button texts', async () => {
    await launchApp({ mall });
    // contentTwo is left out, yet its paragraph is still drawn, so the list below has an empty
    // second text instead of one element fewer.
    const { el } = render(() => () => h(uniModel, { textmsg: { title: '警告', content: '第一段', cancel: '我再想想', confirm: '确认注销' } }));
    await nextTick();
    expect([...el.querySelectorAll('.model-content')].map((n) => n.textContent)).toEqual(['第一段', '']);
    expect([...el.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['我再想想', '确认注销']);
  });

  it('a view template reaches the shared utilities and filters by their "$" names', async () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    // This case builds its own app instead of calling render(), because the utilities have to be
    // installed on the app before it is mounted for the template to find them.
    const app = createApp({
      template: '<b>{{ $getPartNumber("79.5", "int") }}{{ $getPartNumber("79.5", "decimal") }}</b><i>{{ $groupNum(12000) }}</i><u>{{ $formatPercent("80%") }}</u><s>{{ $filters.toFix(3) }}</s>',
    });
    installUtilities(app);
    app.mount(el);
    await nextTick();
    // The two getPartNumber calls stand side by side and join to 79.50; 12000 is shortened to
    // 1.2w, "80%" loses its sign and 3 gains two decimals.
    expect(['b', 'i', 'u', 's'].map((t) => el.querySelector(t)!.textContent)).toEqual(['79.50', '1.2w', '80', '3.00']);
    app.unmount();
  });
});
