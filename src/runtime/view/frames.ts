/** Runs `fn` once the next frame has been drawn (without frames, as under test, soon after). */
export function afterNextFrame(fn: () => void) {
  if (typeof requestAnimationFrame !== 'function') { void Promise.resolve().then(fn); return; }
  // the first callback runs before that frame is drawn, the second before the one after it
  requestAnimationFrame(() => requestAnimationFrame(fn));
}
