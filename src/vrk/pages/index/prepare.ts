type Module = Record<string, any>;

/**
 * A decoration part made ready for the same-city renderer: rich-text modules carry their
 * text as `article`, and every entry of a list `data` has a `url_type_new` ("" when it had
 * none). A `data` record stays as it is; a part that is no list holds no modules.
 */
export function prepareModules(list: unknown): Module[] {
  if (!Array.isArray(list)) return [];
  return list.map((m) => {
    if (!m || typeof m !== 'object') return m;
    const out: Module = { ...m };
    if (out.type === 'fuwenben') out.article = out.text;
    if (Array.isArray(out.data)) {
      out.data = out.data.map((e: unknown) => (e && typeof e === 'object' && (e as Module).url_type_new === undefined ? { ...e, url_type_new: '' } : e));
    }
    return out;
  });
}
