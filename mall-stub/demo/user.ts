import type { MallStub, StubRequest } from '../server';

// The mine tab: customer-service number, add-on switches, the unread count, the promoter
// entry.
export function installUser(stub: MallStub) {
  stub.on('index/get_site_phone', { code: 200, datas: { site_phone: '400-820-6688' } });
  stub.on('index/getActivityStatus', { state: 200, data: { pin_isuse: 1, points_isuse: 1, pin_ladder_isuse: 1, pin_presale_isuse: 1 } });
  stub.on('usercenter/receivedSystemNewNum', (r: StubRequest) => (r.body.key ? { code: 200, datas: { countnum: 3 } } : { code: 400, datas: { error: '请登录' } }));
  stub.on('api/become_spreader', (r: StubRequest) => (r.query.key ? { state: 200, msg: '申请成功' } : { state: 255, msg: '请先登录' }));
  stub.on('index/check_Jurisdiction', (r: StubRequest) => (r.body.ssys_key ? { status: 200 } : { status: 400, msg: '请登录' }));
}
