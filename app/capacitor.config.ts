import type { CapacitorConfig } from '@capacitor/cli';

// Read by the Capacitor command-line tools; `cap sync` copies it into both native projects.
const config: CapacitorConfig = {
  appId: 'com.velmora.fieldkit',
  appName: 'FieldKit',
  webDir: 'www',
  // The web view's origins, https://localhost on Android and capacitor://localhost on iOS, are
  // the two the server's CORS default admits; nothing is ever loaded over plain HTTP.
  server: {
    androidScheme: 'https',
    iosScheme: 'capacitor',
    hostname: 'localhost',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
