/*
 * Keeps font bytes in a map by URL and logs each keep but no lookup; fill `kept` beforehand to act
 * as already cached.
 */
import type { FontCache } from '../fontCache';

export interface FakeFontCache extends FontCache {
  kept: Map<string, Uint8Array>;
}

export function createFakeFontCache(calls: string[] = []): FakeFontCache {
  const fake: FakeFontCache = {
    kept: new Map(),
    async has(url) {
      return fake.kept.has(url);
    },
    async keep(url, bytes) {
      calls.push(`fontCache.keep ${url}`);
      fake.kept.set(url, bytes);
    },
  };
  return fake;
}
