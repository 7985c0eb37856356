// A frame scheduler on the app clock: `fn` runs in the first frame at or after `due`.
import { clock } from '../../runtime/clock';

const frames = new Map<number, number>();
let seq = 1;

export function frameAt(due: number, fn: () => void): number {
  const h = seq++;
  const tick = () => {
    if (!frames.has(h)) return;
    if (clock.now() >= due) { frames.delete(h); fn(); } else frames.set(h, requestAnimationFrame(tick));
  };
  frames.set(h, requestAnimationFrame(tick));
  return h;
}

export function cancelFrame(h: number) {
  const raf = frames.get(h);
  if (raf !== undefined) cancelAnimationFrame(raf);
  frames.delete(h);
}
