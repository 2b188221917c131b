/*
 * Wraps fetch for tests of the console's HTTP API. Requests go through `call`, which adds the
 * state earlier replies left behind, so calls on one client should be awaited in turn, with
 * `signIn` first where a session is needed.
 */
import type { Reply } from './test-client.ts';

export type ConsoleReply = Reply & { headers: Headers; text: string };

/** A browser's view of the console: it keeps the session cookie and sends the CSRF token. */
export class ConsoleClient {
  cookie?: string;
  csrfToken?: string;

  constructor(readonly base: string) {}

  async signIn(username: string, password: string): Promise<ConsoleReply> {
    const reply = await this.call('POST', '/console/api/session', { username, password });
    // `call` has already taken the cookie from the headers; a refused sign-in leaves an earlier
    // token in place.
    if (reply.status === 200) this.csrfToken = reply.body.csrfToken;
    return reply;
  }

  async call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<ConsoleReply> {
    const response = await fetch(this.base + path, {
      method,
      headers: {
        Accept: 'application/json',
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(this.cookie ? { Cookie: this.cookie } : {}),
        ...(this.csrfToken && method !== 'GET' ? { 'X-CSRF-Token': this.csrfToken } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const setCookie = response.headers.getSetCookie().find((line) => line.startsWith('fk_console='));
    if (setCookie) {
      // Attributes are dropped: `fk_console=abc; Path=/` is kept as `fk_console=abc`, while an
      // empty value clears the cookie.
      const value = setCookie.split(';')[0];
      this.cookie = value === 'fk_console=' ? undefined : value;
    }
    const text = await response.text();
    // An empty body gives undefined, since JSON.parse would throw on it.
    const json = response.headers.get('content-type')?.includes('json') && text ? JSON.parse(text) : undefined;
    return { status: response.status, body: json, headers: response.headers, text };
  }

  get(path: string) {
    return this.call('GET', path);
  }
}
