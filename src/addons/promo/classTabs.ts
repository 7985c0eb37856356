// The class tabs over the presale and ladder homes: "首页" (id "0", all goods) and
// then the server's classes.

/** The id sent for a tab: the id when it is a number above 0, else "". */
export function classParam(active: unknown): string | number {
  const n = Number(active);
  return active !== '' && active !== null && Number.isFinite(n) && n > 0 ? (active as string | number) : '';
}
