/*
 * Runs the goods page: it loads the goods record on each show, turns it into page fields and
 * starts the clocks its promotion needs. The body text, footprint, share image and comments load
 * separately, when the page is ready. Handlers for buying, promotions, services and sets are
 * spread in from sibling modules and work on the same `this` and the same data record. Handles of
 * the record's clocks are kept in `intervalId`, which is emptied before a new record is applied
 * and when the page hides. `applyRecord` stores its fields in one `setData` and only then starts
 * the follow-ups for presale, ladder group and seckill.
 */
import {
  definePage,
  clock,
  getStorageSync,
  topPage,
  previewImage,
  looseEq,
  type TimerHandle,
} from '../../runtime';
import { platform, type SystemInfo } from '../../platform';
import { globalData } from '../../app/globalData';
import { mainUrl, imgUrl, request } from '../../utils/request';
import { run_clock } from '../../utils/countdowns';
import { showTip } from '../../components/TipBox/TipBox';
import { hasValue } from '../../utils/value';
import { toastText } from '../../utils/toast';
import { openGuarded } from '../../utils/guard';
import { statEnd, visitorKey } from '../../utils/client';
import { buyHandlers } from './goods_detail.buy';
import { promoHandlers } from './goods_detail.promo';
import { serviceHandlers } from './goods_detail.service';
import { setsHandlers } from './goods_detail.sets';
import { START_RUNNING, START_WAITING, XIANSHI_RUNNING, XIANSHI_WAITING, isSet, num } from './goods_detail.rules';
import { namesGift } from './goods_detail.view';

/** The goods record as the server sends it (`datas` of goods/goods_detail); read loosely. */
export type GoodsRecord = Record<string, any>;

/** Quick menu of the top bar. */
export interface TipEntry { name: string; icon: string; url: string }

const SHOP_ROUTE = '/pages/shopHomePage/shopHomePage';
const GOODS_ROUTE = '/pages/goods_detail/goods_detail';
/** Scroll targets of the top bar's anchors "商品", "评价", "推荐", "详情". */
export const ANCHORS = ['goods', 'comment', 'recommend', 'detail'] as const;

/**
 * A function, so that each call builds fresh arrays and objects and goods pages stacked on each
 * other need not share them. Many fields allow both number and string because server and query
 * values are stored without conversion.
 */
export const data = () => ({
  // query and keys
  gid: 0 as number | string,
  team_id: 0 as number | string,
  live_id: '',
  key: '' as unknown,
  vid: '' as unknown,
  // the goods record and what is derived from it
  isDataLoading: false,
  data_info: {} as GoodsRecord,
  promotion_type: '',
  rotationChartImage: [] as string[],
  grade_info_list: [] as GoodsRecord[],
  gids: [] as unknown[],
  store_name_show: '',
  cart_count: 0 as number | string,
  buy_num: 1 as number | string,
  lower_limit: '' as number | string,
  max_num: 0 as number | string,
  activity_goods_storage: 0 as number | string,
  showDefaultBtn: true,
  presaleInfo: '' as '' | GoodsRecord,
  secKillInfo: {} as GoodsRecord,
  isSeckill: 0,
  day: '00' as number | string,
  hours: '00' as number | string,
  minutes: '00' as number | string,
  seconds: '00' as number | string,
  intervalId: [] as TimerHandle[],
  stat_end: 1,
  // carousel
  current: 0,
  showControls: true,
  mode: 'nav',
  // top bar and quick menu
  Nav: false,
  NavIndex: 0,
  toView: 'default',
  tips: [
    { name: '首页', icon: 'site/tip_home.png', url: '/pages/index/index' },
    { name: '购物车', icon: 'site/tip_cart.png', url: '/pages/cart/cart' },
    { name: '个人中心', icon: 'site/tip_user.png', url: '/pages/user/user' },
  ] as TipEntry[],
  tips_show: false,
  transparent_mask: false,
  // popups on the dim layer
  showMask: false,
  benefits_model: false,
  full_gift_box: false,
  // follow-up loads
  comment: [] as GoodsRecord[],
  commentLength: 0 as number | string,
  show_rich_text: '',
  is_show_tip: 0,
  tip_content: '',
  systemInfo: {} as Partial<SystemInfo>,
  bottomSateArea: globalData.bottomSateArea ? '122rpx' : '',
  // specifications, purchase modes and teams
  switchSpecifications_add: '0',
  Specifications: false,
  join_group: false,
  make_group_more: false,
  teamId: '' as unknown,
  isown: '' as unknown,
  GroupInfo: {} as GoodsRecord,
  GroupList: [] as GoodsRecord[],
  single_player: '',
  groupMoreList: [] as GoodsRecord[],
  groupMoreInfo: {} as GoodsRecord,
  // ladder group and seckill
  ladderPinInfo: {} as GoodsRecord,
  ladderInfo: [] as GoodsRecord[],
  ladder_jt: 0,
  scrollTo: '',
  jtt_time_txt: '',
  jtt_start_timer: '' as TimerHandle | '',
  ladderRegimentDay: '00' as number | string,
  ladderRegimentHour: '00' as number | string,
  ladderRegimentMinute: '00' as number | string,
  ladderRegimentSecond: '00' as number | string,
  secInterval: '' as TimerHandle | '',
  secKillDay: '00' as number | string,
  secKillHr: '00' as number | string,
  secKillMin: '00' as number | string,
  secKillSec: '00' as number | string,
  // coupons, services, share
  showModalStatus_Tag: false,
  showModalStatus_Red: false,
  reditem_more: false,
  reditem_current: -1,
  shareWrap: false,
  shareWrap2: false,
  showWeiXinBrowerTip: false,
  shareImg: '',
  // one tap at a time: a buy confirmation, a coupon claim, a favourite, a poster save, a seckill reminder
  confirming: false,
  claiming: false,
  favouring: false,
  savingPoster: false,
  reminding: false,
});

/** The goods page's data record, for the modules that share it. */
export type GoodsData = ReturnType<typeof data>;

function nonEmptyList(v: unknown): v is unknown[] { return Array.isArray(v) && v.length > 0; }
/** The carousel indicator hides its controls on the video slide only. */
function controlsShown(info: GoodsRecord | undefined, slide: number) { return !(info?.video_url && slide === 0); }

/**
 * The sibling handlers are spread in last, so one with the same name as a method here would
 * replace it without an error.
 */
export default definePage({
  data,

  // Takes three parameters from the query and ignores the rest. `team_id` and `live_id` are
  // written only when present, so their defaults survive, and a missing `gid` becomes 0.
  onLoad(query: Record<string, string>) {
    const changes: Record<string, unknown> = { gid: query.gid ?? 0 };
    if (query.team_id !== undefined) changes.team_id = query.team_id;
    if (query.live_id !== undefined) changes.live_id = query.live_id;
    this.setData(changes);
    // `fetchRecord`, started by `onShow`, takes this sign down again, whether its request succeeds
    // or fails.
    this.showLoading({ title: '加载中' });
    // Without a token the visitor identifier is prepared here, before the first record load reads
    // `uuid` from storage. `key` then stays empty, which marks the buyer as a visitor for
    // `onReady`.
    const token = getStorageSync('token');
    if (token) this.setData({ key: token });
    else visitorKey();
    // A failure is ignored on purpose of the empty handler: `systemInfo` then stays the empty
    // object.
    platform.system.info().then((info) => this.setData({ systemInfo: info }), () => {});
    void this.getPlatform();
  },

  // Runs on the first show and on each return. The clocks stopped by `onHide` come back only
  // because the reloaded record starts them anew.
  onShow() {
    void this.loadGoodsDetail();
    void this.getPlatform();
  },

  onReady() {
    const token = getStorageSync('token');
    // Has to come before the footprint test, which reads `key` from the page data.
    if (token) this.setData({ key: token });
    void this.loadBody();
    if (this.data.key) void this.addFootprint();
    void this.loadShareImg();
    void this.loadComments();
  },

  onHide() {
    this.stopClocks();
    // The seckill clock is held outside `intervalId`, so `stopClocks` does not reach it.
    this.clearTimer(this.data.secInterval);
  },

  // closing the page needs no handler: every clock, the tip reset and the delayed return
  // are the page's own timers, which the runtime stops at unload

  /** Stops the record's clocks (date, team and activity clocks) and empties the list. */
  stopClocks() {
    for (const h of this.data.intervalId) this.clearTimer(h);
    this.setData({ intervalId: [] });
  },

  async getPlatform() {
    this.setData({ stat_end: await statEnd() });
  },

  /** Loads the record; the running load is kept so buying steps can wait for it. */
  loadGoodsDetail(): Promise<void> {
    // The promise is kept on the page object, not in its data. When two loads overlap, the first
    // to end finds the newer promise in `recordLoad` and leaves it, so a waiting step does not
    // take the newer load for finished.
    const run = this.fetchRecord();
    (this as any).recordLoad = run;
    return run.finally(() => { if ((this as any).recordLoad === run) (this as any).recordLoad = null; });
  },

  async fetchRecord() {
    const token = getStorageSync('token');
    // Storage is read at each load instead of `data.key`, so a token stored while another page was
    // open is used on the next show. Without one, the visitor's `uuid` is sent.
    const key = token !== '' ? token : getStorageSync('uuid');
    let reply: any;
    try {
      reply = await request(mainUrl('goods', 'goods_detail'), { gid: this.data.gid as any, key: key as any });
    } catch {
      // A failed request ends here without a message. Fields from an earlier record stay as they
      // were.
      this.hideLoading();
      return;
    }
    // There are three outcomes: a record is applied, a code 200 with an error text shows a toast
    // and leaves later, and anything else asks in a dialog.
    try {
      const raw = reply && typeof reply === 'object' ? reply.datas : undefined;
      // Null, text and arrays become undefined, so a reply such as `{ code: 200, datas: [] }` ends
      // in the dialog instead of being applied as a record.
      const datas = raw && typeof raw === 'object' && !Array.isArray(raw) ? raw : undefined;
      // a 200 without a goods record is a failed load, not an empty goods page
      if (looseEq(reply?.code, 200) && datas && !datas.error) this.applyRecord(datas);
      else if (looseEq(reply?.code, 200) && datas) this.failAndLeave(String(datas.error));
      else {
        const text = datas && hasValue(datas.error) ? String(datas.error) : '';
        // Not awaited, so the `finally` block removes the loading sign while the dialog is still
        // open. `alive` is tested after the answer, because the page may have closed by then.
        void this.showModal({ title: '操作提示', content: text, showCancel: false, confirmColor: '#333' })
          .then((r) => { if (r.confirm && this.alive) void this.navigateBack(); });
      }
    } finally {
      this.hideLoading();
      // Read from the raw reply, so an error answer that names its shop also sends a flow record.
      const vid = reply?.datas?.store_info?.vid;
      if (hasValue(vid)) void this.sendFlowRecord(vid);
    }
  },

  /** Error answer: a short toast, then back once, only if the buyer is still on this page. */
  failAndLeave(text: string) {
    this.showToast({ title: text, icon: 'none', duration: 1000 });
    // If another page is on top when the timer fires, nothing happens and no second attempt is
    // made.
    this.setTimeout(() => { if (topPage() === (this as unknown)) void this.navigateBack(); }, 15000);
  },

  /** Applies one goods record, in the order the page's fields depend on. */
  applyRecord(rec: GoodsRecord) {
    // Clocks of the previous record would otherwise go on writing `day`, `hours`, `minutes` and
    // `seconds` next to the new ones.
    this.stopClocks();
    const info: GoodsRecord = rec.goods_info || {};
    const type = String(info.promotion_type ?? '');
    const clocks: TimerHandle[] = [];
    // Collects handles for `intervalId`. A result that is not a number is not kept.
    const keep = (h: unknown) => { if (typeof h === 'number') clocks.push(h); };
    // Despite its name, `isDataLoading` turns true once a record has been applied. It is false
    // before that and after a failed first load.
    const changes: Record<string, unknown> = { isDataLoading: true, vid: info.vid };
    // `reverse` works in place, so a copy is turned and the record stored in `data_info` keeps the
    // server's order.
    changes.grade_info_list = Array.isArray(rec.grade_info) ? [...rec.grade_info].reverse() : [];
    // Splitting an empty text would give one empty name, so a record without pictures gets an
    // empty list instead.
    changes.rotationChartImage = rec.goods_image ? String(rec.goods_image).split(',') : [];
    // the carousel may stand on the video slide before any turn
    changes.showControls = controlsShown(info, this.data.current);
    // While the discount runs the clock counts to its end, while it waits to its start. Any other
    // flag starts no clock.
    if (type === 'xianshi') {
      if (looseEq(info.promotion_run_flag, XIANSHI_RUNNING)) keep(run_clock(this, info.promotion_end_time));
      else if (looseEq(info.promotion_run_flag, XIANSHI_WAITING)) keep(run_clock(this, info.promotion_start_time));
    }
    const pin = rec.pin;
    // The page's team id is written into the record itself, so it must happen before
    // `startPinClocks` and `data_info` take the record over. With `team_id` 31 and an unset
    // `pin_ping` the record gets 31. A buyer already in a team, or a record without teams, gets
    // nothing.
    if (pin && nonEmptyList(pin.team) && !isSet(pin.pin_ping) && isSet(this.data.team_id)) {
      pin.team_id = this.data.team_id;
    }
    changes.cart_count = rec.cart_count;
    if (type === 'tuan') {
      if (looseEq(info.promotion_start_flag, START_WAITING)) keep(run_clock(this, info.promotion_start_time));
      else if (looseEq(info.promotion_start_flag, START_RUNNING)) keep(run_clock(this, info.promotion_end_time));
    }
    // These handles join the same list, so `stopClocks` ends the team clocks as well.
    if (type === 'pin_tuan' && pin) for (const h of this.startPinClocks(rec)) keep(h);
    changes.gids = Array.isArray(rec.goods_commend_list) ? rec.goods_commend_list.map((g: GoodsRecord) => g?.gid) : [];
    changes.data_info = rec;
    changes.store_name_show = rec.store_info?.store_name ?? '';
    // An empty type is not written, so a reload without a promotion leaves the earlier
    // `promotion_type` in place.
    if (type) changes.promotion_type = type;
    // Each load of a discount goods resets the quantity, also after a return from another page:
    // with a minimum of 2, a chosen 5 goes back to 2. An empty minimum is stored as 0 and the
    // quantity becomes 1.
    if (type === 'xianshi') {
      changes.lower_limit = num(info.lower_limit);
      // the quantity never starts below 1, whatever the minimum says
      changes.buy_num = Math.max(1, num(info.lower_limit));
    }
    if (type === 'seckill') {
      changes.secKillInfo = rec.seckill;
      changes.isSeckill = looseEq(rec.seckill?.activity_state, 2) ? 1 : 0;
    }
    changes.intervalId = clocks;
    this.setData(changes);
    // The follow-ups start after `setData`, so they find `data_info`, `secKillInfo` and the other
    // new fields in place.
    if (type === 'kro_presale') void this.loadPresaleInfo();
    if (type === 'pin_ladder_tuan') void this.loadLadderInfo();
    if (type === 'seckill') this.secCountDown();
  },

  async loadPresaleInfo() {
    let reply: any;
    try { reply = await request(mainUrl('goods', 'goods_detail', 'presale'), { gid: this.data.gid as any }); } catch { return; }
    if (looseEq(reply?.status, 200)) {
      const d = reply.data || {};
      // `pre_start_time` is in seconds and the clock in milliseconds. A start 60 seconds ahead
      // keeps `showDefaultBtn` true, a start in the past makes it false, and so does a missing
      // one, since a comparison with NaN fails.
      this.setData({
        presaleInfo: d,
        showDefaultBtn: Number(d.pre_start_time) * 1000 > clock.now(),
        max_num: d.pre_max_buy,
        activity_goods_storage: d.goods_stock,
      });
    } else {
      toastText(this, reply?.msg);
    }
  },

  async sendFlowRecord(vid: unknown) {
    try {
      await request(mainUrl('vendor', 'ajax_flowstat_record'), { vid: vid as any, gid: this.data.gid as any, app_param: 'goods', mod_param: 'index' });
    } catch { /* not read */ }
  },

  async loadBody() {
    try {
      const r: any = await request(mainUrl('goods', 'goods_body_xcx'), { gid: this.data.gid as any });
      // The status field differs between actions: `state` here, `status` for the share image and
      // the presale record, `code` for the comments and the goods record. Testing the wrong one
      // would leave the field empty without any error.
      if (looseEq(r?.state, 200)) this.setData({ show_rich_text: String(r.goods_detail?.goods_body ?? '') });
    } catch { /* the details show their empty state */ }
  },

  async addFootprint() {
    try {
      await request(mainUrl('usercenter', 'addUserBrowserGoods_xcx'), { gid: this.data.gid as any, key: this.data.key as any });
    } catch { /* not read */ }
  },

  async loadShareImg() {
    try {
      const r: any = await request(mainUrl('goods', 'shareimg'), { gid: this.data.gid as any, client: '' });
      if (looseEq(r?.status, 200)) this.setData({ shareImg: r.img ?? '' });
    } catch { /* no poster */ }
  },

  async loadComments() {
    try {
      const r: any = await request(mainUrl('goods', 'getGoodsDetailComments_xcx'), { gid: this.data.gid as any, commenttype: 'g_img', pn: '', rows: '' });
      // A successful answer without `datas` still writes, and sets an empty list and a count of 0.
      if (looseEq(r?.code, 200)) this.setData({ comment: r.datas?.comment ?? [], commentLength: r.datas?.total_comment ?? 0 });
    } catch { /* the strip stays hidden */ }
  },

  showTip(text: string) {
    // The bare name is the imported helper, not this method, so the call does not recurse.
    showTip(this, text);
  },

  hidden_mask() {
    // One handler closes every popup on the dim layer, so a new popup there needs its flag reset
    // here too.
    this.setData({
      showMask: false, benefits_model: false, full_gift_box: false, join_group: false,
      make_group_more: false, Specifications: false, switchSpecifications_add: '0',
    });
  },

  // ---- top bar, anchors, quick menu ----
  onPageScroll(e: { scrollTop: number }) {
    const shown = Number(e?.scrollTop) > 100;
    // Scroll events come in quick succession, so data is written only when the bar changes between
    // shown and hidden.
    if (shown !== this.data.Nav) this.setData({ Nav: shown });
  },
  toAnchor(index: number) {
    // An index outside the four anchors scrolls to `default`, but `NavIndex` still takes it.
    this.setData({ toView: ANCHORS[index] ?? 'default', NavIndex: index });
  },
  toggleTips() {
    const open = !this.data.tips_show;
    this.setData({ tips_show: open, transparent_mask: open });
  },
  closeTips() {
    this.setData({ tips_show: false, transparent_mask: false });
  },
  tipTap(index: number) {
    const tip = this.data.tips[index];
    if (tip) void this.switchTab(tip.url);
    this.setData({ tips_show: false });
  },

  // ---- carousel ----
  swiperChange(index: number) {
    this.setData({ current: index, showControls: controlsShown(this.data.data_info.goods_info, index) });
  },
  previewPicture(index: number) {
    // The index refers to the picture list alone, without the video slide that may precede it in
    // the carousel.
    previewImage(this.data.rotationChartImage.map(imgUrl), index);
  },
  playVideo() {
    const info = this.data.data_info.goods_info || {};
    // a signed video address carries "&" and "=", which a raw query would cut
    const enc = (v: unknown) => encodeURIComponent(String(v ?? ''));
    void this.navigateTo(`/pages/playVideoPage/playVideoPage?video_url=${enc(info.video_url)}&posterImage=${enc(this.data.rotationChartImage[0])}`);
  },

  // ---- links ----
  goShop() {
    // The guard opens the shop on top while there is room and replaces this page once the stack
    // holds 9 pages.
    return openGuarded(this, `${SHOP_ROUTE}?vid=${this.data.vid ?? ''}`);
  },
  goRecommend(item: GoodsRecord) {
    // Without this test an entry lacking an id would open a goods page for the text "undefined".
    if (!hasValue(item?.gid)) return undefined;
    return openGuarded(this, `${GOODS_ROUTE}?gid=${item.gid}`);
  },
  moreRecommend() {
    return this.navigateTo(`${SHOP_ROUTE}?vid=${this.data.vid ?? ''}&source=1`);
  },
  goComments() {
    return this.navigateTo(`/pages/goods_comment/goods_comment?gid=${this.data.gid}`);
  },
  goBuyShow() {
    return this.navigateTo(`/pages/buyShow/buyShow?gid=${this.data.gid}&length=${this.data.commentLength}`);
  },
  goPickup() {
    return this.navigateTo(`/pages/store/store?gid=${this.data.gid}`);
  },
  goLive() {
    return this.navigateTo(`/addons/pages/livePlay/livePlay?live_id=${this.data.data_info.vendor_liveing?.live_id ?? ''}`);
  },
  giftGoods(rule: GoodsRecord) {
    if (!rule || !namesGift(rule)) return undefined;
    return this.navigateTo(`${GOODS_ROUTE}?gid=${rule.gid}`);
  },
  goCart() {
    return this.switchTab('/pages/cart/cart');
  },
  goBack() {
    return this.navigateBack();
  },

  // ---- popups of this page ----
  showBenefits() {
    // The popup opens at once over the fields already shown, and the reload then refreshes them
    // underneath it.
    this.setData({ showMask: true, benefits_model: true });
    return this.loadGoodsDetail();
  },
  showFullGift() {
    this.setData({ full_gift_box: true, showMask: true });
  },

  ...promoHandlers,
  ...serviceHandlers,
  ...setsHandlers,
  ...buyHandlers,
});
