// A Web Storage for tests. Its methods need their object, as the browser's do ("Illegal invocation"
// otherwise), and writing can be made to fail, as a full or switched-off storage does.
export class FakeWebStorage implements Storage {
  /** Writes throw a QuotaExceededError while set. */
  failWrites = false;
  /** Reads throw while set, as a storage whose backing store broke does. */
  failReads = false;
  /** How many characters (keys and values) it holds at most, as a browser's quota counts them. */
  capacity = Infinity;
  #items = new Map<string, string>();

  private used(): number {
    let total = 0;
    for (const [key, value] of this.#items) total += key.length + value.length;
    return total;
  }

  get length(): number {
    return this.#items.size;
  }
  clear(): void {
    this.#items.clear();
  }
  getItem(key: string): string | null {
    if (this.failReads) throw new DOMException('The storage cannot be read.', 'UnknownError');
    return this.#items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.#items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.#items.delete(key);
  }
  setItem(key: string, value: string): void {
    const previous = this.#items.get(key);
    const after =
      this.used() -
      (previous === undefined ? 0 : key.length + previous.length) +
      key.length +
      value.length;
    if (this.failWrites || after > this.capacity) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.#items.set(key, value);
  }
}
