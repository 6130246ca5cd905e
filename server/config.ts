// The server's settings, read from the environment once at start. Every one has a default that works on
// a fresh machine: `npm start` needs none of them.

export interface RateLimits {
  /** Calls per minute from one phone (by its device id). */
  perDevice: number;
  /** Registrations per minute from one address. */
  registerPerIp: number;
}

export interface ServerConfig {
  port: number;
  host: string;
  /** SQLite file, or ":memory:". */
  dataFile: string;
  /** The built app; not served when it holds no index.html. */
  distDir: string;
  /** The VAPID subject: a mailto: or https: address where the push services can reach whoever runs this. */
  vapidSubject: string;
  /** Origins allowed to call /api/ from another origin (an app hosted elsewhere). */
  corsOrigins: string[];
  /** Fastify's trustProxy: true, a hop count, or addresses. Needed behind a TLS-terminating proxy. */
  trustProxy: boolean | number | string;
  /** Send HSTS on every answer, even when the request did not come over (or through) HTTPS. */
  hsts: boolean;
  /** Accept http:// push endpoints: for tests and benches against a local fake push service only. */
  allowHttpPush: boolean;
  rateLimits: RateLimits;
  /** Threads that encrypt and send pushes; 0 sends from the main thread. */
  sendThreads: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = { perDevice: 60, registerPerIp: 20 };

function trustProxyFrom(value: string | undefined): boolean | number | string {
  if (!value || value === 'false' || value === '0') return false;
  if (value === 'true') return true;
  if (/^\d+$/.test(value)) return Number(value);
  return value;
}

const on = (value: string | undefined) => value === '1' || value === 'true';

export function vapidSubjectFrom(env: NodeJS.ProcessEnv): string {
  if (env.VAPID_SUBJECT) return env.VAPID_SUBJECT;
  if (env.RELAY_CONTACT_EMAIL) return `mailto:${env.RELAY_CONTACT_EMAIL}`;
  if (env.RELAY_PUBLIC_ORIGIN) return env.RELAY_PUBLIC_ORIGIN;
  // Some push services refuse a subject on localhost; a real deployment sets one of the above.
  return 'mailto:relay@localhost';
}

export function configFrom(env: NodeJS.ProcessEnv): ServerConfig {
  return {
    port: Number(env.PORT ?? 4173),
    host: env.HOST ?? 'localhost',
    dataFile: env.RELAY_DATA_FILE ?? 'data/relay.sqlite',
    distDir: env.RELAY_DIST_DIR ?? 'dist',
    vapidSubject: vapidSubjectFrom(env),
    corsOrigins: (env.RELAY_CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    trustProxy: trustProxyFrom(env.TRUST_PROXY),
    hsts: on(env.RELAY_HSTS),
    allowHttpPush: on(env.RELAY_ALLOW_HTTP_PUSH),
    sendThreads: Number(env.RELAY_SEND_THREADS ?? 0),
    rateLimits: {
      perDevice: Number(env.RELAY_RATE_PER_DEVICE ?? DEFAULT_RATE_LIMITS.perDevice),
      registerPerIp: Number(env.RELAY_RATE_REGISTER_PER_IP ?? DEFAULT_RATE_LIMITS.registerPerIp),
    },
  };
}
