import type { MallStub, StubRequest } from '../server';
import { DEMO_AREA, DEMO_PLACES } from './maps';
import { DEMO_AREA_LIST } from './components';

// The demo buyer and the one address book per login key, which the main mall's book, its checkout,
// the points, presale and ladder checkouts and the same-city pages all read and change. A member
// starts with three addresses (the first the default); an empty key is refused.
//
// A record keeps the place and the detail apart (`address`, `address_precose`) and its point, as the
// same-city pages read it; the main mall's pages read the two as one line (`mainAddress`).

/** The demo member: login name, nickname, the name on parcels and the one mobile number of every road. */
export const DEMO_BUYER: { readonly member_id: number; readonly member_name: string; readonly member_nickname: string; readonly true_name: string; readonly mobile: string } = { member_id: 1024, member_name: 'tolvira_buyer', member_nickname: '小薇', true_name: '林晓', mobile: '15400006621' };
/** The buyer's profile as the buyer edits it: the nickname and picture of the mine tab, the author centre, the rooms and the lives. */
export interface BuyerProfile { member_nickname: string; /** under the interface pictures */ avatar: string }
const profiles = new WeakMap<object, BuyerProfile>();
/** This stand-in's buyer profile (changed by the profile pages of the account and of the author centre alike). */
export function buyerProfile(stub: object): BuyerProfile {
  let p = profiles.get(stub);
  if (!p) profiles.set(stub, (p = { member_nickname: DEMO_BUYER.member_nickname, avatar: 'demo/avatar_501.png' }));
  return p;
}

/** A phone as the mall shows it to others: the middle four digits hidden. */
export const maskedPhone = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`;

export interface DemoAddress {
  address_id: number; true_name: string; mob_phone: string; area_info: string;
  /** the place (a map place's name or the typed street) and the door */
  address: string; address_precose: string;
  is_default: 0 | 1; lng: string; lat: string; province_id: number; city_id: number; area_id: number;
}

const near = (v: number, d: number) => (v + d).toFixed(6);
const placed = (i: number) => {
  const [name, , dx, dy] = DEMO_PLACES[i];
  return { address: name, lng: near(DEMO_AREA.centre[0], dx), lat: near(DEMO_AREA.centre[1], dy) };
};
const HANGZHOU = { area_info: '浙江 杭州市 西湖区', province_id: 11, city_id: 175, area_id: 178 };
const START: Array<Omit<DemoAddress, 'address_id'>> = [
  { true_name: DEMO_BUYER.true_name, mob_phone: DEMO_BUYER.mobile, ...HANGZHOU, ...placed(0), address_precose: '3号楼1205', is_default: 1 },
  { true_name: '周启明', mob_phone: '15400000486', ...HANGZHOU, ...placed(2), address_precose: '12幢2单元401', is_default: 0 },
  // the office, far from the same-city stores
  { true_name: DEMO_BUYER.true_name, mob_phone: DEMO_BUYER.mobile, area_info: '北京 北京市 海淀区', province_id: 1, city_id: 36, area_id: 42,
    address: '青松南街5号', address_precose: '青松大厦8层', lng: '116.310000', lat: '39.980000', is_default: 0 },
];

/** The address every road starts from: the buyer's default (orders made before the demo began name it). */
export const FIRST_ADDRESS = START[0];

const books = new WeakMap<MallStub, { seq: number; byKey: Map<string, DemoAddress[]> }>();

/** A key's addresses (mutable): the one book of every road. */
export function addressBook(stub: MallStub, key: string): DemoAddress[] {
  let b = books.get(stub);
  if (!b) books.set(stub, (b = { seq: 300, byKey: new Map() }));
  let list = b.byKey.get(key);
  if (!list) {
    const book = b;
    b.byKey.set(key, (list = START.map((a) => ({ ...a, address_id: ++book.seq }))));
  }
  return list;
}
/** The id a new address of this stand-in takes. */
export const nextAddressId = (stub: MallStub) => { addressBook(stub, ''); return ++books.get(stub)!.seq; };

/** Place and door as one line. */
export const addressLine = (a: Pick<DemoAddress, 'address' | 'address_precose'>) => [a.address, a.address_precose].filter(Boolean).join(' ');

/** A record as the main mall's pages read it. */
export function mainAddress(a: DemoAddress) {
  return { address_id: a.address_id, true_name: a.true_name, mob_phone: a.mob_phone, city_id: a.city_id, area_id: a.area_id, area_info: a.area_info, address: addressLine(a), is_default: a.is_default };
}

/** The address a checkout starts with: the default one, else the first; none for an empty book. */
export function defaultAddress(stub: MallStub, key: string): DemoAddress | undefined {
  const list = addressBook(stub, key);
  return list.find((a) => a.is_default === 1) ?? list[0];
}

const provinceOf = (cityId: number) => Number(DEMO_AREA_LIST.find((p) => p.children?.some((c) => Number(c.value) === cityId))?.value ?? 0);

export function installAddress(stub: MallStub) {
  const field = (r: StubRequest, k: string) => String(r.body[k] ?? r.query[k] ?? '');
  const refuse = { code: 400, datas: { error: '请登录' } };

  stub.on('address/address_list', (r: StubRequest) => (field(r, 'key') ? { code: 200, datas: { address_list: addressBook(stub, field(r, 'key')).map(mainAddress) } } : refuse));

  stub.on('address/address_del_xcx', (r: StubRequest) => {
    if (!field(r, 'key')) return { state: 266, msg: '请登录' };
    const list = addressBook(stub, field(r, 'key'));
    const at = list.findIndex((a) => String(a.address_id) === field(r, 'address_id'));
    if (at < 0) return { state: 255, msg: '地址不存在' };
    list.splice(at, 1);
    return { state: 200, msg: '删除成功' };
  });

  stub.on('address/address_info', (r: StubRequest) => {
    if (!field(r, 'key')) return refuse;
    const a = addressBook(stub, field(r, 'key')).find((x) => String(x.address_id) === field(r, 'address_id'));
    return a ? { code: 200, datas: { address_info: mainAddress(a) } } : { code: 400, datas: { error: '地址不存在' } };
  });

  const save = (edit: boolean) => (r: StubRequest) => {
    const key = field(r, 'key');
    if (!key) return refuse;
    const list = addressBook(stub, key);
    const city_id = Number(field(r, 'city_id'));
    // the main form types the whole line; a held record keeps its point while its line stays
    const rec = {
      true_name: field(r, 'true_name'), mob_phone: field(r, 'mob_phone'), province_id: provinceOf(city_id), city_id, area_id: Number(field(r, 'area_id')),
      area_info: field(r, 'area_info'), address: field(r, 'address'), address_precose: '', is_default: (field(r, 'is_default') === '1' ? 1 : 0) as 0 | 1,
    };
    if (!rec.true_name || !/^1[3-9]\d{9}$/.test(rec.mob_phone) || !rec.area_id || rec.address.length < 5) return { code: 400, datas: { error: '地址信息不完整' } };
    if (rec.is_default) for (const a of list) a.is_default = 0;
    if (edit) {
      const held = list.find((a) => String(a.address_id) === field(r, 'address_id'));
      if (!held) return { code: 400, datas: { error: '地址不存在' } };
      if (addressLine(held) === rec.address && held.area_id === rec.area_id) Object.assign(held, { ...rec, address: held.address, address_precose: held.address_precose });
      else Object.assign(held, rec, { lng: String(DEMO_AREA.centre[0]), lat: String(DEMO_AREA.centre[1]) });
      return { code: 200, datas: { address_id: held.address_id } };
    }
    const made: DemoAddress = { ...rec, lng: String(DEMO_AREA.centre[0]), lat: String(DEMO_AREA.centre[1]), address_id: nextAddressId(stub) };
    list.push(made);
    return { code: 200, datas: { address_id: made.address_id } };
  };
  stub.on('address/address_add', save(false));
  stub.on('address/address_edit', save(true));
}
