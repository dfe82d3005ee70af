// A web export served on 127.0.0.1 as a production host serves it: every text file gzip-compressed for a
// browser that accepts it (compressed once, on its first request), unknown paths answered with index.html, and
// every answer cacheable, so that a preloaded font is fetched once and not again when the page asks for it.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.md': 'text/markdown; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};
/** Already compressed in their own format: gzip would only cost time. */
const stored = new Set(['.png', '.ico', '.woff2']);

export function serveGzipped(root: string, port: number): Promise<Server> {
  const base = path.resolve(root);
  const compressed = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const candidate = path.normalize(path.join(base, pathname));
    const inside = candidate === base || candidate.startsWith(base + path.sep);
    const file =
      inside && existsSync(candidate) && statSync(candidate).isFile()
        ? candidate
        : path.join(base, 'index.html');
    const extension = path.extname(file);
    const headers: Record<string, string> = {
      'content-type': contentTypes[extension] ?? 'application/octet-stream',
      vary: 'accept-encoding',
      'cache-control': 'public, max-age=600',
    };
    const gzip = !stored.has(extension) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    let body: Buffer;
    if (gzip) {
      body = compressed.get(file) ?? gzipSync(readFileSync(file), { level: 9 });
      compressed.set(file, body);
      headers['content-encoding'] = 'gzip';
    } else {
      body = readFileSync(file);
    }
    headers['content-length'] = String(body.length);
    response.writeHead(200, headers);
    response.end(body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
