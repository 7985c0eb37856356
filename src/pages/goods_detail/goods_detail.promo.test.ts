/*
 * Opens the goods page against a local mall server with the clock held at one instant, then checks
 * the page's promotion clocks, ladder load, seckill reminder and team sheets. A case queues its
 * replies with serve, calls open, and moves time only through app.advance, so the countdown texts
 * are exact. Results are read from page.data, from the requests the server recorded and from the
 * page's timer count. One server is shared by the whole run, while its request log is emptied
 * before each case.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import { goodsRecord, goodsReply, ladderReply, tier, type Goods } from '../../../test/fixtures/goods';
import { navigateTo, navigateBack } from '../../runtime';
import { ladderProgress } from './goods_detail.promo';

// The promotion clocks, the ladder load, the seckill reminder and the team sheets.
let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// The counts below, such as one record load after opening, hold only because the log starts empty
// for each case.
beforeEach(() => { mall.clearRequests(); });

/**
 * Month 11 is December, so this is 10:00:00 local time on 28 December 2026. The date texts further
 * down, such as 2026-12-28 10:00:05, are written relative to it.
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0);
const nowSec = Math.floor(NOW.getTime() / 1000);
/**
 * A request carrying kro_addons is left out, so the count covers plain record loads only.
 */
const recordLoads = () => mall.requests('goods/goods_detail').filter((r) => !r.query.kro_addons);
const ladderLoads = () => mall.requests('index/goods_detail');

/** Serves `rec` (or one record per load) and, for ladder goods, `ladder` answers in turn. */
function serve(rec: Goods | Goods[], ladder: unknown[] = []) {
  // Each serve call starts its own counters, so the first load gets the first entry. Past the end
  // of a list the last entry repeats.
  let n = 0, l = 0;
  // With no ladder answers the index becomes Math.min(0, -1), which is -1 and finds nothing, so
  // the reply falls back to a status 250 refusal with an empty text.
  mall.on('index/goods_detail@pin_ladder', () => ladder[Math.min(l++, ladder.length - 1)] ?? { status: 250, msg: '' });
  mall.on('goods/goods_detail', () => {
    const list = Array.isArray(rec) ? rec : [rec];
    return goodsReply(list[Math.min(n++, list.length - 1)]);
  });
}

async function open(opts: { token?: string | null } = {}) {
  // Only an explicit null opens the page as a visitor with empty storage; leaving the token out
  // logs in as k1.
  const app = await launchApp({ mall, now: NOW, storage: opts.token === null ? {} : { token: opts.token ?? 'k1' } });
  await app.open('/pages/index/index');
  const page = await app.open('/pages/goods_detail/goods_detail?gid=7');
  return { app, page };
}

/**
 * By default state 1 counts 5 seconds to the start and state 2 counts 2 seconds to the end. The
 * patch is spread last, so it can override any of these fields.
 */
const seckillGoods = (activity_state: number, patch: Goods = {}) =>
  goodsRecord('seckill', { seckill: { id: 9, activity_state, distince_start_time: 5, distince_end_time: 2, seckill_price: '49.00', goods_price: '99.00', is_notice: 1, upper_limit: 2, seckill_storage: 20, ...patch } });
const secParts = (p: any) => [p.data.secKillDay, p.data.secKillHr, p.data.secKillMin, p.data.secKillSec].join(':');
const ladParts = (p: any) => p.data.jtt_time_txt;

describe('seckill clock', () => {
  it('counts the seconds down, reloads the record once at zero, and a state 3 record starts nothing', async () => {
    serve([seckillGoods(2), seckillGoods(3)]);
    const { app, page } = await open();
    // The seckill clock writes nothing when it starts, so these zeros are what the page shows
    // before the first tick.
    expect(secParts(page)).toBe('00:00:00:00');
    await app.advance(1000);
    expect(secParts(page)).toBe('00:00:00:01');
    await app.advance(1000);
    expect(secParts(page)).toBe('00:00:00:00');
    expect(recordLoads()).toHaveLength(1);
    // The counter runs 2, 1, 0 over two ticks, and the tick that finds it at 0 does the reload.
    // The second load therefore comes one second after the zeros appear.
    await app.advance(1000);
    expect(recordLoads()).toHaveLength(2);
    expect(page.data.secInterval).toBe('');
    await app.advance(5000);
    expect(recordLoads()).toHaveLength(2);
  });

  it('a specification change on a seckill goods leaves one seckill clock', async () => {
    // The key of spec_list is the chosen value ids joined by a bar, here just 1, and it leads back
    // to goods 7.
    const spec = { goods_map_spec: [{ goods_spec_name: '色', goods_spec_value: [{ specs_value_id: 1, specs_value_name: 'a', default: 1 }] }], spec_list: { 1: 7 } };
    serve({ ...seckillGoods(1), ...spec });
    const { app, page } = await open();
    const timers = page.__timers.size;
    await page.tap('sele_spec', 0, 0);
    expect(recordLoads()).toHaveLength(2);
    // The timer count is what catches a leftover clock: two clocks started from 5 would both write
    // 4, so the text below would look the same.
    expect(page.__timers.size).toBe(timers);
    await app.advance(1000);
    expect(secParts(page)).toBe('00:00:00:04');
  });
});

describe('seckill reminder', () => {
  it.each([
    ['a set reminder', { state: 200, msg: '设置成功', data: { is_notice: 0 } }, 0],
    ['a refusal keeps is_notice', { state: 255, msg: '活动已开始' }, 1],
  ])('%s', async (_n, reply, notice) => {
    serve(seckillGoods(1));
    mall.on('seckill/prepareNotice', reply);
    const { app, page } = await open();
    await page.tap('secKillPreview');
    const req = mall.requests('seckill/prepareNotice')[0];
    expect([req.method, req.query.kro_addons, req.bodyPairs]).toEqual(['POST', 'seckill', [['prepare_id', '9'], ['key', 'k1']]]);
    expect(app.ui.lastToast()).toMatchObject({ title: reply.msg, icon: 'none', duration: 700 });
    // Only a state 200 reply writes is_notice. The record starts with 1, so the refusal row must
    // still read 1.
    expect(page.data.secKillInfo.is_notice).toBe(notice);
  });

  it('without a login opens the login gate; taps while the request runs are ignored', async () => {
    serve(seckillGoods(1));
    // The 60 ms delay keeps the first request unanswered while the second tap arrives.
    mall.on('seckill/prepareNotice', () => answer({ delay: 60, body: { state: 200, msg: 'ok', data: { is_notice: 0 } } }));
    const { page } = await open();
    // Not awaited on purpose: awaiting it would finish the request and free the mark before the
    // second tap.
    void page.secKillPreview();
    await page.tap('secKillPreview');
    expect(mall.requests('seckill/prepareNotice')).toHaveLength(1);
    const visitor = await open({ token: null });
    await visitor.page.tap('secKillPreview');
    expect(visitor.app.ui.dialog()).toMatchObject({ content: '请登录' });
    expect(mall.requests('seckill/prepareNotice')).toHaveLength(1);
  });
});

describe('ladder', () => {
  // The first two rows differ at the tier of 5: exactly 5 joined fills its left bar only, and a
  // sixth fills the right one, while two tiers count as reached in both.
  it.each([
    ['6 joined', 6, 2, [[100, 100], [100, 100], [0, 0]]],
    ['5 joined', 5, 2, [[100, 100], [100, 0], [0, 0]]],
    ['1 joined', 1, 0, [[50, 0], [0, 0], [0, 0]]],
  ])('tiers 2, 5, 10 with %s', (_n, joined, reached, bars) => {
    const r = ladderProgress({ kro_all_num: 10, kro_already_num: joined }, [tier(2), tier(5), tier(10)]);
    expect(r.reached).toBe(reached);
    expect(r.bars.map((b) => [b.left_pro, b.right_pro])).toEqual(bars);
    expect(r.pro).toBe(joined * 10);
  });

  it('kro_all_num 0 fills the progress', () => {
    // An aim of 0 is not above 0 joined, so the division is skipped and 0 / 0 never reaches the
    // page.
    expect(ladderProgress({ kro_all_num: 0, kro_already_num: 0 }, []).pro).toBe(100);
  });

  it('loads with gid and key and writes the ladder fields; the end clock writes at once and stops at zero with zeros', async () => {
    serve(goodsRecord('pin_ladder_tuan'), [ladderReply({ kro_sheng_time: 2 })]);
    const { app, page } = await open();
    expect(ladderLoads()[0].queryPairs.slice(3)).toEqual([['gid', '7'], ['key', 'k1']]);
    expect(page.data).toMatchObject({ ladder_jt: 2, scrollTo: 'scrollTo', showDefaultBtn: false, max_num: 3, activity_goods_storage: 30 });
    expect(page.data.ladderPinInfo.pro).toBe(60);
    // Unlike the seckill clock, the ladder clock writes as soon as it starts, so 2 seconds show
    // before any time passes.
    expect(ladParts(page)).toBe('00天00:00:02');
    await app.advance(1000);
    expect(ladParts(page)).toBe('00天00:00:01');
    await app.advance(1000);
    expect(ladParts(page)).toBe('00天00:00:00');
    expect(page.data.jtt_start_timer).toBe('');
    await app.advance(3000);
    // The end clock stops at zero without loading again; only the start clock reloads the ladder.
    expect(ladderLoads()).toHaveLength(1);
  });

  it('start clock, a ladder reload at zero, then the end clock', async () => {
    // The first answer starts 2 seconds from now; the second, served on the reload, has already
    // started and has 100 seconds left, shown as 00:01:40.
    serve(goodsRecord('pin_ladder_tuan'), [ladderReply({ start_time: nowSec + 2 }), ladderReply({ start_time: nowSec - 1, kro_sheng_time: 100 })]);
    const { app, page } = await open();
    expect(page.data.showDefaultBtn).toBe(true);
    expect(ladParts(page)).toBe('00天00:00:02');
    await app.advance(1000);
    expect(ladParts(page)).toBe('00天00:00:01');
    await app.advance(1000);
    expect(ladderLoads()).toHaveLength(2);
    expect(page.data.showDefaultBtn).toBe(false);
    expect(ladParts(page)).toBe('00天00:01:40');
    await app.advance(1000);
    expect(ladParts(page)).toBe('00天00:01:39');
  });

  it('an ended ladder (seconds left below 0) offers the plain buttons and runs no clock', async () => {
    serve(goodsRecord('pin_ladder_tuan'), [ladderReply({ kro_sheng_time: -5 })]);
    const { app, page } = await open();
    // With -5 seconds left neither ladder clock is started, yet the reached tiers and the purchase
    // limit are still written.
    expect(page.data).toMatchObject({ showDefaultBtn: true, jtt_start_timer: '', ladder_jt: 2, max_num: 3 });
    await app.advance(2000);
    expect(page.data.jtt_time_txt).toBe('');
  });

  it('a refusal shows its text and keeps the fields', async () => {
    serve(goodsRecord('pin_ladder_tuan'), [{ status: 250, msg: '活动不存在' }]);
    const { app, page } = await open();
    expect(app.ui.lastToast()).toMatchObject({ title: '活动不存在', icon: 'none' });
    // The load returns right after the toast, so these are the values the page held before it.
    expect(page.data).toMatchObject({ ladderInfo: [], ladder_jt: 0, showDefaultBtn: true });
  });
});

const teams = (n: number, endd = '2026-12-28 10:00:05') =>
  Array.from({ length: n }, (_v, i) => ({ id: 31 + i, avatar: 'a.png', member_name: `团${i + 1}`, sheng: 1, is_own: i === 0 ? 1 : 0, endd }));
const teamGoods = (pin: Goods = {}) => {
  const g = goodsRecord('pin_tuan');
  Object.assign(g.pin, pin);
  return g;
};

describe('team buying clocks', () => {
  it('one clock per team writes only its end_time; a favourite flip is kept; the activity clock counts to the start, then the end', async () => {
    serve(teamGoods({ team: teams(2, '2026-12-28 09:00:00'), kro_start_time: nowSec + 2, kro_end_time: '2026-12-28 11:00:00' }));
    const { app, page } = await open();
    // Two team clocks and one activity clock.
    expect(page.data.intervalId).toHaveLength(3);
    // Set between ticks: a clock that wrote back the whole record it started with would undo this
    // flip.
    page.setData({ 'data_info.is_favorate': true });
    await app.advance(1000);
    expect(page.data.data_info.pin.team.map((t: any) => t.end_time)).toEqual(['00:00:00:00', '00:00:00:00']);
    expect(page.data.data_info.is_favorate).toBe(true);
    expect([page.data.minutes, page.data.seconds]).toEqual(['00', '01']);
    await app.advance(2000);
    // Three seconds in, the start has passed and 59:57 remain until 11:00:00. Parts below ten are
    // padded text, larger ones stay numbers.
    expect([page.data.hours, page.data.minutes, page.data.seconds]).toEqual(['00', 59, 57]);
  });

  it('hiding stops the record clocks; the join popup clock runs on', async () => {
    serve(teamGoods({ team: teams(1) }));
    mall.on('team/detail', { code: 200, datas: { info: { buyer_name: '小林', cha: 1, kro_end_datetime: '2026-12-28 10:01:00' }, list: [{ avatar: 'a.png', leader: 1 }] } });
    const { app, page } = await open();
    await page.tap('handleJoinGroup', 31, 0);
    const req = mall.requests('team/detail')[0];
    expect([req.query.kro_addons, req.queryPairs.slice(3)]).toEqual(['pin', [['key', 'k1'], ['team_id', '31']]]);
    expect(page.data).toMatchObject({ teamId: 31, isown: 0, showMask: true, join_group: true, make_group_more: false, GroupInfo: { buyer_name: '小林' } });
    await navigateTo('/pages/goods_comment/goods_comment?gid=7');
    await app.settle();
    // Hiding empties the record's clocks, but the join clock is kept apart from intervalId and
    // goes on from 60 seconds.
    expect(page.data.intervalId).toEqual([]);
    await app.advance(1000);
    expect(page.data.single_player).toBe('00:00:00:59');
    await app.advance(1000);
    expect(page.data.single_player).toBe('00:00:00:58');
    await navigateBack();
    await app.settle();
  });

  it('an ended team: its join clock writes zeros once and stops; a second opening leaves one clock', async () => {
    serve(teamGoods({ team: teams(1) }));
    mall.on('team/detail', { code: 200, datas: { info: { kro_end_datetime: '2026-12-28 09:00:00' }, list: [] } });
    const { app, page } = await open();
    const base = page.__timers.size;
    await page.tap('handleJoinGroup', 31, 0);
    await page.tap('handleJoinGroup', 31, 0);
    // The second opening clears the earlier join clock before starting its own, so only one timer
    // is added.
    expect(page.__timers.size).toBe(base + 1);
    await app.advance(1000);
    expect(page.data.single_player).toBe('00:00:00:00');
    expect(page.__timers.size).toBe(base);
    // A marker text: any later tick would overwrite it.
    page.setData({ single_player: 'x' });
    await app.advance(2000);
    expect(page.data.single_player).toBe('x');
  });
});

describe('open-team sheet', () => {
  const list = { code: 200, datas: { list: teams(3), pin_info: { pinging: false } } };

  it('loads pn 1, gid and key, shows the sheet 800 ms after the call, one clock per team; a second opening leaves one set', async () => {
    serve(teamGoods({ team: teams(3) }));
    mall.on('team/team_list', list);
    const { app, page } = await open();
    const base = page.__timers.size;
    await page.tap('make_group_more_fun');
    const req = mall.requests('team/team_list')[0];
    expect([req.query.kro_addons, req.queryPairs.slice(3)]).toEqual(['pin', [['pn', '1'], ['gid', '7'], ['key', 'k1']]]);
    expect(page.data.groupMoreList).toHaveLength(3);
    // The list has arrived, but the sheet waits for its own 800 ms timer.
    expect(page.data.make_group_more).toBe(false);
    await page.tap('make_group_more_fun');
    await app.advance(800);
    expect(page.data).toMatchObject({ showMask: true, make_group_more: true });
    // By now both 800 ms timers have fired, leaving just the three team clocks of the second
    // opening.
    expect(page.__timers.size).toBe(base + 3);
    await app.advance(200);
    expect(page.data.groupMoreList.map((t: any) => t.gTime)).toEqual(['00:00:00:04', '00:00:00:04', '00:00:00:04']);
    await app.advance(4000);
    expect(page.data.groupMoreList[0].gTime).toBe('00:00:00:00');
    // At 10:00:05 every listed team has ended, and each clock clears itself after writing its
    // zeros.
    expect(page.__timers.size).toBe(base);
  });

  it('a visitor is told 未登录 and taken to the mine tab 700 ms later', async () => {
    serve(teamGoods({ team: teams(1) }));
    const { app, page } = await open({ token: null });
    await page.tap('make_group_more_fun');
    expect(app.ui.lastToast()).toMatchObject({ title: '未登录', icon: 'none', duration: 500 });
    expect(mall.requests('team/team_list')).toHaveLength(0);
    await app.advance(699);
    expect(app.routes().at(-1)).toBe('pages/goods_detail/goods_detail');
    await app.advance(1);
    // Switching to the tab leaves it as the only page in the stack.
    expect(app.routes()).toEqual(['pages/user/user']);
  });
});
