/** Runs `fn` once the next frame has been drawn (without frames, as under test, soon after). */
export function afterNextFrame(fn: () => void) {
  if (typeof requestAnimationFrame !== 'function') { void Promise.resolve().then(fn); return; }
  // a task queued from the frame's own callbacks runs once that frame is out; a second frame
  // callback would ask the browser for a frame more before a waiting tap is handled
  requestAnimationFrame(() => setTimeout(fn));
}
