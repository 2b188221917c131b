import { once } from 'node:events';
import { type IncomingMessage, type ServerResponse, createServer, request as forward } from 'node:http';
import type { Socket } from 'node:net';

/** What the proxy can do to one observation post instead of passing it on. */
export const FAULTS = ['reset', 'server-error', 'hang', 'reset-after-store', 'hang-after-store'] as const;
export type ProxyFault = (typeof FAULTS)[number];

export interface FaultProxyOptions {
  port: number;
  upstreamPort: number;
  /** The seeded source that decides which post meets which fault. */
  random: () => number;
  /** Posts whose body holds this text are refused for good (422), as a server refuses a bad observation. */
  refuseMarker: string;
  /** Photo uploads meet the same chance of a fault as observation posts. */
  photoFaults?: boolean;
}

const SAVE_PATH = '/pravo/api/saveObservation';
const PHOTO_PATH = '/pravo/api/savePhoto';

/**
 * Stands between the browser and the real server. Everything passes, except that each
 * observation post (and with `photoFaults` each photo upload) meets a fault with the current
 * chance: the connection reset before or after the server stored it, a 503, or no answer at
 * all (before or after storing).
 */
export class FaultProxy {
  /** Chance in [0, 1] that a post meets a fault. */
  chance = 0;
  /**
   * While set, every observation post is answered with an HTML page of this status, as a
   * captive portal or a gateway does, and never reaches the server.
   */
  portalStatus?: number;
  /** Faults the next observation posts meet, one each, before any portal or chance. */
  readonly forcedFaults: ProxyFault[] = [];
  /**
   * Set for the next photo upload: half its body reaches the server, then this runs (the test
   * kills the server and starts it again) and the browser's connection drops. Cleared once used.
   */
  cutMidUpload?: () => Promise<void>;
  /** The `Idempotency-Key` header of every observation post, in the order they came. */
  readonly postKeys: Array<string | undefined> = [];
  readonly injected = new Map<ProxyFault, number>();
  private readonly sockets = new Set<Socket>();
  private readonly server = createServer((request, response) => this.handle(request, response));

  private constructor(private readonly options: FaultProxyOptions) {
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  static async start(options: FaultProxyOptions): Promise<FaultProxy> {
    const proxy = new FaultProxy(options);
    proxy.server.listen(options.port, '127.0.0.1');
    await once(proxy.server, 'listening');
    return proxy;
  }

  get url(): string {
    return `http://127.0.0.1:${this.options.port}`;
  }

  get faultCount(): number {
    return [...this.injected.values()].reduce((sum, count) => sum + count, 0);
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    this.server.close();
    await once(this.server, 'close');
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const body = await readBody(request);
    const photo = request.method === 'POST' && request.url?.startsWith(PHOTO_PATH) === true;
    if (photo && this.cutMidUpload) {
      const cut = this.cutMidUpload;
      this.cutMidUpload = undefined;
      await this.passHalf(request, body, cut);
      return;
    }
    if (photo && this.options.photoFaults) {
      this.meetFault(request, body, response, this.chancedFault(), false);
      return;
    }
    if (request.method !== 'POST' || !request.url?.startsWith(SAVE_PATH)) {
      this.pass(request, body, response);
      return;
    }
    const key = request.headers['idempotency-key'];
    this.postKeys.push(Array.isArray(key) ? key[0] : key);
    const forced = this.forcedFaults.shift();
    if (forced === undefined && this.portalStatus !== undefined) {
      response.writeHead(this.portalStatus, { 'Content-Type': 'text/html' }).end('<html><body><h1>Sign in to use this network</h1></body></html>');
      return;
    }
    // The "server" refuses a marked observation: it never reaches the real one, also when the
    // refusal's answer is then lost on the way back.
    this.meetFault(request, body, response, forced ?? this.chancedFault(), body.includes(this.options.refuseMarker));
  }

  private chancedFault(): ProxyFault | undefined {
    return this.options.random() < this.chance ? FAULTS[Math.floor(this.options.random() * FAULTS.length)] : undefined;
  }

  private meetFault(request: IncomingMessage, body: Buffer, response: ServerResponse, fault: ProxyFault | undefined, refused: boolean): void {
    if (fault) this.injected.set(fault, (this.injected.get(fault) ?? 0) + 1);
    switch (fault) {
      case 'reset':
        request.socket.destroy();
        return;
      case 'server-error':
        response.writeHead(503, { 'Content-Type': 'application/json' }).end('{"dataStatus":false,"msg":"Service unavailable"}');
        return;
      case 'hang':
        return;
      case 'reset-after-store':
        if (refused) request.socket.destroy();
        else this.pass(request, body, undefined, () => request.socket.destroy());
        return;
      case 'hang-after-store':
        if (!refused) this.pass(request, body, undefined, () => undefined);
        return;
    }
    if (refused) {
      response.writeHead(422, { 'Content-Type': 'application/json' }).end('{"dataStatus":false,"msg":"The school is closed on this date"}');
      return;
    }
    this.pass(request, body, response);
  }

  /** Sends the request's head and half its body on, runs `cut` and drops both connections. */
  private async passHalf(request: IncomingMessage, body: Buffer, cut: () => Promise<void>): Promise<void> {
    const upstream = forward({ host: '127.0.0.1', port: this.options.upstreamPort, method: request.method, path: request.url, headers: request.headers });
    upstream.on('error', () => undefined);
    upstream.write(body.subarray(0, Math.floor(body.length / 2)));
    await new Promise((resolve) => setTimeout(resolve, 50));
    await cut();
    upstream.destroy();
    request.socket.destroy();
  }

  /** Sends the request on; the answer goes back to `response`, or to `answered` in its place. */
  private pass(request: IncomingMessage, body: Buffer, response: ServerResponse | undefined, answered?: () => void): void {
    const upstream = forward(
      { host: '127.0.0.1', port: this.options.upstreamPort, method: request.method, path: request.url, headers: request.headers },
      (reply) => {
        if (!response) {
          reply.resume();
          reply.on('end', () => answered?.());
          return;
        }
        response.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(response);
      },
    );
    // A stopped server looks to the browser like a lost connection.
    upstream.on('error', () => request.socket.destroy());
    upstream.end(body);
  }
}

async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}
