// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../../test/harness';
import { drawView } from '../../../../test/drawView';
import { installDemo } from '../../../../mall-stub/demo/index';
import { vrkAddressBook } from '../../../../mall-stub/demo/vrkAddress';
import ListView from './address.vue';
import ChooserView from '../choose_addr/choose_addr.vue';
import FormView from '../edit_address/edit_address.vue';

let mall: MallStub;
let n = 0;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { installDemo(mall); });

/**
 * Starts a fresh app and opens one page in it. The default token is numbered by n, so a call that
 * names none gets a key no earlier call used. A default applies to undefined but not to null,
 * which is how a test asks for a logged-out buyer: storage then holds no token.
 */
async function open(url: string, token: string | null = `addr-view-${++n}`) {
  const app = await launchApp({ mall, storage: token ? { token } : {} });
  return { app, key: token ?? '', page: await app.open(url) };
}
/**
 * An input without a placeholder gives null here instead of being skipped, so the expected lists
 * also fix how many inputs are drawn and in which order.
 */
const placeholders = (v: Awaited<ReturnType<typeof drawView>>) => [...v.el.querySelectorAll('input')].map((i) => i.getAttribute('placeholder'));

describe('address screens', () => {
  it('the list: name with the default tag, phone, area and address run together, the icons; "新增地址"', async () => {
    const { page } = await open('/vrk/pages/address/address');
    const v = await drawView(ListView, page);
    expect(v.all('.va-who')).toEqual(['林晓默认15400006621', '周启明15400000486', '林晓15400006621']);
    expect(v.all('.va-where')).toEqual(['浙江 杭州市 西湖区栖云里购物中心', '浙江 杭州市 西湖区竹影新村', '北京 北京市 海淀区青松南街5号']);
    expect([...v.el.querySelectorAll('.va-icon')].map((b) => b.getAttribute('aria-label'))).toEqual(['编辑', '删除', '编辑', '删除', '编辑', '删除']);
    expect([v.text('.vad-add'), v.text('.common-marker'), v.has('.va-empty')]).toEqual(['新增地址', '我的地址', false]);
    // Emptying the page's list directly spares three deletions; the drawn view is read again only
    // after redraw.
    page.setData({ address: [] });
    await v.redraw();
    expect(v.text('.va-empty')).toBe('您还未添加收货地址');
    v.done();
  });

  it('the chooser: the field, "点击定位当前地点", the heading; logged out the login notice', async () => {
    const { page } = await open('/vrk/pages/choose_addr/choose_addr', null);
    const v = await drawView(ChooserView, page);
    // With no token the notice takes the place of the saved addresses, while the field and the
    // locating row stay usable.
    expect([placeholders(v), v.text('.vca-here'), v.text('.vca-title'), v.text('.vrk-login-notice p'), v.text('.vln-login'), v.has('.va-list')])
      .toEqual([['选择城市、小区、写字楼、学校'], '点击定位当前地点', '我的收获地址', '您还未登录', '去登录', false]);
    expect(v.text('.common-marker')).toBe('选择地址');
    v.done();
  });

  it('the form: labels, placeholders, an 11-character phone, the switch only when editing, the button with the title', async () => {
    const adding = await open('/vrk/pages/edit_address/edit_address?type=1');
    const v = await drawView(FormView, adding.page);
    expect(v.all('.vea-label')).toEqual(['所在城市：', '小区/大厦/学校：', '楼号-门牌号：', '收货人：', '联系电话：']);
    expect(placeholders(v)).toEqual(['选择城市', '选择详细地址', '例如A座507', '请填写收件人姓名', '请填写收件人电话']);
    expect(v.el.querySelector('input[aria-label="联系电话"]')!.getAttribute('maxlength')).toBe('11');
    expect([v.text('.vea-save'), v.text('.common-marker')]).toEqual(['确定新增', '编辑地址']);
    v.done();

    // The key is worked out before opening because the address id in the URL must come from that
    // key's own book. Passing it explicitly leaves n alone, so n + 1 is still an unused number at
    // this point.
    const key = `addr-view-${n + 1}`;
    const editing = await open(`/vrk/pages/edit_address/edit_address?type=2&id=${vrkAddressBook(mall, key)[0].address_id}`, key);
    const w = await drawView(FormView, editing.page);
    // The default switch is the last label here, whereas the form for adding ended with the phone.
    expect([w.all('.vea-label').at(-1), w.text('.vea-save')]).toEqual(['设为默认地址：', '确定编辑']);
    expect((w.el.querySelector('input[aria-label="所在城市"]') as HTMLInputElement).value).toBe('浙江 杭州市 西湖区');
    w.done();
  });
});
