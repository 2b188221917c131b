// The committed Android and iOS projects against the Capacitor config and the app's package: what
// CI can check without Gradle or Xcode. Run after `cap sync` (`npm run test:native -w app`).
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { loadConfig } from '../../server/src/config.ts';
import config from '../capacitor.config';
import {
  androidBackupFaults,
  androidBackupRuleNames,
  androidCleartextFaults,
  androidMainActivity,
  androidPermissions,
  androidReleaseShrinking,
  iosTransportFaults,
  insidePackages,
  iosUsageDescriptions,
  libraryPackagesImported,
  networkSecurityConfigName,
  privacyManifest,
  proguardKeptPackages,
  readPlist,
  requiredReasonCategories,
} from './native-rules';

/**
 * Both directories derive from this module's URL, not from the working directory, so the checks
 * read the same files wherever the runner is started.
 */
const appDir = fileURLToPath(new URL('..', import.meta.url));
const rootDir = path.join(appDir, '..');
/**
 * Takes its path in parts relative to the app directory, which is why the path constants below are
 * relative; `readJson` uses its argument as it stands and is given absolute paths.
 */
const read = (...parts: string[]) => readFileSync(path.join(appDir, ...parts), 'utf8');
const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

const androidDir = path.join('android', 'app');
const androidMain = path.join(androidDir, 'src', 'main');
const iosApp = path.join('ios', 'App');
const appPackage = readJson(path.join(appDir, 'package.json'));

function packageDir(name: string): string {
  return path.join(rootDir, 'node_modules', name);
}

/** Where a Capacitor plugin keeps its native code for a platform; none for another package. */
function nativeSource(name: string, platform: 'android' | 'ios'): string | undefined {
  // A package that is not installed there, or has no `capacitor` field for the platform, gives
  // undefined instead of throwing. The filters below rely on that to tell plugins from ordinary
  // dependencies.
  const manifest = path.join(packageDir(name), 'package.json');
  const src = existsSync(manifest) ? readJson(manifest).capacitor?.[platform]?.src : undefined;
  return src && path.join(packageDir(name), src);
}

/** The app's plugins, found as the Capacitor tools find them: a dependency with a `capacitor` field. */
const plugins = Object.keys(appPackage.dependencies).filter((name) => nativeSource(name, 'android')).sort();

/** Every file under a directory, as paths relative to it. */
function filesUnder(dir: string): string[] {
  // The recursive listing holds directories as well as files, so callers filter by file name. A
  // missing directory counts as empty, and anything below a folder named `Tests` is dropped.
  return existsSync(dir) ? (readdirSync(dir, { recursive: true }) as string[]).filter((file) => !file.split(path.sep).includes('Tests')) : [];
}

/** The plugins that the app's code imports, or that its Capacitor config sets up. */
function importedPlugins(): string[] {
  const sources = filesUnder(path.join(appDir, 'src'))
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .map((file) => path.join('src', file));
  const packages = [...sources, 'capacitor.config.ts'].flatMap((file) =>
    [...read(file).matchAll(/(?:from|import) '((?:@[^/']+\/)?[^/.'][^/']*)/g)].map((m) => m[1]),
  );
  // Native code for either platform is enough here, whereas `plugins` asks for Android code. A
  // plugin for iOS alone would therefore make the two lists differ.
  return [...new Set(packages)].filter((name) => nativeSource(name, 'android') || nativeSource(name, 'ios')).sort();
}

/** A plugin's Java and Kotlin sources for Android, less its tests. */
function androidSources(name: string): string[] {
  // The assertion holds for names taken from `plugins`, which were chosen for having an Android
  // source. The paths returned are absolute, ready to be read directly.
  const source = nativeSource(name, 'android')!;
  return filesUnder(source)
    .filter((file) => /\.(java|kt)$/.test(file) && !file.split(path.sep).some((part) => part === 'test' || part === 'androidTest'))
    .map((file) => path.join(source, file));
}

/** The package of the class annotated `@CapacitorPlugin`, which the bridge loads by name. */
function pluginPackage(name: string): string {
  // The first annotated file decides. Checking it before use makes a plugin without one fail under
  // its own name rather than with a type error on the next line.
  const pluginClass = androidSources(name).find((file) => /@CapacitorPlugin\b/.test(readFileSync(file, 'utf8')));
  expect(pluginClass, name).toBeDefined();
  // The character class stops at a semicolon or line end, so the same pattern reads Java's
  // `package a.b;` and Kotlin's `package a.b`.
  return /^package ([\w.]+)/m.exec(readFileSync(pluginClass!, 'utf8'))![1];
}

/**
 * For the files that `cap sync` writes: a missing one fails with the command to run instead of a
 * bare file system error.
 */
function synced(file: string): string {
  if (!existsSync(path.join(appDir, file))) throw new Error(`${file} is missing: run "npm run cap -w app -- sync" first`);
  return read(file);
}

describe('the native projects', () => {
  it('carry the app id and the name of the Capacitor config', () => {
    const gradle = read(androidDir, 'build.gradle');
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    const strings = read(androidMain, 'res', 'values', 'strings.xml');
    for (const [name, value] of [['app_name', config.appName], ['title_activity_main', config.appName], ['package_name', config.appId]]) {
      expect(strings).toContain(`<string name="${name}">${value}</string>`);
    }
    // The app id doubles as the Java package, so its parts are the folders: `com.velmora.fieldkit`
    // is looked for in `java/com/velmora/fieldkit`. Changing the id means moving the activity as
    // well.
    const activity = read(androidMain, 'java', ...config.appId!.split('.'), 'MainActivity.java');
    expect(activity).toContain(`package ${config.appId};`);

    // Xcode stores the setting once per build configuration. Comparing the whole list catches one
    // configuration that was left behind, and also fails if a further target adds its own
    // identifier.
    const bundleIds = [...read(iosApp, 'App.xcodeproj', 'project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = (.+);/g)].map((m) => m[1]);
    expect(bundleIds).toEqual([config.appId, config.appId]);
    expect(readPlist(read(iosApp, 'App', 'Info.plist'))['CFBundleDisplayName']).toBe(config.appName);
  });

  it("name the app's own version, which the update check compares with the server's", () => {
    expect(read(androidDir, 'build.gradle')).toMatch(new RegExp(`versionName "${appPackage.version}"`));
    const marketing = [...read(iosApp, 'App.xcodeproj', 'project.pbxproj').matchAll(/MARKETING_VERSION = (.+);/g)].map((m) => m[1]);
    expect(marketing).toEqual([appPackage.version, appPackage.version]);
  });

  it('use one Capacitor version for the core, both platforms, the tools and the Swift package', () => {
    // These are the version strings as declared, not as resolved: `^7.0.0` beside `7.0.0` would
    // count as two versions.
    const capacitor = ['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli'].map(
      (name) => appPackage.dependencies[name] ?? appPackage.devDependencies[name],
    );
    expect(new Set(capacitor).size).toBe(1);
    // The declared string is looked for verbatim after `exact:`, so package.json has to pin a
    // plain version; a range such as `^7.0.0` would match neither this line nor the installed
    // version checked below.
    expect(read(iosApp, 'CapApp-SPM', 'Package.swift')).toContain(`capacitor-swift-pm.git", exact: "${capacitor[0]}"`);
    // A second copy of the core would give the plugins a registry of their own, apart from the app's.
    const coreOf = (dir: string) => createRequire(path.join(dir, 'package.json')).resolve('@capacitor/core/package.json');
    // Resolution starts in the plugin's own folder, where a nested node_modules would win over the
    // shared one. A second copy therefore shows up as a different path, even at the same version.
    for (const name of plugins) expect(coreOf(packageDir(name)), name).toBe(coreOf(appDir));
    expect(readJson(coreOf(appDir)).version).toBe(capacitor[0]);
  });

  it('include every plugin of the app, and only those', () => {
    // Equality works both ways: it fails for a dependency that nothing imports any more and for a
    // plugin that is imported but not declared.
    expect(plugins).toEqual(importedPlugins());
    const gradlePlugins = [...read('android', 'capacitor.settings.gradle').matchAll(/node_modules\/(.+)\/android'\)/g)].map((m) => m[1]);
    const gradleProjects = [...read('android', 'capacitor.settings.gradle').matchAll(/include ':(.+)'/g)].map((m) => m[1]);
    const implemented = [...read(androidDir, 'capacitor.build.gradle').matchAll(/implementation project\(':(.+)'\)/g)].map((m) => m[1]);
    const swiftPlugins = [...read(iosApp, 'CapApp-SPM', 'Package.swift').matchAll(/path: "(?:\.\.\/)+node_modules\/(.+)"\)/g)].map((m) => m[1]);
    expect(gradlePlugins.sort()).toEqual(plugins);
    // Gradle project names are not npm names, so the two Gradle files are compared with each
    // other. The core is included as a project but is not expected among the plugin dependencies.
    expect(implemented.sort()).toEqual(gradleProjects.filter((name) => name !== 'capacitor-android').sort());
    expect(swiftPlugins.sort()).toEqual(plugins);
  });

  it("load the app from the origins the server's CORS default admits, never over plain HTTP", () => {
    // The server's config loader wants a data directory; a temporary one keeps the test away from
    // real data, and the `finally` removes it even when an expectation fails.
    const dataDir = mkdtempSync(path.join(tmpdir(), 'fieldkit-native-'));
    try {
      // Neither of the two settings passed concerns CORS, so `corsOrigins` comes back as the
      // server's default, the list an installation has when nobody configures it.
      const { corsOrigins } = loadConfig({ DATA_DIR: dataDir, FIELDKIT_JWT_SECRET: 'x'.repeat(32) }, dataDir);
      for (const [platform, file, scheme] of [
        ['android', path.join(androidMain, 'assets', 'capacitor.config.json'), 'androidScheme'],
        ['ios', path.join(iosApp, 'App', 'capacitor.config.json'), 'iosScheme'],
      ] as const) {
        const copied = JSON.parse(synced(file));
        // This compares the synced copy with the source config and so catches a sync that was
        // forgotten after an edit. Extra keys in the copy are tolerated here, which is why the
        // address gets a check of its own.
        expect(copied, platform).toMatchObject({ appId: config.appId, appName: config.appName, server: config.server, plugins: config.plugins });
        // An address here would load the app from elsewhere (a leftover live-reload setting).
        expect(copied.server.url, platform).toBeUndefined();
        expect(copied.server.cleartext, platform).not.toBe(true);
        expect(corsOrigins, platform).toContain(`${copied.server[scheme]}://${copied.server.hostname}`);
      }
      // The `android` section is not part of the comparison above, so it is read from the source
      // config.
      expect(config.android?.allowMixedContent).not.toBe(true);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the Android manifest', () => {
  // Read while the tests are being collected, so a missing manifest stops this file before its
  // tests run.
  const manifest = read(androidMain, 'AndroidManifest.xml');

  it('with the manifests of the synced plugins, asks for the permissions the plugins need and no others', async () => {
    // The core's library comes first, then each plugin's native folder; both keep their manifest
    // at the same place below it.
    const libraries = [packageDir('@capacitor/android/capacitor'), ...plugins.map((name) => nativeSource(name, 'android')!)].map((dir) =>
      readFileSync(path.join(dir, 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
    );
    // The result is sorted by name, so a new entry has to go in alphabetically. The limit of 29
    // lasts only while none of these manifests declares the permission without a limit or with a
    // higher one.
    expect(await androidPermissions([manifest, ...libraries])).toEqual([
      // Where an observation was made, and Locate.
      { name: 'android.permission.ACCESS_COARSE_LOCATION' },
      { name: 'android.permission.ACCESS_FINE_LOCATION' },
      { name: 'android.permission.ACCESS_NETWORK_STATE' },
      // Photos on image options.
      { name: 'android.permission.CAMERA' },
      { name: 'android.permission.INTERNET' },
      // The unreadable-queue export into the public Documents folder, up to Android 10.
      { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 29 },
      { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 29 },
    ]);
  });

  it('allows HTTPS only', async () => {
    const configName = await networkSecurityConfigName(manifest);
    // Without this check a manifest that names no configuration would fail on reading
    // `undefined.xml`, which hides the cause.
    expect(configName).toBeDefined();
    expect(await androidCleartextFaults(manifest, read(androidMain, 'res', 'xml', `${configName}.xml`))).toEqual([]);
  });
});

describe('the Android project', () => {
  const manifest = read(androidMain, 'AndroidManifest.xml');

  it("keeps every place of the app's data out of cloud backup and device transfer", async () => {
    const { dataExtractionRules, fullBackupContent } = await androidBackupRuleNames(manifest);
    // Android 12 and later take their rules from the first attribute, older versions from the
    // second, so leaving out either one would open backup on part of the devices.
    expect(dataExtractionRules, 'android:dataExtractionRules (Android 12+)').toBeDefined();
    expect(fullBackupContent, 'android:fullBackupContent (Android 11 and older)').toBeDefined();
    const xml = (name: string) => read(androidMain, 'res', 'xml', `${name}.xml`);
    expect(await androidBackupFaults(xml(dataExtractionRules!), xml(fullBackupContent!))).toEqual([]);
  });

  it('resizes for the keyboard and stays in portrait', async () => {
    const activity = await androidMainActivity(manifest);
    // The attribute joins several flags with `|`, as in `stateHidden|adjustResize`, hence the
    // split. If the manifest has no `.MainActivity`, the value is undefined and the expectation
    // fails.
    expect(activity.windowSoftInputMode?.split('|')).toContain('adjustResize');
    expect(activity.screenOrientation).toBe('portrait');
  });

  it('shrinks a release, keeping every plugin that the bridge loads by name', () => {
    expect(androidReleaseShrinking(read(androidDir, 'build.gradle'))).toEqual({
      minify: true,
      shrinkResources: true,
      proguardFiles: ['proguard-android-optimize.txt', 'proguard-rules.pro'],
    });
    // Minifying renames or removes classes that no code refers to directly, which includes those
    // found by name. Only rules of the exact form `-keep class a.b.** { *; }` count here; a
    // narrower keep rule is not recognised.
    const kept = proguardKeptPackages(read(androidDir, 'proguard-rules.pro'));
    for (const name of plugins) expect(insidePackages(pluginPackage(name), kept), name).toBe(true);
    // The class names `cap sync` gave the bridge, which loads each by reflection.
    const loaded = JSON.parse(synced(path.join(androidMain, 'assets', 'capacitor.plugins.json'))) as Array<{ pkg: string; classpath: string }>;
    expect(loaded.map(({ pkg }) => pkg).sort()).toEqual(plugins);
    // Cuts the class name off: `com.example.camera.CameraPlugin` becomes `com.example.camera`. The
    // loop further up judges the packages found in the sources, this one the names the bridge will
    // really ask for.
    for (const { pkg, classpath } of loaded) expect(insidePackages(classpath.slice(0, classpath.lastIndexOf('.')), kept), pkg).toBe(true);
  });

  it('keeps the libraries inside the plugins (the camera, location and file libraries among them), which bring no rules of their own', () => {
    const kept = proguardKeptPackages(read(androidDir, 'proguard-rules.pro'));
    // Collects readable lines, plugin first and then library package, so that a failure says which
    // keep rule is needed. A rule for an outer package also covers the packages inside it.
    const unkept = plugins.flatMap((name) =>
      libraryPackagesImported(androidSources(name).map((file) => readFileSync(file, 'utf8')), pluginPackage(name))
        .filter((library) => !insidePackages(library, kept))
        .map((library) => `${name}: ${library}`),
    );
    expect(unkept).toEqual([]);
  });
});

describe('the keyboard', () => {
  it('never covers the focused field: the web view resizes on both platforms', () => {
    // The three modes accepted are those that resize something; `none` would leave the keyboard
    // lying over the page.
    expect(config.plugins?.['Keyboard']).toMatchObject({ resize: expect.stringMatching(/^(native|body|ionic)$/), resizeOnFullScreen: true });
    expect(plugins).toContain('@capacitor/keyboard');
  });
});

describe('the back button', () => {
  it("reaches the app: the toolkit hears Android's presses through the app plugin, which must pass them on", () => {
    expect(plugins).toContain('@capacitor/app');
    // An absent setting passes, since the plugin handles the button by default; only an explicit
    // `true` switches it off.
    expect((config.plugins?.['App'] as { disableBackButtonHandler?: boolean } | undefined)?.disableBackButtonHandler).not.toBe(true);
  });
});

describe('the iOS project', () => {
  const pbxproj = read(iosApp, 'App.xcodeproj', 'project.pbxproj');
  const privacyFile = path.join(iosApp, 'App', 'PrivacyInfo.xcprivacy');

  it('builds for iPhone only, in portrait, for any 64-bit iPhone, declaring its encryption exempt', () => {
    // Family 1 is the iPhone and 2 the iPad, so a universal build would read `1,2`. The optional
    // quotes are there because Xcode quotes a value that contains a comma.
    expect([...pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = "?([^";]+)"?;/g)].map((m) => m[1])).toEqual(['1', '1']);
    const info = readPlist(read(iosApp, 'App', 'Info.plist'));
    expect(info['UISupportedInterfaceOrientations']).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info['UISupportedInterfaceOrientations~ipad']).toBeUndefined();
    expect((info['UIRequiredDeviceCapabilities'] ?? []) as string[]).not.toContain('armv7');
    // The key must be present: if it were missing the value would be undefined, which is not
    // `false`.
    expect(info['ITSAppUsesNonExemptEncryption']).toBe(false);
  });

  it('carries a privacy manifest in the app target: no tracking, and a reason for each required-reason API its code reaches', () => {
    // Being on disk is not enough to be shipped, so the next lines follow the project's
    // 24-character ids: from the file reference to the build file that points at it, then to the
    // resources phase that lists that build file.
    const reference = /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;/.exec(pbxproj)?.[1];
    expect(reference, 'PrivacyInfo.xcprivacy in the project').toBeDefined();
    const buildFile = new RegExp(`(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${reference} `).exec(pbxproj)?.[1];
    const resources = /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbxproj)?.[1] ?? '';
    // A build file that was not found leaves the left side undefined, which is not `true`, so a
    // broken link anywhere in the chain fails here.
    expect(buildFile && resources.includes(buildFile), 'PrivacyInfo.xcprivacy in the App target\'s resources').toBe(true);

    const manifest = privacyManifest(read(privacyFile));
    expect(manifest).toMatchObject({ tracking: false, trackingDomains: [], collectedForTracking: [] });
    for (const [category, reasons] of Object.entries(manifest.reasons)) expect(reasons.length, category).toBeGreaterThan(0);

    // The core and each plugin: the categories their native code reaches, less those their own manifests declare.
    const nativeDirs = [path.join(packageDir('@capacitor/ios'), 'Capacitor'), path.join(packageDir('@capacitor/ios'), 'CapacitorCordova'),
      ...plugins.map((name) => nativeSource(name, 'ios')!)];
    const needed = new Set<string>();
    for (const dir of nativeDirs) {
      const files = filesUnder(dir);
      // Declarations are gathered per directory, so a plugin's manifest excuses its own code and
      // not that of another plugin.
      const declared = files.filter((file) => file.endsWith('PrivacyInfo.xcprivacy'))
        .flatMap((file) => Object.keys(privacyManifest(readFileSync(path.join(dir, file), 'utf8')).reasons));
      // The search is on plain text, headers included, so an API name in a comment counts as a
      // use.
      for (const file of files.filter((name) => /\.(swift|m|mm|h)$/.test(name))) {
        for (const category of requiredReasonCategories(readFileSync(path.join(dir, file), 'utf8'))) {
          if (!declared.includes(category)) needed.add(category);
        }
      }
    }
    // The lists must be equal: a category that no native code needs any longer fails just as a
    // missing one does. For example, a plugin that uses `UserDefaults` and ships no manifest puts
    // that category on the app's list.
    expect(Object.keys(manifest.reasons).sort()).toEqual([...needed].sort());
  });
});

describe('the iOS Info.plist', () => {
  const info = readPlist(read(iosApp, 'App', 'Info.plist'));

  it('explains the camera, the photo library and the location it asks for, and keeps App Transport Security whole', () => {
    // An exact list, so a plugin that needs another protected resource requires its key both in
    // the plist and here.
    expect(iosUsageDescriptions(info).sort()).toEqual(['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription', 'NSPhotoLibraryUsageDescription']);
    // The minimum length rejects an empty or one-word explanation; it cannot judge whether the
    // text fits.
    for (const key of iosUsageDescriptions(info)) expect(String(info[key]).length, key).toBeGreaterThan(20);
    expect(iosTransportFaults(info)).toEqual([]);
  });

  it('keeps the record store in the Library, out of the Files app and of iCloud backup', () => {
    expect((config.plugins?.['CapacitorSQLite'] as { iosDatabaseLocation?: string } | undefined)?.iosDatabaseLocation).toBe('Library/CapacitorDatabase');
  });

  it("shows the app's Documents folder in the Files app, where the export is saved", () => {
    // iOS shows the folder in the Files app when both keys are on, so neither can be dropped
    // alone.
    expect(info).toMatchObject({ UIFileSharingEnabled: true, LSSupportsOpeningDocumentsInPlace: true });
  });
});
