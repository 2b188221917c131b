export interface Environment {
  apiBaseUrl: string;
  loginServiceUrl: string;
  apiAuthorization: string;
  loginAuthorization: string;
  forceDeviceMode: boolean;
  /** Whether a browser registers the service worker that keeps the app's files for offline starts. */
  offlineWorker: boolean;
  requestTimeoutMs: number;
  departmentName: string;
  stateName: string;
  /** Web address of the app's store page, followed by the app id; opened on iOS and in a browser. */
  storePageUrl: string;
}
