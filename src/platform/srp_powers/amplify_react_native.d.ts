// The native module's JavaScript entry without the package's loaders; its types are the package's own.
declare module '@aws-amplify/react-native/dist/cjs/apis' {
  export { computeModPow, computeS } from '@aws-amplify/react-native';
}
