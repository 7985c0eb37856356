// The distribution programme's submits: apply, register and its SMS code, log in, withdraw,
// make the poster and save it.
import { oneTapTable, type TapRow } from '../oneTap';
import { settings } from '../../src/app/settings';
import TsShare from '../../src/components/TsShare/TsShare';
import type { PageInstance } from '../../src/runtime/page';
import type { TestApp } from '../harness';

const PROMOTER = { ssys_key: 's1', ssys_share_code: 'C7' };
const fill = async (page: PageInstance, fields: Record<string, string>) => {
  for (const [k, v] of Object.entries(fields)) await page.input(k, v);
};
const form = { mobile: '13700137000', code: '1234', password: 'abc123', repassword: 'abc123' };

// the sheet lies on the goods page as its view places it; the rows tap its controls
let sheet: ReturnType<TestApp['mount']>;
const placeSheet = (page: PageInstance, app: TestApp) => {
  sheet = app.mount(TsShare, {
    show: true, gid: '17',
    goodsInfo: { path: '/pages/goods_detail/goods_detail?gid=17&shareId=C7' },
    goodsData: { goods_name: '坚果', goods_jingle: '六种果仁', goods_image: 'x.png' },
  }, page);
};
// a poster at an address the stand-in records, so that its download counts as the save's request
const POSTER_FILE = 'view:/ts_poster.png';

const rows: TapRow[] = [
  {
    name: 'apply to be a promoter',
    url: '/addons/pages/tsApplyFor/tsApplyFor',
    storage: PROMOTER,
    action: 'index/judge_ts_condition@spreader',
    tap: (p) => p.apply(),
    success: { answer: { status: 200 }, pause: 0 },
  },
  {
    name: 'promoter login',
    url: '/addons/pages/tsLogin/tsLogin',
    action: 'login/index@spreader',
    prepare: (p) => fill(p, { username: 'amy', password: 'pw' }),
    tap: (p) => p.login(),
    success: { answer: { code: 200, datas: { username: 'amy', key: 'sk-1', share_code: 'C9' } }, pause: 1500 },
  },
  {
    name: 'promoter registration: the SMS code',
    url: '/addons/pages/tsRegister/tsRegister?type=register',
    below: ['/addons/pages/tsLogin/tsLogin'],
    action: 'login_mobile/send_sms_mobile@spreader',
    prepare: (p) => fill(p, { mobile: form.mobile }),
    tap: (p) => p.sendCode(),
    // the countdown is the pause: the button is free again 59 s after the send
    success: { answer: { code: 200, datas: { state: 'ok', msg: '验证码已发送' } }, pause: 59000 },
  },
  // one form for both modes: registration answers "success", the reset "true"
  ...([['promoter registration', 'register', 'mobileregister', 'success'], ['promoter password reset', 'forgotPassword', 'editpass', 'true']] as const)
    .map(([name, type, mod, state]): TapRow => ({
      name,
      url: `/addons/pages/tsRegister/tsRegister?type=${type}`,
      below: ['/addons/pages/tsLogin/tsLogin'],
      action: `login_mobile/${mod}@spreader`,
      prepare: (p) => fill(p, form),
      tap: (p) => p.register(),
      success: { answer: { code: 200, datas: { state } }, pause: 1500 },
    })),
  {
    name: 'promoter withdrawal',
    url: '/addons/pages/tsWithdrawal/tsWithdrawal',
    below: ['/addons/pages/tsTiXian/tsTiXian'],
    storage: PROMOTER,
    action: 'ssys_cash/cash_apply@spreader',
    prepare: (p) => p.input('60'),
    tap: (p) => p.submit(),
    success: { answer: { code: 200, datas: { msg: '提现申请已提交' } }, pause: 2000 },
  },
  {
    name: 'promoter poster',
    url: '/addons/pages/tsGoodsDetail/tsGoodsDetail?gid=17&amount=1.36',
    storage: PROMOTER,
    action: 'ssys_goods/shareimg@spreader',
    prepare: placeSheet,
    tap: () => sheet.createhb(),
    // the poster layer replaces the panel at once
    success: { answer: { status: 200, img: 'https://cdn.example/poster.png' }, pause: 0 },
  },
  {
    name: 'promoter poster saved to the album',
    url: '/addons/pages/tsGoodsDetail/tsGoodsDetail?gid=17&amount=1.36',
    storage: PROMOTER,
    answers: { 'ssys_goods/shareimg@spreader': () => ({ status: 200, img: `${settings.view_url}/ts_poster.png` }) },
    action: POSTER_FILE,
    async prepare(page, app) {
      placeSheet(page, app);
      await sheet.createhb();
    },
    tap: () => sheet.downloadImg(),
    // saved, the sheet closes at once
    success: { answer: { saved: true }, pause: 0 },
  },
];

oneTapTable(rows);
