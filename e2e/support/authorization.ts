import { DEFAULT_API_AUTHORIZATION, DEFAULT_LOGIN_AUTHORIZATION } from '@fieldkit/shared';

// The suite's server takes the deployment's values from the environment like any other; the
// built app carries the defaults, so they differ only where a run sets both sides.
export const API_AUTHORIZATION = process.env.FIELDKIT_API_AUTHORIZATION ?? DEFAULT_API_AUTHORIZATION;
export const LOGIN_AUTHORIZATION = process.env.FIELDKIT_LOGIN_AUTHORIZATION ?? DEFAULT_LOGIN_AUTHORIZATION;
