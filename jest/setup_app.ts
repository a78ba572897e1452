// React Native Firebase reaches its native modules as it loads, so the app's tests run on stand-ins:
// messaging is a fake that the tests arrange and that starts afresh for every test.
import { firebaseMessagingFake } from '../src/platform/push_messaging/testing/firebase_messaging_fake';

jest.mock('@react-native-firebase/app', () => ({}));
jest.mock('@react-native-firebase/messaging', () =>
  jest.requireActual('../src/platform/push_messaging/testing/firebase_messaging_fake'),
);

beforeEach(() => firebaseMessagingFake.reset());

// A file's first test also loads the UI toolkit, which on a busy machine can outlast the default 5 s.
jest.setTimeout(20_000);
