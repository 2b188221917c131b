/*
 * Checks how phoneSettings turns environment variables into the settings of a phone build. One
 * table pairs accepted environments with the exact object expected, the other pairs refused ones
 * with a pattern the error message must match. The environment is passed in as a plain object, so
 * process.env is neither read nor changed.
 */
import { describe, expect, it } from 'vitest';

import { phoneSettings } from '../scripts/phone-settings.mjs';

const api = 'https://fieldkit.example.org/pravo/api/';
const login = 'https://fieldkit.example.org/orva_login/api/login';

describe('phoneSettings', () => {
  it.each([
    ['both addresses', { FIELDKIT_PHONE_API_URL: api, FIELDKIT_PHONE_LOGIN_URL: login }, { apiBaseUrl: api, loginServiceUrl: login }],
    ['the API address without its closing slash', { FIELDKIT_PHONE_API_URL: api.slice(0, -1), FIELDKIT_PHONE_LOGIN_URL: login }, { apiBaseUrl: api, loginServiceUrl: login }],
    ['the two authorization values', { FIELDKIT_PHONE_API_URL: api, FIELDKIT_PHONE_LOGIN_URL: login, FIELDKIT_API_AUTHORIZATION: 'a1', FIELDKIT_LOGIN_AUTHORIZATION: 'l1' },
      { apiBaseUrl: api, loginServiceUrl: login, apiAuthorization: 'a1', loginAuthorization: 'l1' }],
    ['the App Store id', { FIELDKIT_PHONE_API_URL: api, FIELDKIT_PHONE_LOGIN_URL: login, FIELDKIT_APP_STORE_ID: ' 6471234567 ' },
      { apiBaseUrl: api, loginServiceUrl: login, appStoreId: '6471234567' }],
  ])('takes %s', (_case, env, expected) => {
    // toEqual also fails on an extra key that has a value, so the first rows show that the
    // optional settings stay out when their variables are absent.
    expect(phoneSettings(env)).toEqual(expected);
  });

  // A login address of one space is trimmed to nothing and so counts as not set, while the
  // relative one is refused because new URL cannot parse it without a base.
  it.each([
    ['no API address', { FIELDKIT_PHONE_LOGIN_URL: login }, /FIELDKIT_PHONE_API_URL is not set/],
    ['an empty login address', { FIELDKIT_PHONE_API_URL: api, FIELDKIT_PHONE_LOGIN_URL: ' ' }, /FIELDKIT_PHONE_LOGIN_URL is not set/],
    ['plain HTTP', { FIELDKIT_PHONE_API_URL: 'http://fieldkit.example.org/pravo/api/', FIELDKIT_PHONE_LOGIN_URL: login }, /must be an https:\/\/ address/],
    ['an App Store id that is not a number', { FIELDKIT_PHONE_API_URL: api, FIELDKIT_PHONE_LOGIN_URL: login, FIELDKIT_APP_STORE_ID: 'id6471234567' },
      /FIELDKIT_APP_STORE_ID must be the App Store's numeric app id/],
    ['a relative address', { FIELDKIT_PHONE_API_URL: api, FIELDKIT_PHONE_LOGIN_URL: '/orva_login/api/login' }, /FIELDKIT_PHONE_LOGIN_URL is not a full address/],
  ])('refuses %s', (_case, env, message) => {
    expect(() => phoneSettings(env)).toThrow(message);
  });
});
