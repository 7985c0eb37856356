import { getCurrentPages, navigateTo, redirectTo } from '../runtime';

/** Open pages beyond which a goods or shop link replaces the current page. */
export const STACK_GUARD = 8;

/** Deep stacks replace the current page instead of growing further. */
export function openGuarded(url: string, limit = STACK_GUARD) {
  return getCurrentPages().length > limit ? redirectTo(url) : navigateTo(url);
}
