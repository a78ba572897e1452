// What Metro's transform cache is keyed on beyond the sources. The app config (with the deployment
// settings of the build environment in `extra`) is inlined into the bundle by a transform, and Metro keys
// transforms on file contents alone: without this, a bundle could carry another build's settings.
// Plain JavaScript, because Metro loads its config without TypeScript.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');

/** Inside this checkout, so that two checkouts on one machine never share transforms. */
const METRO_CACHE_DIR = path.join(ROOT, 'node_modules', '.cache', 'metro');

// The files the app config is made from, and the variables it reads: every setting of this app
// starts with this prefix.
const CONFIG_FILES = ['app.config.ts', 'package.json', 'src/config/setting_variables.js'];
const SETTING_PREFIX = 'NERRO_';

/** @param {NodeJS.ProcessEnv} env */
function metroCacheVersion(env) {
  const hash = createHash('sha256');
  for (const file of CONFIG_FILES) hash.update(file).update(readFileSync(path.join(ROOT, file)));
  const names = Object.keys(env).filter((name) => name.startsWith(SETTING_PREFIX));
  for (const name of names.sort()) hash.update(`\0${name}=${env[name] ?? ''}`);
  return hash.digest('hex');
}

module.exports = { METRO_CACHE_DIR, metroCacheVersion };
