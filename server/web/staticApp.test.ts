/*
 * Checks how the built app is served, using a small build folder written once to a temp directory.
 * Each case starts its own server through `withServer`, with the settings it needs, sends requests
 * through inject and closes the server again, so settings do not leak between cases. The cases
 * cover status, caching and content type by URL, then the security headers, HSTS and cross-origin
 * answers.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../csp.ts';
import type { ServerConfig } from '../config.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

// A built app in small: the policy the build wrote (with one extra origin, as a build setting would add).
const POLICY = contentSecurityPolicy(['https://fonts.example']);
/**
 * Set in `beforeAll`, so it may be read only while tests run, not while the `describe` body is
 * being collected.
 */
let dist: string;

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'relay-dist-'));
  mkdirSync(join(dist, 'assets'));
  // The meta tag carries `POLICY`, the same text the header test later compares with, so the page
  // and the expectation cannot drift apart.
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><html><head><meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head><body>app</body></html>`,
  );
  writeFileSync(join(dist, 'assets', 'index-AbC123.js'), 'console.log(1)');
  writeFileSync(join(dist, 'sw.js'), 'self.x = 1');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  mkdirSync(join(dist, 'icons'));
  writeFileSync(join(dist, 'icons', 'icon-192.png'), 'png');
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * `distDir` comes before the overrides, so a case could replace it. The `finally` closes the
 * server even when an expectation in `run` throws.
 */
async function withServer(overrides: Partial<ServerConfig>, run: (s: TestServer) => Promise<void>) {
  const s = await startTestServer({ distDir: dist, ...overrides });
  try {
    await run(s);
  } finally {
    await s.close();
  }
}

/**
 * Makes two policies comparable whatever their spacing and directive order: "b 1;  a  2" and "a 2;
 * b 1" both give ["a 2", "b 1"]. The order of sources within a directive still counts.
 */
const directives = (policy: string) =>
  policy
    .split(';')
    .map((d) => d.trim().replace(/\s+/g, ' '))
    .filter(Boolean)
    .sort();

describe('serving the built app', () => {
  // Each row is URL, status, Cache-Control and content type. An undefined Cache-Control means the
  // header must be absent, so a 404 does not get a caching rule meant for a file.
  it.each([
    ['/', 200, 'no-cache', /text\/html/],
    ['/index.html', 200, 'no-cache', /text\/html/],
    ['/sw.js', 200, 'no-cache', /javascript/],
    ['/manifest.webmanifest', 200, 'no-cache', /manifest\+json/],
    ['/assets/index-AbC123.js', 200, 'public, max-age=31536000, immutable', /javascript/],
    ['/icons/icon-192.png', 200, 'no-cache', /image\/png/],
    // The app's own routes fall back to index.html; missing files do not.
    ['/calendar/2026-06-01', 200, 'no-cache', /text\/html/],
    ['/assets/index-Gone99.js', 404, undefined, /json/],
    ['/missing.png', 404, undefined, /json/],
    ['/api/nothing-here', 404, undefined, /json/],
  ])('%s → %i, Cache-Control %s', async (url, status, cache, type) => {
    await withServer({}, async (s) => {
      const res = await s.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(status);
      expect(res.headers['cache-control']).toBe(cache);
      expect(res.headers['content-type']).toMatch(type);
    });
  });

  it('sends the policy the build wrote as a header, with the other security headers, on pages and the API', async () => {
    await withServer({}, async (s) => {
      // One page, one static file and one API route, since these are answered by different
      // handlers and all need the headers.
      for (const url of ['/', '/sw.js', '/api/vapid-public-key']) {
        const res = await s.app.inject({ method: 'GET', url });
        expect(directives(String(res.headers['content-security-policy']))).toEqual(directives(POLICY));
        expect(res.headers['x-content-type-options']).toBe('nosniff');
        expect(res.headers['referrer-policy']).toBe('no-referrer');
        // The test settings leave both `hsts` and `trustProxy` off, so plain HTTP must not
        // announce HSTS.
        expect(res.headers['strict-transport-security']).toBeUndefined();
      }
    });
  });

  // The forwarded protocol counts only when the proxy is trusted; the `hsts` setting sends the
  // header even without it.
  it.each([
    ['behind a trusted TLS proxy', { trustProxy: true }, { 'x-forwarded-proto': 'https' }, true],
    ['an untrusted proxy header', { trustProxy: false }, { 'x-forwarded-proto': 'https' }, false],
    ['the setting on, over plain HTTP', { hsts: true }, {}, true],
  ])('HSTS: %s', async (_name, config, headers, sent) => {
    await withServer(config, async (s) => {
      const res = await s.app.inject({ method: 'GET', url: '/', headers });
      // Compares only whether the header is there, not its value.
      expect(res.headers['strict-transport-security'] !== undefined).toBe(sent);
    });
  });

  it('answers another origin on /api/ only when it is listed', async () => {
    // What a browser sends before a cross-origin POST, to ask whether it may make the real
    // request.
    const preflight = {
      method: 'OPTIONS' as const,
      url: '/api/devices',
      headers: { origin: 'https://app.example', 'access-control-request-method': 'POST' },
    };
    await withServer({ corsOrigins: ['https://app.example'] }, async (s) => {
      const res = await s.app.inject(preflight);
      expect(res.headers['access-control-allow-origin']).toBe('https://app.example');
      const other = await s.app.inject({
        ...preflight,
        headers: { ...preflight.headers, origin: 'https://evil.example' },
      });
      // Without this header the browser keeps the other origin from going ahead, so its absence is
      // the refusal.
      expect(other.headers['access-control-allow-origin']).toBeUndefined();
    });
    // With no listed origins, the origin accepted above must get no permission either.
    await withServer({}, async (s) => {
      const res = await s.app.inject(preflight);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    });
  });
});
