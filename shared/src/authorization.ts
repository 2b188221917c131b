// The demo deployment's fixed `Authorization` values. A real deployment sets its own on both
// sides (FIELDKIT_API_AUTHORIZATION and FIELDKIT_LOGIN_AUTHORIZATION on the server, the app's
// environment or phone settings); these are only the defaults that make `npm start` work.

/** What the app sends to the observation server. */
export const DEFAULT_API_AUTHORIZATION = 'fkapi-26';

/** What the app sends to the login service. */
export const DEFAULT_LOGIN_AUTHORIZATION = 'fk-login-2026';
