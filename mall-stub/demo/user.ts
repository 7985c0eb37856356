import type { MallStub, StubRequest } from '../server';

// The mine tab: customer-service number, add-on switches and the unread count.
export function installUser(stub: MallStub) {
  stub.on('index/get_site_phone', { code: 200, datas: { site_phone: '400-820-6688' } });
  stub.on('index/getActivityStatus', { state: 200, data: { pin_isuse: 1, points_isuse: 1, pin_ladder_isuse: 1, pin_presale_isuse: 1 } });
  stub.on('usercenter/receivedSystemNewNum', (r: StubRequest) => (r.body.key ? { code: 200, datas: { countnum: 3 } } : { code: 400, datas: { error: '请登录' } }));
}
