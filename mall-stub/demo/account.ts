/*
 * Answers the account requests of the demo mall from one in-memory member, so what one page saves
 * the next one reads back. The state sits in the closure of the install call: `member` holds name,
 * mobile and password, `mineTab` the switches of the mine tab, and the nickname and avatar live in
 * the profile shared through `buyerProfile`. Handlers change these objects in place and build
 * their answers from them on request. Changing the avatar takes two calls in order: the upload
 * returns a name, and the edit stores it.
 */
import type { MallStub, StubRequest } from '../server';
import { favouriteGoods, viewedGoods } from './mine';
import { orderCounts } from './orders';
import { DEMO_BUYER, buyerProfile } from './address';

// The member's own account: profile, avatar, passwords, deletion, logout and binding.
// One demo member whose record changes as the pages save.
export function installAccount(stub: MallStub) {
  const member = {
    member_id: DEMO_BUYER.member_id,
    member_name: DEMO_BUYER.member_name,
    member_mobile: DEMO_BUYER.mobile,
    hasPassword: false,
    password: '',
  };
  // `profile.avatar` is kept relative, as in 'demo/avatar_501.png', and gets its base only when an
  // answer is built; storing a full address would double the prefix.
  const img = (name: string) => stub.bases.img_url + name;
  // the nickname and picture are the buyer's one profile, which the author centre edits too
  const profile = buyerProfile(stub);
  // what the mine tab reads of the record: counters and switches
  const mineTab = {
    grade_info: { grade_name: '黄金会员' },
    is_open_live: 1, is_open_svideo: 0, wx_xcx_checking: 0, allow_deposit: 1, ban_enter_shop: 0,
    if_spreader: 1, is_spreader: 0, spreader_url: '', is_distribution: 1,
  };
  // The body wins over the query, and a field missing from both reads as ''. Because `??` skips
  // just null and undefined, an empty string in the body hides a query value.
  const field = (r: StubRequest, k: string) => String(r.body[k] ?? r.query[k] ?? '');
  // the counters agree with the lists they lead to
  const counters = (key: string) => ({ goodsNum: favouriteGoods(stub, key).length, BrowseHistoryNum: viewedGoods(stub, key).length, ...orderCounts(stub) });
  // Any non-empty key counts as logged in; it is not compared with the one the binding below hands
  // out.
  const loggedIn = (r: StubRequest) => field(r, 'key') !== '';
  const SMS_CODE = '1234';
  let uploads = 0;

  stub.on('usercenter/supplement_info', (r: StubRequest) => (loggedIn(r)
    ? { member_name: member.member_name, member_nickname: profile.member_nickname, member_mobile: member.member_mobile, member_avatar: img(profile.avatar) }
    : { member_name: '', member_nickname: '', member_mobile: '', member_avatar: '' }));
  stub.on('usercenter/testmemberbuy', () => (member.hasPassword ? { state: 200, msg: '已设置密码' } : { state: 255, msg: '未设置密码' }));
  stub.on('usercenter/destroy_account', (r: StubRequest) => (loggedIn(r) ? { code: 200, datas: '注销成功' } : { code: 400, datas: { error: '请登录' } }));
  stub.on('logout', { code: 200, datas: '退出成功' });

  // the SMS code (type 4) is answered by the login demo, which serves every type
  stub.on('usercenter/supplement_info_save', (r: StubRequest) => {
    // A refusal still has the outer code 200 and is told by `datas.state` 255. The test comes
    // before the writes, so a wrong code leaves the record as it was.
    if (field(r, 'phone_code') !== SMS_CODE) return { code: 200, datas: { state: 255, msg: '验证码错误' } };
    // The new number also becomes a valid username for the account binding below;
    // `DEMO_BUYER.mobile` stays unchanged.
    member.member_mobile = field(r, 'phone');
    profile.member_nickname = field(r, 'nickname');
    return { code: 200, datas: { state: 200, msg: '保存成功' } };
  });

  stub.on('usercenter/memberInfo_xcx', (r: StubRequest) => (loggedIn(r)
    ? { code: 200, state: 200, login: '1', member_info: { member_id: member.member_id, member_name: member.member_name, member_nickname: profile.member_nickname, avator: img(profile.avatar), ...mineTab, ...counters(field(r, 'key')) } }
    : { code: 200, state: 266, login: '0' }));
  stub.on('usercenter/uploadPic', (r: StubRequest) => {
    const file = r.files.find((f) => f.field === 'upimg');
    if (!file) return { code: 400, datas: { error: '请选择图片' } };
    // The counter goes up before use, so the first upload is `avatar_1024_1.png` and the next
    // `avatar_1024_2.png`, and a later picture takes a new name.
    const name = `avatar_${member.member_id}_${++uploads}.png`;
    return { code: 200, datas: { name, img_url: stub.keepPicture(name, file) } };
  });
  stub.on('usercenter/editUserInfo', (r: StubRequest) => {
    // Expects the `name` that `uploadPic` returned. Until this call the profile keeps its old
    // picture.
    const name = field(r, 'member_avatar');
    if (!name) return { code: 400, datas: { error: '请先上传头像' } };
    profile.avatar = name;
    return { code: 200, datas: '修改成功' };
  });

  stub.on('usercenter/editpwd', (r: StubRequest) => {
    if (field(r, 'phone_code') !== SMS_CODE) return { code: 200, datas: { state: 255, msg: '验证码错误' } };
    member.password = field(r, 'password');
    member.hasPassword = true;
    return { code: 200, datas: { state: 200, msg: '密码设置成功' } };
  });
  stub.on('usercenter/editPassword', (r: StubRequest) => {
    // The old password is asked for only once one is set. This answer uses words in `state` and
    // puts its text under `data`, unlike `editpwd` with 200, 255 and `msg`.
    if (member.hasPassword && field(r, 'opassword') !== member.password) return { code: 200, datas: { state: 'failuer', data: '旧密码错误' } };
    member.password = field(r, 'npassword');
    member.hasPassword = true;
    return { code: 200, datas: { state: 'success', data: '密码修改成功' } };
  });

  // joining the programme makes the demo member a promoter: the mine tab then leads in
  stub.on('api/become_spreader', (r: StubRequest) => {
    if (!r.query.key) return { state: 255, msg: '请先登录' };
    // Changes the object in place, since `memberInfo_xcx` spreads `mineTab` anew on each request
    // and so shows the promoter state from the next one on.
    Object.assign(mineTab, { is_spreader: 1, spreader_url: `${stub.url}/cwap/#/spreader` });
    return { state: 200, msg: '申请成功' };
  });

  stub.on('login/app_wechat_bind_account', (r: StubRequest) => {
    // Accepts the login name or the mobile as it stands now, so after a saved change the former
    // number is refused.
    if (field(r, 'username') !== member.member_name && field(r, 'username') !== member.member_mobile) {
      return { code: 200, datas: { state: 255, msg: '', error: { msg: '账号不存在' } } };
    }
    if (member.hasPassword && field(r, 'password') !== member.password) return { code: 200, datas: { state: 255, msg: '密码错误' } };
    // Gives `demo-key-1024`, which passes `loggedIn` when sent back as `key`.
    return { code: 200, datas: { state: 200, key: `demo-key-${member.member_id}`, msg: '绑定成功' } };
  });
}
