/** Where the two services live on the one origin. */
export const LOGIN_PREFIX = '/orva_login/api';
export const API_PREFIX = '/pravo/api';
export const CONSOLE_API_PREFIX = '/console/api';

export const isServicePath = (path: string) => [LOGIN_PREFIX, API_PREFIX, CONSOLE_API_PREFIX].some((prefix) => path.startsWith(`${prefix}/`));
