import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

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
    // The keyboard never covers the focused field: iOS shrinks the web view to the space above
    // it (the toolkit then scrolls the field into view), and Android, whose window resizes
    // (`adjustResize` in the manifest), does the same when the app draws under the status bar.
    Keyboard: {
      resize: KeyboardResize.Native,
      resizeOnFullScreen: true,
    },
    // The record store's database: on iOS in the app's Library, which the plugin keeps out of
    // iCloud backup, not in Documents, which the Files app shows (the export lands there).
    // Android keeps it under databases/, which the backup rules leave out.
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
    },
  },
};

export default config;
