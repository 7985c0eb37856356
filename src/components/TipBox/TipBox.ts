import type { LogicBase } from '../../runtime/page';
import { hasValue } from '../../utils/value';

/** How long a tip stays on screen. */
export const TIP_MS = 2000;

/**
 * Shows `text` in the page's tip box (`tip_content`, `is_show_tip`) and hides the box 2000 ms
 * later. Each call starts its own timer: a second tip within 2000 ms goes when the first timer fires.
 * An empty text shows nothing, as an empty toast does.
 */
export function showTip(page: LogicBase<any>, text: unknown) {
  if (!hasValue(text)) return;
  page.setData({ tip_content: String(text), is_show_tip: 1 });
  page.setTimeout(() => page.setData({ is_show_tip: 0 }), TIP_MS);
}
