import { defineComponent, looseEq, reLaunch } from '../../runtime';
import { mainUrl, request } from '../../utils/request';
import { promoterKey, TS_APPLY_ROUTE, TS_LOGIN_ROUTE } from '../../addons/ts/session';

// The promoter guard, carried by every page of the programme that needs a promoter:
// without a key the login page, with a key the server no longer accepts the
// application page. It checks once, when its page is created; the page does not wait.
export default defineComponent({
  created() { void this.check(); },
  async check() {
    const ssys_key = promoterKey();
    if (!ssys_key) { await reLaunch(TS_LOGIN_ROUTE); return; }
    let res: any;
    try {
      res = await request(mainUrl('index', 'check_Jurisdiction', 'spreader'), { ssys_key }, 'POST');
    } catch {
      return; // no answer: the page stays
    }
    // a page left in the meantime has nothing to guard
    if (!this.alive) return;
    if (!looseEq(res?.status, 200)) await reLaunch(TS_APPLY_ROUTE);
  },
});
