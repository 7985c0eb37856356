import type { MallStub, StubRequest } from '../server';
import { DEMO_AREA } from './maps';
import { DEMO_AREA_LIST } from './components';
import { vrkField, vrkOk, vrkRefuse } from './vrk';

// The same-city address book, one per key, apart from the main mall's: a member starts
// with two addresses near the demo area's centre, the first the default. The area
// actions answer their lists in `msg`. An empty key is refused.
//
//   vrkAddressBook(stub, key)   a key's addresses (mutable), for the same-city checkout

export interface VrkDemoAddress {
  address_id: number; true_name: string; mob_phone: string; area_info: string; address: string; address_precose: string;
  is_default: 0 | 1; lng: string; lat: string; province_id: number; city_id: number; area_id: number;
}

type Area = (typeof DEMO_AREA_LIST)[number];
const near = (d: number) => (v: number) => (v + d).toFixed(6);
const START: Array<Omit<VrkDemoAddress, 'address_id'>> = [
  { true_name: '林晓', mob_phone: '15400006621', area_info: '浙江 杭州市 西湖区', address: '栖云里购物中心', address_precose: '3号楼1205', is_default: 1,
    lng: near(0.0021)(DEMO_AREA.centre[0]), lat: near(0.0012)(DEMO_AREA.centre[1]), province_id: 11, city_id: 175, area_id: 178 },
  { true_name: '周启明', mob_phone: '15400000486', area_info: '浙江 杭州市 西湖区', address: '竹影新村', address_precose: '12幢2单元401', is_default: 0,
    lng: near(0.0032)(DEMO_AREA.centre[0]), lat: near(-0.0011)(DEMO_AREA.centre[1]), province_id: 11, city_id: 175, area_id: 178 },
];

const books = new WeakMap<MallStub, { seq: number; byKey: Map<string, VrkDemoAddress[]> }>();

export function vrkAddressBook(stub: MallStub, key: string): VrkDemoAddress[] {
  let b = books.get(stub);
  if (!b) books.set(stub, (b = { seq: 700, byKey: new Map() }));
  let list = b.byKey.get(key);
  if (!list) {
    const book = b;
    b.byKey.set(key, (list = START.map((a) => ({ ...a, address_id: ++book.seq }))));
  }
  return list;
}

const entry = (a: Area) => ({ area_id: Number(a.value), area_name: a.label });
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
    if (!Number.isFinite(Number(f('lng'))) || !Number.isFinite(Number(f('lat'))) || !f('lng') || !f('lat')) return vrkRefuse('请选择详细地址');
    const wantsDefault = editing ? f('is_default') === '1' : list.length === 0;
    if (wantsDefault) for (const a of list) a.is_default = 0;
    const rec: Omit<VrkDemoAddress, 'address_id'> = {
      true_name: f('true_name'), mob_phone: f('mob_phone'), area_info: f('area_info'), address: f('address'), address_precose: f('address_precose'),
      is_default: wantsDefault ? 1 : 0,
      lng: f('lng'), lat: f('lat'), province_id: Number(f('province_id')), city_id: Number(f('city_id')), area_id: Number(f('area_id')),
    };
    if (old) Object.assign(old, rec);
    else list.push({ ...rec, address_id: ++books.get(stub)!.seq });
    return vrkOk({ msg: '保存成功' });
  });
  stub.on('address/insertaddress@vrk', save(false));
  stub.on('address/editaddress@vrk', save(true));
}
