// The app's navigator, for code that holds no screen of its own (sign-out, dialogs). The shell's
// navigation container fills it; until then, and after the container goes, it is not ready.
import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
