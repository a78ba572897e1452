/*
 * Each case builds its own `Registry`, so no registration carries over to another case and the
 * shared `serviceRegistry` stays untouched. The cases check what resolving answers, how token and
 * name together form the key, when registering is refused and what clearing undoes. The tokens can
 * be shared because registrations live in the registry's maps, not in the token.
 */
import {
  Registry,
  RegistryAlreadyRegisteredError,
  RegistryNotRegisteredError,
  registryToken,
} from '.';

class Counter {
  count = 0;
}

const COUNTER = registryToken<Counter>('Counter');
const LABEL = registryToken<string>('Label');

describe('Registry', () => {
  it('answers an instance registration with the same object and builds a factory anew each time', () => {
    const registry = new Registry();
    const shared = new Counter();
    registry.registerInstance(COUNTER, shared);
    // The factory reaches the counter through the registry handed to it and raises the count
    // before reading it. Two resolves therefore give 'count 1' and 'count 2'; a cached result
    // would give 'count 1' twice.
    registry.registerFactory(LABEL, (from) => `count ${++from.resolve(COUNTER).count}`);

    expect(registry.resolve(COUNTER)).toBe(shared);
    expect(registry.resolve(COUNTER)).toBe(shared);
    expect([registry.resolve(LABEL), registry.resolve(LABEL)]).toEqual(['count 1', 'count 2']);
  });

  it('keeps named and unnamed registrations of one token apart', () => {
    const registry = new Registry();
    const plain = new Counter();
    const named = new Counter();
    registry.registerInstance(COUNTER, plain);
    registry.registerInstance(COUNTER, named, 'tabNavigator');

    expect(registry.resolve(COUNTER)).toBe(plain);
    expect(registry.resolve(COUNTER, 'tabNavigator')).toBe(named);
    // An unknown name does not fall back to the unnamed registration of the same token.
    expect(() => registry.resolve(COUNTER, 'other')).toThrow(RegistryNotRegisteredError);
  });

  it.each([
    ['an instance twice', (r: Registry) => r.registerInstance(LABEL, 'again')],
    ['a factory over an instance', (r: Registry) => r.registerFactory(LABEL, () => 'again')],
  ])('refuses %s under the same name', (_, registerAgain) => {
    const registry = new Registry();
    registry.registerInstance(LABEL, 'first');

    // Given an error object, `toThrow` compares messages, here 'Label is already registered.'
    expect(() => registerAgain(registry)).toThrow(
      new RegistryAlreadyRegisteredError(LABEL, undefined),
    );
    // The refusal comes before the map is written, so the first registration survives.
    expect(registry.resolve(LABEL)).toBe('first');
  });

  it('names the token and name in its errors', () => {
    const registry = new Registry();
    expect(() => registry.resolve(COUNTER, 'tabNavigator')).toThrow(
      'Counter named "tabNavigator" is not registered.',
    );
    registry.registerInstance(LABEL, 'first');
    expect(() => registry.registerInstance(LABEL, 'second')).toThrow(
      'Label is already registered.',
    );
  });

  it('forgets everything on clear and takes the same registrations again', () => {
    const registry = new Registry();
    registry.registerInstance(COUNTER, new Counter());
    registry.registerFactory(LABEL, () => 'built', 'named');

    registry.clear();

    expect(registry.isRegistered(COUNTER)).toBe(false);
    expect(registry.isRegistered(LABEL, 'named')).toBe(false);
    expect(() => registry.resolve(COUNTER)).toThrow(RegistryNotRegisteredError);
    const next = new Counter();
    // Clearing drops the names along with the tokens, so the duplicate check does not trip here.
    registry.registerInstance(COUNTER, next);
    expect(registry.resolve(COUNTER)).toBe(next);
  });
});
