import { showToast } from '../runtime';
import { hasValue } from './value';

/** A toast of a server text, without icon unless asked; nothing for an empty text. */
export function toastText(text: unknown, icon: 'none' | 'success' = 'none', duration?: number) {
  if (!hasValue(text)) return;
  showToast({ title: String(text), icon, ...(duration ? { duration } : {}) });
}
