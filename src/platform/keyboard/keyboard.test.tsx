import { act, renderHook } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import type { EmitterSubscription, KeyboardEventListener, KeyboardEventName } from 'react-native';

import type * as NoKeyboard from './index';
import { useKeyboardVisible as usePhoneKeyboard } from './index.native';

// By file name: under jest the phone variant wins the plain import.
const { useKeyboardVisible: useNoKeyboard } = jest.requireActual<typeof NoKeyboard>('./index.ts');

// Stands in for the native keyboard observer, which jest does not have.
let listeners: Map<KeyboardEventName, KeyboardEventListener>;
let keyboardUp: boolean;

beforeEach(() => {
  listeners = new Map();
  keyboardUp = false;
  jest.spyOn(Keyboard, 'isVisible').mockImplementation(() => keyboardUp);
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    listeners.set(name, listener);
    // The hook only ever removes its subscriptions.
    const subscription: Pick<EmitterSubscription, 'remove'> = {
      remove: () => listeners.delete(name),
    };
    return subscription as unknown as EmitterSubscription;
  });
});

afterEach(() => jest.restoreAllMocks());

async function emit(name: 'keyboardDidShow' | 'keyboardDidHide') {
  keyboardUp = name === 'keyboardDidShow';
  const metrics = { screenX: 0, screenY: 500, width: 390, height: 300 };
  await act(async () =>
    listeners.get(name)?.({ endCoordinates: metrics, duration: 0, easing: 'keyboard' }),
  );
}

describe('useKeyboardVisible on phones', () => {
  it('follows the keyboard opening and closing', async () => {
    const { result } = await renderHook(() => usePhoneKeyboard());
    expect(result.current).toBe(false);
    await emit('keyboardDidShow');
    expect(result.current).toBe(true);
    await emit('keyboardDidHide');
    expect(result.current).toBe(false);
  });

  it('starts visible when the keyboard is already up', async () => {
    keyboardUp = true;
    const { result } = await renderHook(() => usePhoneKeyboard());
    expect(result.current).toBe(true);
  });

  it('stops listening once unmounted', async () => {
    const { unmount } = await renderHook(() => usePhoneKeyboard());
    expect([...listeners.keys()].sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
    await unmount();
    expect(listeners.size).toBe(0);
  });
});

describe('useKeyboardVisible without keyboard events', () => {
  it('never reports the keyboard and never listens', async () => {
    const { result } = await renderHook(() => useNoKeyboard());
    expect(result.current).toBe(false);
    expect(listeners.size).toBe(0);
  });
});
