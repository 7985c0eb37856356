import type { LogicBase } from '../../runtime/page';
// A live's push address (its signature included) reaches the push page only from inside the app:
// the publish form hands over the address the server just gave, the author centre the one in its
// own live's record. A link names the route alone and cannot choose where the camera streams.

const handed = new Map<string, string>();

/** Opens the push page of an own live with its push address; `backGrade`: pages back once the live ends. */
export function openPushPage(page: LogicBase<any>, liveId: unknown, pushurl: unknown, backGrade: 1 | 2): Promise<boolean> {
  const id = String(liveId ?? '');
  handed.set(id, typeof pushurl === 'string' ? pushurl : '');
  return page.navigateTo(`/addons/pages/livePush/livePush?live_id=${id}&backGrade=${backGrade}`);
}

/** The push address handed over for this live, taken once; "" when none was. */
export function takePushAddress(liveId: string): string {
  const url = handed.get(liveId) ?? '';
  handed.delete(liveId);
  return url;
}
