/*
 * Serves the rendered tiles over HTTP and logs each answer under /tiles/. A request passes the
 * address checks, then the validators; only one that needs a body reaches the in-memory store of
 * PNGs, which calls renderTile on a miss.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../http/apiError.ts';
import type { TileLog } from './tileLog.ts';
import { renderTile } from './tileImage.ts';

export const maxTileZoom = 19;
// Tiles never change, so their validators are fixed: caches stay valid across restarts.
const lastModified = new Date(Date.UTC(2026, 0, 1)).toUTCString();
const cacheControl = 'public, max-age=604800';
const cacheLimit = 512;

export function registerTileRoutes(app: FastifyInstance, log: TileLog): void {
  const rendered = new Map<string, Buffer>();

  // Every answer under /tiles/ counts, refusals and injected faults included.
  app.addHook('onResponse', async (request, reply) => {
    if (request.url.startsWith('/tiles/')) log.record(request.url, reply.statusCode);
  });

  app.get<{ Params: { z: string; x: string; file: string } }>(
    '/tiles/:z/:x/:file',
    async (request, reply) => {
      const match = /^(\d{1,7})\.png$/.exec(request.params.file);
      const z = Number(request.params.z);
      const x = Number(request.params.x);
      const y = match ? Number(match[1]) : NaN;
      const ok = /^\d{1,2}$/.test(request.params.z) && /^\d{1,7}$/.test(request.params.x) && match !== null;
      // At zoom z, x and y run from 0 to 2^z - 1, so zoom 1 takes 0 and 1. The patterns matter
      // too, as Number alone would accept forms such as 1e3.
      if (!ok || z > maxTileZoom || x >= 2 ** z || y >= 2 ** z) throw new ApiError(404, 'TILE_NOT_FOUND');
      const key = `${z}/${x}/${y}`;
      const etag = `"tile-v1-${z}-${x}-${y}"`;
      // Set after the address check and before the 304 branch, so a 304 carries the same
      // validators as a 200.
      reply.header('cache-control', cacheControl).header('etag', etag).header('last-modified', lastModified);
      if (notModified(request.headers['if-none-match'], request.headers['if-modified-since'], etag))
        return reply.code(304).send();
      let png = rendered.get(key);
      if (!png) {
        png = renderTile(z, x, y);
        // A Map iterates in insertion order and get does not reorder it, so the tile dropped is
        // the one rendered earliest, not the one least used lately.
        if (rendered.size >= cacheLimit) rendered.delete(rendered.keys().next().value!);
        rendered.set(key, png);
      }
      return reply.type('image/png').send(png);
    },
  );
}

function notModified(
  ifNoneMatch: string | undefined,
  ifModifiedSince: string | undefined,
  etag: string,
): boolean {
  // If-None-Match decides alone when it is sent, even if the date would match.
  if (ifNoneMatch !== undefined) {
    return ifNoneMatch
      .split(',')
      .map((t) => t.trim().replace(/^W\//, ''))
      .some((t) => t === '*' || t === etag);
  }
  if (ifModifiedSince !== undefined) {
    const since = Date.parse(ifModifiedSince);
    return !Number.isNaN(since) && since >= Date.parse(lastModified);
  }
  return false;
}
