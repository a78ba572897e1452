// Expo's preset everywhere; under jest also import() turned into require, which jest runs without
// native ES modules. Metro keeps import(), and on the web splits what it loads into a file of its own.
// On the web, Paper's own plugin points each import from Paper at the component's file: through
// Paper's index, a component that only a lazily loaded screen uses would load with the first screen.
// Phones load their one bundle whole, so they keep Paper's sources.
module.exports = function (api) {
  const underJest = api.env('test');
  const platform = api.caller((caller) => (caller && 'platform' in caller ? caller.platform : ''));
  const plugins = [];
  if (underJest) plugins.push('@babel/plugin-transform-dynamic-import');
  if (platform === 'web') {
    plugins.push([
      'react-native-paper/babel',
      { mappings: require.resolve('./scripts/paper_babel_mappings') },
    ]);
  }
  return { presets: ['babel-preset-expo'], plugins };
};
