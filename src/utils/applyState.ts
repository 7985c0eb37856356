import { removeStorageSync, storageKeys } from '../runtime/storage';

// Where a merchant application stands, from the answer of enterin/checkApplyState:
// the page to open, or none. States match by value and type (the text "200" is no state).

const STEP_PAGES: Record<string, string> = {
  进入第二步: '/integral/companyReg/crStep2/crStep2',
  进入第三步: '/integral/companyReg/crStep3/crStep3',
};
const STATE_PAGE = '/integral/companyReg/crStep4/crStep4';

export function applyStateRoute(datas: unknown): string | null {
  if (!datas || typeof datas !== 'object') return null;
  const d = datas as { state?: unknown; msg?: unknown; enterStatus?: unknown };
  switch (d.state) {
    case 200: return '/integral/companyReg/crApplication/crApplication';
    case 311: {
      const page = typeof d.msg === 'string' && Object.hasOwn(STEP_PAGES, d.msg) ? STEP_PAGES[d.msg] : null;
      if (!page) return null;
      // the step pages read these pairs raw
      const status = d.enterStatus && typeof d.enterStatus === 'object' ? (d.enterStatus as Record<string, unknown>) : {};
      return page + Object.entries(status).map(([k, v], i) => `${i ? '&' : '?'}${k}=${v}`).join('');
    }
    case 301: return `${STATE_PAGE}?type=1`;
    case 305: return `${STATE_PAGE}?type=2`;
    // the server's reason as it stands: encoded here, decoded once by the status page
    case 302: return `${STATE_PAGE}?type=3&errorTip=${encodeURIComponent(String(d.msg ?? ''))}`;
    case 306: return `${STATE_PAGE}?type=4`;
    case 304: return `${STATE_PAGE}?type=5`;
    case 303: return `${STATE_PAGE}?type=6`;
    default: return null;
  }
}

/** The shop is open: the application drafts can go. */
export const SHOP_OPENED = 304;
/** Draft keys of the application carry this in their names. */
export const DRAFT_MARK = 'enterin';

/** Removes the agreement flag and every draft of the application. */
export function removeApplyDrafts() {
  for (const k of storageKeys()) if (k.includes(DRAFT_MARK)) removeStorageSync(k);
}
