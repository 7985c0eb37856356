import { getCurrentPages, type PageInstance } from '../runtime';

/** The page `depth` places below the top of the stack, when there is one. */
export function pageBelow(depth = 1): PageInstance | undefined {
  const pages = getCurrentPages();
  return pages[pages.length - 1 - depth];
}

/**
 * Runs the operation `name` of the page `depth` below the top when that page has it,
 * and gives back what it returned; nothing happens (undefined) when it has none.
 */
export function callBelow(depth: number, name: string, ...args: unknown[]): unknown {
  const page = pageBelow(depth) as unknown as Record<string, unknown> | undefined;
  const op = page?.[name];
  return typeof op === 'function' ? op.apply(page, args) : undefined;
}
