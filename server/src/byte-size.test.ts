/*
 * Pins down which size texts parseByteSize accepts and refuses, and that loadConfig puts the name
 * of the setting in front of a refusal.
 */
import { expect, it } from 'vitest';
import { parseByteSize } from './byte-size.ts';
import { ConfigError, loadConfig } from './config.ts';

it.each([
  ['4MB', 4 * 1024 * 1024],
  [' 512kb ', 512 * 1024],
  ['1000', 1000],
])('reads the size %j as %i bytes', (text, bytes) => {
  expect(parseByteSize(text)).toBe(bytes);
});

// '4GB' fails on its unit, while '0' matches the pattern and is refused only by the check for at
// least one byte.
it.each(['0', '4GB', '-1', '1.5MB', 'large', ''])('refuses the size %j', (text) => {
  expect(() => parseByteSize(text)).toThrow('is not a size');
});

it('names the photo limit setting when it cannot be read, and defaults to 4 MB', () => {
  expect(loadConfig({ FIELDKIT_APP_VERSION: '1' }).photoLimitBytes).toBe(4 * 1024 * 1024);
  expect(() => loadConfig({ FIELDKIT_APP_VERSION: '1', FIELDKIT_PHOTO_LIMIT: '4 GB' })).toThrow(ConfigError);
  expect(() => loadConfig({ FIELDKIT_APP_VERSION: '1', FIELDKIT_PHOTO_LIMIT: '4 GB' })).toThrow(/^FIELDKIT_PHOTO_LIMIT: /);
});
