/*
 * Runs the compiled send pool with three real threads against a fake push service. Thirty pushes
 * go out at once, two of them with scripted refusals, and the test checks both the results handed
 * back and what the service received. The service is shared with the hook that closes it after the
 * test.
 */
import { afterEach, expect, it } from 'vitest';
import { generateVAPIDKeys } from 'web-push';
import { type FakePushService, startFakePushService } from '../testing/fakePushService.ts';
import { SUBJECT } from '../testing/relayHarness.ts';
import type { makeSendPool } from './sendPool.ts';

// The pool's threads load the compiled worker, so this runs the build (`npm run build:server`, which
// `npm run test:server` does first).
const built = new URL('../../build/server/server/push/sendPool.js', import.meta.url).href;

let push: FakePushService;
afterEach(() => push.close());

it('sends from several threads, each push signed and encrypted, and sorts the answers', async () => {
  const vapid = generateVAPIDKeys();
  push = await startFakePushService({ publicKey: () => vapid.publicKey, subject: SUBJECT });
  // Imported at run time from the build; the type import above is erased and loads nothing.
  const { makeSendPool: make } = (await import(built)) as { makeSendPool: typeof makeSendPool };
  const pool = make({ vapid, subject: SUBJECT, threads: 3 });
  try {
    const subs = Array.from({ length: 30 }, (_, i) => push.subscribe(`p${i}`));
    push.answer('p7', { status: 410 });
    push.answer('p8', { status: 429, headers: { 'Retry-After': '30' } });
    // Promise.all keeps input order, so results[7] belongs to p7 whichever thread sent it.
    const results = await Promise.all(
      subs.map((s, i) =>
        pool.send(s.subscription, { payload: JSON.stringify({ type: 'test', i }), ttlSeconds: 60 }),
      ),
    );
    expect(results[7]).toEqual({ kind: 'gone' });
    expect(results[8]).toMatchObject({ kind: 'retry', status: 429, retryAfterMs: 30_000 });
    // 30 pushes less the 410 and the 429.
    expect(results.filter((r) => r.kind === 'sent')).toHaveLength(28);
    expect(push.refused).toEqual([]);
    const got = push.received
      .filter((r) => r.id !== 'p7' && r.id !== 'p8')
      .map((r) => (r.payload as { i: number }).i);
    // Sorted because threads deliver in no fixed order.
    expect(got.sort((a, b) => a - b)).toEqual(
      Array.from({ length: 30 }, (_, i) => i).filter((i) => i !== 7 && i !== 8),
    );
  } finally {
    // In finally, so a failed expectation does not leave threads running.
    await pool.close();
  }
});
