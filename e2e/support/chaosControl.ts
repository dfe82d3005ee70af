import { createServer, type Server } from 'node:http';

import type { ChaosMode, ChaosProxy } from './chaosProxy.ts';

const modes: readonly ChaosMode[] = ['pass', 'refuse', 'stall', 'cut'];

/**
 * The proxy's switch for the test processes (they run apart from the runner that owns the proxy):
 * `PUT /mode` with `{"mode": "stall"}`, `GET /mode`.
 */
export async function serveChaosControl(proxy: ChaosProxy, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    if (request.url !== '/mode') {
      response.writeHead(404).end();
      return;
    }
    if (request.method === 'GET') {
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ mode: proxy.mode() }));
      return;
    }
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      const mode = (JSON.parse(body || '{}') as { mode?: unknown }).mode;
      if (!modes.includes(mode as ChaosMode)) {
        response.writeHead(400).end(`mode must be one of ${modes.join(', ')}`);
        return;
      }
      proxy.setMode(mode as ChaosMode);
      response.writeHead(204).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', () => resolve()));
  return server;
}
