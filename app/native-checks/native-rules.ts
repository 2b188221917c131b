// Readings of the native projects' files that the checks compare with what the app needs: the
// permissions an Android build will hold, and whatever would let either platform use plain HTTP.
import plist from 'plist';
import { parseStringPromise } from 'xml2js';

/** One `<uses-permission>`: its name, and the newest Android version it applies to, if limited. */
export interface AndroidPermission {
  name: string;
  maxSdkVersion?: number;
}

type XmlElement = { $?: Record<string, string> } & Record<string, unknown>;

function children(element: XmlElement, name: string): XmlElement[] {
  return (element[name] as XmlElement[] | undefined) ?? [];
}

/**
 * The permissions of a build: Gradle merges the app's manifest with those of the libraries it
 * includes, so the caller passes all of them.
 */
export async function androidPermissions(manifests: string[]): Promise<AndroidPermission[]> {
  const byName = new Map<string, AndroidPermission>();
  for (const text of manifests) {
    const { manifest } = (await parseStringPromise(text)) as { manifest: XmlElement };
    for (const element of children(manifest, 'uses-permission')) {
      const name = element.$?.['android:name'] ?? '';
      const max = element.$?.['android:maxSdkVersion'];
      const permission: AndroidPermission = max === undefined ? { name } : { name, maxSdkVersion: Number(max) };
      const known = byName.get(name);
      // The merge keeps the widest reach: one unlimited declaration makes the permission unlimited.
      if (!known || (known.maxSdkVersion !== undefined && (permission.maxSdkVersion === undefined || permission.maxSdkVersion > known.maxSdkVersion))) {
        byName.set(name, permission);
      }
    }
  }
  return [...byName.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/** The name of the network security configuration resource that the manifest names, if any. */
export async function networkSecurityConfigName(manifestText: string): Promise<string | undefined> {
  const application = await applicationElement(manifestText);
  return application.$?.['android:networkSecurityConfig']?.replace(/^@xml\//, '');
}

/** Every way the Android app could send plain HTTP; empty when it sends HTTPS only. */
export async function androidCleartextFaults(manifestText: string, networkSecurityConfigText?: string): Promise<string[]> {
  const faults: string[] = [];
  const application = await applicationElement(manifestText);
  if (application.$?.['android:usesCleartextTraffic'] !== 'false') {
    faults.push('the application does not set android:usesCleartextTraffic="false"');
  }
  if (networkSecurityConfigText === undefined) {
    faults.push('the application names no network security configuration');
    return faults;
  }
  const { 'network-security-config': config } = (await parseStringPromise(networkSecurityConfigText)) as { 'network-security-config': XmlElement };
  const base = children(config, 'base-config')[0];
  if (base?.$?.['cleartextTrafficPermitted'] !== 'false') {
    faults.push('the base configuration does not set cleartextTrafficPermitted="false"');
  }
  for (const domainConfig of children(config, 'domain-config')) {
    if (domainConfig.$?.['cleartextTrafficPermitted'] === 'true') {
      const domains = children(domainConfig, 'domain').map((domain) => (typeof domain === 'string' ? domain : String(domain['_'])));
      faults.push(`plain HTTP is permitted for ${domains.join(', ')}`);
    }
  }
  return faults;
}

async function applicationElement(manifestText: string): Promise<XmlElement> {
  const { manifest } = (await parseStringPromise(manifestText)) as { manifest: XmlElement };
  return children(manifest, 'application')[0] ?? {};
}

type PlistDict = Record<string, unknown>;

export function readPlist(text: string): PlistDict {
  return plist.parse(text) as PlistDict;
}

/** The privacy-protected resources the iOS app asks for: each needs a usage description key. */
export function iosUsageDescriptions(info: PlistDict): string[] {
  return Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
}

const LOOSENING_KEYS = ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia', 'NSAllowsLocalNetworking'];

/** Every App Transport Security exception that would let the iOS app load plain HTTP. */
export function iosTransportFaults(info: PlistDict): string[] {
  const transport = (info['NSAppTransportSecurity'] ?? {}) as PlistDict;
  const faults = LOOSENING_KEYS.filter((key) => transport[key] === true).map((key) => `${key} is on`);
  const domains = (transport['NSExceptionDomains'] ?? {}) as Record<string, PlistDict>;
  for (const [domain, exception] of Object.entries(domains)) {
    if (exception['NSExceptionAllowsInsecureHTTPLoads'] === true || exception['NSThirdPartyExceptionAllowsInsecureHTTPLoads'] === true) faults.push(`plain HTTP is allowed for ${domain}`);
  }
  return faults;
}

/** Where an Android app keeps data that a backup or a device transfer could carry off. */
export const ANDROID_DATA_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

/** The two backup rule files the manifest names (without `@xml/`): Android 12+ and older. */
export async function androidBackupRuleNames(manifestText: string): Promise<{ dataExtractionRules?: string; fullBackupContent?: string }> {
  const attributes = (await applicationElement(manifestText)).$ ?? {};
  const name = (attribute: string) => attributes[attribute]?.replace(/^@xml\//, '');
  return { dataExtractionRules: name('android:dataExtractionRules'), fullBackupContent: name('android:fullBackupContent') };
}

/**
 * Every domain that a backup (or, from Android 12, a device transfer) would still carry:
 * each of `ANDROID_DATA_DOMAINS` must be excluded whole, and nothing included.
 */
export async function androidBackupFaults(dataExtractionRulesText: string, fullBackupContentText: string): Promise<string[]> {
  const { 'data-extraction-rules': extraction } = (await parseStringPromise(dataExtractionRulesText)) as { 'data-extraction-rules': XmlElement };
  const { 'full-backup-content': full } = (await parseStringPromise(fullBackupContentText)) as { 'full-backup-content': XmlElement | string };
  // An element without content parses as a string: rules that exclude nothing.
  const rulesOf = (element: XmlElement | string | undefined): XmlElement | undefined => (typeof element === 'string' ? {} : element);
  const sections: Array<[string, XmlElement | undefined]> = [
    ['cloud backup', rulesOf(children(extraction, 'cloud-backup')[0])],
    ['device transfer', rulesOf(children(extraction, 'device-transfer')[0])],
    ['backup before Android 12', rulesOf(full)],
  ];
  return sections.flatMap(([what, rules]) => {
    if (!rules) return [`${what}: no rules`];
    const excluded = new Set(children(rules, 'exclude').filter((rule) => rule.$?.['path'] === '.').map((rule) => rule.$?.['domain']));
    return [
      ...ANDROID_DATA_DOMAINS.filter((domain) => !excluded.has(domain)).map((domain) => `${what}: ${domain} is not excluded`),
      ...children(rules, 'include').map((rule) => `${what}: ${rule.$?.['domain']}/${rule.$?.['path']} is included`),
    ];
  });
}

/** The launcher activity's attributes that decide the keyboard's and the screen's behaviour. */
export async function androidMainActivity(manifestText: string): Promise<{ windowSoftInputMode?: string; screenOrientation?: string }> {
  const activity = children(await applicationElement(manifestText), 'activity').find((element) => element.$?.['android:name'] === '.MainActivity');
  return { windowSoftInputMode: activity?.$?.['android:windowSoftInputMode'], screenOrientation: activity?.$?.['android:screenOrientation'] };
}

/** What the release build type of an app module's build.gradle does to the code. */
export function androidReleaseShrinking(gradleText: string): { minify: boolean; shrinkResources: boolean; proguardFiles: string[] } {
  const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n\s{8}\}/.exec(gradleText)?.[1] ?? '';
  const flag = (name: string) => new RegExp(`^\\s*${name}\\s*(=\\s*)?true\\b`, 'm').test(release);
  const files = /^\s*proguardFiles\s+(.+)$/m.exec(release)?.[1] ?? '';
  return { minify: flag('minifyEnabled'), shrinkResources: flag('shrinkResources'), proguardFiles: [...files.matchAll(/'([^']+)'/g)].map((m) => m[1]) };
}

/** The Java or Kotlin packages whose classes a ProGuard file keeps whole (`-keep class a.b.** { *; }`). */
export function proguardKeptPackages(rulesText: string): string[] {
  return [...rulesText.matchAll(/^-keep class ([\w.]+)\.\*\* \{ \*; \}/gm)].map((m) => m[1]);
}

/** Whether a package is one of `packages` or inside one of them. */
export function insidePackages(name: string, packages: readonly string[]): boolean {
  return packages.some((outer) => name === outer || name.startsWith(`${outer}.`));
}

/**
 * The platform, and the libraries that bring their shrinking rules with them (Capacitor's
 * bridge, AndroidX, Material, Play services, Gson, Kotlin's own).
 */
const SELF_RULED_PACKAGES = ['android', 'androidx', 'java', 'javax', 'kotlin', 'kotlinx', 'org.json', 'org.jetbrains', 'com.getcapacitor', 'com.google.android.material', 'com.google.android.gms', 'com.google.gson'];

/**
 * The packages of the libraries a plugin's Java or Kotlin sources import, beyond its own
 * package and those that bring their own rules: what a release must keep for the plugin.
 */
export function libraryPackagesImported(sources: readonly string[], ownPackage: string): string[] {
  const packages = sources.flatMap((source) =>
    [...source.matchAll(/^import (?:static )?([\w.]+)/gm)].map((m) => {
      const parts = m[1].split('.');
      // The package ends before the first class name.
      const firstClass = parts.findIndex((part) => /^[A-Z]/.test(part));
      return parts.slice(0, firstClass < 0 ? -1 : firstClass).join('.');
    }),
  );
  return [...new Set(packages)].filter((name) => name && !insidePackages(name, [ownPackage, ...SELF_RULED_PACKAGES])).sort();
}

/**
 * Apple's required-reason API categories and the names by which source code reaches them. A
 * source that names one needs the category, with a reason, in a privacy manifest.
 */
const REQUIRED_REASON_APIS: Array<[category: string, names: RegExp]> = [
  ['NSPrivacyAccessedAPICategoryUserDefaults', /\b(NS)?UserDefaults\b/],
  ['NSPrivacyAccessedAPICategoryFileTimestamp', /\b(creationDate|modificationDate|contentModificationDate|fileModificationDate|NSFileCreationDate|NSFileModificationDate|getattrlist|[fl]?stat)\b|\b(creationDate|modificationDate)Timestamp\b/],
  ['NSPrivacyAccessedAPICategorySystemBootTime', /\b(systemUptime|mach_absolute_time)\b/],
  ['NSPrivacyAccessedAPICategoryDiskSpace', /\b(volumeAvailableCapacity\w*|volumeTotalCapacity\w*|NSFileSystemFreeSize|NSFileSystemSize|statv?fs)\b/],
  ['NSPrivacyAccessedAPICategoryActiveKeyboards', /\bactiveInputModes\b/],
];

/** The required-reason categories that a native source text reaches. */
export function requiredReasonCategories(sourceText: string): string[] {
  return REQUIRED_REASON_APIS.filter(([, names]) => names.test(sourceText)).map(([category]) => category);
}

/** A privacy manifest's readings: tracking, and the reasons declared per API category. */
export function privacyManifest(text: string): { tracking: unknown; trackingDomains: unknown[]; collectedForTracking: string[]; reasons: Record<string, string[]> } {
  const manifest = readPlist(text);
  const apis = (manifest['NSPrivacyAccessedAPITypes'] ?? []) as PlistDict[];
  const collected = (manifest['NSPrivacyCollectedDataTypes'] ?? []) as PlistDict[];
  return {
    tracking: manifest['NSPrivacyTracking'],
    trackingDomains: (manifest['NSPrivacyTrackingDomains'] ?? []) as unknown[],
    collectedForTracking: collected.filter((type) => type['NSPrivacyCollectedDataTypeTracking'] !== false).map((type) => String(type['NSPrivacyCollectedDataType'])),
    reasons: Object.fromEntries(apis.map((api) => [String(api['NSPrivacyAccessedAPIType']), (api['NSPrivacyAccessedAPITypeReasons'] ?? []) as string[]])),
  };
}
