/*
 * Runs the screen of one seckill activity as a chain of requests: the activity's labels and
 * banner, then the sessions of the chosen label, then the goods of the chosen session. The links
 * pass values through page data, so order matters: label_id has to be stored before the sessions
 * are asked for, and session_id before the goods. Changing the label or the session re-enters the
 * chain at that link, and a successful reminder toggle runs it again from the top. Only the goods
 * are paged, with pn and hasmore deciding what the bottom of the page asks for.
 */
import { definePage, getStorageSync, looseEq } from '../../../runtime';
import { imgUrl, mainUrl, request } from '../../../utils/request';
import { toastText } from '../../../utils/toast';
import { linkTo } from '../../../utils/common';
import { loadPage } from '../../../utils/pagedList';
import { takePage } from '../../../utils/list';
import { freeSubmit, submitOnce } from '../../../utils/submitOnce';

export interface SeckillLabel { id: string; label_name: string }
export interface SeckillSession { id: string; time: string; tips: string }
export interface BannerItem { imgUrl: string; link_type?: unknown; link_value?: unknown; info?: unknown }
export interface SeckillRow {
  id: string; kro_gid: string; goods_image: string; goods_name: string; seckill_price: unknown; goods_price: string;
  state: number | string; sale_rate: string; seckill_stock: number | string; is_notice: number | string;
}

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
/**
 * Scroll offsets beyond which the nav is fixed, with a banner and without one. Both comparisons
 * are strict: a scrollTop of 179 leaves it loose, 180 fixes it.
 */
const BANNER_EDGE = 179;
const TITLE_EDGE = 44;

/** The banner items with a picture; a banner that is not a JSON list counts as none. */
export function bannerItems(banner: unknown): BannerItem[] {
  if (banner === '' || banner === undefined || banner === null) return [];
  let list: unknown;
  // Text is parsed and any other value is taken as it is; text that does not parse gives an empty
  // list.
  try { list = typeof banner === 'string' ? JSON.parse(banner) : banner; } catch { return []; }
  // JSON such as {} parses but is no list, so it gives []. From
  // [{"imgUrl":"a.png"},{"imgUrl":""},null] only the first item stays.
  return Array.isArray(list) ? list.filter((i) => i && typeof i === 'object' && i.imgUrl !== '' && i.imgUrl !== undefined) : [];
}

/** More pages while the page asked is below the page count. */
export function moreSeckillPages(p: { current?: unknown; pageSize?: unknown; total?: unknown } | null | undefined): boolean {
  const size = Number(p?.pageSize);
  // A missing or non-numeric pageSize becomes NaN, and NaN > 0 is false, so it ends here together
  // with 0 and the division below has a positive size.
  if (!p || !(size > 0)) return false;
  // With total 25 and pageSize 10 there are 3 pages: current 2 gives true, current 3 gives false.
  return Number(p.current) < Math.ceil(Number(p.total) / size);
}

const token = () => (getStorageSync('token') || '') as string;

// One seckill activity: labels, sessions and their goods, with reminders for goods not yet on sale.
export default definePage({
  data: () => ({
    activity_id: '',
    nav_list: [] as SeckillLabel[],
    current: 0,
    label_id: '' as string,
    swiper_list: [] as BannerItem[],
    is_show_banner: true,
    top_bg: imgUrl('addons/top_bg2.png'),
    is_fixed_nav: false,
    time_list: [] as SeckillSession[],
    currIndex: 0,
    session_id: '' as string,
    goods_list: [] as SeckillRow[],
    pn: 1,
    hasmore: undefined as boolean | undefined,
    is_show_empty: false,
    reminding: false,
  }),

  onLoad(query: Record<string, string>) {
    // Stored before the first request, which reads activity_id from page data.
    this.setData({ activity_id: query.activity_id ?? '' });
    void this.getSeckillList();
  },

  onReachBottom() {
    // hasmore starts undefined, so an early bottom asks for nothing.
    if (this.data.hasmore) void this.getActivityGoods(false);
  },

  onPageScroll(e: { scrollTop: number }) {
    const top = e.scrollTop;
    if (this.data.is_show_banner) {
      const past = top > BANNER_EDGE;
      this.setData({ top_bg: imgUrl(past ? 'addons/top_bg2.png' : 'addons/top_bg.png'), is_fixed_nav: past });
    } else {
      // Without a banner top_bg keeps the picture getSeckillList chose; only the nav changes.
      this.setData({ is_fixed_nav: top > TITLE_EDGE });
    }
  },

  /** A refusal (255) empties the page; another failure says why. */
  refused(reply: any) {
    if (looseEq(reply?.state, 255)) this.setData({ is_show_empty: true });
    else toastText(this, reply?.msg);
  },

  async getSeckillList() {
    let reply: any;
    try {
      reply = await request(mainUrl('index', 'getActivityInfo', 'seckill'), { activity_id: this.data.activity_id }, 'GET', FORM);
    } catch {
      return;
    }
    if (!looseEq(reply?.state, 200)) { this.refused(reply); return; }
    const labels = reply.data?.label_list;
    // Gathered here so that labels, banner and background reach the page in one setData.
    const changes: Record<string, unknown> = {};
    if (Array.isArray(labels) && labels.length) {
      changes.nav_list = labels;
      // This method also runs after a reminder toggle, so a label already chosen is kept and the
      // first one is taken only while label_id is empty.
      if (this.data.label_id === '') changes.label_id = labels[0].id;
      changes.currIndex = 0;
    } else {
      changes.is_show_empty = true;
    }
    const items = bannerItems(reply.data?.activity_info?.banner);
    changes.swiper_list = items;
    changes.is_show_banner = items.length > 0;
    changes.top_bg = imgUrl(items.length ? 'addons/top_bg.png' : 'addons/top_bg2.png');
    this.setData(changes);
    await this.getSessionList();
  },

  async getSessionList() {
    const d = this.data;
    let reply: any;
    try {
      reply = await request(mainUrl('index', 'getSessionList', 'seckill'), { activity_id: d.activity_id, label_id: d.label_id, session_id: d.session_id }, 'GET', FORM);
    } catch {
      return;
    }
    if (!looseEq(reply?.state, 200)) { this.refused(reply); return; }
    const sessions = reply.data?.session_list;
    if (!Array.isArray(sessions) || !sessions.length) {
      // The old sessions and rows go too, or they would stay on the page beside the empty notice.
      this.setData({ is_show_empty: true, time_list: [], goods_list: [] });
      return;
    }
    // Replaces the session id left from the previous label before the goods request reads it.
    this.setData({ time_list: sessions, session_id: sessions[this.data.currIndex]?.id ?? sessions[0].id });
    await this.getActivityGoods(true);
  },

  /** Page 1 for every ask but the bottom's, which asks page `pn`: one at a time, and an overtaken answer is dropped. */
  async getActivityGoods(first: boolean) {
    if (first) this.setData({ pn: 1 });
    const d = this.data;
    // Kept in a local so the request and takePage agree on the page number even if pn changes
    // while the answer is awaited.
    const pn = d.pn;
    const load = await loadPage(this, first, () => request(mainUrl('index', 'getGoodsList', 'seckill'), { label_id: d.label_id, session_id: d.session_id, key: token(), current: pn, activity_id: d.activity_id }, 'GET', FORM));
    if (!load || load.failed) return;
    const reply: any = load.reply;
    if (!looseEq(reply?.state, 200)) { toastText(this, reply?.msg); return; }
    const rows = Array.isArray(reply.data?.list) ? reply.data.list : [];
    const { list, ...paging } = takePage(this.data.goods_list, rows, pn, moreSeckillPages(reply.data?.pagination));
    // Emptiness is judged by the sessions, not the rows: a session without goods does not raise
    // the empty notice.
    this.setData({ is_show_empty: this.data.time_list.length === 0, goods_list: list, ...paging });
  },

  changeSort(index: number, id: string) {
    // The session position belonged to the old label's list, so it goes back to 0.
    this.setData({ current: index, label_id: id, currIndex: 0 });
    return this.getSessionList();
  },

  changeList(index: number, id: string) {
    this.setData({ currIndex: index, session_id: id });
    return this.getActivityGoods(true);
  },

  /** One toggle at a time: it stays marked until the page has reloaded its rows. */
  async setRemind(id: string) {
    const key = token();
    if (!key) { void this.navigateTo('/pages/login/login'); return; }
    const done = (r: any) => looseEq(r?.state, 200);
    // The held test keeps the reminding mark after a 200, until the timer below frees it.
    const reply: any = await submitOnce(this, () => request(mainUrl('seckill', 'prepareNotice', 'seckill', `key=${key}`), { prepare_id: id }, 'POST', FORM), { mark: 'reminding', held: done });
    if (reply === undefined) return;
    if (!done(reply)) { toastText(this, reply?.msg); return; }
    toastText(this, reply.msg, 'success');
    // Leaves the success message up for 1500 ms, then frees the mark and reloads from the labels
    // down, at the first session.
    this.setTimeout(() => {
      freeSubmit(this, 'reminding');
      this.setData({ currIndex: 0 });
      void this.getSeckillList();
    }, 1500);
  },

  toGoodsDetail(gid: string) {
    return this.navigateTo(`/pages/goods_detail/goods_detail?gid=${gid}`);
  },

  haveSoldOut() {
    this.showToast({ title: '该商品已抢完，去看看别的吧！', icon: 'none' });
  },

  toPrev() {
    return this.navigateBack(1);
  },

  bannerTap(item: BannerItem) {
    return linkTo(this, item.link_type, item.link_value, (item.info ?? null) as any);
  },
});
