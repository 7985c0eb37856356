// Promotion follow-ups of the goods page: the ladder load and its two clocks, the seckill
// clock and reminder, the team-buy clocks and the two team sheets. Spread into the goods
// page's handlers; `this` is the goods page.
import { clock, getStorageSync, looseEq, type TimerHandle } from '../../runtime';
import type { PageBase } from '../../runtime/page';
import { goLogin } from '../../app/globalData';
import { MINE_TAB } from '../../app/routes';
import { mainUrl, request } from '../../utils/request';
import { submitOnce } from '../../utils/submitOnce';
import { toastText } from '../../utils/toast';
import { ladderProgress as tierProgress } from '../../utils/ladder';
import { clockRecord, dateTextMs, partsPast, partsText, timeParts, type ClockRecord } from '../../utils/countdowns';
import type { GoodsData, GoodsRecord } from './goods_detail';

type PromoPage = PageBase<GoodsData> & {
  loadGoodsDetail(): Promise<void> | void;
  loadLadderInfo(): Promise<void>;
  handleGroupDetail(): Promise<void>;
  handleGroupMoreList(): Promise<void>;
  jtt_time_out(left: number): void;
  jtt_start_time_out(): void;
};

/** The team-sheet clocks of each page; kept off the data record. */
const sheetClocks = new WeakMap<object, { join: TimerHandle[]; list: TimerHandle[] }>();
function sheetsOf(p: object) {
  let s = sheetClocks.get(p);
  if (!s) { s = { join: [], list: [] }; sheetClocks.set(p, s); }
  return s;
}

const whole = (v: unknown) => { const n = Math.trunc(Number(v)); return Number.isFinite(n) ? n : 0; };
const asList = (v: unknown): GoodsRecord[] => (Array.isArray(v) ? v : []);

/** The ladder fields and their text from four time parts. */
function ladderFields(p: ClockRecord) {
  return {
    jtt_time_txt: `${p.day}天${p.hours}:${p.minutes}:${p.seconds}`,
    ladderRegimentDay: p.day, ladderRegimentHour: p.hours, ladderRegimentMinute: p.minutes, ladderRegimentSecond: p.seconds,
  };
}

/** Progress, tiers reached and the tiers' bars of a ladder record. */
export function ladderProgress(pin: GoodsRecord, tiers: GoodsRecord[]) {
  const aimed = whole(pin.kro_all_num);
  const joined = whole(pin.kro_already_num);
  const pro = aimed > joined ? (joined / aimed) * 100 : 100;
  const { k, tiers: bars } = tierProgress(joined, tiers);
  return { pro, reached: k, bars };
}

async function loadLadderInfo(this: PromoPage) {
  let reply: any;
  try {
    reply = await request(mainUrl('index', 'goods_detail', 'pin_ladder'), { gid: this.data.gid as any, key: this.data.key as any });
  } catch { return; }
  if (!looseEq(reply?.status, 200)) { toastText(this, reply?.msg); return; }
  const pin: GoodsRecord = reply?.data?.pin_info && typeof reply.data.pin_info === 'object' ? reply.data.pin_info : {};
  const { pro, reached, bars } = ladderProgress(pin, asList(reply?.data?.ladder_info));
  const left = whole(pin.kro_sheng_time);
  const notStarted = Number(pin.start_time) * 1000 > clock.now();
  // a new load replaces whatever ladder step is pending
  this.clearTimer(this.data.jtt_start_timer);
  this.setData({
    ladderPinInfo: { ...pin, pro }, ladderInfo: bars, ladder_jt: reached, scrollTo: 'scrollTo',
    // an ended ladder (seconds left below zero) offers the plain buttons
    showDefaultBtn: notStarted || left < 0,
    max_num: pin.kro_max_buy, activity_goods_storage: pin.kro_stock, jtt_start_timer: '',
  });
  if (notStarted) this.jtt_start_time_out();
  else if (left > 0) this.jtt_time_out(left);
}

/** One step of the ladder start clock: writes at once, at zero loads the ladder again. */
function jtt_start_time_out(this: PromoPage) {
  this.clearTimer(this.data.jtt_start_timer);
  const leftMs = Number(this.data.ladderPinInfo?.start_time) * 1000 - clock.now();
  if (!(leftMs > 0)) { this.setData({ jtt_start_timer: '' }); void this.loadLadderInfo(); return; }
  const next = this.setTimeout(() => this.jtt_start_time_out(), 1000);
  this.setData({ ...ladderFields(timeParts(leftMs)), jtt_start_timer: next });
}

/** One step of the ladder end clock with `left` seconds; at zero it shows zeros and stops. */
function jtt_time_out(this: PromoPage, left: number) {
  this.clearTimer(this.data.jtt_start_timer);
  if (!(left > 0)) { this.setData({ ...ladderFields(timeParts(0)), jtt_start_timer: '' }); return; }
  const next = this.setTimeout(() => this.jtt_time_out(left - 1), 1000);
  this.setData({ ...ladderFields(timeParts(left * 1000)), jtt_start_timer: next });
}

/** The seckill clock: a counter of seconds, from the record's state. */
function secCountDown(this: PromoPage) {
  this.clearTimer(this.data.secInterval);
  this.setData({ secInterval: '' });
  const sec = this.data.secKillInfo || {};
  const state = String(sec.activity_state ?? '');
  if (state !== '1' && state !== '2') return;
  let counter = whole(state === '1' ? sec.distince_start_time : sec.distince_end_time);
  const h = this.setInterval(() => {
    if (counter <= 0) {
      this.clearTimer(h);
      this.setData({ secInterval: '' });
      void this.loadGoodsDetail();
      return;
    }
    counter -= 1;
    const p = timeParts(counter * 1000);
    this.setData({ secKillDay: p.day, secKillHr: p.hours, secKillMin: p.minutes, secKillSec: p.seconds });
  }, 1000);
  this.setData({ secInterval: h });
}

/** Team clocks (each writes only its own team's `end_time`), then the team-buy activity clock. */
function startPinClocks(this: PromoPage, record: GoodsRecord): TimerHandle[] {
  const pin = record.pin || {};
  const handles: TimerHandle[] = asList(pin.team).map((team, i) => this.setInterval(() => {
    this.setData({ [`data_info.pin.team[${i}].end_time`]: partsText(clockRecord(String(team?.endd ?? ''), clock.now())) });
  }, 1000));
  const start = Number(pin.kro_start_time) * 1000;
  const end = pin.kro_end_time;
  handles.push(this.setInterval(() => {
    const now = clock.now();
    this.setData({ ...(start > now ? timeParts(start - now) : timeParts(dateTextMs(end) - now)) });
  }, 1000));
  return handles;
}

/** Seckill reminder: set or cancel, one request at a time. */
async function secKillPreview(this: PromoPage) {
  const token = getStorageSync('token');
  if (!token) { void goLogin(); return; }
  const reply: any = await submitOnce(this, () => request(mainUrl('seckill', 'prepareNotice', 'seckill'), { prepare_id: this.data.secKillInfo?.id, key: token } as any, 'POST'), { mark: 'reminding' });
  if (reply === undefined) return;
  toastText(this, reply?.msg, 'none', 700);
  if (looseEq(reply?.state, 200)) this.setData({ 'secKillInfo.is_notice': reply?.data?.is_notice });
}

function handleJoinGroup(this: PromoPage, id: unknown, isOwn: unknown) {
  this.setData({ teamId: id, isown: isOwn, make_group_more: false, showMask: true, join_group: true });
  return this.handleGroupDetail();
}

async function handleGroupDetail(this: PromoPage) {
  try {
    const reply: any = await request(mainUrl('team', 'detail', 'pin'), { key: this.data.key as any, team_id: this.data.teamId as any });
    if (looseEq(reply?.code, 200)) this.setData({ GroupInfo: reply?.datas?.info ?? {}, GroupList: asList(reply?.datas?.list) });
  } catch { /* the clock runs on what is there */ }
  const sheets = sheetsOf(this);
  for (const h of sheets.join) this.clearTimer(h);
  const end = String(this.data.GroupInfo?.kro_end_datetime ?? '');
  const h = this.setInterval(() => {
    const p = clockRecord(end, clock.now());
    this.setData({ single_player: partsText(p) });
    if (partsPast(p)) this.clearTimer(h);
  }, 1000);
  sheets.join = [h];
}

function make_group_more_fun(this: PromoPage) {
  if (!this.data.key) {
    this.showToast({ title: '未登录', icon: 'none', duration: 500 });
    this.setTimeout(() => { void this.switchTab(`/${MINE_TAB}`); }, 700);
    return undefined;
  }
  const load = this.handleGroupMoreList();
  this.setTimeout(() => this.setData({ showMask: true, make_group_more: true }), 800);
  return load;
}

async function handleGroupMoreList(this: PromoPage) {
  try {
    const reply: any = await request(mainUrl('team', 'team_list', 'pin'), { pn: 1, gid: this.data.gid as any, key: this.data.key as any });
    if (looseEq(reply?.code, 200)) this.setData({ groupMoreList: asList(reply?.datas?.list), groupMoreInfo: reply?.datas?.pin_info ?? {} });
  } catch { /* the clocks run on what is there */ }
  const sheets = sheetsOf(this);
  for (const h of sheets.list) this.clearTimer(h);
  sheets.list = this.data.groupMoreList.map((team, i) => {
    const end = String(team?.endd ?? '');
    const h = this.setInterval(() => {
      const p = clockRecord(end, clock.now());
      this.setData({ [`groupMoreList[${i}].gTime`]: partsText(p) });
      if (partsPast(p)) this.clearTimer(h);
    }, 1000);
    return h;
  });
}

export const promoHandlers = {
  loadLadderInfo, jtt_start_time_out, jtt_time_out, secCountDown, startPinClocks, secKillPreview,
  handleJoinGroup, handleGroupDetail, make_group_more_fun, handleGroupMoreList,
};
