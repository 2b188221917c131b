/*
 * Sends HTTP requests to a running server for tests and hands back status and parsed body
 * together. `postLogin` and `callApi` build the path, headers and body, then both go through
 * `send`; `signIn` adds a token check on top of `postLogin`. An HTTP error status comes back as a
 * normal reply, so a test can assert on refusals.
 */
import { fileURLToPath } from 'node:url';
import { DEFAULT_API_AUTHORIZATION, DEFAULT_LOGIN_AUTHORIZATION } from '@fieldkit/shared';

export const LOGIN_AUTHORIZATION = DEFAULT_LOGIN_AUTHORIZATION;
export const API_AUTHORIZATION = DEFAULT_API_AUTHORIZATION;

/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter.
 */
export const FIXTURE_DEMO_DIR = fileURLToPath(new URL('../demo/fixtures/', import.meta.url));

export interface Reply {
  status: number;
  body: any;
}

/**
 * Rejects when no answer arrives or a non-empty body is not JSON; `startSubmitting` counts such a
 * rejection as status 0.
 */
async function send(url: string, init: RequestInit): Promise<Reply> {
  const response = await fetch(url, init);
  // Read as text first because `response.json()` would throw on an empty body, which here becomes
  // undefined.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/** Posts to the login service the way the app does. */
export function postLogin(base: string, body: unknown, authorization = LOGIN_AUTHORIZATION, headers: Record<string, string> = {}): Promise<Reply> {
  return send(`${base}/orva_login/api/login`, {
    method: 'POST',
    headers: { Authorization: authorization, 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

export async function signIn(base: string, username: string, password: string): Promise<string> {
  const reply = await postLogin(base, { records: { orva_username: username, orva_password: password } });
  // Tests the token rather than the status, so a 200 without one also throws.
  if (!reply.body?.records?.token) throw new Error(`sign-in of ${username} failed: ${JSON.stringify(reply.body)}`);
  return reply.body.records.token;
}

/** Calls an observation-server operation with the headers the app sends. */
export function callApi(
  base: string,
  operation: string,
  { token, body, authorization = API_AUTHORIZATION, headers: extra = {} }: { token?: string; body?: unknown; authorization?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  // `extra` is spread last so that a caller can replace a default of the same name.
  const headers: Record<string, string> = { Authorization: authorization, 'Content-Type': 'application/json', Accept: 'application/json', ...extra };
  if (token !== undefined) headers.Token = token;
  // Only an undefined body makes a GET: null is posted as `null`, and a string goes out unchanged,
  // which allows malformed JSON.
  return send(`${base}/pravo/api/${operation}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}
