// The build settings of a phone build, read from the environment: a phone has no server on its
// own origin, so it must name the deployment's HTTPS addresses.

export class PhoneSettingsError extends Error {}

const ADDRESSES = [
  ['FIELDKIT_PHONE_API_URL', 'apiBaseUrl', 'the observation server, e.g. https://fieldkit.example.org/pravo/api/'],
  ['FIELDKIT_PHONE_LOGIN_URL', 'loginServiceUrl', 'the login service, e.g. https://fieldkit.example.org/orva_login/api/login'],
];
const AUTHORIZATIONS = [
  ['FIELDKIT_API_AUTHORIZATION', 'apiAuthorization'],
  ['FIELDKIT_LOGIN_AUTHORIZATION', 'loginAuthorization'],
];

/** The environment values the phone build overrides; the rest stay those of environment-base.ts. */
export function phoneSettings(env) {
  const settings = {};
  for (const [name, key, meaning] of ADDRESSES) {
    const text = env[name]?.trim();
    if (!text) throw new PhoneSettingsError(`${name} is not set: the HTTPS address of ${meaning}`);
    settings[key] = httpsAddress(name, text);
  }
  // Operation names are appended to the observation server's address.
  if (!settings.apiBaseUrl.endsWith('/')) settings.apiBaseUrl += '/';
  for (const [name, key] of AUTHORIZATIONS) {
    if (env[name]) settings[key] = env[name];
  }
  const appStoreId = env.FIELDKIT_APP_STORE_ID?.trim();
  if (appStoreId) {
    if (!/^\d+$/.test(appStoreId)) throw new PhoneSettingsError(`FIELDKIT_APP_STORE_ID must be the App Store's numeric app id (App Store Connect, App Information, Apple ID): "${appStoreId}"`);
    settings.appStoreId = appStoreId;
  }
  return settings;
}

function httpsAddress(name, text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new PhoneSettingsError(`${name} is not a full address: "${text}"`);
  }
  if (url.protocol !== 'https:') throw new PhoneSettingsError(`${name} must be an https:// address (the app sends nothing over plain HTTP): "${text}"`);
  return url.href;
}
