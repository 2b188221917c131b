import { Environment } from './environment-shape';
import { baseEnvironment } from './environment-base';

// Set at build time by scripts/build-phone.mjs (`ng build --define`) from the deployment's
// HTTPS addresses; the phone's own origin serves no API. The app's files are on the phone, so
// it needs no service worker (the build writes none either).
declare const FIELDKIT_PHONE_SETTINGS: Partial<Environment>;

export const environment: Environment = { ...baseEnvironment, offlineWorker: false, ...FIELDKIT_PHONE_SETTINGS };
