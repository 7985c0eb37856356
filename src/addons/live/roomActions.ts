// Actions of a room window's controls, shared by the live room and the push page.
import { toRaw } from 'vue';
import { looseEq } from '../../runtime';
import { httpRequest, liveUrl, type StateReply } from '../../utils/request';
import { toastText } from '../../utils/toast';
import { loginDialog, type RoomWindow } from './channel';
import { loginKey } from './follow';

const running = new WeakMap<object, Set<string>>();

/** One request per window and action at a time: a second tap while it runs does nothing. */
export async function once<T>(w: RoomWindow, action: string, run: () => Promise<T>): Promise<T | undefined> {
  const raw = toRaw(w);
  let held = running.get(raw);
  if (!held) { held = new Set(); running.set(raw, held); }
  if (held.has(action)) return undefined;
  held.add(action);
  try { return await run(); } catch { return undefined; } finally { held.delete(action); }
}

export const roomActions = {
  /** Follow the live's author; the button goes once the server agrees. */
  async collect(this: RoomWindow) {
    const key = loginKey();
    if (!key) { void loginDialog(); return; }
    const reply = await once(this, 'collect', () => httpRequest<StateReply>({
      url: liveUrl('follow', 'followAuthor'), method: 'POST', data: { to_auhtor_id: this.data.liveDetail?.live?.author_id, key },
    }));
    if (!reply) return;
    if (!looseEq(reply.state, 200)) { toastText(reply.msg); return; }
    const shown = this.data.liveDetail?.live?.is_show_follow;
    this.setData({ 'liveDetail.live.is_show_follow': looseEq(shown, 1) ? 0 : 1, 'liveDetail.live.fans_num': reply.data?.fans_num });
  },
};
