/** Where the two services live on the one origin. */
export const LOGIN_PREFIX = '/orva_login/api';
export const API_PREFIX = '/pravo/api';
export const CONSOLE_API_PREFIX = '/console/api';

// A path anywhere under a service's first segment (`/pravo`, `/orva_login`), or under the
// console's API, is a call that names no operation: it gets a JSON 404, never a page.
const SERVICE_ROOTS = [LOGIN_PREFIX, API_PREFIX].map((prefix) => `/${prefix.split('/')[1]}`);

export const isServicePath = (path: string) =>
  SERVICE_ROOTS.some((root) => path === root || path.startsWith(`${root}/`)) || path.startsWith(`${CONSOLE_API_PREFIX}/`);
