// One request in flight per submit-like action: a second tap while the first is
// pending does nothing.
import type { LogicBase } from '../runtime/page';

/** Resolves with the answer; undefined when a submit is already pending or no answer came. */
export async function submitOnce<T>(page: LogicBase<{ saving: boolean }>, send: () => Promise<T>): Promise<T | undefined> {
  if (page.data.saving) return undefined;
  page.setData({ saving: true });
  try {
    return await send();
  } catch {
    return undefined;
  } finally {
    page.setData({ saving: false });
  }
}
