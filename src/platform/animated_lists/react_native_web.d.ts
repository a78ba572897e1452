// The parts of React Native Web's `Animated` that ./animated.web.ts puts together again. They are only
// passed on to the library, so their types do not matter here.
declare module 'react-native-web/dist/vendor/react-native/Animated/*' {
  const part: unknown;
  export default part;
}
