/** A slot list's entry by position, also when the list arrives as a record keyed "1", "2" ... */
export const at = (list: unknown, i: number) => (list && typeof list === 'object' ? (list as any)[i] : undefined);
