// The process-wide service registry: objects registered by token (and an optional name), answered as the
// same instance every time or built anew by a factory on every resolve.

// Only ties a token to its type; no value carries it.
declare const resolves: unique symbol;

/** Identifies what is registered; `T` is the type that resolving it yields. Compared by identity. */
export interface RegistryToken<T> {
  readonly description: string;
  readonly [resolves]?: (value: T) => T;
}

export function registryToken<T>(description: string): RegistryToken<T> {
  return Object.freeze({ description });
}

export type RegistryFactory<T> = (registry: Registry) => T;

// Any token, whatever it resolves to.
type AnyToken = { readonly description: string };

type Registration =
  | { readonly kind: 'instance'; readonly instance: unknown }
  | { readonly kind: 'factory'; readonly factory: RegistryFactory<unknown> };

function describe(token: AnyToken, name: string | undefined): string {
  return name === undefined ? token.description : `${token.description} named "${name}"`;
}

/** Something is already registered under this token and name. */
export class RegistryAlreadyRegisteredError extends Error {
  constructor(token: AnyToken, name: string | undefined) {
    super(`${describe(token, name)} is already registered.`);
    this.name = 'RegistryAlreadyRegisteredError';
  }
}

/** Nothing is registered under this token and name. */
export class RegistryNotRegisteredError extends Error {
  constructor(token: AnyToken, name: string | undefined) {
    super(`${describe(token, name)} is not registered.`);
    this.name = 'RegistryNotRegisteredError';
  }
}

export class Registry {
  // By token, then by name; the unnamed registration sits under `undefined`.
  private readonly registrations = new Map<AnyToken, Map<string | undefined, Registration>>();

  registerInstance<T>(token: RegistryToken<T>, instance: T, name?: string): void {
    this.add(token, name, { kind: 'instance', instance });
  }

  registerFactory<T>(token: RegistryToken<T>, factory: RegistryFactory<T>, name?: string): void {
    this.add(token, name, { kind: 'factory', factory });
  }

  resolve<T>(token: RegistryToken<T>, name?: string): T {
    const registration = this.registrations.get(token)?.get(name);
    if (registration === undefined) {
      throw new RegistryNotRegisteredError(token, name);
    }
    // The register calls tie each token to values of its own type.
    return (
      registration.kind === 'instance' ? registration.instance : registration.factory(this)
    ) as T;
  }

  isRegistered<T>(token: RegistryToken<T>, name?: string): boolean {
    return this.registrations.get(token)?.has(name) ?? false;
  }

  clear(): void {
    this.registrations.clear();
  }

  private add(token: AnyToken, name: string | undefined, registration: Registration): void {
    let byName = this.registrations.get(token);
    if (byName === undefined) {
      byName = new Map();
      this.registrations.set(token, byName);
    }
    if (byName.has(name)) {
      throw new RegistryAlreadyRegisteredError(token, name);
    }
    byName.set(name, registration);
  }
}

/** The app's one registry. */
export const serviceRegistry = new Registry();
