// Server values that reach a style attribute pass through here, so no answer can add CSS of its own.

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNC = /^(?:rgb|rgba|hsl|hsla)\(\s*[\d.]+%?\s*(?:,\s*[\d.]+%?\s*){2}(?:,\s*[\d.]+%?\s*)?\)$/i;
const WORD = /^[a-z]+$/i;

/** A plain colour text (#hex, rgb(a)/hsl(a) of numbers, or a colour word), else "". */
export function plainColour(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return HEX.test(text) || FUNC.test(text) || WORD.test(text) ? text : '';
}

/** An address as a quoted CSS url(): quotes, backslashes and line breaks are escaped. */
export function cssUrl(address: unknown): string {
  const text = String(address ?? '').replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${text}")`;
}
