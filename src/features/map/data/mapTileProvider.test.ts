/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
// The export conditions pick axios's Node build, whose "http" adapter talks to the real tile server below.
import { isAxiosError } from 'axios';
import { promises as fs } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import type { FileStore } from '@/platform/fileStore/types';
import { createNodeFileStore, withHeldDeletions } from '@/testing/nodeFileStore';
import { deferred } from '@/testing/deferred';
import { eventually } from '@/testing/eventually';
import { STORED_TILE_LIFETIME_MS } from '../domain/tileCacheLimits';
import { LazyTileStore } from './lazyTileStore';
import { buildMapTileProvider, type CachingMapTileProvider } from './mapTileProvider';
import { MemoryTileStore } from './memoryTileStore';
import { openMapTileStore } from './openMapTileStore';
import type { StoredTile } from './tileStore';

interface TileReply {
  readonly status: number;
  readonly body?: Buffer;
  readonly headers?: Record<string, string>;
}

/** A real tile server on 127.0.0.1 whose answers the test decides; it records every request's headers. */
class TileServer {
  readonly requests: Array<{ url: string; headers: IncomingHttpHeaders }> = [];
  /**
   * Read on each request, so a test can change the answer between two fetches. Until it does, a
   * request gets 404 and brings no tile.
   */
  reply: (url: string) => TileReply = () => ({ status: 404 });

  /**
   * Instances come from start, because the template needs a port and the server has one only when
   * it listens.
   */
  private constructor(private readonly _server: Server) {}

  static async start(): Promise<TileServer> {
    const instance = new TileServer(createServer());
    instance._server.on('request', (request, response) => {
      // Noted before the reply is chosen, so requests answered with an error count too. The length
      // of this list is how the tests tell a stored tile from a fetched one.
      instance.requests.push({ url: request.url ?? '', headers: request.headers });
      const { status, body, headers } = instance.reply(request.url ?? '');
      response.writeHead(status, headers);
      response.end(body);
    });
    await new Promise<void>((resolve) => instance._server.listen(0, '127.0.0.1', resolve));
    return instance;
  }

  get template(): string {
    return `http://127.0.0.1:${(this._server.address() as AddressInfo).port}/{z}/{x}/{y}.png`;
  }

  async close(): Promise<void> {
    // Connections that the client keeps open would otherwise hold up the close below.
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }
}

/**
 * The bytes are no real image; the text in them tells which answer a tile came from.
 */
const png = (text: string) => Buffer.from(`PNG:${text}`);
const coordinates = { z: 12, x: 2476, y: 1283 };
const DAY = 86_400_000;

let server: TileServer;
let root: string;
/**
 * The one clock of store and provider. Tests move it by assignment, so 31 days pass without
 * waiting.
 */
let nowMs: number;
let printed: string[];
let provider: CachingMapTileProvider;

function newProvider(fileStore: FileStore = createNodeFileStore(root)): CachingMapTileProvider {
  // A function rather than the value, so that providers already built see later changes of the
  // clock.
  const now = () => nowMs;
  const print = (line: string) => printed.push(line);
  // The upkeep starts as soon as the store opens instead of after the first tiles, so it runs
  // alongside the reads and writes of the test.
  const store = new LazyTileStore(() =>
    openMapTileStore({ fileStore, now, print, later: (upkeep) => upkeep() }),
  );
  return buildMapTileProvider(store, { now, print, adapter: 'http' });
}

/** Leaves nothing listening on the current server's port; a replacement started first cannot take it over. */
async function stopServer(): Promise<void> {
  const replacement = await TileServer.start();
  await server.close();
  server = replacement;
}

async function tileText(): Promise<string> {
  const tile = await provider.getTile(server.template, coordinates);
  return Buffer.from(tile.bytes).toString();
}

beforeEach(async () => {
  server = await TileServer.start();
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'tovrin-tiles-'));
  // Near the real time: the store's clean-up compares the clock with the files' own modification times.
  nowMs = Date.now();
  printed = [];
  provider = newProvider();
});

afterEach(async () => {
  await server.close();
  // A tile handed out last may still be on its way to the disk, recreating folders while they are removed.
  await provider.stored();
  await fs.rm(root, { recursive: true, force: true });
});

describe('map tile provider', () => {
  it('fetches a tile once and then answers from the disk, whatever the cache headers said', async () => {
    server.reply = () => ({
      status: 200,
      body: png('v1'),
      headers: { 'content-type': 'image/png', 'cache-control': 'no-store, max-age=0' },
    });

    const first = await provider.getTile(server.template, coordinates);
    // 29 days is below the lifetime of 30, both for the provider and for the upkeep that runs when
    // the second store opens, so the file must survive and count as fresh.
    nowMs += 29 * DAY;
    // A tile is handed out before its write ends; without this wait the second provider could look
    // for the file too early.
    await provider.stored();
    // A provider over the same directory: the answer must come from the files, not from memory.
    provider = newProvider();
    const second = await provider.getTile(server.template, coordinates);

    expect(server.requests.map((request) => request.url)).toEqual(['/12/2476/1283.png']);
    expect(Buffer.from(second.bytes).toString()).toBe('PNG:v1');
    expect(second).toEqual(first);
    expect(first.contentType).toBe('image/png');
  });

  it.each([
    ['one millisecond before 30 days: still served from the store', STORED_TILE_LIFETIME_MS - 1, 1, 'PNG:v1'],
    ['at 30 days: fetched again', STORED_TILE_LIFETIME_MS, 2, 'PNG:v2'],
  ])('%s', async (_case, age, requests, text) => {
    // Every request raises the number, so "v2" can come from the second fetch only.
    let version = 0;
    server.reply = () => ({ status: 200, body: png(`v${++version}`) });
    await tileText();

    nowMs += age;

    // The limit itself counts as stale: 30 days are 2,592,000,000 ms, and a tile of exactly that
    // age is fetched again, while one of 2,591,999,999 ms is not.
    expect(await tileText()).toBe(text);
    expect(server.requests).toHaveLength(requests);
  });

  it('revalidates a stale tile with its validators and takes the new answer', async () => {
    server.reply = () => ({
      status: 200,
      body: png('v1'),
      headers: { etag: '"abc"', 'last-modified': 'Wed, 01 Oct 2026 00:00:00 GMT' },
    });
    await tileText();
    server.reply = () => ({ status: 200, body: png('v2'), headers: { etag: '"def"' } });
    // The store stays open, and its upkeep leaves alone what it has written itself, so the stale
    // copy is still there to supply the validators.
    nowMs += 31 * DAY;

    expect(await tileText()).toBe('PNG:v2');
    expect(server.requests[1]!.headers).toMatchObject({
      'if-none-match': '"abc"',
      'if-modified-since': 'Wed, 01 Oct 2026 00:00:00 GMT',
    });
    // The second answer carried a new etag, so the next request has to send "def": validators are
    // replaced together with the tile.
    server.reply = () => ({ status: 304 });
    nowMs += 31 * DAY;
    await tileText();
    expect(server.requests[2]!.headers['if-none-match']).toBe('"def"');
  });

  it('keeps the stored copy on 304 and counts it fresh from then on', async () => {
    server.reply = () => ({ status: 200, body: png('v1'), headers: { etag: '"abc"' } });
    await tileText();
    server.reply = () => ({ status: 304, headers: { etag: '"abc"' } });
    nowMs += 31 * DAY;

    expect(await tileText()).toBe('PNG:v1');
    // This is 60 days after the fetch but only 29 after the 304. The tile is served without a
    // third request only if its age counts from the confirmation.
    nowMs += 29 * DAY;
    expect(await tileText()).toBe('PNG:v1');
    expect(server.requests).toHaveLength(2);
  });

  it('keeps a tile confirmed by 304 while the upkeep at opening deletes its expired file', async () => {
    // A tile that an earlier run of the app stored 31 days ago, by the clock and by its file.
    nowMs -= 31 * DAY;
    server.reply = () => ({ status: 200, body: png('v1'), headers: { etag: '"abc"' } });
    await tileText();
    await provider.stored();
    nowMs += 31 * DAY;
    const tiles = path.join(root, 'map_tiles');
    // utimes takes seconds, the clock has milliseconds. The files really were written just now, so
    // without the older time the clean-up would not see them as expired.
    const seconds = (nowMs - 31 * DAY) / 1000;
    for (const entry of await fs.readdir(tiles, { recursive: true, withFileTypes: true })) {
      if (entry.isFile()) await fs.utimes(path.join(entry.parentPath, entry.name), seconds, seconds);
    }
    const real = createNodeFileStore(root);
    const release = deferred<void>();
    // The only file is the tile's: its deletion waits until the confirmed copy is on its way to the disk.
    const standIn = withHeldDeletions(real, () => true, release.promise);
    // A new provider is needed because the upkeep runs once per opened store, and that store
    // spares its own files. The spread keeps the held deletions and replaces reading alone.
    provider = newProvider({
      ...standIn.fileStore,
      // The map asks for the tile once the upkeep has chosen to delete its file.
      readFile: async (file) => {
        await eventually(() => standIn.deleting.length > 0);
        return real.readFile(file);
      },
    });
    server.reply = () => ({ status: 304, headers: { etag: '"abc"' } });

    expect(await tileText()).toBe('PNG:v1');
    // Let go only after the tile has been handed out, so the deletion ends while the confirmed
    // copy is being stored.
    release.resolve();
    await provider.stored();

    expect(await tileText()).toBe('PNG:v1');
    // One fetch and one 304. Had the deletion taken the confirmed copy with it, the last read
    // would have found nothing and asked the server a third time.
    expect(server.requests).toHaveLength(2);
  });

  it('shows the stored copy when the server answers 404 for a stale tile', async () => {
    server.reply = () => ({ status: 200, body: png('v1') });
    await tileText();
    server.reply = () => ({ status: 404 });
    nowMs += 31 * DAY;

    expect(await tileText()).toBe('PNG:v1');
  });

  it('shows the stored copy when the server cannot be reached', async () => {
    server.reply = () => ({ status: 200, body: png('v1') });
    await tileText();
    nowMs += 31 * DAY;
    // Taken before the stop, which puts another server in place of this one. The new template has
    // another port, where a server would answer 404 instead of nobody answering.
    const template = server.template;
    await stopServer();

    expect(Buffer.from((await provider.getTile(template, coordinates)).bytes).toString()).toBe('PNG:v1');
  });

  it.each([
    ['404', 404],
    ['503', 503],
  ])('fails with the client error on %s when nothing is stored', async (_case, status) => {
    // The 404 that falls back to a stale copy elsewhere has to be an error here, as each test
    // starts with an empty directory.
    server.reply = () => ({ status });
    const error = await provider.getTile(server.template, coordinates).catch((caught: unknown) => caught);
    // If the call succeeded, the caught value would be a tile, the left side false, and the
    // comparison with the status would fail.
    expect(isAxiosError(error) && error.response?.status).toBe(status);
  });

  it('fails on a server error even with a stale copy stored: only 304, 404 and no answer fall back', async () => {
    server.reply = () => ({ status: 200, body: png('v1') });
    await tileText();
    server.reply = () => ({ status: 503 });
    // The copy has to be stale for the server to be asked at all; a fresh one would be served
    // without ever meeting the 503.
    nowMs += 31 * DAY;

    await expect(tileText()).rejects.toMatchObject({ response: { status: 503 } });
  });

  it('fails when the server cannot be reached and nothing is stored', async () => {
    const template = server.template;
    await stopServer();

    // Nothing listens on the old port, so the connection is refused and the error carries a code
    // but no response.
    await expect(provider.getTile(template, coordinates)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
  });

  it('keeps tiles of different addresses apart', async () => {
    // The body repeats the requested path, so a tile stored under the wrong address would show in
    // its bytes.
    server.reply = (url) => ({ status: 200, body: png(url) });
    const a = await provider.getTile(server.template, { z: 1, x: 0, y: 0 });
    const b = await provider.getTile(server.template, { z: 1, x: 0, y: 1 });
    const again = await provider.getTile(server.template, { z: 1, x: 0, y: 0 });

    expect(Buffer.from(a.bytes).toString()).toBe('PNG:/1/0/0.png');
    expect(Buffer.from(b.bytes).toString()).toBe('PNG:/1/0/1.png');
    expect(again).toEqual(a);
    // Three calls but two requests: the repeated address is answered from the store, and its
    // neighbour with another y did not replace it.
    expect(server.requests).toHaveLength(2);
  });

  it('hands a fetched tile out before its write ends, and a second request reads it after the write', async () => {
    server.reply = () => ({ status: 200, body: png('v1') });
    const memory = new MemoryTileStore(1_000_000, 1_000_000);
    const writeMayEnd = deferred<void>();
    const writesStarted: StoredTile[] = [];
    // Passed to the provider without a lazy store in between, so the test alone decides when a
    // write lands. Until then a read finds nothing.
    const slowStore = {
      get: (key: string) => memory.get(key),
      set: async (entry: StoredTile) => {
        writesStarted.push(entry);
        await writeMayEnd.promise;
        await memory.set(entry);
      },
      close: () => memory.close(),
    };
    provider = buildMapTileProvider(slowStore, { now: () => nowMs, adapter: 'http' });

    // The write is still held here. A provider that waited for it before handing the tile out
    // would never get past this line.
    const first = await provider.getTile(server.template, coordinates);
    expect(Buffer.from(first.bytes).toString()).toBe('PNG:v1');
    expect(writesStarted).toHaveLength(1);

    // Started while the store does not have the tile yet. To answer without a second request, the
    // provider has to wait for the pending write and only then read; the write is let go after
    // this call for that reason.
    const second = provider.getTile(server.template, coordinates);
    writeMayEnd.resolve();
    expect(await second).toEqual(first);
    await provider.stored();
    expect(server.requests).toHaveLength(1);
  });
});
