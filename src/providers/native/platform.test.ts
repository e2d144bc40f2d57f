/*
 * Checks how the platform is derived from the shell's bridge, with plain objects in place of the
 * real one, including a bridge that is missing or lacks its functions.
 */
import { describe, expect, it } from 'vitest';
import { platformOf } from './platform';

describe('platformOf', () => {
  // Each row holds a title, the bridge and the expected result; `%s` prints the title.
  it.each([
    ['no bridge (the web)', undefined, { isNative: false, isAndroid: false }],
    ['a bridge without its functions', {}, { isNative: false, isAndroid: false }],
    [
      'Android shell',
      { isNativePlatform: () => true, getPlatform: () => 'android' },
      { isNative: true, isAndroid: true },
    ],
    ['iOS shell', { isNativePlatform: () => true, getPlatform: () => 'ios' }, { isNative: true, isAndroid: false }],
    [
      'web build of the core',
      { isNativePlatform: () => false, getPlatform: () => 'web' },
      { isNative: false, isAndroid: false },
    ],
  ])('%s', (_, bridge, expected) => {
    expect(platformOf(bridge)).toEqual(expected);
  });
});
