// `npm run build:android` / `npm run build:ios`: the app built for a phone with the deployment's
// HTTPS addresses, copied into the native project, and a debug build of it. Without a platform
// (`npm run build:phone`) both projects are synced and left for Android Studio or Xcode.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { run, runSteps } from '../../scripts/run-steps.mjs';
import { PhoneSettingsError, phoneSettings } from './phone-settings.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const platform = process.argv[2];
if (platform && platform !== 'android' && platform !== 'ios') {
  console.error(`Unknown platform "${platform}": android or ios`);
  process.exit(1);
}

let settings;
try {
  settings = phoneSettings(process.env);
} catch (err) {
  if (!(err instanceof PhoneSettingsError)) throw err;
  console.error(`${err.message}\nSee "Building for a phone" in README.md.`);
  process.exit(1);
}

if (platform !== 'android' && !settings.appStoreId) {
  console.warn('FIELDKIT_APP_STORE_ID is not set: on an iPhone the update dialog cannot open the App Store page.');
}

const inApp = { cwd: appDir };
const nativeBuild = {
  android: ['Debug build (Gradle)', () => run('./gradlew', ['assembleDebug'], { cwd: path.join(appDir, 'android') })],
  ios: ['Debug build for the simulator (Xcode)', () =>
    run('xcodebuild', ['-project', 'ios/App/App.xcodeproj', '-scheme', 'App', '-configuration', 'Debug',
      '-destination', 'generic/platform=iOS Simulator', '-derivedDataPath', 'ios/DerivedData', 'build'], inApp)],
};

await runSteps([
  [`The app for ${settings.apiBaseUrl}`, () =>
    run('npx', ['ng', 'build', '--configuration', 'production,phone', '--define', `FIELDKIT_PHONE_SETTINGS=${JSON.stringify(settings)}`], inApp)],
  ['Copy into the native project' + (platform ? '' : 's'), () => run('node', ['scripts/cap.mjs', 'sync', ...(platform ? [platform] : [])], inApp)],
  ...(platform ? [nativeBuild[platform]] : []),
]);

const outputs = {
  android: 'app/android/app/build/outputs/apk/debug/app-debug.apk (adb install -r, or npm run cap -w app -- run android)',
  ios: 'app/ios/DerivedData/Build/Products/Debug-iphonesimulator/App.app (npm run cap -w app -- run ios, or Xcode for a phone)',
};
console.log(platform ? `\nBuilt: ${outputs[platform]}` : '\nOpen the projects with: npm run cap -w app -- open android | ios');
