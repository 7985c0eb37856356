import type { MallStub, StubRequest } from '../server';

// An address book per login key: a member starts with two addresses (the first is the
// default); a key that is empty is refused.

export interface DemoAddress {
  address_id: number; true_name: string; mob_phone: string; city_id: number; area_id: number;
  area_info: string; address: string; is_default: 0 | 1;
}

const START: Omit<DemoAddress, 'address_id'>[] = [
  { true_name: '林晓', mob_phone: '15400006621', city_id: 175, area_id: 178, area_info: '浙江 杭州市 西湖区', address: '云杉路259号2幢302', is_default: 1 },
  { true_name: '林晓', mob_phone: '15400006621', city_id: 36, area_id: 42, area_info: '北京 北京市 海淀区', address: '青松南街5号', is_default: 0 },
];

const books = new WeakMap<MallStub, { seq: number; byKey: Map<string, DemoAddress[]> }>();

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

/** The address a checkout starts with: the default one, else the first; none for an empty book. */
export function defaultAddress(stub: MallStub, key: string): DemoAddress | undefined {
  const list = addressBook(stub, key);
  return list.find((a) => a.is_default === 1) ?? list[0];
}

export function installAddress(stub: MallStub) {
  const field = (r: StubRequest, k: string) => String(r.body[k] ?? r.query[k] ?? '');
  const refuse = { code: 400, datas: { error: '请登录' } };

  stub.on('address/address_list', (r: StubRequest) => (field(r, 'key') ? { code: 200, datas: { address_list: addressBook(stub, field(r, 'key')) } } : refuse));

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
    return a ? { code: 200, datas: { address_info: a } } : { code: 400, datas: { error: '地址不存在' } };
  });

  const save = (edit: boolean) => (r: StubRequest) => {
    const key = field(r, 'key');
    if (!key) return refuse;
    const list = addressBook(stub, key);
    const rec: Omit<DemoAddress, 'address_id'> = {
      true_name: field(r, 'true_name'), mob_phone: field(r, 'mob_phone'), city_id: Number(field(r, 'city_id')), area_id: Number(field(r, 'area_id')),
      area_info: field(r, 'area_info'), address: field(r, 'address'), is_default: field(r, 'is_default') === '1' ? 1 : 0,
    };
    if (!rec.true_name || !/^1[3-9]\d{9}$/.test(rec.mob_phone) || !rec.area_id || rec.address.length < 5) return { code: 400, datas: { error: '地址信息不完整' } };
    if (rec.is_default) for (const a of list) a.is_default = 0;
    if (edit) {
      const held = list.find((a) => String(a.address_id) === field(r, 'address_id'));
      if (!held) return { code: 400, datas: { error: '地址不存在' } };
      Object.assign(held, rec);
      return { code: 200, datas: { address_id: held.address_id } };
    }
    const b = books.get(stub)!;
    const made = { ...rec, address_id: ++b.seq };
    list.push(made);
    return { code: 200, datas: { address_id: made.address_id } };
  };
  stub.on('address/address_add', save(false));
  stub.on('address/address_edit', save(true));
}
