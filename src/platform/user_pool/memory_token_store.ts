// Tokens kept for the run only: Node, the tests, and platforms without storage.
import type { TokenStore } from './token_store';

export class MemoryTokenStore implements TokenStore {
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
