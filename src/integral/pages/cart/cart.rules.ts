// The points cart's sums and selections, apart from the page so they can be tested alone.

export interface PointsCartLine {
  pcart_id: string | number; pgid: string | number; image?: string; pgoods_name?: string;
  pgoods_points: unknown; pgoods_choosenum: unknown; checked?: boolean;
}

/** The whole-number part of a server number; a text that reads as no number counts 0. */
const whole = (v: unknown) => parseInt(String(v ?? ''), 10) || 0;

/** Points of the ticked lines: whole points of one unit times whole units. */
export function calcTotal(lines: readonly PointsCartLine[]): number {
  return lines.reduce((sum, l) => (l.checked ? sum + whole(l.pgoods_points) * whole(l.pgoods_choosenum) : sum), 0);
}

/** The ids of the ticked lines, joined as the server takes them. */
export const tickedIds = (lines: readonly PointsCartLine[]) => lines.filter((l) => l.checked).map((l) => String(l.pcart_id)).join(',');

/** The ticked lines as the exchange page takes them: id "|" quantity, in list order. */
export const exchangeIds = (lines: readonly PointsCartLine[]) => lines.filter((l) => l.checked).map((l) => `${l.pcart_id}|${l.pgoods_choosenum}`).join(',');

/** What the tick group holds after a tap on the line `id`: its tick flips, the others stay. */
export const valuesAfterTap = (lines: readonly PointsCartLine[], id: unknown) =>
  lines.filter((l) => (String(l.pcart_id) === String(id) ? !l.checked : l.checked)).map((l) => String(l.pcart_id));
