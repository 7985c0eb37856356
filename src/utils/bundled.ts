// Files the app ships itself (public/static/...), addressed under the build's base, so they load
// the same in a wrapped app or under a sub-path as at the site root.

/** The address of a shipped file, given as "static/…" or "/static/…". */
export function bundled(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
