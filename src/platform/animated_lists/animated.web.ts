// React Native Web's `Animated` without its list components. `Animated.FlatList`, `.ScrollView` and
// `.SectionList` bring the scroll view and the virtualized lists, 74 KB that no screen shown at start
// uses, into the start-up bundle. Metro hands the library this module in place of its own (see
// metro.config.js); the screens that scroll attach the lists (`./index.web.ts`).
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

// The library's own module picks a mock under test; a web bundle never runs under test.
const Animated = { ...(AnimatedImplementation as object), Image, Text, View };

const LIST_NAMES = ['FlatList', 'ScrollView', 'SectionList'] as const;

export type AnimatedLists = Readonly<Record<(typeof LIST_NAMES)[number], unknown>>;

// Until attached, reading one says what is missing instead of handing out undefined. Not enumerable,
// so that copying the object does not trip it.
for (const name of LIST_NAMES) {
  Object.defineProperty(Animated, name, {
    configurable: true,
    get() {
      throw new Error(
        `Animated.${name} is not loaded yet: import src/platform/animated_lists before the module that uses it.`,
      );
    },
  });
}

export function attachAnimatedLists(lists: AnimatedLists): void {
  for (const name of LIST_NAMES) {
    Object.defineProperty(Animated, name, { value: lists[name], enumerable: true });
  }
}

export default Animated;
