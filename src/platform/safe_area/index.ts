// Phones: the safe-area library reads the window's insets synchronously from the platform.
export { initialWindowMetrics as initialSafeAreaMetrics } from 'react-native-safe-area-context';
