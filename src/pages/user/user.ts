import {
  definePage,
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  hasStorage,
  looseEq,
  legacyEscape,
} from '../../runtime';
import { platform, ANDROID_PERMISSION } from '../../platform';
import { permissionForm } from '../../platform/shared';
import { applyStateRoute, SHOP_OPENED, removeApplyDrafts } from '../../utils/applyState';
import { httpRequest, mainUrl, request } from '../../utils/request';
import { settings } from '../../app/settings';
import { clientPlatform, visitorKey } from '../../utils/client';
import { hasValue, trueLike } from '../../utils/value';
import { submitOnce } from '../../utils/submitOnce';
import { readMember } from '../../utils/member';

/** The city sub-site whose buyers see the seasonal live entry. */
export const SEASON_CITY_ID = 2984;
/** Scroll offset (px) past which the compact header is pinned. */
export const PIN_OFFSET = 160;
export const MSG_ROUTE = '/pages/msg/msg?u=cwap_user_msg_xcx.html';
export const SETTING_ROUTE = '/pages/setting/setting';
const TS_HOME = '/addons/pages/tsIndex/tsIndex';

interface MemberInfo {
  member_id?: string | number;
  member_name?: string;
  member_nickname?: string;
  avator?: string;
  grade_info?: { grade_name?: string };
  [field: string]: unknown;
}
interface ModuleInfo { pin_isuse?: unknown; points_isuse?: unknown; pin_ladder_isuse?: unknown; pin_presale_isuse?: unknown }

type Data = { key: string; member_info: MemberInfo; moduleInfo: ModuleInfo; isIconShow: boolean };

export interface Entry {
  label: string;
  icon: string;
  /** pushed route; entries without one run `action` */
  url?: string;
  action?: 'callService' | 'openSeasonLive' | 'openFuelCoupon';
  gated: boolean;
  shown: (d: Data) => boolean;
}

const always = () => true;
const on = trueLike;
const walletShown = (d: Data) => !!d.key && !trueLike(d.member_info.wx_xcx_checking);

/** The service grid, in screen order. */
export const SERVICES: Entry[] = [
  { label: '预存款', icon: 'user_yck.png', url: '/pages/Balance/Balance?type=banance', gated: true, shown: walletShown },
  { label: '优惠券', icon: 'user_yhq.png', url: '/pages/red/red', gated: true, shown: always },
  { label: '拼团', icon: 'user_pt.png', url: '/integral/activity/pin_list/pin_list', gated: true, shown: (d) => on(d.moduleInfo.pin_isuse) },
  { label: '积分', icon: 'user_jf.png', url: '/pages/Balance/Balance?type=points', gated: true, shown: (d) => on(d.moduleInfo.points_isuse) },
  { label: '地址', icon: 'user_dz.png', url: '/pages/address/address', gated: true, shown: always },
  { label: '领劵', icon: 'user_lq.png', url: '/pages/red/red_get_list', gated: true, shown: always },
  { label: '帮助', icon: 'user_bz.png', url: '/pages/help/help', gated: true, shown: always },
  { label: '投诉', icon: 'user_ts.png', action: 'callService', gated: false, shown: always },
  { label: '充值', icon: 'user_cz.png', url: '/pages/recharge/recharge', gated: true, shown: (d) => walletShown(d) && on(d.member_info.allow_deposit) },
  { label: '提现', icon: 'user_tx.png', url: '/pages/recharge/tixian', gated: true, shown: walletShown },
  { label: '阶梯团', icon: 'user_jtt.png', url: '/addons/pages/ladderOrder/ladderOrder', gated: true, shown: (d) => on(d.moduleInfo.pin_ladder_isuse) },
  { label: '预售', icon: 'user_ys.png', url: '/addons/pages/presaleOrder/presaleOrder', gated: true, shown: (d) => on(d.moduleInfo.pin_presale_isuse) },
  { label: '年货节直播', icon: 'user_live.png', action: 'openSeasonLive', gated: false, shown: (d) => d.isIconShow },
  { label: '加油优惠券', icon: 'user_jy.png', action: 'openFuelCoupon', gated: false, shown: always },
];

/** The order strip: label, route and the member record's counter. */
export const ORDER_STRIP = [
  { label: '待付款', icon: 'user_dfk.png', url: '/pages/order/order?s=1', count: 'dai_fu' },
  { label: '待发货', icon: 'user_dfh.png', url: '/pages/order/order?s=256', count: 'dai_fahuo' },
  { label: '待收货', icon: 'user_dsh.png', url: '/pages/order/order?s=1024', count: 'dai_send' },
  { label: '待评价', icon: 'user_dpj.png', url: '/pages/order/order?s=nocomment', count: 'dai_ping' },
  { label: '退款/退货', icon: 'user_tk.png', url: '/pages/refund/list', count: 'refund_count' },
] as const;

export const DISTRIBUTION = [
  { label: '我要推广', icon: 'user_tg.png', url: '/pages/tuig/tuig' },
  { label: '我的团队', icon: 'user_td.png', url: '/pages/team/team' },
  { label: '分销收入', icon: 'user_sr.png', url: '/pages/disincome/disincome' },
];

/** A counter's text: the value as sent ("0" for 0), "--" when missing or empty. */
export function counterText(v: unknown): string { return hasValue(v) ? String(v) : '--'; }
/** The unread badge: none at 0, the count up to 9, then "9+". */
export function msgBadge(n: unknown): string {
  const c = Number(n) || 0;
  return c <= 0 ? '' : c > 9 ? '9+' : String(c);
}
/** An order counter's badge: shown as sent while above 0. */
export function orderBadge(v: unknown): string { return Number(v) > 0 ? String(v) : ''; }

// Mine tab: member header, counters, order strip, service grid and the entries below it.
export default definePage({
  data: () => ({
    key: '',
    member_info: {} as MemberInfo,
    show_log_btn: true,
    msg_count: 0 as number | string,
    moduleInfo: {} as ModuleInfo,
    site_phone: settings.site_phone,
    share_u: '' as unknown,
    isIconShow: false,
    fixed: false,
    scrollTopH: 0,
    platform: '',
    /** explanation before the first call permission request */
    showCallTip: false,
    callTipTitle: 'Tolvira需要申请拨打电话权限',
    callTipText: 'Tolvira需申请拨打电话以便您能使用客服服务。拒绝或取消授权不影响使用其他服务。',
    /** the call permission was refused */
    showCallDenied: false,
    callDeniedTitle: '提示',
    callDeniedText: '您的拨打电话功能好像有问题哦~',
    callDeniedLine: '',
    /** the merchant router's request is out */
    routing: false,
  }),
  /** shows counted so far: answers of an earlier show are dropped */
  showSeq: 0,

  onLoad(query) {
    if (hasValue(query.u)) {
      this.setData({ share_u: query.u });
      setStorageSync('share_u', query.u);
    } else if (hasStorage('share_u')) {
      this.setData({ share_u: getStorageSync('share_u') });
    }
    void this.getSitePhone();
    void this.getActivityStatus();
    visitorKey();
    void clientPlatform().then((name) => this.setData({ platform: name }));
  },

  onShow() {
    const seq = ++this.showSeq;
    const token = getStorageSync('token');
    this.setData({ isIconShow: Number(getStorageSync('curCity')) === SEASON_CITY_ID });
    if (!token) {
      this.setData({ show_log_btn: true, msg_count: 0, member_info: {}, key: '' });
      return;
    }
    this.setData({ key: String(token) });
    void this.getMemberInfo(seq);
    void this.getMsgCount(seq);
  },

  onHide() {
    if (hasStorage('fromurl')) removeStorageSync('fromurl');
  },

  async getSitePhone() {
    let res: any;
    try { res = await request(mainUrl('index', 'get_site_phone')); } catch { return; }
    const phone = res?.datas?.site_phone;
    if (looseEq(res?.code, 200) && hasValue(phone)) this.setData({ site_phone: String(phone) });
  },

  async getActivityStatus() {
    let res: any;
    try { res = await httpRequest({ url: mainUrl('index', 'getActivityStatus') }); } catch { return; }
    if (looseEq(res?.state, 200) && res.data && typeof res.data === 'object') this.setData({ moduleInfo: res.data });
  },

  /** The member record; `seq` is the show it belongs to (default: the latest). */
  async getMemberInfo(seq?: number) {
    const mine = seq ?? this.showSeq;
    const token = getStorageSync('token');
    let res: any;
    try { res = await request(mainUrl('usercenter', 'memberInfo_xcx'), { key: token }); } catch { return; }
    if (mine !== this.showSeq || !res || typeof res !== 'object') return;
    if (looseEq(res.state, 266)) {
      removeStorageSync('token');
      this.setData({ key: '' });
      return;
    }
    const info = readMember(res);
    if (!info) return;
    if (info !== 'unbound') {
      this.setData({ member_info: info, show_log_btn: false, key: String(token) });
      setStorageSync('member_name', info.member_name ?? '');
      if (!hasStorage('uid')) setStorageSync('uid', info.member_id);
      return;
    }
    removeStorageSync('member_name');
    removeStorageSync('member_id');
    removeStorageSync('token');
    this.setData({ key: '' });
    // the profile page sends a record without a member to the same binding page
    void this.navigateTo('/pages/bindAccount/bindAccount');
  },

  async getMsgCount(seq?: number) {
    const mine = seq ?? this.showSeq;
    let res: any;
    try {
      res = await httpRequest({ url: mainUrl('usercenter', 'receivedSystemNewNum'), method: 'POST', data: { key: this.data.key } });
    } catch { return; }
    if (mine !== this.showSeq) return;
    const count = looseEq(res?.code, 200) ? res?.datas?.countnum : undefined;
    this.setData({ msg_count: hasValue(count) ? (count as number | string) : 0 });
  },

  /** Shown service entries, in order. */
  services(): Entry[] { return SERVICES.filter((e) => e.shown(this.data)); },

  /** A gated entry: pushes its route while logged in, else only says so. */
  drup(url: string) {
    const token = getStorageSync('token');
    if (!token) { this.showToast({ title: '请登录', icon: 'none' }); return; }
    this.setData({ key: String(token) });
    void this.navigateTo(url);
  },

  tapEntry(e: Entry) {
    if (e.action) { void (this as any)[e.action](); return; }
    if (e.gated) this.drup(e.url!);
    else void this.navigateTo(e.url!);
  },

  goLoginPage() {
    setStorageSync('fromurl', '/pages/user/user');
    void this.navigateTo('/pages/login/login');
  },

  openLive(tab: 'live' | 'video') {
    void this.navigateTo(`/addons/pages/liveUserCenter/liveUserCenter?curTab=${tab}`);
  },

  openFuelCoupon() {
    void this.navigateTo('/pages/showhfive/showhfive?url=' + legacyEscape(settings.fuel_coupon_url));
  },

  /** The seasonal live mini-program; where it cannot open, this tab shows again. */
  async openSeasonLive() {
    let opened = false;
    try { opened = await platform.wechat.openMiniProgram(settings.season_live_appid, 'pages/index/index'); } catch { opened = false; }
    if (!opened) await this.switchTab('/pages/user/user');
  },

  /** The merchant registration router: where the member's application stands. */
  async crdrmp() {
    // one ask at a time; the tab stays below the page it opens, so the mark goes with the answer
    await submitOnce(this, async () => {
      const res: any = await request(mainUrl('enterin', 'checkApplyState', undefined, `key=${this.data.key}&reapply=0&step=0&flag=0`));
      const route = applyStateRoute(res?.datas);
      if (!route) return;
      if (res.datas.state === SHOP_OPENED) removeApplyDrafts();
      await this.navigateTo(route);
    }, { mark: 'routing' });
  },

  /** The promoter entry: into the programme, or an offer to join it. */
  async spreaderEntry() {
    const token = getStorageSync('token');
    if (!token) { this.showToast({ title: '请登录', icon: 'none' }); return; }
    this.setData({ key: String(token) });
    const m = this.data.member_info;
    if (trueLike(m.is_spreader) && hasValue(m.spreader_url)) { await this.tsInit(); return; }
    const r = await this.showModal({ title: '提示', content: '成为推手？', showCancel: true });
    if (!r.confirm) return;
    let res: any;
    try { res = await request(mainUrl('api', 'become_spreader', 'spreader'), { key: token }); } catch { return; }
    if (looseEq(res?.state, 200)) await this.getMemberInfo();
    else if (hasValue(res?.msg)) this.showToast({ title: String(res.msg), icon: 'none', mask: true, duration: 2000 });
  },

  /** Opens the promoter programme: its home for a valid promoter login, else its login. */
  async tsInit() {
    if (getStorageSync('ssys_key')) { await this.reLaunch(TS_HOME); return; }
    let res: any;
    try {
      res = await request(mainUrl('index', 'check_Jurisdiction', 'spreader'), { ssys_key: getStorageSync('token') }, 'POST');
    } catch { return; }
    await this.reLaunch(looseEq(res?.status, 200) ? TS_HOME : '/addons/pages/tsLogin/tsLogin');
  },
  /** "投诉": the customer-service call behind the call permission. */
  async callService() {
    const android = await this.isAndroid();
    this.setData({ callDeniedLine: android ? '去"设置>应用权限>通讯录"开启一下吧' : '去"设置>隐私>通讯录"开启一下吧' });
    if (!getStorageSync('contactAutho')) { this.setData({ showCallTip: true }); return; }
    if (await this.askCallPermission()) this.dial();
    else this.setData({ showCallDenied: true });
  },
  async isAndroid(): Promise<boolean> {
    const name = this.data.platform || (await clientPlatform());
    return permissionForm(name) === 'android';
  },
  /** A failing or throwing query counts as refused. */
  async askCallPermission(): Promise<boolean> {
    try {
      if (await this.isAndroid()) return (await platform.permission.requestAndroid(ANDROID_PERMISSION.callPhone)) > 0;
      return (await platform.permission.isGranted('contact')) === true;
    } catch {
      return false;
    }
  },
  dial() {
    if (this.data.site_phone) platform.phone.call(this.data.site_phone);
    else this.showToast({ title: '还未设置400电话。', icon: 'none', mask: true, duration: 2000 });
  },
  /** The explanation's confirm: ask once, remember that the buyer was told, call when granted. */
  async confirmCallTip() {
    const granted = await this.askCallPermission();
    setStorageSync('contactAutho', true);
    if (granted) this.dial();
    this.setData({ showCallTip: false });
  },
  confirmCallDenied() {
    platform.permission.openAppSettings();
    this.setData({ showCallDenied: false });
  },

  /** The pinned header's icons act only for a known member, silently otherwise. */
  fixedOpen(url: string) {
    if (this.data.member_info.member_id) void this.navigateTo(url);
  },

  onPageScroll(e: { scrollTop: number }) {
    const top = e.scrollTop;
    const d = this.data;
    const changes: Record<string, unknown> = {};
    if (d.scrollTopH === 0 && top !== 0) changes.scrollTopH = top;
    else if (d.scrollTopH > 0 && top === 0) changes.scrollTopH = 0;
    if (top > PIN_OFFSET && !d.fixed) changes.fixed = true;
    else if (top < PIN_OFFSET && d.fixed) changes.fixed = false;
    if (Object.keys(changes).length) this.setData(changes);
  },
});
