import type { MallStub, StubRequest } from '../server';
import { unreadMessages } from './messages';
import { promoterOfKey } from './spreader';

// The mine tab: customer-service number, add-on switches, the unread count, the promoter
// entry.
export function installUser(stub: MallStub) {
  stub.on('index/get_site_phone', { code: 200, datas: { site_phone: '15400000400' } });
  stub.on('index/getActivityStatus', { state: 200, data: { pin_isuse: 1, points_isuse: 1, pin_ladder_isuse: 1, pin_presale_isuse: 1 } });
  stub.on('usercenter/receivedSystemNewNum', (r: StubRequest) => (r.body.key ? { code: 200, datas: { countnum: unreadMessages(stub) } } : { code: 400, datas: { error: '请登录' } }));
  // a promoter key of the programme counts while its promoter qualifies; the mine tab sends the mall key
  stub.on('index/check_Jurisdiction', (r: StubRequest) => {
    const key = String(r.body.ssys_key ?? '');
    const promoter = promoterOfKey(stub, key);
    if (promoter) return promoter.qualified ? { status: 200 } : { status: 400, msg: '您还不是推手' };
    return key ? { status: 200 } : { status: 400, msg: '请登录' };
  });
}
