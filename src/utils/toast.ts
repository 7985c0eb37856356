import type { LogicBase } from '../runtime/page';
import { hasValue } from './value';

/** A toast of a server text for `page`, without icon unless asked; nothing for an empty text. */
export function toastText(page: LogicBase<any>, text: unknown, icon: 'none' | 'success' = 'none', duration?: number) {
  if (!hasValue(text)) return;
  page.showToast({ title: String(text), icon, ...(duration ? { duration } : {}) });
}
