// Stands in for React Native Firebase's config plugins while the app's Firebase configuration files are
// not named. The config still loads (dev server, web export), but generating a phone project stops with
// one message that says which settings to fill in, instead of a failure deep inside those plugins.
const { ConfigError } = require('expo/config');
const { withDangerousMod } = require('expo/config-plugins');

/** @param {{ setting: string, file: string, platform: string, path?: string }} entry */
function problem({ setting, file, platform, path }) {
  return path === undefined
    ? `${setting} is not set: set it to the path of the ${platform} app's ${file}, relative to the project`
    : `${setting} names "${path}", which is not a file: it must be the ${platform} app's ${file}`;
}

function message(missing) {
  return [
    'The Firebase configuration files of the app are needed to generate the phone projects:',
    ...missing.map((entry) => `  - ${problem(entry)}`),
    'Download them from the Firebase console (Project settings, Your apps) and set the settings in the',
    'build environment or in .env; see .env.example.',
  ].join('\n');
}

/** @param {{ missing: Array<{ setting: string, file: string, platform: string, path?: string }> }} props */
module.exports = (config, { missing }) => {
  const fail = () => {
    throw new ConfigError(message(missing), 'INVALID_CONFIG');
  };
  for (const platform of ['android', 'ios']) config = withDangerousMod(config, [platform, fail]);
  return config;
};
