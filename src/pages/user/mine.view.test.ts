// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import UserView from './user.vue';
import WithdrawDetailView from '../tixian/detail.vue';
import HelpInfoView from '../help_info/help_info.vue';
import VoucherView from '../../components/voucher/voucher.vue';
import CentreView from '../red/red_get_list.vue';

/**
 * One stub server is shared by the tests here; only its request log is cleared between them, so
 * each test registers the replies it relies on.
 */
let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => mall.clearRequests());

describe('member area screens', () => {
  it('mine tab: name block, counters, capped message badge, uncapped order badge', async () => {
    // Only one of the two counters is in the reply, and its value is 0: a real zero must show as
    // 0, and a missing count as two dashes.
    mall.on('usercenter/memberInfo_xcx', { state: 200, member_info: { member_id: 1, member_name: 'amy', member_nickname: '小薇', grade_info: { grade_name: '金卡' }, goodsNum: 0, dai_fu: 15 } });
    mall.on('usercenter/receivedSystemNewNum', { code: 200, datas: { countnum: 10 } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open('/pages/user/user');
    const v = await drawView(UserView, page);
    expect(v.all('.member .sub')).toEqual(['会员名:amy', '会员等级:金卡']);
    expect(v.all('.counters b')).toEqual(['0', '--']);
    // Ten unread messages exceed the one-digit badge and show as 9+, while the 15 unpaid orders
    // below are printed in full.
    expect(v.text('.head .badge')).toBe('9+');
    expect(v.all('.strip .badge')).toEqual(['15']);
    v.done();
  });

  it('withdrawal detail of a WeChat refusal: no account line, the reason in red', async () => {
    // An account number is supplied on purpose: its line must stay hidden because the method is
    // WeChat, not because the number is missing.
    mall.on('cash/getCashApplyLogInfo', { data: { pdc_bank_name: '微信', pdc_bank_no: 'x', pdc_payment_state: -1, pdc_payment_state_desc: '已拒绝', pdc_refuse_desc: '信息不符' } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open('/pages/tixian/detail?id=1');
    const v = await drawView(WithdrawDetailView, page);
    const lines = v.all('.card p');
    expect(lines.some((l) => l.startsWith('收款账号：'))).toBe(false);
    expect(lines).toContain('失败原因：信息不符');
    // State -1 gives the colour #FF0D24, which is 255, 13, 36 in decimal; either spelling is
    // accepted, as the DOM may rewrite it.
    expect((v.el.querySelector('.card span') as HTMLElement).style.color).toMatch(/rgb\(255, 13, 36\)|#ff0d24/i);
    v.done();
  });

  it('help article: sanitised HTML with its pictures', async () => {
    // The content mixes an inline handler and a script with a paragraph and a picture, so the test
    // sees both what is removed and what survives.
    mall.on('index/article_detail', { code: 200, datas: { status: 1, article_detail: { article_title: 'T', article_content: '<p onclick="x()">好<script>window.__hit=1</script><img src="http://img.test/a.png"></p>' } } });
    const app = await launchApp({ mall });
    const page = await app.open('/pages/help_info/help_info?i=1');
    const v = await drawView(HelpInfoView, page);
    const html = v.el.querySelector('.rich-text')!.innerHTML;
    expect(html).not.toMatch(/script|onclick/);
    expect(v.pictures('.rich-text img')).toEqual(['a.png']);
    v.done();
  });

  it('coupon card: threshold, status and greyed button', async () => {
    const app = await launchApp({ mall });
    // The page serves only as a host for drawing the card, whose data is passed in directly.
    const page = await app.open('/pages/red/red_get_list');
    // The member holds 3 coupons of at most 3, so the button is off although only 40 percent have
    // been claimed.
    const v = await drawView(VoucherView, page, { info: { redinfo_money: '5', redinfo_full: '10', prent: 40, have: 3, red_rach_max: 3 }, type: 2 });
    expect(v.text('.v-full')).toBe('满10减5');
    expect(v.text('.v-status')).toBe('已抢40%');
    expect(v.text('.v-btn.off')).toBe('已领');
    v.done();
  });

  it('coupon centre: one card per offered coupon, the empty text only after an empty first page', async () => {
    // The second coupon is 100 percent claimed, so its button reads as sold out while the first
    // can still be taken.
    mall.on('red/red_get_list', { code: 200, datas: { red: [{ id: 1, redinfo_money: 3, prent: 0 }, { id: 2, redinfo_money: 9, prent: 100 }] }, hasmore: false });
    const app = await launchApp({ mall });
    const page = await app.open('/pages/red/red_get_list');
    const v = await drawView(CentreView, page);
    await v.redraw();
    expect(v.all('.v-money')).toEqual(['3元', '9元']);
    expect(v.all('.v-btn')).toEqual(['领取', '已抢完']);
    expect(v.has('.empty')).toBe(false);
    v.done();
  });
});
