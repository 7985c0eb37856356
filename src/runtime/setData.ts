import { reactive, toRaw } from 'vue';

// Path writes into a data record: "list[2].name" is "list.2.name"; missing containers
// on the way are created as lists when the last segment is all digits, else records.

type Box = Record<string, unknown>;
interface ParsedPath { head: string[]; last: string; asList: boolean }

function normalisePath(path: string): string {
  return path.replace(/\]/g, '').replace(/\[/g, '.');
}

// Pages write the same few paths over and over: parse each once.
const parsed = new Map<string, ParsedPath>();
function parse(path: string): ParsedPath {
  let p = parsed.get(path);
  if (!p) {
    const segs = normalisePath(path).split('.');
    const last = segs.pop()!;
    p = { head: segs, last, asList: /^\d+$/.test(last) };
    if (parsed.size > 5000) parsed.clear();
    parsed.set(path, p);
  }
  return p;
}

/**
 * Applies the changes in order to `target` (a reactive record or a plain one).
 * The walk reads the raw objects; every write goes through the reactive view so it redraws.
 */
export function applyChanges(target: Box, changes: Box): void {
  for (const path of Object.keys(changes)) {
    const { head, last, asList } = parse(path);
    let box = toRaw(target) as Box;
    for (const seg of head) {
      let next = box[seg];
      if (next === undefined || next === null || typeof next !== 'object') {
        next = asList ? [] : {};
        reactive(box)[seg] = next;
      }
      box = toRaw(next) as Box;
    }
    reactive(box)[last] = changes[path];
  }
}
