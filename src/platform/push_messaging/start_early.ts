// Imported first by the entry: start-up waits for the push client before anything else, so it starts
// while the rest of the app is still being loaded.
import { pushMessaging } from '.';

pushMessaging.startEarly();
