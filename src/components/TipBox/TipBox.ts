import type { LogicBase } from '../../runtime/page';

/** How long a tip stays on screen. */
export const TIP_MS = 2000;

/**
 * Shows `text` in the page's tip box (`tip_content`, `is_show_tip`) and hides the box 2000 ms
 * later. Each call starts its own timer: a second tip within 2000 ms goes when the first timer fires.
 */
export function showTip(page: LogicBase<any>, text: unknown) {
  page.setData({ tip_content: text === undefined || text === null ? '' : String(text), is_show_tip: 1 });
  page.setTimeout(() => page.setData({ is_show_tip: 0 }), TIP_MS);
}
