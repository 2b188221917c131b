import { Environment } from './environment-shape';
import { baseEnvironment } from './environment-base';

// Set at build time by scripts/build-phone.mjs (`ng build --define`) from the deployment's
// HTTPS addresses; the phone's own origin serves no API.
declare const FIELDKIT_PHONE_SETTINGS: Partial<Environment>;

export const environment: Environment = { ...baseEnvironment, ...FIELDKIT_PHONE_SETTINGS };
