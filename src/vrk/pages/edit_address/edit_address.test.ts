/*
 * Drives the address form in a launched app against a stubbed mall, checking both what the page
 * holds and what it sends. The form is opened above the address list under a fresh member key, so
 * going back has a page to land on and address books do not mix. Requests are cleared just before
 * the form opens, which leaves only its own traffic to count. Where a test needs a refusal or a
 * late answer, it replaces the demo's handler for that address.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub, type TestApp } from '../../../../test/harness';
import { installDemo } from '../../../../mall-stub/demo/index';
import { vrkAddressBook } from '../../../../mall-stub/demo/vrkAddress';

const AREA = 'address/getareainfo@vrk';
const INSERT = 'address/insertaddress@vrk';
const EDIT = 'address/editaddress@vrk';
let mall: MallStub;
let app: TestApp;
let n = 0;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { installDemo(mall); });

async function openForm(query: string) {
  const key = `form-member-${++n}`;
  app = await launchApp({ mall, storage: { token: key } });
  await app.open('/vrk/pages/address/address');
  mall.clearRequests();
  const page = await app.open(`/vrk/pages/edit_address/edit_address${query}`);
  return { key, page };
}
const names = (col: any[]) => col.map((a) => a.area_name);
/** A filled add form: area, place, door, name and phone. */
function fill(page: any, over: Record<string, unknown> = {}) {
  page.setData({ city: '浙江 杭州市 西湖区', addr_id: [11, 175, 178], location: [120.1277, 30.268], addr: '栖云里购物中心', mp: '5幢301', name: '林晓', phone: '15400006621', ...over });
}
/** Waits in real time for what the stand-in is holding; the ceiling is generous for a loaded machine. */
const until = (test: () => boolean) => app.until(test, 10000);

describe('opening the form', () => {
  it('adding: "确定新增", then provinces, the first province\'s cities and the first city\'s districts, in that order', async () => {
    const { key, page } = await openForm('?type=1');
    expect(page.data.title).toBe('确定新增');
    // The first three query pairs are skipped in these comparisons; those after them are the
    // page's own `data`, in the order it was written.
    expect(mall.requests('address/getprovinceinfo@vrk').map((r) => r.queryPairs.slice(3))).toEqual([[['key', key]]]);
    // Area 1 is the first province and 36 its first city. The second request can only follow the
    // first answer, because the city to ask for is taken from the column just loaded.
    expect(mall.requests(AREA).map((r) => r.query.area_id)).toEqual(['1', '36']);
    expect(page.data.city_list.map(names)).toEqual([['北京', '上海', '浙江', '广东'], ['北京市'], ['东城区', '西城区', '朝阳区', '海淀区']]);
    expect(mall.requests('address/getmemberaddressinfo@vrk')).toHaveLength(0);
  });

  it('editing: "确定编辑" and the record in the form, its default flag a number', async () => {
    // `openForm` raises `n` before building its key, so n + 1 names the member it is about to use.
    // The record's id is needed before the form opens.
    const key0 = `form-member-${n + 1}`;
    const { page } = await openForm(`?type=2&id=${vrkAddressBook(mall, key0)[0].address_id}`);
    const { title, city, is_default, location, addr, mp, name, phone, addr_id } = page.data;
    expect({ title, city, is_default, location, addr, mp, name, phone, addr_id }).toEqual({
      title: '确定编辑', city: '浙江 杭州市 西湖区', is_default: 1, location: ['120.127700', '30.268000'], addr: '栖云里购物中心',
      mp: '3号楼1205', name: '林晓', phone: '15400006621', addr_id: [11, 175, 178],
    });
  });
});

describe('the area picker', () => {
  it('turning the province, then a city, reloads the columns below; the confirm writes names and ids', async () => {
    const { page } = await openForm('?type=1');
    // Row 2 is 浙江. Turning to it puts both lower picks back to row 0, so the cities are loaded
    // first and then the districts of 杭州市.
    await page.tap('columnChange', 0, 2);
    expect([page.data.multiIndex, names(page.data.city_list[1]), names(page.data.city_list[2])]).toEqual([[2, 0, 0], ['杭州市', '宁波市', '温州市'], ['上城区', '西湖区', '余杭区']]);
    await page.tap('columnChange', 1, 1);
    expect([page.data.multiIndex, names(page.data.city_list[2])]).toEqual([[2, 1, 0], ['海曙区', '鄞州区']]);
    // A district has no column below it, so this turn only records the row.
    await page.tap('columnChange', 2, 1);
    await page.tap('pickerConfirm');
    expect([page.data.city, page.data.addr_id, page.data.pickerShow]).toEqual(['浙江 宁波市 鄞州区', [11, 186, 190], false]);
  });

  it('fast turns while an area answer is on its way end on the columns of the province shown', async () => {
    const { page } = await openForm('?type=1');
    const waiting: Array<() => void> = [];
    const real = (id: string) => ({ '9': ['39', '上海市'], '11': ['175', '杭州市'], '39': ['40', '黄浦区'], '175': ['176', '上城区'] } as Record<string, string[]>)[id];
    // Holds each area answer until the loop below lets it go, so the second turn is certain to
    // happen while the first request is still out.
    mall.on(AREA, (r: any) => new Promise((res) => waiting.push(() => {
      const [area_id, area_name] = real(r.query.area_id);
      res({ status: 200, msg: [{ area_id: Number(area_id), area_name }] });
    })));
    mall.clearRequests();
    const first = page.columnChange(0, 1);
    await until(() => waiting.length === 1);
    // Moves from 上海 (9) to 浙江 (11). A sync is already running, so this turn joins it instead of
    // sending a request, and the confirm waits for the same promise.
    const second = page.columnChange(0, 2);
    const confirm = page.pickerConfirm();
    // Releases answers until three requests have gone out and none is held. When 9 is answered the
    // pick is already 11, so that answer is dropped and 11 is asked, then 175 for the districts.
    while (mall.requests(AREA).length < 3 || waiting.length) {
      if (waiting.length) waiting.shift()!();
      await new Promise((r) => setTimeout(r, 2));
    }
    await Promise.all([first, second, confirm]);
    await app.settle();
    expect(mall.requests(AREA).map((r) => r.query.area_id)).toEqual(['9', '11', '175']);
    expect([page.data.city, page.data.addr_id]).toEqual(['浙江 杭州市 上城区', [11, 175, 176]]);
  });

  it('a refused area answer says why and leaves the lower columns', async () => {
    const { page } = await openForm('?type=1');
    mall.on(AREA, { status: 255, msg: '地区不存在' });
    await page.tap('columnChange', 0, 3);
    expect(app.ui.lastToast()?.title).toBe('地区不存在');
    // The refusal ends the sync before anything is written. The columns still belong to 北京 while
    // the pick is 广东, a state in which `pickerConfirm` returns without writing.
    expect(names(page.data.city_list[1])).toEqual(['北京市']);
  });
});

describe('saving', () => {
  // The first check that fails supplies the toast, so the second row, lacking both name and city,
  // asks for the name. Of the two bad numbers, 12345678901 has a 2 where the pattern wants 3 to 9,
  // and 1381234662 has ten digits.
  it.each([
    [{ name: '' }, '请输入收货人'],
    [{ name: '', city: '' }, '请输入收货人'],
    [{ city: '' }, '请选择所在城市'],
    [{ location: [] }, '请选择详细地址'],
    [{ mp: '' }, '请输入楼号-门牌号'],
    [{ phone: '' }, '请输入联系电话'],
    [{ phone: '12345678901' }, '请输入正确的手机号'],
    [{ phone: '1381234662' }, '请输入正确的手机号'],
  ])('%j: "%s" and nothing sent', async (over, text) => {
    const { page } = await openForm('?type=1');
    fill(page, over);
    await page.tap('submit');
    expect(app.ui.lastToast()).toMatchObject({ title: text, icon: 'none' });
    expect(mall.requests(INSERT)).toHaveLength(0);
  });

  it('the phone takes no 12th character', async () => {
    const { page } = await openForm('?type=1');
    await page.tap('input', 'phone', '154000066219');
    expect(page.data.phone).toBe('15400006621');
  });

  it('adding sends the fields in order without is_default; two taps within the pause save once, then back after 1600 ms', async () => {
    const { key, page } = await openForm('?type=1');
    fill(page);
    await Promise.all([page.tap('submit'), page.tap('submit')]);
    // By now the save has been answered; a successful answer keeps the button held, so this third
    // tap sends nothing either.
    await page.tap('submit');
    expect(mall.requests(INSERT).map((r) => r.queryPairs.slice(3))).toEqual([[
      ['key', key], ['true_name', '林晓'], ['province_id', '11'], ['city_id', '175'], ['area_id', '178'], ['area_info', '浙江 杭州市 西湖区'],
      ['address', '栖云里购物中心'], ['address_precose', '5幢301'], ['mob_phone', '15400006621'], ['lng', '120.1277'], ['lat', '30.268'],
    ]]);
    expect(app.ui.lastToast()).toMatchObject({ title: '保存成功', icon: 'none' });
    // One millisecond short of the 1600 the form must still be open.
    await app.advance(1599);
    expect(app.routes().at(-1)).toBe('vrk/pages/edit_address/edit_address');
    await app.advance(1);
    expect(app.routes()).toEqual(['vrk/pages/address/address']);
    expect(vrkAddressBook(mall, key)).toHaveLength(4);
  });

  it('editing without touching the picker sends the record\'s own area ids and always is_default', async () => {
    const key0 = `form-member-${n + 1}`;
    const id = vrkAddressBook(mall, key0)[1].address_id;
    const { key, page } = await openForm(`?type=2&id=${id}`);
    await page.tap('setDefault', true);
    await page.tap('submit');
    const [sent] = mall.requests(EDIT);
    expect(sent.queryPairs.slice(3).map(([k]) => k)).toEqual(['key', 'address_id', 'true_name', 'province_id', 'city_id', 'area_id', 'area_info', 'address', 'address_precose', 'mob_phone', 'lng', 'lat', 'is_default']);
    expect(sent.query).toMatchObject({ key, address_id: String(id), province_id: '11', city_id: '175', area_id: '178', is_default: '1' });
    // The first address was the default until now; choosing the second clears its flag.
    expect(vrkAddressBook(mall, key).map((a) => a.is_default)).toEqual([0, 1, 0]);
  });

  it('a refused save says why and lets the buyer try again', async () => {
    const { page } = await openForm('?type=1');
    fill(page);
    mall.on(INSERT, { status: 255, msg: '地址数量已达上限' });
    await page.tap('submit');
    expect(app.ui.lastToast()?.title).toBe('地址数量已达上限');
    // A refusal yields no `answer`, so the button is not held and the second tap sends again.
    await page.tap('submit');
    expect(mall.requests(INSERT)).toHaveLength(2);
    // Goes past the 1600 ms to show that a refused save schedules no return.
    await app.advance(2000);
    expect(app.routes().at(-1)).toBe('vrk/pages/edit_address/edit_address');
  });

  it('the place row takes the picked place; the map list\'s hand-back does the same', async () => {
    const { page } = await openForm('?type=1');
    app.fake.script.next('maps.choosePlace', { name: '竹影新村', address: '竹影湾路36号', longitude: 120.1288, latitude: 30.2657 });
    await page.tap('choosePlace');
    // The pair is kept longitude first, and of the two texts only the address is stored, not the
    // place's name.
    expect([page.data.location, page.data.addr]).toEqual([[120.1288, 30.2657], '竹影湾路36号']);
    await page.tap('getDetailAddr', ['120.1277', '30.268'], '杭州市西湖区栖云路551号');
    expect([page.data.location, page.data.addr]).toEqual([['120.1277', '30.268'], '杭州市西湖区栖云路551号']);
  });
});
