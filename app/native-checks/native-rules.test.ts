/*
 * Runs the rule functions on small hand-written inputs, so that an empty fault list in the checks
 * of the real projects can be relied on to mean something. Short builders assemble manifests,
 * security configurations, backup rules and Gradle text, and tables of cases pair such input with
 * the exact result expected. Cases mostly change one thing from an accepted input, so a failure
 * points to a single rule. Nothing is read from disk, and no case depends on another.
 */
import { describe, expect, it } from 'vitest';

import {
  ANDROID_DATA_DOMAINS,
  androidBackupFaults,
  androidCleartextFaults,
  androidPermissions,
  androidReleaseShrinking,
  iosTransportFaults,
  iosUsageDescriptions,
  libraryPackagesImported,
  requiredReasonCategories,
} from './native-rules';

/**
 * The parser leaves prefixes on attribute names, so the rules look up `android:name` literally and
 * the samples have to use the same `android` prefix.
 */
const manifest = (body: string) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${body}</manifest>`;
/**
 * Leaving out `max` omits the attribute altogether, which stands for a permission without a limit,
 * not a limit of zero.
 */
const permission = (name: string, max?: number) =>
  `<uses-permission android:name="android.permission.${name}"${max === undefined ? '' : ` android:maxSdkVersion="${max}"`} />`;
const application = (attributes: string) => manifest(`<application ${attributes}></application>`);
/**
 * Holds `"false"` once, so the case that replaces it with `"true"` touches the cleartext attribute
 * and leaves the configuration name alone.
 */
const httpsOnly = 'android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/network_security_config"';
const securityConfig = (body: string) => `<network-security-config>${body}</network-security-config>`;
/**
 * The domain case puts this in front of its exception, so that the base configuration adds no
 * fault of its own to the expected list.
 */
const closedBase = '<base-config cleartextTrafficPermitted="false" />';

describe('androidPermissions', () => {
  // The merging cases turn on declarations of the same name: 29 beside no limit gives no limit,
  // and 32 beside 29 gives 32. There the higher limit comes first, so a merge that simply kept the
  // last declaration would fail.
  it.each([
    ['one manifest', [manifest(permission('INTERNET'))], [{ name: 'android.permission.INTERNET' }]],
    ['a library adds its own', [manifest(permission('INTERNET')), manifest(permission('CAMERA'))], [
      { name: 'android.permission.CAMERA' },
      { name: 'android.permission.INTERNET' },
    ]],
    ['a limited one stays limited', [manifest(permission('WRITE_EXTERNAL_STORAGE', 29))], [{ name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 29 }]],
    ['a library without the limit lifts it', [manifest(permission('WRITE_EXTERNAL_STORAGE', 29)), manifest(permission('WRITE_EXTERNAL_STORAGE'))], [
      { name: 'android.permission.WRITE_EXTERNAL_STORAGE' },
    ]],
    ['the higher of two limits holds', [manifest(permission('READ_EXTERNAL_STORAGE', 32)), manifest(permission('READ_EXTERNAL_STORAGE', 29))], [
      { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32 },
    ]],
    ['none at all', [manifest('')], []],
  ])('%s', async (_case, manifests, expected) => {
    expect(await androidPermissions(manifests)).toEqual(expected);
  });
});

describe('androidCleartextFaults', () => {
  // Without a configuration text the function returns early, so that case expects one fault and
  // none about the base. In the last case the `<domain>` carries an attribute, which makes the
  // parser return an object with the text under `_` instead of a string; the message must still
  // show the bare host.
  it.each([
    ['HTTPS only', application(httpsOnly), securityConfig(closedBase), []],
    ['cleartext switched on', application(httpsOnly.replace('"false"', '"true"')), securityConfig(closedBase), [
      'the application does not set android:usesCleartextTraffic="false"',
    ]],
    ['the attribute left out', application('android:networkSecurityConfig="@xml/network_security_config"'), securityConfig(closedBase), [
      'the application does not set android:usesCleartextTraffic="false"',
    ]],
    ['no network security configuration', application('android:usesCleartextTraffic="false"'), undefined, [
      'the application names no network security configuration',
    ]],
    ['a base configuration that permits it', application(httpsOnly), securityConfig('<base-config cleartextTrafficPermitted="true" />'), [
      'the base configuration does not set cleartextTrafficPermitted="false"',
    ]],
    ['one domain let through', application(httpsOnly),
      securityConfig(`${closedBase}<domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="true">10.0.2.2</domain></domain-config>`),
      ['plain HTTP is permitted for 10.0.2.2']],
  ])('%s', async (_case, manifestText, configText, expected) => {
    expect(await androidCleartextFaults(manifestText, configText)).toEqual(expected);
  });
});

describe('iOS Info.plist readings', () => {
  // A key counts only when it is exactly `true`, so an empty plist and an explicit `false` both
  // come out without faults.
  it.each([
    ['no exceptions', {}, []],
    ['arbitrary loads', { NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } }, ['NSAllowsArbitraryLoads is on']],
    ['arbitrary loads in the web view', { NSAppTransportSecurity: { NSAllowsArbitraryLoadsInWebContent: true } }, ['NSAllowsArbitraryLoadsInWebContent is on']],
    ['explicitly off', { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } }, []],
    ['an insecure domain', { NSAppTransportSecurity: { NSExceptionDomains: { 'example.org': { NSExceptionAllowsInsecureHTTPLoads: true } } } }, [
      'plain HTTP is allowed for example.org',
    ]],
  ])('App Transport Security: %s', (_case, info, expected) => {
    expect(iosTransportFaults(info)).toEqual(expected);
  });

  it('finds the usage descriptions that ask for protected resources', () => {
    // The keys come back in the order of the plist, unsorted; `CFBundleName` is there to show that
    // other keys are passed over.
    expect(iosUsageDescriptions({ CFBundleName: 'x', NSCameraUsageDescription: 'photos', NSLocationWhenInUseUsageDescription: 'where' })).toEqual([
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
    ]);
  });
});

describe('androidBackupFaults', () => {
  // The path `.` stands for the whole domain, the only form of exclusion the rule accepts. The
  // default argument excludes all the listed domains, and a shorter list leaves a chosen gap.
  const excludeAll = (domains = ANDROID_DATA_DOMAINS) => domains.map((domain) => `<exclude domain="${domain}" path="." />`).join('');
  const extraction = (cloud: string, transfer: string) =>
    `<data-extraction-rules><cloud-backup>${cloud}</cloud-backup><device-transfer>${transfer}</device-transfer></data-extraction-rules>`;
  const full = (body: string) => `<full-backup-content>${body}</full-backup-content>`;
  // Compares whole names, so `device_database` stays excluded and the expected fault names
  // `database` alone.
  const withoutDatabases = ANDROID_DATA_DOMAINS.filter((domain) => domain !== 'database');

  // A section that is present but has no rules differs from one that is absent: the first yields a
  // fault for each domain, the second a single `no rules`. Excluding just `queue.db` leaves the
  // rest of the database domain exposed, so it counts as no exclusion, and an include is a fault
  // even when every domain is excluded.
  it.each([
    ['everything excluded everywhere', extraction(excludeAll(), excludeAll()), full(excludeAll()), []],
    ['device transfer left open', extraction(excludeAll(), ''), full(excludeAll()),
      ANDROID_DATA_DOMAINS.map((domain) => `device transfer: ${domain} is not excluded`)],
    ['no device transfer section', '<data-extraction-rules><cloud-backup>' + excludeAll() + '</cloud-backup></data-extraction-rules>', full(excludeAll()),
      ['device transfer: no rules']],
    ['the databases forgotten before Android 12', extraction(excludeAll(), excludeAll()), full(excludeAll(withoutDatabases)),
      ['backup before Android 12: database is not excluded']],
    ['one folder only, not the whole domain', extraction(excludeAll(withoutDatabases) + '<exclude domain="database" path="queue.db" />', excludeAll()), full(excludeAll()),
      ['cloud backup: database is not excluded']],
    ['an include beside the excludes', extraction(excludeAll() + '<include domain="file" path="templates" />', excludeAll()), full(excludeAll()),
      ['cloud backup: file/templates is included']],
  ])('%s', async (_case, extractionText, fullText, expected) => {
    expect(await androidBackupFaults(extractionText, fullText)).toEqual(expected);
  });
});

describe('androidReleaseShrinking', () => {
  // The layout matters, because the rule takes the release block to end at a closing brace
  // indented by eight spaces. The debug type stands first and minifies, so a reading that took the
  // wrong block would report `minify: true` for a release without settings.
  const gradle = (release: string) => `android {
    buildTypes {
        debug {
            minifyEnabled true
        }
        release {
${release}
        }
    }
}`;

  // A setting that is not written reads as false. The file names are whatever stands in single
  // quotes on the `proguardFiles` line, which is how the name inside `getDefaultProguardFile(...)`
  // is found too.
  it.each([
    ['shrinking on', "            minifyEnabled true\n            shrinkResources true\n            proguardFiles getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'",
      { minify: true, shrinkResources: true, proguardFiles: ['proguard-android-optimize.txt', 'proguard-rules.pro'] }],
    ['the template as generated, off', "            minifyEnabled false\n            proguardFiles getDefaultProguardFile('proguard-android.txt'), 'proguard-rules.pro'",
      { minify: false, shrinkResources: false, proguardFiles: ['proguard-android.txt', 'proguard-rules.pro'] }],
    ['a release without settings, beside a debug type that minifies', '', { minify: false, shrinkResources: false, proguardFiles: [] }],
  ])('%s', (_case, release, expected) => {
    expect(androidReleaseShrinking(gradle(release))).toEqual(expected);
  });
});

describe('libraryPackagesImported', () => {
  // The imports start at the beginning of their lines because the pattern is anchored there.
  // Between them they cover the platform, AndroidX, the bridge, Play services, Kotlin's own
  // packages and the plugin's own, all of which must drop out.
  const kotlin = `package com.capacitorjs.plugins.camera

import android.net.Uri
import androidx.exifinterface.media.ExifInterface
import com.capacitorjs.plugins.camera.IonCameraSettings.Companion.DEFAULT_QUALITY
import com.getcapacitor.PluginCall
import com.google.android.gms.location.LocationServices
import io.ionic.libs.ioncameralib.helper.IONCAMRExifHelper
import io.ionic.libs.ioncameralib.model.IONCAMRError.Companion.NO_PICTURE
import kotlinx.coroutines.launch
`;
  const java = `package nl.example.settings;

import static androidx.core.content.ContextCompat.startActivity;
import net.zetetic.database.sqlcipher.SQLiteDatabase;
import org.json.JSONException;
`;

  // A package ends before the first part with a capital letter, so
  // `io.ionic.libs.ioncameralib.model.IONCAMRError.Companion.NO_PICTURE` gives
  // `io.ionic.libs.ioncameralib.model`. In the Java sample `static` must be skipped first, or the
  // word itself would be read as a package.
  it.each([
    ['a Kotlin plugin: its library, whatever it imports of it, not its own package nor the self-ruled ones', [kotlin], 'com.capacitorjs.plugins.camera',
      ['io.ionic.libs.ioncameralib.helper', 'io.ionic.libs.ioncameralib.model']],
    ['a Java plugin with a static import', [java], 'nl.example.settings', ['net.zetetic.database.sqlcipher']],
    ['a plugin on the platform alone', ['import android.os.Build;\nimport com.getcapacitor.Plugin;'], 'a.b', []],
  ])('%s', (_case, sources, ownPackage, expected) => {
    expect(libraryPackagesImported(sources, ownPackage)).toEqual(expected);
  });
});

describe('requiredReasonCategories', () => {
  // The source text doubles as the case's name. `creationDateTimestamp` needs a pattern of its
  // own, since no word ends after `creationDate` there. The last row guards the opposite side:
  // `status` and `statusBarHeight` begin with `stat` but are not that word, so they reach no
  // category.
  it.each([
    ['UserDefaults.standard.set(true, forKey: "seen")', ['NSPrivacyAccessedAPICategoryUserDefaults']],
    ['[[NSUserDefaults standardUserDefaults] objectForKey:@"k"]', ['NSPrivacyAccessedAPICategoryUserDefaults']],
    ['let m = attributes[.modificationDate] as? Date', ['NSPrivacyAccessedAPICategoryFileTimestamp']],
    ['"ctime": UInt64(creationDateTimestamp.rounded())', ['NSPrivacyAccessedAPICategoryFileTimestamp']],
    ['let up = ProcessInfo.processInfo.systemUptime', ['NSPrivacyAccessedAPICategorySystemBootTime']],
    ['values.volumeAvailableCapacityForImportantUsage', ['NSPrivacyAccessedAPICategoryDiskSpace']],
    ['UITextInputMode.activeInputModes', ['NSPrivacyAccessedAPICategoryActiveKeyboards']],
    ['call.resolve(["status": status, "statusBarHeight": height])', []],
  ])('%s', (source, expected) => {
    expect(requiredReasonCategories(source)).toEqual(expected);
  });
});
