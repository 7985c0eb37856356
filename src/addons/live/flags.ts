// How the live pages read the live server's flags and codes: every switch and yes/no flag
// through the one flag reader (so a switch sent as true reads on wherever it is read), and
// the codes that are one value among several by their names.
import { isRecord, trueLike } from '../../utils/value';

/** A switch of the author settings (`getSetting`). */
export function settingOn(setting: unknown, name: string): boolean {
  return isRecord(setting) && trueLike(setting[name]);
}

/** A live's `status`. */
export const LIVE_STATUS = { notStarted: 0, onAir: 1, replay: 2, barred: 3, recording: 4 } as const;

/** `role_type` of an author with a shop: the live tab, the live choice and the shop entry need it. */
export const ROLE_SHOP = 2;
