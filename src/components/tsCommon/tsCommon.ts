import { defineComponent, looseEq } from '../../runtime';
import { mainUrl, requestRecord } from '../../utils/request';
import { loginAgainWhenExpired, promoterKey, TS_APPLY_ROUTE, TS_LOGIN_ROUTE } from '../../addons/ts/session';

// The promoter guard, carried by every page of the programme that needs a promoter:
// without a key (or with one the server says has expired) the login page, with a key the
// server no longer accepts the application page. It checks once, when its page is
// created; the page does not wait.
export default defineComponent({
  created() { void this.check(); },
  async check() {
    const ssys_key = promoterKey();
    if (!ssys_key) { await this.reLaunch(TS_LOGIN_ROUTE); return; }
    // only the server's own record refuses: no answer, or an error page, lets the page stay
    const res = await requestRecord(mainUrl('index', 'check_Jurisdiction', 'spreader'), { ssys_key }, 'POST');
    // a page left in the meantime has nothing to guard
    if (!res || !this.alive) return;
    if (looseEq(res.status, 200) || (await loginAgainWhenExpired(this, res.status))) return;
    await this.reLaunch(TS_APPLY_ROUTE);
  },
});
