// Sends one Web Push message. web-push does the VAPID signing and the aes128gcm encryption; this file only
// carries the request, over kept-alive connections, and sorts the answer into what the relay does next.
import { createHash } from 'node:crypto';
import http from 'node:http';
import https from 'node:https';
import { generateRequestDetails, getVapidHeaders } from 'web-push';
import type { Subscription, VapidKeys } from '../store/store.ts';

export type PushResult =
  | { kind: 'sent' }
  /** The subscription is gone (404, 410): the phone must be forgotten. */
  | { kind: 'gone' }
  /** Worth trying again (429, 5xx, no answer); retryAfterMs when the service said. */
  | { kind: 'retry'; status: number; retryAfterMs?: number }
  /** Refused for good (another 4xx, a subscription web-push cannot encrypt for). */
  | { kind: 'failed'; status: number };

export interface PushMessage {
  payload: string;
  ttlSeconds: number;
  /** url-safe, at most 32 characters */
  topic?: string;
}

export type SendPush = (subscription: Subscription, message: PushMessage) => Promise<PushResult>;

/** A Topic header for a slot key: the key itself when it fits, else a short hash of it. */
export function topicFor(key: string): string {
  return key.length <= 32 ? key : createHash('sha256').update(key).digest('base64url').slice(0, 32);
}

/** Retry-After as seconds or an HTTP date, in ms from `now`; undefined when absent or unreadable. */
export function retryAfterMs(header: string | undefined, now: number): number | undefined {
  if (!header) return undefined;
  if (/^\d+$/.test(header.trim())) return Number(header.trim()) * 1000;
  const at = Date.parse(header);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

// A JWT is good for at most 24 h; one made for 12 h is kept for 6 h per push service origin.
const JWT_SECONDS = 12 * 3600;
const JWT_REUSE_MS = 6 * 3600_000;
const REQUEST_TIMEOUT_MS = 30_000;

export function makePushSender(options: { vapid: VapidKeys; subject: string; maxSockets?: number }): {
  send: SendPush;
  close(): void;
} {
  const agentOptions = { keepAlive: true, maxSockets: options.maxSockets ?? 64 };
  const agents = { 'http:': new http.Agent(agentOptions), 'https:': new https.Agent(agentOptions) };
  const jwts = new Map<string, { authorization: string; madeAt: number }>();

  // The JWT's expiry is wall-clock time at the push service, never the scheduler's clock.
  function authorization(audience: string): string {
    const kept = jwts.get(audience);
    if (kept && Date.now() - kept.madeAt < JWT_REUSE_MS) return kept.authorization;
    const exp = Math.floor(Date.now() / 1000) + JWT_SECONDS;
    const headers = getVapidHeaders(
      audience,
      options.subject,
      options.vapid.publicKey,
      options.vapid.privateKey,
      'aes128gcm',
      exp,
    );
    jwts.set(audience, { authorization: headers.Authorization, madeAt: Date.now() });
    return headers.Authorization;
  }

  async function send(subscription: Subscription, message: PushMessage): Promise<PushResult> {
    let url: URL;
    let details: ReturnType<typeof generateRequestDetails>;
    try {
      url = new URL(subscription.endpoint);
      details = generateRequestDetails(subscription, message.payload, {
        headers: { Authorization: authorization(url.origin) },
        TTL: message.ttlSeconds,
        urgency: 'high',
        ...(message.topic ? { topic: message.topic } : {}),
      });
    } catch {
      return { kind: 'failed', status: 0 };
    }
    const transport = url.protocol === 'http:' ? http : https;
    const agent = url.protocol === 'http:' ? agents['http:'] : agents['https:'];
    return new Promise<PushResult>((resolve) => {
      const request = transport.request(
        url,
        {
          method: 'POST',
          headers: details.headers as http.OutgoingHttpHeaders,
          agent,
          timeout: REQUEST_TIMEOUT_MS,
        },
        (response) => {
          response.resume();
          response.on('end', () =>
            resolve(sorted(response.statusCode ?? 0, response.headers['retry-after'])),
          );
          response.on('error', () => resolve({ kind: 'retry', status: 0 }));
        },
      );
      request.on('timeout', () => request.destroy(new Error('timeout')));
      request.on('error', () => resolve({ kind: 'retry', status: 0 }));
      request.end(details.body ?? undefined);
    });
  }

  return {
    send,
    close() {
      agents['http:'].destroy();
      agents['https:'].destroy();
    },
  };
}

function sorted(status: number, retryAfter: string | undefined): PushResult {
  if (status >= 200 && status < 300) return { kind: 'sent' };
  if (status === 404 || status === 410) return { kind: 'gone' };
  if (status === 429 || status >= 500)
    return { kind: 'retry', status, retryAfterMs: retryAfterMs(retryAfter, Date.now()) };
  return { kind: 'failed', status };
}
