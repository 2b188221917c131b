import { DEFAULT_API_AUTHORIZATION, DEFAULT_LOGIN_AUTHORIZATION } from '@fieldkit/shared';

import { Environment } from './environment-shape';

// Values for a build served by the bundled server on the same origin (`npm start`).
// Relative addresses are resolved against the page's origin at start; a phone build
// names the deployment's HTTPS hosts here instead. The two authorization values must
// equal the server's FIELDKIT_API_AUTHORIZATION and FIELDKIT_LOGIN_AUTHORIZATION.
export const baseEnvironment: Environment = {
  apiBaseUrl: '/pravo/api/',
  loginServiceUrl: '/orva_login/api/login',
  apiAuthorization: DEFAULT_API_AUTHORIZATION,
  loginAuthorization: DEFAULT_LOGIN_AUTHORIZATION,
  forceDeviceMode: false,
  offlineWorker: true,
  requestTimeoutMs: 60000,
  departmentName: 'Department of School Education',
  stateName: 'State Government',
  storePageUrl: 'https://play.google.com/store/apps/details?id=',
};
