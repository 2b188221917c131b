/** Where the two services live on the one origin. */
export const LOGIN_PREFIX = '/orva_login/api';
export const API_PREFIX = '/pravo/api';

// A path anywhere under a service's first segment (`/pravo`, `/orva_login`) is a call that
// names no operation: it gets a JSON 404, never the app's page.
const SERVICE_ROOTS = [LOGIN_PREFIX, API_PREFIX].map((prefix) => `/${prefix.split('/')[1]}`);

export const isServicePath = (path: string) => SERVICE_ROOTS.some((root) => path === root || path.startsWith(`${root}/`));
