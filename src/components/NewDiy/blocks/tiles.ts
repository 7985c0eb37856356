// Where each tile of a picture combination stands, in rpx, by style. Tiles count from 1.

export interface Tile { img?: string; width?: unknown; height?: unknown; [link: string]: unknown }
/**
 * The number n counts the tiles that tileLayout kept, so a list entry that is not an object takes
 * no number.
 */
export interface TileBox { n: number; tile: Tile; left: number; top: number; width: number; height: number }
export interface TileLayout { height: number; boxes: TileBox[] }

/** height / width of a tile's picture; 0 when it gives no usable size */
const ratio = (t: Tile | undefined) => {
  // Sizes may come as strings. A missing or unreadable one becomes NaN, which fails the comparison
  // below and gives 0, so the tile gets no height where the height follows its picture.
  const w = Number(t?.width);
  const h = Number(t?.height);
  return w > 0 && h > 0 ? h / w : 0;
};

/** Rows of `per` tiles, each row as high as `base` × its first tile's proportion. */
function rows(tiles: Tile[], per: number, width: number, base: number): TileLayout {
  const boxes: TileBox[] = [];
  let top = 0;
  for (let r = 0; r < tiles.length; r += per) {
    const h = base * ratio(tiles[r]);
    // The gap of 20 stands above every row, the first included, and none follows the last. Two
    // rows of 172.5 and 345 start at 20 and 212.5 and end at 557.5.
    top += 20;
    tiles.slice(r, r + per).forEach((tile, k) => boxes.push({ n: r + k + 1, tile, left: 20 + k * (width + 20), top, width, height: h }));
    top += h;
  }
  return { height: top, boxes };
}

/** Fixed places [left, top, width, height] for the first tiles. */
function fixed(tiles: Tile[], places: Array<[number, number, number, number]>, height: number): TileLayout {
  // A place without a tile is skipped, but the others keep their spot and the total height does
  // not shrink.
  const boxes = places.flatMap(([left, top, width, h], i) => (tiles[i] ? [{ n: i + 1, tile: tiles[i], left, top, width, height: h }] : []));
  return { height, boxes };
}

/**
 * Three equal columns in a width of 750, less four gaps of 20.
 */
const CELL = 670 / 3;

export function tileLayout(style: unknown, list: unknown): TileLayout {
  const tiles: Tile[] = Array.isArray(list) ? list.filter((t) => t && typeof t === 'object') : [];
  switch (Number(style)) {
    case 0: {
      let top = 0;
      const boxes = tiles.map((tile, i) => { const h = 750 * ratio(tile); const b = { n: i + 1, tile, left: 0, top, width: 750, height: h }; top += h; return b; });
      return { height: top, boxes };
    }
    case 1: {
      let top = 0;
      const boxes = tiles.map((tile, i) => { top += 20; const h = 710 * ratio(tile); const b = { n: i + 1, tile, left: 20, top, width: 710, height: h }; top += h; return b; });
      // The extra 20 is the gap below the last tile; an empty list takes no height at all.
      return { height: tiles.length ? top + 20 : 0, boxes };
    }
    case 2: return rows(tiles, 2, 345, 345);
    case 3: return rows(tiles, 3, (750 - 80) / 3, 230);
    case 4: return fixed(tiles, [[20, 0, 345, 365], [385, 0, 345, 172.5], [385, 192.5, 345, 172.5]], 365);
    case 5: {
      const boxes: TileBox[] = [];
      let left = 20;
      let top = 0;
      tiles.forEach((tile, i) => {
        const width = i === 0 || i === 3 ? 230 : 460;
        // A row may reach 730, which leaves 20 at the right edge. Tiles one and two end at exactly
        // 270 + 460 = 730 and share a row; the third would start at 750, so it drops to top 250.
        if (left > 20 && left + width > 730) { left = 20; top += 250; }
        boxes.push({ n: i + 1, tile, left, top, width, height: 230 });
        left += width + 20;
      });
      return { height: tiles.length ? top + 230 : 0, boxes };
    }
    case 6: return fixed(tiles, [[20, 20, 345, 172.5], [20, 212.5, 345, 345], [385, 20, 345, 345], [385, 385, 345, 172.5]], 577.5);
    case 7: {
      // Left edge of the third column, where the fifth tile spans two cells and the gap between
      // them.
      const far = 20 + 2 * (CELL + 20);
      return fixed(tiles, [
        [20, 20, CELL, CELL], [20, 40 + CELL, CELL, CELL], [40 + CELL, 20, CELL, CELL], [40 + CELL, 40 + CELL, CELL, CELL], [far, 20, CELL, 2 * CELL + 20],
      ], 2 * CELL + 60);
    }
    default: return { height: 0, boxes: [] };
  }
}
