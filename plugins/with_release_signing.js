// Release builds are signed with the key the build is given and never with the debug key, which the
// template's release build type falls back to. The key comes from a keystore named by settings (Gradle
// properties or environment variables); without one the release is left unsigned, for EAS Build's
// managed credentials, which bring their own signing configuration, or for a signing step of its own.
const { withAppBuildGradle } = require('expo/config-plugins');

const SETTINGS = {
  storeFile: 'NERRO_RELEASE_STORE_FILE',
  storePassword: 'NERRO_RELEASE_STORE_PASSWORD',
  keyAlias: 'NERRO_RELEASE_KEY_ALIAS',
  keyPassword: 'NERRO_RELEASE_KEY_PASSWORD',
};

// Marks a build.gradle this plugin has already changed: prebuild without --clean runs it again.
const MARK = '// Release signing: the key the build is given, never the debug key.';

const SETTING_READERS = `
${MARK}
// Its settings are Gradle properties (-P, gradle.properties) or environment variables.
def releaseSetting = { String name -> findProperty(name) ?: System.getenv(name) }
def requiredReleaseSetting = { String name ->
    def value = releaseSetting(name)
    if (!value) throw new GradleException("${SETTINGS.storeFile} is set, so ${'$'}{name} must be set too")
    value
}
def releaseStoreFile = releaseSetting('${SETTINGS.storeFile}')
`;

const RELEASE_SIGNING_CONFIG = `
        if (releaseStoreFile) {
            release {
                storeFile file(releaseStoreFile)
                storePassword requiredReleaseSetting('${SETTINGS.storePassword}')
                keyAlias requiredReleaseSetting('${SETTINGS.keyAlias}')
                keyPassword requiredReleaseSetting('${SETTINGS.keyPassword}')
            }
        }`;

/** Replaces exactly one match of `pattern`, or says what the template no longer has. */
function replaceOnce(contents, pattern, replacement, what) {
  const matches = contents.match(new RegExp(pattern.source, `${pattern.flags}g`)) ?? [];
  if (matches.length !== 1) {
    throw new Error(
      `android/app/build.gradle: found ${matches.length} of ${what}, expected one; the template changed, so release signing needs a look`,
    );
  }
  return contents.replace(pattern, replacement);
}

function withReleaseSigning(contents) {
  if (contents.includes(MARK)) return contents;
  let gradle = replaceOnce(
    contents,
    /^android \{$/m,
    `${SETTING_READERS}\nandroid {`,
    '"android {"',
  );
  gradle = replaceOnce(
    gradle,
    /(signingConfigs \{\n\s*debug \{[^}]*\})/,
    `$1${RELEASE_SIGNING_CONFIG}`,
    'the debug signing configuration',
  );
  return replaceOnce(
    gradle,
    /(\n\s*release \{\n)(?:\s*\/\/[^\n]*\n)*\s*signingConfig signingConfigs\.debug/,
    '$1            signingConfig releaseStoreFile ? signingConfigs.release : null',
    "the release build type's debug signing",
  );
}

module.exports = (config) =>
  withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('release signing expects android/app/build.gradle in Groovy');
    }
    config.modResults.contents = withReleaseSigning(config.modResults.contents);
    return config;
  });

module.exports.SETTINGS = SETTINGS;
