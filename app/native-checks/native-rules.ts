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
