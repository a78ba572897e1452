// Expo's preset. Under jest (environment "test"), import() becomes a deferred require: jest runs the app
// as CommonJS, where Node refuses a dynamic import; bundles keep import(), which splits the web build.
module.exports = function (api) {
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['babel-plugin-dynamic-import-node'] : [],
  };
};
