// A field that its host sets once after construction and reads only after that. Setting it twice,
// or reading it first, is a programming error and fails at once.
export class LateInitializationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LateInitializationError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export class LateFinal<T> {
  private slot: { readonly value: T } | undefined;

  /** `name` names the field in the errors. */
  constructor(private readonly name: string) {}

  get value(): T {
    if (this.slot === undefined) {
      throw new LateInitializationError(`${this.name} has not been initialized`);
    }
    return this.slot.value;
  }

  set(value: T): void {
    if (this.slot !== undefined) {
      throw new LateInitializationError(`${this.name} has already been initialized`);
    }
    this.slot = { value };
  }
}
