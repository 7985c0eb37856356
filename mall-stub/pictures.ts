// Demo pictures drawn on the fly: a soft colour from the name, with the name written on it.
export function pictureSvg(name: string): string {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = h % 360;
  const label = name.split('/').pop()!.replace(/\.[a-z]+$/i, '').replace(/[<&>"]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="hsl(${hue},60%,85%)"/>` +
    `<circle cx="200" cy="170" r="80" fill="hsl(${hue},55%,65%)"/>` +
    `<text x="200" y="320" font-size="32" text-anchor="middle" fill="hsl(${hue},40%,30%)" font-family="sans-serif">${label}</text></svg>`;
}
