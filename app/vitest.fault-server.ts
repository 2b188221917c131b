/*
 * Serves canned misbehaviour over local HTTP: startFaultServer listens and tracks connections, and
 * answer decides each reply from the request's address alone, so no state carries over between
 * requests.
 */
import { once } from 'node:events';
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { Socket } from 'node:net';

/**
 * A server that misbehaves on request, for the answers the real server never gives:
 * `/reply?status=503&body=<text>&type=json|html` answers with exactly that, and `/hang`
 * takes the request and never answers.
 */
export async function startFaultServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const sockets = new Set<Socket>();
  const server: Server = createServer((request, response) => answer(request, response));
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port; it is known only once the server is listening.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  if (typeof address !== 'object' || address === null) throw new Error('the fault server has no address');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: async () => {
      // server.close waits for open connections, and one held by /hang would never end by itself,
      // so the sockets are destroyed first.
      for (const socket of sockets) socket.destroy();
      server.close();
      await once(server, 'close');
    },
  };
}

function answer(request: IncomingMessage, response: ServerResponse): void {
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Headers', '*');
  // Preflights are answered before the path is looked at, so a cross-origin request to /hang gets
  // as far as hanging.
  if (request.method === 'OPTIONS') {
    response.writeHead(204).end();
    return;
  }
  const url = new URL(request.url ?? '/', 'http://fault.test');
  request.resume();
  if (url.pathname === '/hang') return;
  if (url.pathname !== '/reply') {
    response.writeHead(404).end();
    return;
  }
  const type = url.searchParams.get('type') === 'html' ? 'text/html' : 'application/json';
  // `/reply?status=503&body=down` gives status 503 and the JSON type with the text "down"; without
  // parameters it is 200 and an empty body.
  response.writeHead(Number(url.searchParams.get('status') ?? 200), { 'Content-Type': type });
  response.end(url.searchParams.get('body') ?? '');
}
