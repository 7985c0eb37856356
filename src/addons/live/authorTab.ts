// What the four tab lists of the author centre share: their inputs, their list state
// (the live paging rule), the own-centre test and the delete that starts a list again.
import { trueLike } from '../../utils/value';
import { httpRequest } from '../../utils/request';
import { footers, listState, liveOk, loadAfresh, loadNext, PAGE_SIZE, type LiveList } from './paged';
import { loginKey } from './follow';
import { settingOn } from './flags';
import type { LogicBase } from '../../runtime/page';

export const TAB_PROPS = {
  memberInfo: { type: Object, default: () => ({}) },
  authorInfo: { type: Object, default: () => ({}) },
  settingData: { type: Object, default: () => ({}) },
  author_id: { type: String, default: '' },
};

interface TabThis extends LogicBase<any> {
  data: Record<string, any>;
  props: Record<string, any>;
  emit(event: string, detail?: unknown): void;
}

/** A tab's list: `url` asked with `key`, (`author_id`,) `pageSize`, `current`; rows under `data[rowsKey]`. */
export function tabList(tab: TabThis, url: string, rowsKey: string, withAuthor = true): LiveList {
  return {
    listKey: 'list',
    send: (pn) => httpRequest({
      url,
      data: { key: loginKey(), ...(withAuthor ? { author_id: String(tab.props.author_id ?? '') } : {}), pageSize: PAGE_SIZE, current: pn },
    }),
    rows: (data) => data?.[rowsKey],
  };
}

/** The handlers every tab list has; `list` gives its paging rule. */
export function tabPart(list: (tab: TabThis) => LiveList) {
  return {
    data: () => ({ list: [] as any[], pageSize: PAGE_SIZE, ...listState() }),
    created(this: TabThis) { void loadAfresh(this, list(this)); },
    /** the bottom of the page: the next page */
    loadMore(this: TabThis) { return loadNext(this, list(this)); },
    /** the page it is on, asked again */
    reload(this: TabThis) { return loadAfresh(this, list(this)); },
    isOwn(this: TabThis): boolean { return trueLike(this.props.memberInfo?.is_own); },
    on(this: TabThis, name: string): boolean { return settingOn(this.props.settingData, name); },
    footers(this: TabThis) { return footers(this as any, this.data.list.length); },
  };
}

/**
 * Asks, then deletes a row; on success the list starts again from page 1 and the page
 * hears `liveEvent` (it reloads the author's counts).
 */
export async function deleteRow(tab: TabThis, list: LiveList, ask: string, url: string, fields: Record<string, string>) {
  const r = await tab.showModal({ title: '提示', content: ask });
  if (!r.confirm) return;
  let reply: unknown;
  try {
    reply = await httpRequest({ url, method: 'POST', data: { key: loginKey(), ...fields } });
  } catch {
    return;
  }
  if (!liveOk(reply)) return;
  tab.setData({ pn: 1, hasmore: true });
  tab.emit('liveEvent', { detail: {} });
  await loadAfresh(tab, list);
}
