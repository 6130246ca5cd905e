// Builds the one server: the built app with its headers, and the relay API. main.ts starts it; tests
// build it with their own store, clock and push sender.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { contentSecurityPolicy, policyInHtml } from '../csp.ts';
import { relayApi } from './api/routes.ts';
import type { ServerConfig } from './config.ts';
import type { Scheduler } from './schedule/scheduler.ts';
import type { RelayStore } from './store/store.ts';
import { hasBuiltApp, staticApp } from './web/staticApp.ts';

export const BODY_LIMIT = 64 * 1024;

export interface ServerParts {
  config: ServerConfig;
  store: RelayStore;
  scheduler: Scheduler;
  publicKey: string;
  clock: () => number;
}

/**
 * The policy the build wrote into index.html, so the header and the meta element never differ (the build
 * may have added origins from its settings); the policy's own defaults when there is no build.
 */
export function policyFor(distDir: string): string {
  const built = hasBuiltApp(distDir)
    ? policyInHtml(readFileSync(join(distDir, 'index.html'), 'utf8'))
    : undefined;
  return built ?? contentSecurityPolicy([]);
}

function directives(policy: string): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const part of policy.split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) out[name] = values;
  }
  return out;
}

export async function buildServer(parts: ServerParts): Promise<FastifyInstance> {
  const { config } = parts;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // A hop count is what Fastify's proxy-addr takes too; its types only list the other forms.
    trustProxy: config.trustProxy as boolean | string,
    // Refuse unknown fields instead of quietly dropping them, and take types as sent.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
  });

  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: directives(policyFor(config.distDir)) },
    // Set below, only where the browser reached us over HTTPS: HSTS over plain HTTP would lock out a
    // family trying the relay on their own network.
    strictTransportSecurity: false,
    crossOriginEmbedderPolicy: false,
    referrerPolicy: { policy: 'no-referrer' },
  });
  app.addHook('onRequest', async (req, reply) => {
    if (config.hsts || req.protocol === 'https') {
      reply.header('Strict-Transport-Security', 'max-age=31536000; includeSubDomains');
    }
  });

  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_req, context) => ({
      statusCode: 429,
      error: 'rate-limited',
      retryAfter: context.after,
    }),
  });

  app.setErrorHandler((error: FastifyError, _req, reply) => {
    const status = error.validation ? 400 : (error.statusCode ?? 500);
    if (status === 429) return reply.code(429).send({ error: 'rate-limited' });
    if (status === 413) return reply.code(413).send({ error: 'too-large' });
    if (status >= 400 && status < 500) return reply.code(status).send({ error: 'bad-request' });
    app.log.error(error);
    return reply.code(500).send({ error: 'server-error' });
  });

  await app.register(async (api) => {
    if (config.corsOrigins.length > 0) {
      await api.register(cors, {
        origin: config.corsOrigins,
        methods: ['GET', 'POST', 'PUT', 'DELETE'],
        allowedHeaders: ['Authorization', 'Content-Type'],
        maxAge: 600,
      });
    }
    await relayApi(api, {
      store: parts.store,
      scheduler: parts.scheduler,
      publicKey: parts.publicKey,
      allowHttpPush: config.allowHttpPush,
      rateLimits: config.rateLimits,
      clock: parts.clock,
    });
  });

  if (hasBuiltApp(config.distDir)) await staticApp(app, config.distDir);
  else app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'not-found' }));
  return app;
}
