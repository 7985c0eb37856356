import { clock, defineComponent, getStorageSync, looseEq, plainOf } from '../../runtime';
import { globalData } from '../../app/globalData';
import { platform } from '../../platform';
import { mainUrl, request } from '../../utils/request';
import { clientPlatform } from '../../utils/client';
import { linkTo, type LinkInfo } from '../../utils/common';
import { hasValue, isRecord, trueLike } from '../../utils/value';
import { plainColour } from '../../utils/css';
import { addOne } from '../goodsItemV/goodsItemV';
import type { CategoryReply } from '../tabMenu/tabMenu';

export type NewDiyModule = Record<string, any> & { type?: string };
export interface SortTab { gc_id?: unknown; gc_name: string }

/** The band behind the top carousel: the slide colour down to 42%, then fading to white. */
export function slideGradient(color: unknown): string {
  const c = plainColour(color);
  return c ? `linear-gradient(180deg, ${c} 0%, ${c} 42%, #ffffff 100%)` : '';
}

export const TOP_BG = 'linear-gradient(90deg, #FC1D1C 0%, #FF7A18 100%)';

const FIXED_IMG_STYLE = 'max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;';

/**
 * Server rich text made to fit the column: pictures lose their own style and sizes and
 * take a fitting style, widths in styles become "max-width:100%;", self-closed line
 * breaks go.
 */
export function formatRichText(html: unknown): string {
  let text = String(html ?? '');
  text = text.replace(/<img[^>]*>/gi, (tag) => tag
    .replace(/\s*style\s*=\s*("[^"]+"|'[^']+')/gi, '')
    .replace(/\s*width\s*=\s*("[^"]+"|'[^']+')/gi, '')
    .replace(/\s*height\s*=\s*("[^"]+"|'[^']+')/gi, ''));
  text = text.replace(/style="[^"]*"/gi, (attr) => attr.replace(/width:[^;]+;/gi, 'max-width:100%;'));
  text = text.replace(/<br[^>]*\/>/gi, '');
  return text.replace(/<img/gi, `<img style="${FIXED_IMG_STYLE}"`);
}

/** Hours (of the day part), minutes and seconds left, two digits each; "" once past. */
export function timeLeft(endSeconds: unknown, now: number): string {
  const left = Number(endSeconds) * 1000 - now;
  if (!(left > 0)) return '';
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return [Math.floor(left / 3600000) % 24, Math.floor(left / 60000) % 60, Math.floor(left / 1000) % 60].map(two).join(':');
}

const LIST_CART_ICONS: Record<string, string> = { 1: 'index/add-cart.png', 2: 'index/add2.png', 3: 'index/add.png', 4: 'index/add3.png', 5: 'index/stop.png' };

const COUNTED_STYLES = new Set(['pin', 'group_buy', 'discount']);

const modulesOf = (v: unknown): NewDiyModule[] => (Array.isArray(v) ? v.filter(isRecord) : []);
const slidesOf = (m: NewDiyModule): Array<Record<string, any>> => (Array.isArray(m.data) ? m.data.filter(isRecord) : []);

// The new-format decoration renderer of the home tab and the topic page.
export default defineComponent({
  props: {
    deco_info: { default: '' as any },
    city: { default: '' as any },
    city_site_open: { default: false as any },
    is_show_top: { default: false as any },
    topic_name: { default: '' as any },
    home_is_show_top_cat: { default: true as any },
  },
  data: () => {
    const img = globalData.img_url;
    return {
      img_url: img,
      tab_index: 0,
      is_show_index: true,
      isShow: true,
      isShowTab: true,
      sort_nav_list: [] as SortTab[],
      sort_obj: {} as CategoryReply | Record<string, never>,
      sort_list: [] as Array<Record<string, any>>,
      gcseclist: [] as Array<Record<string, any>>,
      sortLen: '' as number | '',
      is_show_empty: false,
      is_show_empty_goods: false,
      swiperCurrent: 0,
      swiperIndex1: 1,
      countDownData: {} as Record<string, string>,
      countTimers: {} as Record<string, number>,
      pure_bg_color: '' as unknown,
      titleNViewBackground: '',
      border_radius1: '',
      border_radius3: '',
      top_bg: TOP_BG,
      stat_end: 1 as 1 | 4 | 5,
      isIos: false,
      dotsStyles: { selectedBackgroundColor: '#fff', backgroundColor: 'rgba(255,255,255,0.4)', border: 'none', selectedBorder: 'none' },
      noticeImg1: img + 'index/notice1.png',
      noticeImg2: img + 'index/notice2.png',
      telImg: img + 'index/mobile.png',
      icon2: img + 'index/add2.png',
      icon3: img + 'index/add.png',
      icon4: img + 'index/add3.png',
      icon5: img + 'index/stop.png',
      broadcastStyle1: { speed: 1, font_size: '24', text_color: '#666', back_color: 'linear-gradient(90deg, rgba(250,244,244,0.2), rgba(255,244,244,1) 50%, rgba(250,244,244,0.2))' },
      broadcastStyle2: { speed: 1, font_size: '24', text_color: '#fff', back_color: '#3A3A3A' },
    };
  },
  watch: {
    // the host hands each decoration over whole: a new list is a new record, never one changed in place
    deco_info: { handler(list) { this.newList(list); }, deep: false },
  },
  created() {
    void this.getSortList();
    void this.getPlatform();
  },
  mounted() {
    const list = this.props.deco_info;
    if (!Array.isArray(list)) return;
    // a list already there at mount: its rich texts are fitted in the page's own records
    if (this.props.is_show_top) {
      for (const m of modulesOf(list)) if (m.type === 'fuwenben') m.text = formatRichText(m.text);
    }
    this.setData(this.bigRadii(list));
  },
  async getPlatform() {
    const name = await clientPlatform();
    this.setData({ stat_end: name === 'android' ? 5 : name === 'ios' ? 4 : 1, isIos: name === 'ios' });
  },

  /** The steps run for each new module list; nothing set by an earlier list is reset. */
  newList(reactiveList: unknown) {
    // read only: the scans below make no proxies of the forty modules and their goods
    const list = plainOf(reactiveList);
    const changes: Record<string, unknown> = this.bigRadii(list);
    for (const m of modulesOf(list)) {
      if (m.type === 'top_cat_nav') {
        const slides = slidesOf(m);
        if (slides.length) {
          changes.pure_bg_color = slides[0].bg_color;
          changes.titleNViewBackground = slideGradient(slides[0].bg_color);
        }
      }
    }
    // every module counts for the key, drawn or not; the list's countdowns reach the view in the one write
    const texts: Record<string, string> = {};
    (Array.isArray(list) ? list : []).forEach((m: unknown, i: number) => {
      if (!isRecord(m) || m.type !== 'activity' || !trueLike(m.is_show) || !COUNTED_STYLES.has(m.show_style)) return;
      const info = Array.isArray(m.data?.info) ? m.data.info : [];
      info.forEach((g: unknown, j: number) => { texts[`${i}_${j}`] = this.countFrom(isRecord(g) ? g.end_time : undefined, `${i}_${j}`); });
    });
    if (Object.keys(texts).length) changes.countDownData = { ...this.data.countDownData, ...texts };
    this.setData(changes);
  },
  /** The corners of "big" recommended cards, from the last such module. */
  bigRadii(list: unknown): Record<string, string> {
    const out: Record<string, string> = {};
    for (const m of modulesOf(list)) {
      if (m.type !== 'tuijianshangpin' || m.show_style !== 'big') continue;
      const r = m.border_radius;
      out.border_radius1 = `${r}px ${r}px 0 0`;
      out.border_radius3 = `0 0 ${r}px ${r}px`;
    }
    return out;
  },
  /** A countdown's next second: each write hands the view a new map. */
  countDown(end: unknown, key: string) {
    this.setData({ countDownData: { ...this.data.countDownData, [key]: this.countFrom(end, key) } });
  },
  /** The text of a countdown now, its next second due while time is left: one pending timer per key. Timers stop with the renderer. */
  countFrom(end: unknown, key: string): string {
    // the timer handles are no view state: kept in the record behind the reactive one
    const timers = plainOf(this.data.countTimers);
    this.clearTimer(timers[key]);
    delete timers[key];
    const text = timeLeft(end, clock.now());
    if (text) timers[key] = this.setTimeout(() => this.countDown(end, key), 1000);
    return text;
  },

  async getSortList() {
    let reply: any;
    try {
      reply = await request(mainUrl('goods_cat', 'get_root_class_xcx'), { kro_city_site_id: String(getStorageSync('city_site_site_id') ?? '') });
    } catch {
      return;
    }
    if (!isRecord(reply) || !looseEq(reply.state, 200) || !Array.isArray(reply.class_list)) return;
    this.setData({ sort_nav_list: [{ gc_name: '首页' }, ...reply.class_list.filter(isRecord)] });
  },

  /**
   * A tab bar answer: tab 0 brings the modules back; a category tab shows its
   * sub-categories and goods. Page 1 replaces the goods, later pages append.
   */
  getChildList(reply: CategoryReply | undefined | null, index: number, pn?: number) {
    const k = Number(index) || 0;
    if (k !== this.data.tab_index) {
      this.pageScrollTo({ scrollTop: 0, duration: 0 });
      this.setData({ sort_list: [] });
    }
    this.setData({ tab_index: k });
    if (k === 0) { this.setData({ is_show_index: true }); return; }
    const a: Record<string, any> = isRecord(reply) ? reply : {};
    const changes: Record<string, unknown> = { sort_obj: a };
    let secs = this.data.gcseclist;
    const given = Array.isArray(a.gc_sec_list) ? a.gc_sec_list.filter(isRecord) : undefined;
    // held sub-categories count too: an answer that empties them still shows its goods, not the notice
    if ((given && given.length) || secs.length) {
      if (given) secs = given;
      changes.sortLen = secs.length;
      changes.is_show_empty = false;
    } else {
      changes.is_show_empty = true;
    }
    changes.gcseclist = secs.length > 9 ? secs.slice(0, 9) : secs;
    changes.is_show_index = false;
    const list = Array.isArray(a.list) ? a.list.filter(isRecord) : [];
    const held = this.data.sort_list;
    changes.sort_list = pn === 1 || held.length === 0 ? list : [...held, ...list];
    changes.is_show_empty_goods = list.length === 0;
    this.setData(changes);
  },

  /** The empty-state notices that hold now; "goods" ones stand 260rpx down, the others lower. */
  emptyNotices(): Array<{ text: string; at: 'middle' | 'goods' }> {
    const d = this.data;
    const deco = this.props.deco_info;
    const national = this.props.city === '全国';
    const out: Array<{ text: string; at: 'middle' | 'goods' }> = [];
    if (d.tab_index > 0 && d.is_show_empty) out.push({ text: '该分类暂无相关商品', at: 'middle' });
    if (national && deco === null) out.push({ text: '首页暂未装修', at: 'middle' });
    if (!this.props.is_show_top && (deco === '' || (Array.isArray(deco) && deco.length === 0))) out.push({ text: '专题页暂未装修', at: 'middle' });
    if (!national && d.tab_index === 0 && deco === null) out.push({ text: '我们正在努力装修中～', at: 'middle' });
    if (d.tab_index > 0 && d.is_show_empty_goods) out.push({ text: '该分类暂无相关商品', at: 'goods' });
    return out;
  },
  /** Whether a module draws: shown ones only, but the top carousel and tag navigation always; a blank needs its id. */
  shows(m: NewDiyModule): boolean {
    if (m.type === 'top_cat_nav') return slidesOf(m).length > 0;
    if (m.type === 'nav' && m.style_set === 'tag-nav') return true;
    if (!trueLike(m.is_show)) return false;
    return m.type !== 'fzkb' || hasValue(m.id);
  },
  /** A module's entries (`data.info`), none when absent. */
  entries(m: NewDiyModule): Array<Record<string, any>> {
    return Array.isArray(m?.data?.info) ? m.data.info.filter(isRecord) : [];
  },
  /** Cart icon of the "list" and "big" goods styles; "" for none. */
  cartIcon(type: unknown): string {
    const name = LIST_CART_ICONS[String(type)];
    return Object.hasOwn(LIST_CART_ICONS, String(type)) ? this.data.img_url + name : '';
  },
  /** Opens the goods of an entry: its linked record's gid when it has one. */
  openGoods(g: Record<string, any>) {
    return linkTo(this, 'goods', g?.gid, isRecord(g?.info) ? g.info : null);
  },
  /** The modules drawn on tab 0, in list order. */
  modules(): NewDiyModule[] { return modulesOf(this.props.deco_info); },
  slides(m: NewDiyModule) { return slidesOf(m); },

  returnHome() {
    const v = this.props.home_is_show_top_cat;
    if (trueLike(v)) this.ref('menuTab')?.setData({ currIndex: 0 });
  },

  swiperChange(e: { detail?: { current?: unknown } } | null) {
    const i = Number(e?.detail?.current);
    if (!Number.isInteger(i) || i < 0) return;
    const changes: Record<string, unknown> = { swiperCurrent: i };
    for (const m of modulesOf(this.props.deco_info)) {
      if (m.type !== 'top_cat_nav') continue;
      const slide = slidesOf(m)[i];
      if (!slide) continue;
      changes.pure_bg_color = slide.bg_color;
      changes.titleNViewBackground = slideGradient(slide.bg_color);
    }
    this.setData(changes);
  },
  swiperChange2(e: { detail?: { current?: unknown } } | null) {
    const i = Number(e?.detail?.current);
    if (Number.isInteger(i) && i >= 0) this.setData({ swiperIndex1: i });
  },

  skipTo(code: unknown, value: unknown, info?: LinkInfo | null) {
    if (!hasValue(code)) return Promise.resolve();
    return linkTo(this, code, value, info);
  },
  toBack() { return this.navigateBack(1); },
  chooseCity() { return this.navigateTo('/pages/city/city'); },
  toSearchPage() { return this.navigateTo('/pages/search/search'); },
  scanCode() { this.emit('openPop'); },
  toMessage() {
    if (hasValue(getStorageSync('token'))) return this.navigateTo('/pages/msg/msg?u=cwap_user_msg_xcx.html');
    this.showToast({ title: '请登录', icon: 'none' });
    return Promise.resolve(false);
  },
  goGoodsList(gcId: unknown) { return this.navigateTo(`/pages/goods_list/goods_list?gc_id=${gcId}`); },
  toAllSort() { return this.navigateTo('/pages/categroy/categroy'); },
  changeGids(ids: unknown) { this.emit('changeGids', ids); },
  callUp(tel: unknown) { platform.phone.call(String(tel ?? '')); },
  addCart(gid: unknown) {
    return addOne(this, gid, this.data.stat_end);
  },
});
