// The programme's five commission lists (orders, withdrawals) and their state colours.
// One paging rule for all: page 1 replaces, a later page appends, `hasmore` moves the
// counter; a reload from page 1 drops any older answer, a second bottom load waits.
import { looseEq } from '../../runtime';
import type { LogicBase } from '../../runtime/page';
import type { FormFields } from '../../platform';
import { mainUrl, request } from '../../utils/request';
import { loadPage } from '../../utils/pagedList';
import { hasMore } from '../../utils/list';

export interface TsList {
  /** the list field of the page record */
  list: string;
  /** its next page and its more-flag */
  counter: string;
  flag: string;
  app: string;
  mod: string;
  /** the rows of an answer's `datas` */
  rows(datas: any): unknown;
  /** the fields after `ssys_key`, from the page record */
  fields(data: Record<string, any>): FormFields;
  /** an empty answer list leaves the shown one as it is */
  keepOnEmpty: boolean;
  /** set true once a load of this list has ended, whatever its outcome */
  loadedKey?: string;
}

/** Commission orders, all (`yj_state` not sent) or by state; the frozen and invalid pages keep them apart. */
export function orderList(yjState?: 0 | -1): TsList {
  const named = yjState !== undefined;
  return {
    list: 'orderList', counter: named ? 'l_pn' : 'pn', flag: named ? 'l_hasmore' : 'hasmore',
    app: 'userorder', mod: 'order_list', rows: (d) => d?.order_group_list,
    fields: () => (named ? { yj_state: yjState } : {}),
    keepOnEmpty: named, loadedKey: named ? 'isLoading' : undefined,
  };
}

/** Withdrawal records by `cash_state`: the withdrawable page's filter, or those under review. */
export function cashList(spec: Pick<TsList, 'list' | 'counter' | 'flag' | 'fields' | 'loadedKey'>): TsList {
  return { ...spec, app: 'ssys_cash', mod: 'pdcashlist', rows: (d) => d?.list, keepOnEmpty: true };
}

type ListPage = LogicBase<Record<string, any>>;

/** Loads page 1 (`first`) or the next page of a list while its flag holds. */
export async function loadTsList(page: ListPage, spec: TsList, first: boolean): Promise<void> {
  if (!first && !page.data[spec.flag]) return;
  if (first) page.setData({ [spec.counter]: 1, [spec.flag]: true });
  const pn = Number(page.data[spec.counter]) || 1;
  const body = { ssys_key: page.data.ssys_key, ...spec.fields(page.data) };
  const out = await loadPage(page, first, () => request(mainUrl(spec.app, spec.mod, 'spreader', `page=10&pn=${pn}`), body, 'POST'), spec.list);
  if (!out) return; // not sent, or a newer load took its place
  const changes: Record<string, unknown> = spec.loadedKey ? { [spec.loadedKey]: true } : {};
  const res: any = out.reply;
  if (res && looseEq(res.code, 200)) {
    const rows = Array.isArray(spec.rows(res.datas)) ? (spec.rows(res.datas) as unknown[]) : [];
    if (rows.length || !spec.keepOnEmpty) changes[spec.list] = pn === 1 ? rows : [...(page.data[spec.list] ?? []), ...rows];
    if (hasMore(res)) changes[spec.counter] = pn + 1;
    else changes[spec.flag] = false;
  }
  page.setData(changes);
}

// "0", 0 and an empty code all count as 0
const zeroLike = (v: unknown) => v === '' || looseEq(v, 0);
/** `yj_status` of a settled commission (0 is frozen, anything else invalid) */
const YJ_SETTLED = 1;
/** `pdc_payment_state` of a paid withdrawal (0 is under review, anything else failed) */
const CASH_PAID = 1;

/** The colour of a commission's state: 0 frozen, 1 settled, anything else invalid. */
export function yjColour(state: unknown): string {
  if (zeroLike(state)) return '#ef8d01';
  return looseEq(state, YJ_SETTLED) ? '#38a30e' : '#fc3357';
}

/** The colour of a withdrawal's amount by its state. */
export function cashColour(state: unknown): string {
  if (looseEq(state, CASH_PAID)) return '#ff413d';
  return zeroLike(state) ? '#25a371' : '#a5a5a5';
}
