// Players placed on screen, found by the page (or overlay) that placed them and their id.
import type { VideoControl, VideoService } from '../types';

const players = new Map<string, VideoControl>();
const keyOf = (owner: number, id: string) => `${owner}/${id}`;

/** The VideoPlayer view registers its element's control while it is mounted. */
export function registerVideo(owner: number, id: string, control: VideoControl): () => void {
  const key = keyOf(owner, id);
  players.set(key, control);
  return () => { if (players.get(key) === control) players.delete(key); };
}

export const webVideo: VideoService = {
  context(owner, id) {
    const at = () => players.get(keyOf(owner, id));
    return {
      play: () => at()?.play(),
      pause: () => at()?.pause(),
      stop: () => at()?.stop(),
      seek: (s) => at()?.seek(s),
    };
  },
};
