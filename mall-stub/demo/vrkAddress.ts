/*
 * Registers the handlers that list, read, delete, insert and edit a key's addresses on a stub
 * server, plus two lookups over the nested area list. `keyed` wraps the handlers, reading the key
 * once and passing it on, so their bodies deal with one key's list. Deletes and saves change the
 * array from `vrkAddressBook` in place, and the checkout searches that same book. Insert and edit
 * share `save`, which finishes its checks before it changes a record.
 */
import type { MallStub, StubRequest } from '../server';
import { addressBook, nextAddressId, type DemoAddress } from './address';
import { DEMO_AREA_LIST } from './components';
import { vrkField, vrkOk, vrkRefuse } from './vrk';

// The same-city address actions over the one address book of `address.ts` (the main mall's).
// The area actions answer their lists in `msg`. An empty key is refused.
//
//   vrkAddressBook(stub, key)   a key's addresses (mutable), for the same-city checkout

/** The same-city pages read the one address book as it is. */
export type VrkDemoAddress = DemoAddress;
export const vrkAddressBook = addressBook;

type Area = (typeof DEMO_AREA_LIST)[number];
const entry = (a: Area) => ({ area_id: Number(a.value), area_name: a.label });
/**
 * Searches only the top two levels. An empty array means a known area without children, while
 * undefined means no match, which is also the answer for a third-level id.
 */
const childrenOf = (id: string): Area[] | undefined => {
  for (const p of DEMO_AREA_LIST) {
    if (p.value === id) return p.children ?? [];
    for (const c of p.children ?? []) if (c.value === id) return c.children ?? [];
  }
  return undefined;
};
/** The three ids name a province, one of its cities and one of that city's districts. */
const nested = (p: string, c: string, a: string) => !!childrenOf(p)?.some((x) => x.value === c) && !!childrenOf(c)?.some((x) => x.value === a);

export function installVrkAddress(stub: MallStub) {
  const keyed = (handler: (r: StubRequest, key: string) => unknown) => (r: StubRequest) => {
    const key = vrkField(r, 'key');
    return key ? handler(r, key) : vrkRefuse('请先登录');
  };
  const find = (r: StubRequest, key: string) => vrkAddressBook(stub, key).find((a) => String(a.address_id) === vrkField(r, 'address_id'));

  // Copies go out, so the reply doesn't hold the book's own mutable records.
  stub.on('address/getmemberaddresslist@vrk', keyed((_r, key) => vrkOk({ data: vrkAddressBook(stub, key).map((a) => ({ ...a })) })));

  stub.on('address/getmemberaddressinfo@vrk', keyed((r, key) => {
    const a = find(r, key);
    return a ? vrkOk({ data: { ...a } }) : vrkRefuse('地址不存在');
  }));

  stub.on('address/deladdress@vrk', keyed((r, key) => {
    const list = vrkAddressBook(stub, key);
    const at = list.findIndex((a) => String(a.address_id) === vrkField(r, 'address_id'));
    if (at < 0) return vrkRefuse('地址不存在');
    const [gone] = list.splice(at, 1);
    // After the splice, `list[0]` is the first remaining address and inherits the default mark; an
    // emptied list has none to mark.
    if (gone.is_default && list[0]) list[0].is_default = 1;
    return vrkOk({ msg: '删除成功' });
  }));

  stub.on('address/getprovinceinfo@vrk', keyed(() => vrkOk({ msg: DEMO_AREA_LIST.map(entry) })));
  stub.on('address/getareainfo@vrk', keyed((r) => {
    const kids = childrenOf(vrkField(r, 'area_id'));
    return kids ? vrkOk({ msg: kids.map(entry) }) : vrkRefuse('地区不存在');
  }));

  const save = (editing: boolean) => keyed((r, key) => {
    const list = vrkAddressBook(stub, key);
    const old = editing ? find(r, key) : undefined;
    if (editing && !old) return vrkRefuse('地址不存在');
    const f = (name: string) => vrkField(r, name).trim();
    if (!f('true_name') || !f('address') || !f('address_precose') || !f('area_info')) return vrkRefuse('请填写完整的地址信息');
    if (!/^1[3-9]\d{9}$/.test(f('mob_phone'))) return vrkRefuse('手机号格式有误');
    if (!nested(f('province_id'), f('city_id'), f('area_id'))) return vrkRefuse('所选地区有误');
    // `Number('')` is 0, which is finite, so empty coordinates need their own test.
    if (!Number.isFinite(Number(f('lng'))) || !Number.isFinite(Number(f('lat'))) || !f('lng') || !f('lat')) return vrkRefuse('请选择详细地址');
    // On insert the request's `is_default` is ignored: the first address gets 1, a second one gets
    // 0.
    const wantsDefault = editing ? f('is_default') === '1' : list.length === 0;
    // Clearing comes before the write, so the saved record ends up as the only default.
    if (wantsDefault) for (const a of list) a.is_default = 0;
    const rec: Omit<VrkDemoAddress, 'address_id'> = {
      true_name: f('true_name'), mob_phone: f('mob_phone'), area_info: f('area_info'), address: f('address'), address_precose: f('address_precose'),
      is_default: wantsDefault ? 1 : 0,
      lng: f('lng'), lat: f('lat'), province_id: Number(f('province_id')), city_id: Number(f('city_id')), area_id: Number(f('area_id')),
    };
    // `rec` has no `address_id`, so an edited record keeps its id and its place in the list.
    if (old) Object.assign(old, rec);
    else list.push({ ...rec, address_id: nextAddressId(stub) });
    return vrkOk({ msg: '保存成功' });
  });
  stub.on('address/insertaddress@vrk', save(false));
  stub.on('address/editaddress@vrk', save(true));
}
