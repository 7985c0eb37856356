// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import ApplyView from '../pages/tsApplyFor/tsApplyFor.vue';
import CentreView from '../pages/tsUserCenter/tsUserCenter.vue';
import SubsView from '../pages/tsMySubordinates/tsMySubordinates.vue';
import RuleView from '../pages/tsRule/tsRule.vue';

/**
 * Assigned once in `beforeAll` and read by `open` at call time, so the tests of this file share
 * one stub and each launches its own app on it.
 */
let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * The seeded `ssys_key` is the storage entry `promoterKey()` reads; without it that function gives
 * "" and the promoter would count as logged out.
 */
async function open(url: string) {
  const app = await launchApp({ mall, storage: { ssys_key: 's1' } });
  return app.open(url);
}

describe('promoter account screens', () => {
  it('application: the two ways with the amounts, the goods, and the progress rows', async () => {
    const page = await open('/addons/pages/tsApplyFor/tsApplyFor');
    const v = await drawView(ApplyView, page);
    expect(v.all('.ways p')).toEqual([
      '开通方式一:购买活动专区任意商品达到99.00元即可开通',
      '开通方式二:历史单个商城账号累计购买商品满500.00元的用户,确认收货后可自动开通',
    ]);
    // Only the first goods line is matched, and by pattern: the price may be any amount as long as
    // it has two decimals.
    expect(v.all('.goods .line')[0]).toMatch(/^￥\d+\.\d\d立刻购买$/);
    expect(v.text('.common-marker')).toBe('申请成为推手');
    // Replaces the loaded progress with fixed values. `condition2_p` labels `condition2` and is
    // drawn first, without a unit; the `condition1` pair follows with "元".
    page.setData({ show: true, JudgeTsCondition: { condition2_p: '专区购物', condition2: '39.90', condition1_p: '累计购物', condition1: '88.50' } });
    await v.redraw();
    expect(v.all('.popup .row')).toEqual(['专区购物目前39.90', '累计购物目前88.50元']);
    v.done();
  });

  it('centre: amounts that link, menu rows with the shipped arrow, the bar on its third entry', async () => {
    const page = await open('/addons/pages/tsUserCenter/tsUserCenter');
    const v = await drawView(CentreView, page);
    expect(v.all('.amount')).toEqual(['268.40可提现金额', '1461.94冻结金额', '102.14失效金额']);
    expect(v.all('.item')).toEqual(['我的下级', '订单明细', '常见问题', '联系客服', '退出登录']);
    // The set folds equal sources together, so one entry means that no picture in the rows
    // differs; it does not count the pictures.
    expect(new Set([...v.el.querySelectorAll('.item img')].map((i) => i.getAttribute('src')))).toEqual(new Set(['/static/addons/images/ltr.png']));
    v.done();
  });

  it('subordinates: three headed columns, the empty notice while there are none', async () => {
    const page = await open('/addons/pages/tsMySubordinates/tsMySubordinates');
    const v = await drawView(SubsView, page);
    expect(v.all('th')).toEqual(['会员名', '注册时间', '奖励金额']);
    expect(v.el.querySelectorAll('tbody tr')).toHaveLength(6);
    expect(v.has('.empty-data')).toBe(false);
    // Emptying the loaded list by hand reaches the empty state without a second answer from the
    // stub.
    page.setData({ list: [] });
    await v.redraw();
    expect(v.text('.empty-data')).toBe('暂无数据');
    expect(v.pictures('.empty-data img')).toEqual(['txempty.png']);
    v.done();
  });

  it('rules: drawn as rich text; without them, once loaded, the empty notice', async () => {
    const page = await open('/addons/pages/tsRule/tsRule');
    const v = await drawView(RuleView, page);
    expect(v.text('.content h1')).toBe('推手活动规则');
    // On this page `isLoading` reads as "has loaded": with no article and the flag false the
    // notice stays away, and the same empty article with the flag true brings it up.
    page.setData({ article_detail: '', isLoading: false });
    await v.redraw();
    expect(v.has('.empty-data')).toBe(false);
    page.setData({ isLoading: true });
    await v.redraw();
    expect(v.pictures('.empty-data img')).toEqual(['order_w.png']);
    v.done();
  });
});
