// Following an author from the live pages' author rows.
import { getStorageSync, looseSame } from '../../runtime';
import type { LogicBase } from '../../runtime/page';
import { hasValue, trueLike } from '../../utils/value';
import { toastText } from '../../utils/toast';
import { httpRequest, liveUrl } from '../../utils/request';
import { loadCount } from '../../utils/pagedList';
import { submitOnce } from '../../utils/submitOnce';
import { liveOk } from './paged';
import { loginDialog } from './channel';

export interface AuthorRow { author_id: unknown; is_follow?: unknown; fans_num?: unknown; [more: string]: unknown }

/** The stored login key, "" when there is none. */
export function loginKey(): string {
  const t = getStorageSync('token');
  return hasValue(t) ? String(t) : '';
}

/** Without a login key: the login dialog (confirmation opens the login gate); true when the caller must stop. */
export function askLogin(asker: LogicBase<any>): boolean {
  if (loginKey()) return false;
  void loginDialog(asker);
  return true;
}

/** The row switched: followed ↔ not followed, the fans count moved with it when `withFans`. */
export function switched<T extends AuthorRow>(row: T, withFans: boolean): T {
  const on = !trueLike(row.is_follow);
  const out = { ...row, is_follow: on ? 1 : 0 };
  if (withFans) out.fans_num = (Number(row.fans_num) || 0) + (on ? 1 : -1);
  return out;
}

/** The list with the row of that author switched; null when no row has that id. */
export function switchIn<T extends AuthorRow>(list: readonly T[], authorId: unknown, withFans: boolean): T[] | null {
  const i = list.findIndex((r) => looseSame(r.author_id, authorId));
  if (i < 0) return null;
  return list.map((r, j) => (j === i ? switched(r, withFans) : r));
}

type Holder = LogicBase<any>;

/** The page field that holds a follow on its way: one follow of a page at a time. */
export const FOLLOW_MARK = 'following';

/**
 * The follow button of a row in `owner.data[listKey]`, whose rows the load `loadName` brings:
 * asks the server to switch the follow state and, on success, gives the row the opposite of the
 * state it had when tapped, unless the list was loaded again meanwhile (its rows then show the
 * server's state already). One follow of the page's rows at a time (mark `following`).
 * Resolves true when the server switched it.
 */
export async function followRow(owner: Holder, listKey: string, authorId: unknown, withFans: boolean, loadName = 'list'): Promise<boolean> {
  if (askLogin(owner)) return false;
  const tapped = (owner.data[listKey] as AuthorRow[] | undefined)?.find((r) => looseSame(r.author_id, authorId));
  if (!tapped) return false;
  const loads = loadCount(owner, loadName);
  const reply = await submitOnce(owner, () => httpRequest({ url: liveUrl('follow', 'followAuthor'), method: 'POST', data: { to_auhtor_id: authorId as string, key: loginKey() } }), { mark: FOLLOW_MARK });
  if (reply === undefined) return false;
  if (!liveOk(reply)) {
    toastText(owner, (reply as any)?.msg);
    return false;
  }
  if (loadCount(owner, loadName) !== loads) return true;
  const { is_follow, fans_num } = switched(tapped, withFans);
  const rows = (owner.data[listKey] as AuthorRow[]).map((r) => (looseSame(r.author_id, authorId) ? { ...r, is_follow, ...(withFans ? { fans_num } : {}) } : r));
  owner.setData({ [listKey]: rows });
  return true;
}
