import { baseEnvironment } from './environment-base';

// A browser build that takes the device paths (template files, validation, start-up
// navigation) so that the end-to-end suite can exercise them without a phone.
export const environment = { ...baseEnvironment, forceDeviceMode: true };
