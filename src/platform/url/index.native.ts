// React Native's own URL neither throws on malformed input nor lower-cases hosts, and the deployment
// settings are checked with URL parsing; phones get the standard implementation.
import 'react-native-url-polyfill/auto';
