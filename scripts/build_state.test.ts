/*
 * Checks the build scripts' decisions on small hand-made inputs: whether an install matches the
 * lock, which cache key an environment gives, and whether a bundle holds a setting. The install
 * cases share one lock and one matching install, and the failing rows vary the install by
 * spreading it into new objects, so no case changes what another sees. One case reads the
 * repository's real lock and install record instead, so it needs installed packages.
 */
import { carriesString, installDifference, settingsKey, type LockFile } from './build_state.cjs';

/**
 * The '' entry is the project itself and has no installed counterpart, so it must be skipped.
 * local-lib has no version, which makes the comparison fall back to `resolved`.
 */
const lock: LockFile = {
  packages: {
    '': { version: '1.0.0' },
    'node_modules/expo': { version: '56.0.23' },
    'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true },
    'node_modules/local-lib': { resolved: 'libs/local', optional: false },
  },
};
const installed: LockFile = {
  packages: {
    'node_modules/expo': { version: '56.0.23' },
    'node_modules/local-lib': { resolved: 'libs/local' },
  },
};

describe('installDifference', () => {
  it('takes an install that matches the lock as current, skipping optional packages', () => {
    expect(installDifference(lock, installed)).toBeNull();
  });

  it.each<[string, LockFile | null, RegExp]>([
    ['no record of an install', null, /no record/],
    ['a missing package', { packages: { 'node_modules/local-lib': { resolved: 'libs/local' } } }, /expo is not installed/],
    [
      'another version',
      { packages: { ...installed.packages, 'node_modules/expo': { version: '55.0.0' } } },
      /expo is 55\.0\.0, the lock wants 56\.0\.23/,
    ],
    [
      'a package the lock no longer has',
      { packages: { ...installed.packages, 'node_modules/left-over': { version: '1.0.0' } } },
      /left-over is installed but not in the lock/,
    ],
  ])('finds %s', (_, have, reason) => {
    // A null result fails here too, since toMatch accepts only strings.
    expect(installDifference(lock, have)).toMatch(reason);
  });

  it('takes the repository lock and its own install as current', () => {
    // Guards the normal case: a wrong answer here would run `npm ci` before every start.
    const repoLock = require('../package-lock.json') as LockFile;
    const repoInstall = require('../node_modules/.package-lock.json') as LockFile;
    expect(installDifference(repoLock, repoInstall)).toBeNull();
  });
});

describe('settingsKey', () => {
  const base = { EXPO_PUBLIC_BASE_URL: '/webservices/', EXPO_PUBLIC_VERIFIER_SALT: 'a' };

  it('changes with any EXPO_PUBLIC_* value, and only with those', () => {
    const key = settingsKey(base);
    expect(settingsKey({ ...base, EXPO_PUBLIC_VERIFIER_SALT: 'b' })).not.toBe(key);
    expect(settingsKey({ ...base, EXPO_PUBLIC_EXTRA: 'x' })).not.toBe(key);
    // PATH lacks the prefix and the undefined setting is dropped, so the hashed text stays the
    // same.
    expect(settingsKey({ ...base, PATH: '/usr/bin', EXPO_PUBLIC_UNSET: undefined })).toBe(key);
    // Same settings in the other order: names are sorted before hashing.
    expect(settingsKey({ EXPO_PUBLIC_VERIFIER_SALT: 'a', EXPO_PUBLIC_BASE_URL: '/webservices/' })).toBe(key);
  });

  it('changes when a picture file is renamed, not with the order they are listed in', () => {
    const names = ['assets/a.png', 'assets/star4.0@3x.png'];
    const key = settingsKey(base, names);
    expect(key).not.toBe(settingsKey(base));
    expect(settingsKey(base, ['assets/a.png', 'assets/star4.0.png'])).not.toBe(key);
    // Reverses a copy; the key sorts the names itself.
    expect(settingsKey(base, [...names].reverse())).toBe(key);
  });
});

describe('carriesString', () => {
  it.each([
    ['const t={baseUrl:"/webservices/",x:1}', true],
    ["const t={baseUrl:'/webservices/'}", true],
    ['const t={baseUrl:"http://10.0.0.9/webservices/"}', false],
    ['// /webservices/ in a comment', false],
  ])('%s -> %s', (code, carried) => {
    // The quotes must enclose the whole value: the third row ends in /webservices/" but has no
    // quote right before the path, so it does not count.
    expect(carriesString(code, '/webservices/')).toBe(carried);
  });
});
