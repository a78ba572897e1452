// A Web Storage for tests. Its methods need their object, as the browser's do ("Illegal invocation"
// otherwise), and writing can be made to fail, as a full or switched-off storage does.
export class FakeWebStorage implements Storage {
  /** Writes throw a QuotaExceededError while set. */
  failWrites = false;
  #items = new Map<string, string>();

  get length(): number {
    return this.#items.size;
  }
  clear(): void {
    this.#items.clear();
  }
  getItem(key: string): string | null {
    return this.#items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.#items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.#items.delete(key);
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.#items.set(key, value);
  }
}
