// When a Leaflet map has painted every tile it shows, watched from inside the page, the same way on any page
// that draws its tiles as <img> in Leaflet's tile pane (a TileLayer or a GridLayer of images).
import type { Page } from 'playwright-core';

export interface TilePaint {
  /** When the map's tile pane entered the page, that is when the map was made (ms since navigation start). */
  readonly mapAt: number | null;
  /**
   * The second animation frame after the last change that left every tile in the map's box loaded: the frame
   * with the last tile has been painted by then (ms since navigation start).
   */
  readonly paintedAt: number | null;
  /** Tiles in the map's box at that moment. */
  readonly tiles: number;
  /** Their offsets in the map, sorted: two pages with the same grid show the same tiles. */
  readonly grid: string;
  readonly mapSize: { readonly width: number; readonly height: number } | null;
  /** Changes seen in the tile pane: while this still moves, the map is not done. */
  readonly changes: number;
  readonly failedTiles: number;
  /** The tile pane watched left the page (the map was made anew). */
  readonly lost: boolean;
}

/**
 * A script for `addInitScript` (a text, not a function: the runner's compiler wraps named functions in
 * helpers that do not exist in the page). It watches the first tile pane made inside `rootSelector`. The pane
 * is caught as Leaflet appends it, so that the start is not late by the rest of the task that made the map;
 * the hook is taken off at once.
 */
export function tilePaintProbe(rootSelector: string): string {
  return `(() => {
    const root = ${JSON.stringify(rootSelector)};
    const state = { mapAt: null, paintedAt: null, tiles: 0, grid: '', mapSize: null, changes: 0, failedTiles: 0, lost: false };
    window.__tilePaint = state;
    const append = Node.prototype.appendChild;
    const loaded = (img) => Boolean(img.getAttribute('src')) && img.complete && img.naturalWidth > 0;
    const watch = (pane) => {
      let generation = 0;
      const settle = () => {
        generation += 1;
        state.changes += 1;
        const mine = generation;
        if (!pane.isConnected) {
          state.lost = true;
          return;
        }
        const box = pane.closest('.leaflet-container').getBoundingClientRect();
        const tiles = [...pane.querySelectorAll('img.leaflet-tile')].filter((img) => {
          const r = img.getBoundingClientRect();
          return r.right > box.left && r.left < box.right && r.bottom > box.top && r.top < box.bottom;
        });
        if (tiles.length === 0 || !tiles.every(loaded)) return;
        requestAnimationFrame(() => requestAnimationFrame(() => {
          if (mine !== generation) return;
          const grid = tiles
            .map((img) => {
              const r = img.getBoundingClientRect();
              return Math.round(r.left - box.left) + ',' + Math.round(r.top - box.top);
            })
            .sort()
            .join(' ');
          // A change that left the same tiles on screen painted nothing new.
          if (state.paintedAt !== null && grid === state.grid) return;
          state.paintedAt = performance.now();
          state.tiles = tiles.length;
          state.grid = grid;
          state.mapSize = { width: box.width, height: box.height };
        }));
      };
      new MutationObserver(settle).observe(pane, { subtree: true, childList: true, attributeFilter: ['src'] });
      pane.addEventListener('load', settle, true);
      pane.addEventListener('error', () => {
        state.failedTiles += 1;
        settle();
      }, true);
    };
    Node.prototype.appendChild = function (child) {
      const added = append.call(this, child);
      if (child instanceof Element && child.classList.contains('leaflet-tile-pane') &&
          this instanceof Element && this.isConnected && this.closest(root)) {
        state.mapAt = performance.now();
        Node.prototype.appendChild = append;
        watch(child);
      }
      return added;
    };
  })();`;
}

const QUIET_MS = 750;
const TIMEOUT_MS = 60_000;

function readPaint(page: Page): Promise<TilePaint> {
  return page.evaluate(() => (window as unknown as { __tilePaint: TilePaint }).__tilePaint);
}

/** The paint once the map has stopped changing for a while; fails when its tiles never all load. */
export async function settledTilePaint(page: Page): Promise<TilePaint> {
  const deadline = Date.now() + TIMEOUT_MS;
  let before = await readPaint(page);
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
    const now = await readPaint(page);
    if (now.lost) throw new Error('the map was made anew while its tiles loaded');
    if (now.paintedAt !== null && now.changes === before.changes) return now;
    if (Date.now() > deadline) {
      throw new Error(
        `the map's tiles were not all painted within ${TIMEOUT_MS / 1000} s ` +
          `(map made: ${now.mapAt !== null}, failed tiles: ${now.failedTiles})`,
      );
    }
    before = now;
  }
}
