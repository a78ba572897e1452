// The app project's resolver: the AWS SDK is resolved as Node resolves it. Under jest-expo's export
// conditions ("react-native") its packages mix browser and Node builds, which fails on load. Everything
// else goes through the preset's own resolver unchanged.
const presetResolver = require(require('jest-expo/jest-preset').resolver);

const SDK_PACKAGE = /^@(?:aws-sdk|smithy|aws-crypto)\//;
const NODE_CONDITIONS = ['node', 'require', 'default'];

module.exports = (request, options) =>
  presetResolver(
    request,
    SDK_PACKAGE.test(request) ? { ...options, conditions: NODE_CONDITIONS } : options,
  );
