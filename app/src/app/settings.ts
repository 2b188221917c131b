import { version as packageVersion } from '../../package.json';
import { environment } from '../environments/environment';

function absolute(address: string): string {
  return new URL(address, globalThis.location?.origin ?? 'http://localhost').href;
}

/** Build settings: the two server addresses and the fixed authorization value each expects. */
export const settings = {
  apiBaseUrl: absolute(environment.apiBaseUrl),
  loginServiceUrl: absolute(environment.loginServiceUrl),
  apiAuthorization: environment.apiAuthorization,
  loginAuthorization: environment.loginAuthorization,
};

/** Further build settings that are not part of the server contract. */
export const buildOptions = {
  forceDeviceMode: environment.forceDeviceMode,
  offlineWorker: environment.offlineWorker,
  requestTimeoutMs: environment.requestTimeoutMs,
  departmentName: environment.departmentName,
  stateName: environment.stateName,
  storePageUrl: environment.storePageUrl,
  appStoreId: environment.appStoreId,
  /** The version this build carries: the installed version where the platform has no reader for it. */
  appVersion: packageVersion,
};
