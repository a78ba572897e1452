// Entry point. The random-values polyfill must load before anything that draws random numbers (SRP).
import 'react-native-get-random-values';
// The standard URL on phones, before any setting is checked.
import './src/platform/url';
// Start-up waits for the push client first; started now, it gets ready while the rest loads.
import './src/platform/push_messaging/start_early';
import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { _firebaseMessagingBackgroundHandler } from './src/firebase/firebase_controller';
import { NerroNotifications } from './src/main';
import { pushMessaging } from './src/platform/push_messaging';

// The messaging library needs its background handler before the app renders: a message that wakes the
// app in the background runs this file without ever showing a screen.
pushMessaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);

// On the web the first render runs here. As a transition it yields to the browser every few
// milliseconds, so the push relay's handshake, which start-up waits for, completes while the first
// screen is being built instead of queueing behind it. Phones render later, outside this call.
startTransition(() => registerRootComponent(NerroNotifications));
