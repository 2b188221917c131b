export interface Environment {
  apiBaseUrl: string;
  loginServiceUrl: string;
  apiAuthorization: string;
  loginAuthorization: string;
  forceDeviceMode: boolean;
  requestTimeoutMs: number;
  departmentName: string;
  stateName: string;
}
