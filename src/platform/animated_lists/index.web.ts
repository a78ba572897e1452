// Gives `Animated` its list components on the web, where the start-up bundle leaves them out
// (./animated.web.ts). Imported by each module that uses them, ahead of its other imports: FlashList
// reads `Animated.ScrollView` as soon as it loads.
import FlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import SectionList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';

import { attachAnimatedLists } from './animated.web';

attachAnimatedLists({ FlatList, ScrollView, SectionList });
