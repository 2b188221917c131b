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
  /** Web address of the app's store page, followed by the app id; opened in a browser, and on Android when the store app is missing. */
  storePageUrl: string;
  /** The app's numeric id in Apple's App Store, whose page the update dialog opens on an iPhone; "" until it is listed. */
  appStoreId: string;
}
