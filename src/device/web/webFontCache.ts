import type { FontCache } from '../fontCache';

/** The cache the service worker answers the report font from. */
export const FONT_CACHE = 'quorin-report-font';

// The page fills the cache itself, so the copy is kept even before the service worker controls it.
export function webFontCache(): FontCache {
  const open = () => (typeof caches === 'undefined' ? undefined : caches.open(FONT_CACHE));
  return {
    async has(url) {
      const cache = await open();
      return Boolean(cache && (await cache.match(url, { ignoreVary: true })));
    },
    async keep(url, bytes) {
      const cache = await open();
      if (!cache) throw new Error('no cache storage here');
      const body = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'font/ttf' });
      await cache.put(url, new Response(body, { headers: { 'Content-Type': 'font/ttf' } }));
    },
  };
}
