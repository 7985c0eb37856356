// The load rule of the member area's paged lists: a load from page 1 (open, show, tab
// change, a reload asked by another page) supersedes any load in flight, whose answer
// is then dropped; a load of a further page while one is running sends nothing.

interface ListState { seq: number; busy: boolean }

const states = new WeakMap<object, Map<string, ListState>>();

function stateOf(owner: object, name: string): ListState {
  let lists = states.get(owner);
  if (!lists) { lists = new Map(); states.set(owner, lists); }
  let s = lists.get(name);
  if (!s) { s = { seq: 0, busy: false }; lists.set(name, s); }
  return s;
}

/** What became of one load: its answer, a transport failure, or nothing to do (dropped or not sent). */
export type PageLoad<T> = { reply: T; failed?: undefined } | { failed: true; reply?: undefined } | null;

/**
 * Runs `send` for the list `name` of `owner` (a page) under the load rule.
 * `fromStart` marks a load of page 1. Resolves null when the load was not sent or was
 * superseded while in flight: the caller then changes nothing.
 */
export async function loadPage<T>(owner: object, fromStart: boolean, send: () => Promise<T>, name = 'list'): Promise<PageLoad<T>> {
  const s = stateOf(owner, name);
  if (!fromStart && s.busy) return null;
  const mine = ++s.seq;
  s.busy = true;
  let out: PageLoad<T>;
  try {
    out = { reply: await send() };
  } catch {
    out = { failed: true };
  }
  if (mine !== s.seq) return null;
  s.busy = false;
  return out;
}

/** True while a load of the list is in flight. */
export function pageLoading(owner: object, name = 'list'): boolean {
  return stateOf(owner, name).busy;
}

/** Drops whatever load of the list is in flight (a page that leaves or empties its list). */
export function dropLoads(owner: object, name = 'list') {
  const s = stateOf(owner, name);
  s.seq++;
  s.busy = false;
}
