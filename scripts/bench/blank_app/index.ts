// A blank app with the app's own UI packages and one sign-in-like screen: what the app's start is
// measured against.
import { registerRootComponent } from 'expo';

import { BlankApp } from './blank_app';

registerRootComponent(BlankApp);
