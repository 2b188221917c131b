/*
 * Runs the readings of native-rules on small XML strings and plain objects, so each rule is tried
 * without a real Android or iOS project. The builders below nest: a permission or an application
 * element goes into a manifest, a base configuration into a security configuration. Each table row
 * gives a case name, the input and the complete expected result, so a surplus fault or permission
 * fails a case just as a missing one does.
 */
import { describe, expect, it } from 'vitest';

import { androidCleartextFaults, androidPermissions, iosTransportFaults, iosUsageDescriptions } from './native-rules';

const manifest = (body: string) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${body}</manifest>`;
/**
 * Leaving max out drops the attribute altogether, which the reading takes as unlimited; an empty
 * attribute would become the number 0 instead.
 */
const permission = (name: string, max?: number) =>
  `<uses-permission android:name="android.permission.${name}"${max === undefined ? '' : ` android:maxSdkVersion="${max}"`} />`;
const application = (attributes: string) => manifest(`<application ${attributes}></application>`);
/**
 * The passing baseline. The cases below change or omit one part of the setup, so the single fault
 * they expect can come only from that part.
 */
const httpsOnly = 'android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/network_security_config"';
const securityConfig = (body: string) => `<network-security-config>${body}</network-security-config>`;
const closedBase = '<base-config cleartextTrafficPermitted="false" />';

describe('androidPermissions', () => {
  // Declarations are folded in the order given. With limits 32 and then 29, 29 is not above 32 and
  // the first stays; with 29 and then none, the unlimited one replaces it. CAMERA is expected
  // before INTERNET, although declared after it, because the result is sorted by name.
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
  // Where the configuration text is undefined the function returns early, so no fault about the
  // base configuration joins the list. In the last row the domain carries an attribute, so the
  // parser yields an object and the address comes from its '_' text.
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

  // The keys come back in the object's own order, not sorted; CFBundleName is dropped because it
  // lacks the NS prefix and the UsageDescription ending.
  it('finds the usage descriptions that ask for protected resources', () => {
    expect(iosUsageDescriptions({ CFBundleName: 'x', NSCameraUsageDescription: 'photos', NSLocationWhenInUseUsageDescription: 'where' })).toEqual([
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
    ]);
  });
});
