// One submit per tap. The page's mark (`saving` unless named) is set while the request and
// whatever it hands on to (a wallet) run. A refusal or a transport failure frees it; an answer
// after which the page moves on keeps it until the page leaves or the follow-up frees it, so no
// tap lands in the pause after a success.
import type { LogicBase } from '../runtime/page';

export interface SubmitRule<T> {
  /** true for an answer after which the page moves on: the mark stays set */
  held?: (answer: T) => boolean;
  /** the page field that holds the mark */
  mark?: string;
  /** the field reads true while free (a page's own `flag`) */
  freeWhenTrue?: boolean;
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
    page.setData({ [mark]: !busy });
    return undefined;
  }
  if (!rule.held?.(answer)) page.setData({ [mark]: !busy });
  return answer;
}

/** Frees a mark that a success kept set (a follow-up that lets the buyer try again). */
export function freeSubmit(page: LogicBase<any>, mark = 'saving', freeWhenTrue = false) {
  page.setData({ [mark]: freeWhenTrue });
}
