/*
 * Checks that five checkouts read the buyer's default address from one shared source. Each
 * checkout is wrapped in a reader that reduces its own reply shape to one comparable text, and the
 * tests run these readers before or after changing the address book. One mall serves the whole
 * suite, so each test uses a login key of its own.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startMallStub, type MallStub } from '../server';
import { demoCall } from '../demoCall';
import { vrkCartOf } from './vrk';
import { DEMO_BUYER } from './address';

// The demo mall has one buyer: one name and phone, one address book, whichever road the buyer takes.
let mall: MallStub;
// Started once for the suite; what a test changes stays in this mall until the end.
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * The mall is looked up on each call, because it is not yet assigned when this line is first run.
 */
const call = (query: string, body?: Record<string, string>) => demoCall(mall)(query, body);

/** Name, phone and the address line each checkout shows at its start, as one text. */
const CHECKOUTS: Array<[string, (key: string) => Promise<string>]> = [
  ['main', async (key) => {
    // The replies nest the address differently, under `detail_info`, `datas` or `data`, so each
    // reader knows its own path and then builds the same order: name, phone, area, address.
    const a = (await call('app=buy&mod=confirm_xcx', { key, cart_id: '101|1', ifcart: '0' })).detail_info.address_info;
    return `${a.true_name} ${a.mob_phone} ${a.area_info} ${a.address}`;
  }],
  ['points', async (key) => {
    const a = (await call('app=points_buy&mod=confirm&kro_addons=points', { key, cart_id: '101|1', ifcart: '0' })).datas.address_info;
    return `${a.true_name} ${a.mob_phone} ${a.area_info} ${a.address}`;
  }],
  ['presale', async (key) => {
    const a = (await call(`app=buy&mod=confirm_deposit&kro_addons=presale&key=${key}&gid=105&pre_id=3&num=1`)).data.address_info;
    return `${a.true_name} ${a.mob_phone} ${a.area_info} ${a.address}`;
  }],
  ['ladder', async (key) => {
    const a = (await call(`app=buy_ladder&mod=iwantpinladder&kro_addons=pin_ladder&key=${key}&pin_id=40&number=1`)).data.address;
    return `${a.true_name} ${a.mob_phone} ${a.area_info} ${a.address}`;
  }],
  ['same-city', async (key) => {
    // This checkout needs real cart line ids, so the cart is read straight from the demo module.
    // Lines carrying an error are left out before the ids are joined.
    const ids = vrkCartOf(mall, key, 21).filter((l) => !l.error).map((l) => l.cart_id).join(',');
    const a = (await call('app=order&mod=confirm&kro_addons=vrk', { key, type: '1', cart_id: ids })).data.address;
    // The address comes in two parts here. Joining them with a space has to reproduce the single
    // address line of the other checkouts.
    return `${a.true_name} ${a.mob_phone} ${a.area_info} ${[a.address, a.address_precose].join(' ')}`;
  }],
];

describe('one buyer on every road', () => {
  it('every checkout starts from the same default address: the buyer\'s own name and the account\'s phone', async () => {
    const shown = await Promise.all(CHECKOUTS.map(([, read]) => read('k-one-1')));
    // Five equal texts collapse to a set of one, which is why checking the first text against the
    // expected address below covers all of them.
    expect(new Set(shown).size).toBe(1);
    const profile = await call('app=usercenter&mod=supplement_info', { key: 'k-one-1' });
    expect(shown[0]).toBe(`${DEMO_BUYER.true_name} ${profile.member_mobile} 浙江 杭州市 西湖区 栖云里购物中心 3号楼1205`);
  });

  it('an address made the default in the main book is where every checkout starts, and the same-city book lists it', async () => {
    const key = 'k-one-2';
    const saved = await call('app=address&mod=address_add', {
      key, true_name: '周启明', mob_phone: '15400000486', city_id: '175', area_id: '176', area_info: '浙江 杭州市 上城区', address: '临溪路3号栖霞苑', is_default: '1',
    });
    expect(saved.code).toBe(200);
    const shown = await Promise.all(CHECKOUTS.map(([, read]) => read(key)));
    // An empty second address part leaves a trailing space in the same-city text, so spaces are
    // squeezed and trimmed first. Comparing whole lists shows which checkout differs.
    expect(shown.map((s) => s.replace(/ +/g, ' ').trim())).toEqual(CHECKOUTS.map(() => '周启明 15400000486 浙江 杭州市 上城区 临溪路3号栖霞苑'));
    const sameCity = (await call(`app=address&mod=getmemberaddresslist&kro_addons=vrk&key=${key}`)).data;
    // The match is strict, so the same-city book must give the id in the same type as the save
    // reply, not just the same digits.
    expect(sameCity.map((a: any) => a.address_id)).toContain(saved.datas.address_id);
  });

  it('a same-city delete leaves the main book too', async () => {
    const key = 'k-one-3';
    // The id is taken from the main book and then deleted through the same-city request, which
    // proves that both work on the same entry.
    const [first] = (await call(`app=address&mod=address_list&key=${key}`)).datas.address_list;
    await call('app=address&mod=deladdress&kro_addons=vrk', { key, address_id: String(first.address_id) });
    const left = (await call(`app=address&mod=address_list&key=${key}`)).datas.address_list;
    expect(left.map((a: any) => a.address_id)).not.toContain(first.address_id);
  });
});
