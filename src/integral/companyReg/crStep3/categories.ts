// Goods categories as the server keeps them. Saved data: ids with the rows split by "|" and
// the levels by ","; names with the rows split by "," and the levels by " ". The fee list
// gives the names as a list of texts, one per row, levels split by ",".
import type { CategoryRow } from '../companyEdit/companyEdit';

/** The rows of a step's saved category texts, by position; none unless both texts are there. */
export function savedCategoryRows(ids: unknown, names: unknown): CategoryRow[] {
  if (typeof ids !== 'string' || typeof names !== 'string' || !ids || !names) return [];
  const nameRows = names.split(',');
  return ids.split('|').map((idText, i) => {
    const row: Record<string, string> = {};
    idText.split(',').slice(0, 3).forEach((id, n) => { row[`gc_id${n + 1}`] = id; });
    const nameText = nameRows[i];
    if (nameText !== undefined) nameText.split(' ').slice(0, 3).forEach((name, n) => { row[`gc_name${n + 1}`] = name; });
    return { ...row, ids: idText, names: nameText ?? '' } as unknown as CategoryRow;
  });
}

export interface FeeRow { names: string[]; rate: string }

/** The fee list's category lines with their rates; a rate missing, empty or the number 0 is yet to be fixed. */
export function feeRows(names: unknown, rates: unknown): FeeRow[] {
  if (!Array.isArray(names)) return [];
  const rateList = Array.isArray(rates) ? rates : [];
  return names.map((text, i) => {
    const rate = rateList[i];
    return {
      names: typeof text === 'string' ? text.split(',') : [],
      rate: rate === undefined || rate === null || rate === '' || rate === 0 ? '待定' : String(rate),
    };
  });
}
