import { isWebAddress } from '../platform';

// Server HTML is drawn only after this allow-list. The text is parsed into an inert
// document and written out again from scratch: only the tags and style declarations
// below survive, every text and attribute value is escaped, and elements that carry
// code or foreign content are dropped with what they hold. Other tags give up their
// markup and keep their text.

const TAGS = new Set(['p', 'span', 'strong', 'u', 'h1', 'br', 'b', 'em', 'i', 'div', 'ul', 'ol', 'li']);
const VOID = new Set(['br', 'img']);
const DROP = new Set(['script', 'style', 'template', 'noscript', 'iframe', 'frame', 'frameset', 'object', 'embed',
  'textarea', 'title', 'svg', 'math', 'select', 'option', 'xmp', 'noembed', 'noframes', 'head', 'link', 'meta', 'base']);
const STYLE_PROPS = new Set(['color', 'font-family', 'font-size', 'font-weight', 'font-style', 'background-color']);
// Colours, lengths, names and quoted family lists; nothing that can load or run anything.
const SAFE_VALUE = /^[#\p{L}\p{N}_\s,.'"%()+-]*$/u;
const UNSAFE_VALUE = /url\s*\(|expression|javascript|\\|@import|var\s*\(/i;
// Deeper markup is flattened to its text.
const MAX_DEPTH = 64;

export interface SanitizeOptions {
  /** also keep pictures (src: http(s) addresses only), as goods details carry them */
  images?: boolean;
}

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '\u00a0': '&nbsp;' };
function esc(text: string) { return text.replace(/[&<>"'\u00a0]/g, (c) => ESC[c]); }

/** Keeps the colour, font and background-colour declarations whose values are plain. */
export function filterStyle(style: string): string {
  const out: string[] = [];
  for (const decl of style.split(';')) {
    const i = decl.indexOf(':');
    if (i < 0) continue;
    const prop = decl.slice(0, i).trim().toLowerCase();
    const value = decl.slice(i + 1).trim();
    if (!value || !STYLE_PROPS.has(prop)) continue;
    if (!SAFE_VALUE.test(value) || UNSAFE_VALUE.test(value)) continue;
    out.push(`${prop}: ${value}`);
  }
  return out.join('; ');
}

function attrsOf(el: Element, tag: string): string {
  if (tag === 'span') {
    const style = filterStyle(el.getAttribute('style') || '');
    return style ? ` style="${esc(style)}"` : '';
  }
  if (tag === 'img') {
    const src = (el.getAttribute('src') || '').trim();
    const alt = el.getAttribute('alt');
    // a picture the server did not describe is part of the text around it: screen readers pass it by
    return (isWebAddress(src) ? ` src="${esc(src)}"` : '') + ` alt="${alt ? esc(alt) : ''}"`;
  }
  return '';
}

function write(root: Node, tags: Set<string>): string {
  const out: string[] = [];
  // Walked with a stack of its own: closing tags sit on it between the nodes.
  const stack: Array<[Node, number] | string> = [];
  const pushChildren = (node: Node, depth: number) => {
    for (let c = node.lastChild; c; c = c.previousSibling) stack.push([c, depth]);
  };
  pushChildren(root, 0);
  while (stack.length) {
    const item = stack.pop()!;
    if (typeof item === 'string') { out.push(item); continue; }
    const [node, depth] = item;
    if (node.nodeType === 3) { out.push(esc(node.nodeValue || '')); continue; }
    if (node.nodeType !== 1) continue;
    const el = node as Element;
    const tag = el.nodeName.toLowerCase();
    if (DROP.has(tag)) continue;
    const keep = tags.has(tag) && depth < MAX_DEPTH;
    if (keep) out.push(`<${tag}${attrsOf(el, tag)}>`);
    if (VOID.has(tag)) continue;
    if (keep) stack.push(`</${tag}>`);
    pushChildren(el, depth + 1);
  }
  return out.join('');
}

/** The server's HTML reduced to the allow-list; safe to draw with v-html. */
export function sanitizeHtml(html: unknown, opts: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || !html) return '';
  const Parser = (globalThis as any).DOMParser as typeof DOMParser | undefined;
  if (!Parser) return esc(html.replace(/<[^>]*>/g, ''));
  const doc = new Parser().parseFromString(`<!doctype html><html><body>${html}</body></html>`, 'text/html');
  const tags = opts.images ? new Set([...TAGS, 'img']) : TAGS;
  return write(doc.body, tags);
}
