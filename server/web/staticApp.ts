// Serves the built app: hashed files under /assets/ are cached for a year (a new build has new names);
// everything else, above all index.html, sw.js and the manifest, is revalidated on every load so a new
// version reaches the phone. Paths the app routes itself fall back to index.html.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function hasBuiltApp(distDir: string): boolean {
  return existsSync(join(distDir, 'index.html'));
}

export async function staticApp(app: FastifyInstance, distDir: string): Promise<void> {
  const root = resolve(distDir);
  await app.register(fastifyStatic, {
    root,
    cacheControl: false,
    index: ['index.html'],
    setHeaders(reply, path) {
      const inAssets = path.startsWith(`${join(root, 'assets')}/`);
      reply.header('Cache-Control', inAssets ? IMMUTABLE : REVALIDATE);
    },
  });
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    // A missing script or API route must stay a 404: index.html in its place breaks in confusing ways.
    const isPage =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !path.startsWith('/api/') &&
      !path.startsWith('/assets/');
    if (!isPage || /\.[a-z0-9]+$/i.test(path)) return reply.code(404).send({ error: 'not-found' });
    reply.header('Cache-Control', REVALIDATE);
    return reply.sendFile('index.html');
  });
}
