/*
 * Runs the response cache through storing, expiry and replacement on a hand-driven clock, so
 * nothing has to wait. The first suite works on `NetworkResponseCache` directly and looks into its
 * `entries` map, because `get` alone cannot tell a deleted entry from one merely withheld. The
 * second drives the fixed-key functions from a table of pairs and checks them against the raw
 * keys. Every test builds its own cache, so no entry carries over.
 */
import { JsonNumber, type JsonObject } from '../platform/json';
import { NetworkResponseCache, NetworkResposeCacheKeys as Keys } from './network_response_cache';

const second = 1000;

function setUp() {
  // The cache reads `now` through a closure, so `advance` ages entries that are already stored.
  let now = 1_700_000_000_000;
  const cache = new NetworkResponseCache({ now: () => now });
  const advance = (seconds: number) => {
    now += seconds * second;
  };
  return { cache, advance };
}

function answer(tag: string): JsonObject {
  return { tag, count: new JsonNumber('3') };
}

describe('NetworkResponseCache', () => {
  it('starts empty with 900 seconds by default', () => {
    const cache = new NetworkResponseCache();
    expect(cache.entries.size).toBe(0);
    expect(cache.duration).toBe(900 * second);
  });

  it('gives absent for a key never stored', () => {
    const { cache } = setUp();
    expect(cache.get('detections')).toBeUndefined();
  });

  it('stores the answer with the time of put', () => {
    let now = 5_000;
    const cache = new NetworkResponseCache({ now: () => now });
    const stored = answer('a');
    cache.put('detections', stored);
    now = 9_000;
    expect(cache.entries.get('detections')).toEqual({ response: stored, createdAt: 5_000 });
  });

  // Ages are in seconds against the default limit of 900,000 ms. Expiry needs an age strictly
  // above the limit, so 900 s is kept while 900.001 s, about 1 ms more, is dropped.
  it.each([
    { age: 0, kept: true },
    { age: 899, kept: true },
    { age: 900, kept: true },
    { age: 900.001, kept: false },
    { age: 901, kept: false },
  ])('after $age s the entry is kept: $kept', ({ age, kept }) => {
    const { cache, advance } = setUp();
    const stored = answer('a');
    cache.put('hubSummary', stored);
    advance(age);
    // `get` must come first because it does the deleting; `entries` would still hold the expired
    // entry before it.
    expect(cache.get('hubSummary')).toBe(kept ? stored : undefined);
    expect(cache.entries.has('hubSummary')).toBe(kept);
  });

  it('removes an expired entry so a second get finds none', () => {
    const { cache, advance } = setUp();
    cache.put('filterHubs', answer('a'));
    advance(901);
    expect(cache.get('filterHubs')).toBeUndefined();
    expect(cache.entries.size).toBe(0);
    expect(cache.get('filterHubs')).toBeUndefined();
  });

  it('leaves an expired entry in memory until its get', () => {
    const { cache, advance } = setUp();
    cache.put('detections', answer('a'));
    cache.put('pushTokens', answer('b'));
    advance(901);
    // Only the key being read is checked, so `pushTokens`, equally 901 s old, stays in the map.
    expect(cache.get('detections')).toBeUndefined();
    expect(cache.entries.has('pushTokens')).toBe(true);
  });

  it('replaces an entry on put and restarts its age', () => {
    const { cache, advance } = setUp();
    const first = answer('first');
    const replacement = answer('replacement');
    cache.put('pushTokens', first);
    advance(600);
    cache.put('pushTokens', replacement);
    expect(cache.entries.size).toBe(1);
    // Now 1,200 s after the first put but only 600 s after the second, so the entry is valid; 301
    // s more brings it to 901 s.
    advance(600);
    expect(cache.get('pushTokens')).toBe(replacement);
    advance(301);
    expect(cache.get('pushTokens')).toBeUndefined();
  });

  it('hands every reader the stored object itself', () => {
    const { cache } = setUp();
    const stored = answer('a');
    Keys.putFilterSettings(cache, stored);
    const forDetections = Keys.getFilterSettings(cache);
    const forHubs = Keys.getFilterSettings(cache);
    expect(forDetections).toBe(stored);
    expect(forHubs).toBe(stored);
    expect(stored).toEqual(answer('a'));
  });
});

describe('NetworkResposeCacheKeys', () => {
  // The functions are called detached from `Keys`, which works because none of them uses `this`.
  const pairs = [
    { key: 'detections', put: Keys.putDetections, get: Keys.getDetections },
    { key: 'hubSummary', put: Keys.putHubSummary, get: Keys.getHubSummary },
    { key: 'filterHubs', put: Keys.putFilterSettings, get: Keys.getFilterSettings },
    { key: 'pushTokens', put: Keys.putTokenSettings, get: Keys.getTokenSettings },
  ];

  it.each(pairs)('stores and reads under "$key" only', ({ key, put, get }) => {
    const { cache } = setUp();
    const stored = answer(key);
    put(cache, stored);
    expect([...cache.entries.keys()]).toEqual([key]);
    expect(cache.get(key)).toBe(stored);
    expect(get(cache)).toBe(stored);
  });

  it.each(pairs)('reads "$key" as stored by a raw put', ({ key, get }) => {
    const { cache } = setUp();
    const stored = answer(key);
    cache.put(key, stored);
    expect(get(cache)).toBe(stored);
  });

  it.each([
    { key: 'detections', put: Keys.putDetections, time: Keys.getDetectionsTime },
    { key: 'hubSummary', put: Keys.putHubSummary, time: Keys.getHubSummaryTime },
  ])('gives the time "$key" was stored while its answer is valid', ({ put, time }) => {
    const { cache, advance } = setUp();
    expect(time(cache)).toBeUndefined();
    put(cache, answer('first'));
    const storedAt = time(cache);
    advance(600);
    expect(time(cache)).toBe(storedAt);
    put(cache, answer('again'));
    // The second put restarts the time: 1,700,000,000,000 + 600,000 ms.
    expect(time(cache)).toBe((storedAt ?? 0) + 600 * second);
    // Asking for the time also deletes an expired entry, since it passes through the same validity
    // check as `get`.
    advance(901);
    expect(time(cache)).toBeUndefined();
    expect(cache.entries.size).toBe(0);
  });

  it('keeps the four answers apart', () => {
    const { cache } = setUp();
    // All four are stored before any is read, so two functions sharing a key would show up as an
    // overwritten answer.
    const stored = pairs.map(({ key, put }) => {
      const response = answer(key);
      put(cache, response);
      return response;
    });
    pairs.forEach(({ get }, index) => expect(get(cache)).toBe(stored[index]));
  });
});
