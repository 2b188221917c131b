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
  plugins: {
    // The app shell hides it once the first screen is routed, so no blank web view shows first.
    SplashScreen: {
      launchAutoHide: false,
    },
  },
};

export default config;
