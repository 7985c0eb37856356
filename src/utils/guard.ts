import { getCurrentPages } from '../runtime';
import type { LogicBase } from '../runtime/page';

/** Open pages beyond which a goods or shop link replaces the current page. */
export const STACK_GUARD = 8;

/** Deep stacks replace the asking page instead of growing further. */
export function openGuarded(page: LogicBase<any>, url: string, limit = STACK_GUARD) {
  return getCurrentPages().length > limit ? page.redirectTo(url) : page.navigateTo(url);
}
