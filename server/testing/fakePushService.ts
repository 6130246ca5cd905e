// A push service for tests and benches, on 127.0.0.1: it checks each request's VAPID JWT (audience,
// expiry, subject, ES256 signature against the relay's public key) and decrypts the aes128gcm body with
// the test subscription's private key, as a browser's push service and the phone would (RFC 8291/8188).
import {
  createDecipheriv,
  createECDH,
  createPublicKey,
  type ECDH,
  hkdfSync,
  randomBytes,
  verify,
} from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Both halves of one test phone. `subscription` is what the relay is given, with keys in
 * base64url; `ecdh` holds the matching private key and `auth` the same 16 secret bytes raw, which
 * `decrypt` needs.
 */
export interface TestSubscription {
  id: string;
  subscription: { endpoint: string; keys: { p256dh: string; auth: string } };
  ecdh: ECDH;
  auth: Buffer;
}

/**
 * A push that passed the checks. `payload` is the parsed JSON, or null when `decryptBodies` is
 * false.
 */
export interface ReceivedPush {
  id: string;
  headers: IncomingHttpHeaders;
  payload: unknown;
}

export interface Answer {
  status: number;
  headers?: Record<string, string>;
}

export interface FakePushService {
  origin: string;
  /**
   * The live array that the request handler appends to, so a test sees later pushes without
   * fetching it again. The same holds for `refused`.
   */
  received: ReceivedPush[];
  /** Requests the service refused as a real one would (bad JWT, undecryptable body), with the reason. */
  refused: string[];
  subscribe(id: string): TestSubscription;
  /** The next answers for one subscription, used in order before the default 201. */
  answer(id: string, ...answers: Answer[]): void;
  close(): Promise<void>;
}

const b64 = (s: string) => Buffer.from(s, 'base64url');

/**
 * Returns the reason for the first check that fails, or undefined when all pass, so the caller
 * treats a truthy result as a refusal.
 */
function checkJwt(
  authorization: string | undefined,
  audience: string,
  publicKey: string,
  subject: string,
): string | undefined {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(authorization ?? '');
  if (!match) return 'no vapid authorization';
  const [, jwt, k] = match;
  if (k !== publicKey) return 'k is not the relay public key';
  const [head, body, signature] = jwt.split('.');
  const header = JSON.parse(b64(head).toString()) as { alg?: string };
  if (header.alg !== 'ES256') return 'alg is not ES256';
  // The key is an uncompressed P-256 point of 65 bytes: a format byte, x in bytes 1 to 32 and y in
  // bytes 33 to 64. A JWK wants the two coordinates apart.
  const raw = b64(k);
  const key = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: raw.subarray(1, 33).toString('base64url'),
      y: raw.subarray(33, 65).toString('base64url'),
    },
    format: 'jwk',
  });
  // The signature covers the encoded text `head.body`, not the decoded JSON. A JWT carries an
  // ES256 signature as r and s side by side, while Node expects DER by default, so without
  // `ieee-p1363` a good signature would fail.
  const signed = verify(
    'sha256',
    Buffer.from(`${head}.${body}`),
    { key, dsaEncoding: 'ieee-p1363' },
    b64(signature),
  );
  if (!signed) return 'bad signature';
  const claims = JSON.parse(b64(body).toString()) as { aud?: string; exp?: number; sub?: string };
  if (claims.aud !== audience) return `aud ${claims.aud} is not ${audience}`;
  const now = Date.now() / 1000;
  // `exp` is in seconds and is held against the real time, not a test's fake clock. With now at
  // 1000, an `exp` of 1000 is refused and 1001 to 87400 pass; a missing one is refused too.
  if (!claims.exp || claims.exp <= now || claims.exp > now + 24 * 3600) return 'exp not within 24 h ahead';
  if (claims.sub !== subject) return `sub ${claims.sub} is not ${subject}`;
  return undefined;
}

/** Decrypts one aes128gcm body (a single record) for the subscription. */
export function decrypt(body: Buffer, sub: TestSubscription): Buffer {
  // The header is a 16-byte salt, a 4-byte record size (skipped, as the body is taken as one
  // record), the key length at byte 20, then the sender's key. With a 65-byte key the ciphertext
  // starts at byte 86.
  const salt = body.subarray(0, 16);
  const idLength = body[20];
  const senderKey = body.subarray(21, 21 + idLength);
  const ciphertext = body.subarray(21 + idLength);
  const shared = sub.ecdh.computeSecret(senderKey);
  // The receiver's key comes before the sender's. Both ends must build the same bytes, or they
  // derive different keys and `final()` throws.
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), sub.ecdh.getPublicKey(), senderKey]);
  // Two rounds of derivation: the first mixes the ECDH secret with the subscription's `auth`, the
  // second uses the body's own salt, with one label for the 16-byte key and another for the
  // 12-byte nonce.
  const ikm = Buffer.from(hkdfSync('sha256', shared, sub.auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  // The last 16 bytes are the GCM tag. It must be set before `final()`, which throws when the tag
  // does not match.
  decipher.setAuthTag(ciphertext.subarray(ciphertext.length - 16));
  const padded = Buffer.concat([
    decipher.update(ciphertext.subarray(0, ciphertext.length - 16)),
    decipher.final(),
  ]);
  // The last record ends with the delimiter 0x02, then any zero padding.
  let end = padded.length - 1;
  // For bytes 7b 7d 02 00 00 this stops at the 02, and the two bytes before it are returned. If
  // all are zero, `end` reaches -1 and the check below throws.
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('no last-record delimiter');
  return padded.subarray(0, end);
}

/**
 * `publicKey` and `subject` are what the relay must sign with; `decryptBodies: false` skips decryption
 * (the bench measures the relay, not this side).
 */
export async function startFakePushService(options: {
  /**
   * A function because it is called for each request: the harness starts this service before its
   * store has settled which key pair is kept.
   */
  publicKey: () => string;
  subject: string;
  decryptBodies?: boolean;
  keepBodies?: boolean;
}): Promise<FakePushService> {
  const subscriptions = new Map<string, TestSubscription>();
  const answers = new Map<string, Answer[]>();
  const received: ReceivedPush[] = [];
  const refused: string[] = [];
  // Filled in once the server listens and its port is known. The handler reads it per request as
  // the expected audience.
  let origin = '';

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const id = decodeURIComponent((req.url ?? '').replace(/^\/push\//, ''));
      const sub = subscriptions.get(id);
      const refuse = (status: number, reason: string) => {
        refused.push(`${id}: ${reason}`);
        res.writeHead(status).end();
      };
      // Refusals return before the scripted answers are touched, so a refused request does not use
      // one up.
      if (req.method !== 'POST' || !sub) return refuse(404, 'unknown subscription');
      const jwtProblem = checkJwt(req.headers.authorization, origin, options.publicKey(), options.subject);
      if (jwtProblem) return refuse(403, jwtProblem);
      if (req.headers['content-encoding'] !== 'aes128gcm') return refuse(415, 'not aes128gcm');
      let payload: unknown = null;
      if (options.decryptBodies !== false) {
        try {
          payload = JSON.parse(decrypt(Buffer.concat(chunks), sub).toString('utf8'));
        } catch (error) {
          return refuse(400, `cannot decrypt: ${String(error)}`);
        }
      }
      // With 429 and 500 queued, the first push gets 429, the second 500 and the third 201.
      const next = answers.get(id)?.shift() ?? { status: 201 };
      // With `keepBodies: false`, only pushes answered with a status below 300 are recorded;
      // otherwise those answered with an error are recorded too.
      if (options.keepBodies !== false || next.status < 300)
        received.push({ id, headers: req.headers, payload });
      res.writeHead(next.status, next.headers).end();
    });
  });
  server.keepAliveTimeout = 60_000;
  // Port 0 lets the system pick a free port, so several services can run at once.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    received,
    refused,
    // Subscribing an id again replaces its key pair, so bodies encrypted for the earlier keys no
    // longer decrypt.
    subscribe(id) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      const sub: TestSubscription = {
        id,
        ecdh,
        auth,
        subscription: {
          endpoint: `${origin}/push/${encodeURIComponent(id)}`,
          keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
        },
      };
      subscriptions.set(id, sub);
      return sub;
    },
    answer(id, ...list) {
      // Adds to the answers still waiting instead of replacing them.
      answers.set(id, [...(answers.get(id) ?? []), ...list]);
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close()` calls back only when the connections have ended, so kept-alive ones are cut
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
