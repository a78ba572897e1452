// Expo's preset everywhere; under jest also import() turned into require, which jest runs without
// native ES modules. Metro keeps import(), and on the web splits what it loads into a file of its own.
module.exports = function (api) {
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
