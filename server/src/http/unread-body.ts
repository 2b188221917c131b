import type { Socket } from 'node:net';
import type { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** How much of a refused body is read and thrown away, at most, so that its sender sees the answer. */
const DRAIN_LIMIT = { bytes: 64 * 1024 * 1024, ms: 5000 };

/**
 * Answers a request whose body will not be read, then closes its connection gently. Closing a
 * socket with unread data in it sends a reset, and a client still writing its body then loses
 * the answer too (the app would retry a too-large observation for ever). So: say the
 * connection closes, send the answer, half-close, and read and drop what still comes, up to
 * a bound, until the client closes its side.
 */
export function closeAfterAnswer(request: FastifyRequest, reply: FastifyReply): void {
  const socket = request.raw.socket as Socket | null;
  if (!socket || socket.destroyed) return;
  reply.header('connection', 'close');
  // Node ends and destroys the socket through destroySoon once an answer that closes it is sent.
  socket.destroySoon = () => drainThenClose(socket, request.raw);
}

function drainThenClose(socket: Socket, body: Readable): void {
  socket.end();
  // A body stream that was being read and left full would pause the socket again.
  body.resume();
  let drained = 0;
  const stop = () => socket.destroy();
  // Unreferenced: a stopping process need not stay up for a client that never stops sending.
  const timer = setTimeout(stop, DRAIN_LIMIT.ms).unref();
  socket.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > DRAIN_LIMIT.bytes) stop();
  });
  socket.once('close', () => clearTimeout(timer));
  socket.resume();
}
