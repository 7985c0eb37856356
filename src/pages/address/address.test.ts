/*
 * Tests the address book and the address form in a launched app that talks to a stub server. The
 * stub is shared: before each test its request log is cleared and its list answer set again, while
 * answers for saving, deleting and loading one address are set inside the tests that need them.
 * Most page tests open the checkout first, so that there is a page below to receive an address and
 * to return to. The form's checks are also tested alone, as plain functions.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import { formProblem, cleanName } from '../addaddress/addaddress';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Builds a list record; more is spread last and so overrides the defaults, as in A(5, {
 * is_default: 1 }) for a default address.
 */
const A = (id: number, more: Record<string, unknown> = {}) => ({ address_id: id, true_name: '林晓', mob_phone: '15400006621', city_id: 175, area_id: 178, area_info: '浙江 杭州市 西湖区', address: `云杉路${id}号`, is_default: 0, ...more });

beforeEach(() => {
  mall.clearRequests();
  mall.on('address/address_list', () => ({ code: 200, datas: { address_list: [A(5, { is_default: 1 }), A(8)] } }));
});

/** Opens the confirmation below the book or form, as the checkout does. */
async function overConfirm(url: string, storage: Record<string, unknown> = { token: 'k1' }) {
  // Home and the checkout are opened before the page under test, so one step back lands on the
  // checkout. In its link %7C is an encoded "|".
  const app = await launchApp({ mall, storage });
  await app.open('/pages/index/index');
  const below = await app.open('/pages/confirm_order/confirm_order?ifcart=1&cart_id=31%7C2');
  const page = await app.open(url);
  return { app, below, page };
}

describe('address book', () => {
  it('loads on every show; choice mode marks the shown address and hands a tapped one back', async () => {
    const { app, below, page } = await overConfirm('/pages/address/address?form=1&address_id=5');
    // The pairs skipped by slice(2) come ahead of the page's own data, which here is the key
    // alone.
    expect(mall.requests('address/address_list')[0].queryPairs.slice(2)).toEqual([['key', 'k1']]);
    // form=1 became the number 1, while the id stays the text '5' as it stood in the link.
    expect([page.data.allow_sele, page.data.sele_address_id, page.data.address.length]).toEqual([1, '5', 2]);
    // Emptying the log here means the request checked below can only come from the tap, not from
    // the opening of the checkout.
    mall.clearRequests();
    await page.tap('chooseAddress', 8);
    expect(below.data.user_address).toMatchObject({ address_id: 8, city_id: 175, area_id: 178 });
    expect(app.routes().at(-1)).toBe('pages/confirm_order/confirm_order');
    // Receiving the address makes the checkout send a request of its own, with the city and area
    // of address 8.
    expect(mall.requests('buy/change_address_xcx').at(-1)!.queryPairs.slice(-2)).toEqual([['city_id', '175'], ['area_id', '178']]);
    await app.close();
  });

  it('outside choice mode a tap does nothing; the add and edit links carry isback', async () => {
    const { app, page } = await overConfirm('/pages/address/address?isback=1');
    // isback alone does not set allow_sele, so chooseAddress returns before it looks the address
    // up.
    await page.tap('chooseAddress', 8);
    expect(app.routes().at(-1)).toBe('pages/address/address');
    await page.tap('addAddress');
    expect(app.pages().at(-1)!.query).toEqual([['isback', '1']]);
    await app.close();
    // A second app opens the book without isback, to show that the edit link then carries the id
    // alone.
    const plain = await overConfirm('/pages/address/address');
    await plain.page.tap('editAddress', 8);
    expect(plain.app.pages().at(-1)!.query).toEqual([['address_id', '8']]);
    await plain.app.close();
  });

  it('deletes after asking, without a reload; a refusal toasts "操作失败"', async () => {
    const { app, page } = await overConfirm('/pages/address/address');
    mall.on('address/address_del_xcx', { state: 200 });
    // Not awaited yet: delAddress waits for the dialog, so awaiting it before the dialog is
    // answered would hang the test.
    const done = page.delAddress(5);
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '删除当前地址', showCancel: true });
    await app.ui.answerDialog(true);
    await done;
    expect(mall.requests('address/address_del_xcx')[0].queryPairs.slice(2)).toEqual([['key', 'k1'], ['address_id', '5']]);
    expect(page.data.address.map((a: { address_id: number }) => a.address_id)).toEqual([8]);
    // The single list request is the one made on show, so the row vanished from the page data
    // without asking the server again.
    expect(mall.requests('address/address_list')).toHaveLength(1);
    // A state other than 200 is a refusal, and the row for address 8 has to stay in the list.
    mall.on('address/address_del_xcx', { state: 255 });
    const again = page.delAddress(8);
    await app.settle();
    await app.ui.answerDialog(true);
    await again;
    expect(app.ui.lastToast()).toMatchObject({ title: '操作失败', icon: 'none', duration: 2000 });
    expect(page.data.address).toHaveLength(1);
    await app.close();
  });

  it('without a login the gate opens and the list is asked with an empty key', async () => {
    // Empty storage means there is no token: onLoad calls for the login, yet onShow still asks for
    // the list.
    const { app } = await overConfirm('/pages/address/address', {});
    expect(app.ui.dialogs().some((d) => d.content === '请登录')).toBe(true);
    expect(mall.requests('address/address_list')[0].query.key).toBe('');
    await app.close();
  });
});

describe('address form checks', () => {
  const ok = { true_name: '林晓', mob_phone: '13345678901', area_info: '浙江 杭州市 西湖区', address: '云杉路5号' };
  // Each failing row after the first spoils one field of ok. The first empties all four and shows
  // that the name is reported before the rest; '云杉路5' is one character short of the 5 required.
  it.each([
    [{ true_name: '', mob_phone: '', area_info: '', address: '' }, '请输入收货人姓名'],
    [{ ...ok, mob_phone: '' }, '请输入手机号码'],
    [{ ...ok, area_info: '' }, '请选择地区'],
    [{ ...ok, address: '' }, '请输入详细地址'],
    [{ ...ok, address: '云杉路5' }, '详细地址内容输入区间为5-60个字'],
    [{ ...ok, mob_phone: '12345678901' }, '请输入正确的手机号'],
    [ok, null],
  ])('%j → %s', (f, toast) => { expect(formProblem(f)).toBe(toast); });

  it('names keep letters, digits and Chinese characters', () => {
    expect([cleanName('张 ,三'), cleanName('Li-Lei 2号!')]).toEqual(['张三', 'LiLei2号']);
  });
});

describe('address form', () => {
  // Fills the form through its own handlers, so their cleaning counts too: '林 晓' loses its space
  // and the switch is stored as 1.
  const fill = (page: any) => {
    page.inputName('林 晓');
    page.inputPhone('13345678901');
    page.confirmSelectAddr({ detail: [{ area_id: 11, area_name: '浙江' }, { area_id: 175, area_name: '杭州市' }, { area_id: 178, area_name: '西湖区' }] });
    page.inputAddress('云杉路259号');
    page.switchDefault(true);
  };

  it('a new address from the checkout is handed back with its new id, the form closing 1500 ms later', async () => {
    // The 20 ms delay keeps the first save unanswered while the second tap arrives.
    mall.on('address/address_add', () => answer({ delay: 20, body: { code: 200, datas: { address_id: 77 } } }));
    const { app, below, page } = await overConfirm('/pages/addaddress/addaddress?form=1');
    expect([page.data.title, page.data.isShow]).toEqual(['添加地址', true]);
    fill(page);
    // Left unawaited on purpose, so that the tap on the next line meets a save still under way.
    const first = page.submit();
    await page.tap('submit');
    await first; await app.settle();
    const saves = mall.requests('address/address_add');
    expect(saves).toHaveLength(1);
    // The body is compared pair by pair, order included: no address_id for a new address, and no
    // trace of the province's id 11.
    expect(saves[0].bodyPairs).toEqual([['key', 'k1'], ['true_name', '林晓'], ['mob_phone', '13345678901'], ['city_id', '175'], ['area_id', '178'], ['area_info', '浙江 杭州市 西湖区'], ['address', '云杉路259号'], ['is_default', '1']]);
    expect(app.ui.lastToast()).toMatchObject({ title: '添加地址成功', icon: 'success' });
    // The id 77 is the server's; the key is there because the sent fields are handed over whole.
    expect(below.data.user_address).toMatchObject({ address_id: 77, area_id: 178, key: 'k1' });
    // 1499 ms still shows the form and one more closes it, which pins the pause at exactly 1500.
    await app.advance(1499);
    expect(app.routes().at(-1)).toBe('pages/addaddress/addaddress');
    await app.advance(1);
    expect(app.routes().at(-1)).toBe('pages/confirm_order/confirm_order');
    await app.close();
  });

  it('a tap in the pause after a save adds nothing; a form opened later saves again', async () => {
    mall.on('address/address_add', { code: 200, datas: { address_id: 78 } });
    const { app, page } = await overConfirm('/pages/addaddress/addaddress?form=1');
    fill(page);
    await page.tap('submit');
    // 700 ms falls inside the pause after the save, and the 800 further down complete the 1500
    // after which the form closes.
    await app.advance(700);
    await page.tap('submit');
    expect(mall.requests('address/address_add')).toHaveLength(1);
    await app.advance(800);
    expect(app.routes().at(-1)).toBe('pages/confirm_order/confirm_order');
    // The new form starts with its own unset saving mark, so the earlier save does not block it.
    const again = await app.open('/pages/addaddress/addaddress?form=1');
    fill(again);
    await again.tap('submit');
    expect(mall.requests('address/address_add')).toHaveLength(2);
    await app.close();
  });

  it('editing loads the address first, then saves it with its id last', async () => {
    mall.on('address/address_info', () => answer({ delay: 20, body: { code: 200, datas: { address_info: { address_id: 8, true_name: '林晓', mob_phone: '15400006621', city_id: 36, area_id: 42, area_info: '北京 北京市 海淀区', address: '青松南街5号', is_default: 0 } } } }));
    mall.on('address/address_edit', { code: 200, datas: { address_id: 8 } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    await app.open('/pages/address/address');
    const page = app.top();
    await page.tap('editAddress', 8);
    const form = app.top();
    expect(mall.requests('address/address_info')[0].bodyPairs).toEqual([['key', 'k1'], ['address_id', '8']]);
    // All four follow from the loaded record: the form is shown, the bar title is set, the area is
    // filled in, and the loading toast is gone.
    expect([form.data.isShow, form.title, form.data.area_info, app.ui.toast()]).toEqual([true, '编辑地址', '北京 北京市 海淀区', null]);
    await form.tap('submit');
    // address_id is spread in after is_default, and only for an edit.
    expect(mall.requests('address/address_edit')[0].bodyPairs.map(([k]) => k).slice(-2)).toEqual(['is_default', 'address_id']);
    expect(app.ui.lastToast()).toMatchObject({ title: '编辑地址成功', icon: 'success' });
    await app.close();
  });

  it('an edit whose address never arrives keeps the form hidden', async () => {
    // The dropped connection makes prepare return before it sets isShow; the title was already set
    // by then.
    mall.on('address/address_info', () => answer({ drop: true }));
    const { app, page } = await overConfirm('/pages/addaddress/addaddress?address_id=8');
    expect([page.data.title, page.data.isShow]).toEqual(['编辑地址', false]);
    await app.close();
  });

  it.each([
    ['a refusal with a text', { code: 200, datas: { error: '地址过多' } }, '地址过多'],
    ['a login answer without an id', { code: 266, msg: '请重新登录', datas: {} }, '请重新登录'],
  ])('%s shows it, keeps the form and hands nothing back', async (_n, reply, toast) => {
    // save refuses in two ways: code 200 with an error in datas, whose text is shown, and any
    // other code, where msg is shown instead.
    mall.on('address/address_add', reply);
    const { app, below, page } = await overConfirm('/pages/addaddress/addaddress?form=1');
    // Kept for comparison after the refusal, to prove that the checkout's address was left alone.
    const shown = below.data.user_address;
    fill(page);
    await page.tap('submit');
    expect(app.ui.toasts().map((t) => t.title)).toContain(toast);
    // 2000 ms is past the 1500 at which a successful save would have closed the form.
    await app.advance(2000);
    expect([app.routes().at(-1), below.data.user_address, page.data.true_name]).toEqual(['pages/addaddress/addaddress', shown, '林晓']);
    // Neither a refusal nor a lost connection may block the next try: refused, dropped and
    // accepted add up to the three requests counted below.
    mall.on('address/address_add', () => answer({ drop: true }));
    await page.tap('submit');
    mall.on('address/address_add', { code: 200, datas: { address_id: 3 } });
    await page.tap('submit');
    expect(mall.requests('address/address_add')).toHaveLength(3);
    await app.close();
  });
});
