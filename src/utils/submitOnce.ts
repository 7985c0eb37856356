// One submit per tap. The page's mark (`saving` unless named) is set while the request and
// whatever it hands on to (a wallet, the next page) run. A refusal or a transport failure frees
// it; an answer after which the page moves on keeps it until the page leaves or the follow-up
// frees it, so no tap lands in the pause after it. On the money roads an answer that never came
// leaves the outcome unknown: the buyer is told so and led to where it shows, never offered the
// same submit again.
import type { LogicBase } from '../runtime/page';
import { getCurrentPages } from '../runtime/router';
import { splitUrl } from '../runtime/query';

export interface LostOutcome {
  /** what the buyer is told ("网络异常，请到订单列表查看订单状态") */
  content: string;
  /**
   * the page where the outcome shows: back to the nearest one of its route below the submitting
   * page (a list reloads as it shows again, and no second copy stays under it), else it replaces the page
   */
  to: string;
  /** the operation that loads that page again when the buyer goes back to it (a list that does not reload on show) */
  reload?: string;
}

export interface SubmitRule<T> {
  /** true for an answer after which the page moves on: the mark stays set */
  held?: (answer: T) => boolean;
  /** the page field that holds the mark */
  mark?: string;
  /** the field reads true while free (a page's own `flag`) */
  freeWhenTrue?: boolean;
  /** a money road: no answer (`send` threw, or gave undefined) means the server may have taken it */
  lost?: LostOutcome;
}

/** Resolves with the answer; undefined when a submit is already pending or no answer came. */
export async function submitOnce<T>(page: LogicBase<any>, send: () => Promise<T>, rule: SubmitRule<T> = {}): Promise<T | undefined> {
  const mark = rule.mark ?? 'saving';
  const busy = !rule.freeWhenTrue;
  if (!!page.data[mark] === busy) return undefined;
  page.setData({ [mark]: busy });
  let answer: T;
  try {
    answer = await send();
  } catch {
    answer = undefined as T;
    if (!rule.lost) {
      page.setData({ [mark]: !busy });
      return undefined;
    }
  }
  if (answer === undefined && rule.lost) {
    await tellLost(page, rule.lost);
    return undefined;
  }
  if (!rule.held?.(answer)) page.setData({ [mark]: !busy });
  return answer;
}

/** The outcome is unknown: the mark stays, the buyer is told and taken to where it shows. */
async function tellLost(page: LogicBase<any>, lost: LostOutcome) {
  await page.showModal({ title: '提示', content: lost.content, showCancel: false });
  const pages = getCurrentPages();
  const at = pages.findIndex((p) => (p as unknown) === page);
  const route = splitUrl(lost.to).route;
  let below = at - 1;
  while (below >= 0 && pages[below].route !== route) below--;
  if (at < 0 || below < 0) {
    await page.redirectTo(lost.to);
    return;
  }
  const reload = lost.reload ? (pages[below] as unknown as Record<string, unknown>)[lost.reload] : undefined;
  if (typeof reload === 'function') void reload.call(pages[below]);
  await page.navigateBack(at - below);
}

/** Frees a mark that a success kept set (a follow-up that lets the buyer try again). */
export function freeSubmit(page: LogicBase<any>, mark = 'saving', freeWhenTrue = false) {
  page.setData({ [mark]: freeWhenTrue });
}
