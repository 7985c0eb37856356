// Path writes into a data record: "list[2].name" is "list.2.name"; missing containers
// on the way are created as lists when the last segment is all digits, else records.

type Box = Record<string, unknown> | unknown[];

export function normalisePath(path: string): string {
  return path.replace(/\]/g, '').replace(/\[/g, '.');
}

/** Applies the changes in order to `target`; returns the top-level fields touched. */
export function applyChanges(target: Record<string, unknown>, changes: Record<string, unknown>): string[] {
  const touched: string[] = [];
  for (const rawPath of Object.keys(changes)) {
    const value = changes[rawPath];
    const path = normalisePath(rawPath);
    const cut = path.lastIndexOf('.');
    const last = cut < 0 ? path : path.slice(cut + 1);
    touched.push(cut < 0 ? path : path.split('.')[0]);
    if (cut < 0) { target[last] = value; continue; }
    const asList = /^\d+$/.test(last);
    let box: Box = target;
    for (const seg of path.slice(0, cut).split('.')) {
      const holder = box as Record<string, unknown>;
      let next = holder[seg];
      if (next === undefined || next === null || typeof next !== 'object') {
        next = asList ? [] : {};
        holder[seg] = next;
        next = holder[seg]; // read back: a reactive holder hands out its proxy
      }
      box = next as Box;
    }
    (box as Record<string, unknown>)[last] = value;
  }
  return touched;
}
