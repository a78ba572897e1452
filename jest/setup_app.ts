// React Native Firebase and NetInfo reach their native modules as they load, so the app's tests run on
// stand-ins: messaging is a fake that the tests arrange and that starts afresh for every test, and
// NetInfo the library's own mock, which never reports.
import { firebaseMessagingFake } from '../src/platform/push_messaging/testing/firebase_messaging_fake';

jest.mock('@react-native-firebase/app', () => ({}));
jest.mock('@react-native-firebase/messaging', () =>
  jest.requireActual('../src/platform/push_messaging/testing/firebase_messaging_fake'),
);

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);

beforeEach(() => firebaseMessagingFake.reset());

// A file's first test also loads the UI toolkit, which on a busy machine can outlast the default 5 s.
jest.setTimeout(20_000);
