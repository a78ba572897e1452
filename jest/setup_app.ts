// React Native Firebase and NetInfo reach their native modules as they load, and the safe-area provider
// draws nothing until the platform reports insets, so the app's tests run on stand-ins: messaging is a
// fake that the tests arrange and that starts afresh for every test, NetInfo the library's own mock,
// which never reports, and the safe-area library its own mock, with fixed insets. SRP's native powers
// are a BigInt stand-in behind the auth library's own JavaScript.
import { NativeModules } from 'react-native';

import { firebaseMessagingFake } from '../src/platform/push_messaging/testing/firebase_messaging_fake';
import { amplifyRtnCoreFake } from '../src/platform/srp_powers/testing/amplify_rtn_core_fake';

NativeModules.AmplifyRTNCore = amplifyRtnCoreFake;

jest.mock('@react-native-firebase/app', () => ({}));
jest.mock('@react-native-firebase/messaging', () =>
  jest.requireActual('../src/platform/push_messaging/testing/firebase_messaging_fake'),
);

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => firebaseMessagingFake.reset());

// A file's first test also loads the UI toolkit, which on a busy machine can outlast the default 5 s.
jest.setTimeout(20_000);
