// Raw service answers held in memory so a tab can show the last answer before asking again.
import type { JsonObject } from '../platform/json';

export interface CacheEntry {
  /** The answer itself, shared with every reader. */
  readonly response: JsonObject;
  /** Milliseconds since the epoch, from the cache's clock. */
  readonly createdAt: number;
}

export interface NetworkResponseCacheOptions {
  /** Milliseconds an entry stays valid. */
  readonly duration?: number;
  /** Milliseconds since the epoch; tests pass a fake one. */
  readonly now?: () => number;
}

export class NetworkResponseCache {
  readonly entries = new Map<string, CacheEntry>();
  /** Milliseconds an entry stays valid. */
  readonly duration: number;
  private readonly now: () => number;

  constructor({ duration = 900_000, now = Date.now }: NetworkResponseCacheOptions = {}) {
    this.duration = duration;
    this.now = now;
  }

  put(key: string, response: JsonObject): void {
    this.entries.set(key, Object.freeze({ response, createdAt: this.now() }));
  }

  get(key: string): JsonObject | undefined {
    return this.validEntry(key)?.response;
  }

  /** When the answer `get` gives for `key` was stored; absent exactly when `get` gives none. */
  createdAt(key: string): number | undefined {
    return this.validEntry(key)?.createdAt;
  }

  private validEntry(key: string): CacheEntry | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) {
      return undefined;
    }
    // An age of exactly the duration still counts as valid.
    if (this.now() - entry.createdAt > this.duration) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }
}

/** The only callers of `put`, `get` and `createdAt`: each operation owns one fixed key. */
export const NetworkResposeCacheKeys = Object.freeze({
  putDetections(cache: NetworkResponseCache, response: JsonObject): void {
    cache.put('detections', response);
  },
  getDetections(cache: NetworkResponseCache): JsonObject | undefined {
    return cache.get('detections');
  },
  getDetectionsTime(cache: NetworkResponseCache): number | undefined {
    return cache.createdAt('detections');
  },
  putHubSummary(cache: NetworkResponseCache, response: JsonObject): void {
    cache.put('hubSummary', response);
  },
  getHubSummary(cache: NetworkResponseCache): JsonObject | undefined {
    return cache.get('hubSummary');
  },
  getHubSummaryTime(cache: NetworkResponseCache): number | undefined {
    return cache.createdAt('hubSummary');
  },
  putFilterSettings(cache: NetworkResponseCache, response: JsonObject): void {
    cache.put('filterHubs', response);
  },
  getFilterSettings(cache: NetworkResponseCache): JsonObject | undefined {
    return cache.get('filterHubs');
  },
  putTokenSettings(cache: NetworkResponseCache, response: JsonObject): void {
    cache.put('pushTokens', response);
  },
  getTokenSettings(cache: NetworkResponseCache): JsonObject | undefined {
    return cache.get('pushTokens');
  },
});
