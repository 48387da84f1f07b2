// Pure decisions of the build scripts: is node_modules current against the package lock,
// which cache a web export may use, and does a bundle carry a setting.
'use strict';
const { createHash } = require('node:crypto');

/**
 * Compares the package lock with npm's record of what it installed
 * (node_modules/.package-lock.json). Gives the first difference, or null when current.
 */
function installDifference(lock, installed) {
  if (!installed) return 'node_modules has no record of an install';
  const want = (lock && lock.packages) || {};
  const have = installed.packages || {};
  for (const [path, entry] of Object.entries(want)) {
    if (path === '') continue;
    const got = have[path];
    if (!got) {
      // Optional packages for other platforms are not installed.
      if (entry.optional) continue;
      return `${path} is not installed`;
    }
    if ((got.version ?? got.resolved) !== (entry.version ?? entry.resolved)) {
      return `${path} is ${got.version ?? got.resolved}, the lock wants ${entry.version ?? entry.resolved}`;
    }
  }
  for (const path of Object.keys(have)) {
    if (!(path in want)) return `${path} is installed but not in the lock`;
  }
  return null;
}

/** The EXPO_PUBLIC_* settings of an environment, by name. */
function publicSettings(env) {
  const out = {};
  for (const name of Object.keys(env).sort()) {
    if (name.startsWith('EXPO_PUBLIC_') && env[name] !== undefined) out[name] = env[name];
  }
  return out;
}

/**
 * A short key for the bundler cache: builds with other EXPO_PUBLIC_* settings get another, and
 * so do builds with other picture file names (the bundler keeps a picture's scale variants by its
 * content, so a renamed file would keep its old address).
 */
function settingsKey(env, assetNames = []) {
  return createHash('sha256')
    .update(JSON.stringify(publicSettings(env)))
    .update(JSON.stringify([...assetNames].sort()))
    .digest('hex')
    .slice(0, 16);
}

/** Whether bundle text holds `value` as a string literal. */
function carriesString(code, value) {
  return [JSON.stringify(value), `'${value}'`, `\`${value}\``].some((lit) => code.includes(lit));
}

module.exports = { installDifference, publicSettings, settingsKey, carriesString };
