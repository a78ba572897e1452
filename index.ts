// Entry point. The random-values polyfill must load before anything that draws random numbers (SRP).
import 'react-native-get-random-values';
import { registerRootComponent } from 'expo';

import { NerroNotifications } from './src/main';

registerRootComponent(NerroNotifications);
