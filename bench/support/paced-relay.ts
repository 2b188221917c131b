/*
 * Accepts local connections, opens one connection to the target for each, and copies bytes both
 * ways through a separate promise queue per direction. Each chunk pauses its source until its
 * parts have been written out, so the delay reaches the sender as backpressure instead of piling
 * up in memory.
 */
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * A TCP relay on 127.0.0.1 that lets each direction of every connection through at most
 * `bytesPerSecond`, as a slow mobile line would: a loopback stand-in for the field.
 */
export async function pacedRelay(target: URL, bytesPerSecond: number): Promise<{ url: string; close(): Promise<void> }> {
  const sockets = new Set<Socket>();
  const pace = (from: Socket, to: Socket) => {
    let queue = Promise.resolve();
    from.on('data', (chunk: Buffer) => {
      from.pause();
      queue = queue.then(async () => {
        for (let offset = 0; offset < chunk.length; offset += 16 * 1024) {
          const part = chunk.subarray(offset, offset + 16 * 1024);
          // The wait comes before the write: at 163840 bytes per second, a full 16384-byte part is
          // held for 100 ms.
          await sleep((part.length / bytesPerSecond) * 1000);
          if (!to.destroyed) to.write(part);
        }
        from.resume();
      });
    });
    // Ending through the queue lets delayed parts go out before the other side is half-closed.
    from.on('end', () => void queue.then(() => to.end()));
  };
  const server: Server = createServer((client) => {
    const upstream = createConnection({ host: target.hostname, port: Number(target.port) });
    for (const [socket, other] of [[client, upstream], [upstream, client]] as const) {
      sockets.add(socket);
      socket.on('error', () => other.destroy());
      socket.on('close', () => {
        sockets.delete(socket);
        other.destroy();
      });
      pace(socket, other);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => {
      // The server's close callback waits for open connections, so they are destroyed first.
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
