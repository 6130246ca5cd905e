/*
 * Runs the relay's scheduler against a fake clock and checks which pushes arrive, when, and what
 * the store holds afterwards. Each test puts a fresh harness in the shared `h`, adds phones with
 * their slots, then moves time either with runUntil or by setting the clock and ticking by hand.
 * Expectations read the recorded pushes, refused attempts included, or ask the store directly.
 * Tests that compare times must call stampArrivals after the harness starts and before the first
 * push, since the arrival time is read back from a header it writes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from '../testing/relayHarness.ts';

const MIN = 60_000;
const at = (iso: string) => Date.parse(iso);
const KEY = 'slotKey_0001';
const KEY2 = 'slotKey_0002';

let h: Harness;
afterEach(async () => {
  // A non-empty refused list fails the test here even when its own expectations passed.
  expect(h.push.refused).toEqual([]);
  await h.close();
});

/** What the phone received: [slot key, day, time, round, minutes after `base`]. */
function pushes(base: number) {
  // The last entry depends on the x-at header from stampArrivals. It is rounded to whole minutes,
  // so a few seconds of delay do not show.
  return h.push.received.map((r) => {
    const p = r.payload as { key: string; day: string; time: string; round: number };
    return [p.key, p.day, p.time, p.round, Math.round((Number(r.headers['x-at']) - base) / MIN)];
  });
}

/** Records the fake clock at each push, so a test sees when the relay sent it. */
function stampArrivals() {
  // The original is bound before the property is replaced; calling received.push inside the
  // wrapper would recurse without end.
  const original = h.push.received.push.bind(h.push.received);
  h.push.received.push = (...items) => {
    for (const item of items) item.headers['x-at'] = String(h.clock.now);
    return original(...items);
  };
}

describe('the schedule over a fake clock', () => {
  it.each([
    {
      name: 'Hong Kong 08:00 rings at 00:00 UTC, then every 10 minutes three more times',
      zone: 'Asia/Hong_Kong',
      start: '2026-06-01T23:50:00Z',
      slot: '08:00',
      until: '2026-06-02T01:30:00Z',
      expected: [0, 10, 20, 30].map((m, round) => [KEY, '2026-06-02', '08:00', round, 10 + m]),
    },
    {
      name: 'London in summer: 08:00 BST is 07:00 UTC',
      zone: 'Europe/London',
      start: '2026-07-01T06:50:00Z',
      slot: '08:00',
      until: '2026-07-01T07:45:00Z',
      expected: [0, 10, 20, 30].map((m, round) => [KEY, '2026-07-01', '08:00', round, 10 + m]),
    },
    {
      name: 'London, spring forward: 01:30 never happens, so it rings at 02:30 BST (01:30 UTC)',
      zone: 'Europe/London',
      start: '2026-03-29T00:00:00Z',
      slot: '01:30',
      until: '2026-03-29T02:30:00Z',
      expected: [0, 10, 20, 30].map((m, round) => [KEY, '2026-03-29', '01:30', round, 90 + m]),
    },
    {
      name: 'New York, fall back: 01:30 happens twice and rings only the first time (05:30 UTC)',
      zone: 'America/New_York',
      start: '2026-11-01T05:00:00Z',
      slot: '01:30',
      until: '2026-11-01T08:00:00Z',
      expected: [0, 10, 20, 30].map((m, round) => [KEY, '2026-11-01', '01:30', round, 30 + m]),
    },
    {
      name: 'a slot at 23:55 keeps its own day in the repeats after midnight',
      zone: 'Asia/Hong_Kong',
      start: '2026-06-01T15:50:00Z',
      slot: '23:55',
      until: '2026-06-01T16:40:00Z',
      expected: [0, 10, 20, 30].map((m, round) => [KEY, '2026-06-01', '23:55', round, 5 + m]),
    },
  ])('$name', async ({ zone, start, slot, until, expected }) => {
    h = await startHarness(at(start));
    stampArrivals();
    await h.addPhone('phone-a', zone, [{ key: KEY, time: slot }]);
    // Each `until` lies past round 3, so a fifth push would break the comparison. In the New York
    // row the second 01:30 comes at 06:30 UTC, well before the end at 08:00, which shows that it
    // stays silent.
    await h.runUntil(at(until));
    expect(pushes(at(start))).toEqual(expected);
  });

  it('an acknowledgement stops the repeats of that slot for that day only', async () => {
    const start = at('2026-06-01T23:55:00Z'); // 07:55 in Hong Kong
    h = await startHarness(start);
    stampArrivals();
    await h.addPhone('phone-a', 'Asia/Hong_Kong', [
      { key: KEY, time: '08:00' },
      { key: KEY2, time: '08:00' },
    ]);
    // 15 minutes after 07:55 is 08:10, so the acknowledgement below falls between round 1 and
    // round 2.
    await h.runUntil(start + 15 * MIN); // rounds 0 and 1
    // The day is the slot's own day in the phone's zone. claimDue looks for an acknowledgement by
    // phone, key and day, so rounds 2 and 3 claim nothing for KEY while the next day's round 0
    // goes out.
    await h.store.acknowledge('phone-a', KEY, '2026-06-02');
    // 1450 minutes after the start is 08:05 the next morning: round 0 at minute 1445 is in, round
    // 1 at 1455 is not.
    await h.runUntil(start + (24 * 60 + 10) * MIN); // and on to the next morning's round 0
    const ofKey = pushes(start).filter((p) => p[0] === KEY);
    expect(ofKey).toEqual([
      [KEY, '2026-06-02', '08:00', 0, 5],
      [KEY, '2026-06-02', '08:00', 1, 15],
      [KEY, '2026-06-03', '08:00', 0, 5 + 24 * 60],
    ]);
    // KEY2 shares the phone and the time but has no acknowledgement, so it gets all four rounds
    // and then the next morning's round 0.
    expect(
      pushes(start)
        .filter((p) => p[0] === KEY2)
        .map((p) => p[3]),
    ).toEqual([0, 1, 2, 3, 0]);
  });

  it('every push is high urgency with a TTL of an hour and a topic per slot', async () => {
    h = await startHarness(at('2026-06-01T23:59:00Z'));
    // 64 characters, twice what a Web Push topic may hold, whereas KEY with its 12 fits and is
    // used unchanged.
    const longKey = `k${'x'.repeat(63)}`;
    await h.addPhone('phone-a', 'Asia/Hong_Kong', [
      { key: KEY, time: '08:00' },
      { key: longKey, time: '08:00' },
    ]);
    await h.runUntil(at('2026-06-02T00:00:00Z'));
    const byKey = new Map(h.push.received.map((r) => [(r.payload as { key: string }).key, r.headers]));
    expect(byKey.get(KEY)).toMatchObject({ urgency: 'high', ttl: '3600', topic: KEY });
    const hashed = byKey.get(longKey)?.topic;
    expect(hashed).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // Plain truncation would give two long keys with the same first 32 characters one topic, and
    // the push of one slot could replace the waiting push of the other.
    expect(hashed).not.toBe(longKey.slice(0, 32));
  });
});

describe('a busy minute', () => {
  it('is read and sent a page at a time, every phone once, with their retries after', async () => {
    const start = at('2026-06-01T23:59:00Z');
    h = await startHarness(start, 3);
    for (let i = 0; i < 10; i++)
      await h.addPhone(`phone-${i}`, 'Asia/Hong_Kong', [
        { key: KEY, time: '08:00' },
        { key: KEY2, time: '08:00' },
      ]);
    h.push.answer('phone-4', { status: 503 });
    // The first retry is due 15 s after the refusal, at about 00:00:15 UTC, so the run ticks in 15
    // s steps and ends at 00:00:30, long before round 1.
    await h.runUntil(start + MIN + 30_000, 15_000);
    const round0 = h.push.received.filter((r) => (r.payload as { round: number }).round === 0);
    const sent = round0.map((r) => `${r.id} ${(r.payload as { key: string }).key}`);
    // phone-4's first push was refused and sent again; each of the 20 arrived once.
    expect(new Set(sent).size).toBe(20);
    expect(sent).toHaveLength(21);
  });
});

describe('restarts', () => {
  it('a restart in the middle loses nothing and sends nothing twice', async () => {
    const start = at('2026-06-01T23:55:00Z');
    h = await startHarness(start);
    stampArrivals();
    await h.addPhone('phone-a', 'Asia/Hong_Kong', [{ key: KEY, time: '08:00' }]);
    await h.runUntil(start + 12 * MIN); // rounds 0 and 1 sent
    // A scheduler that starts anew has no last tick and looks back over the TTL plus 30 minutes,
    // so it meets round 0 again. The row already in the send log keeps that round from being
    // claimed twice.
    await h.restart();
    await h.runUntil(start + 60 * MIN);
    expect(pushes(start).map((p) => [p[3], p[4]])).toEqual([
      [0, 5],
      [1, 15],
      [2, 25],
      [3, 35],
    ]);
  });

  it('down through several rounds: on start it sends the latest round still within the TTL, once', async () => {
    const start = at('2026-06-01T23:55:00Z');
    h = await startHarness(start);
    stampArrivals();
    await h.addPhone('phone-a', 'Asia/Hong_Kong', [{ key: KEY, time: '08:00' }]);
    await h.addPhone('phone-b', 'Asia/Hong_Kong', [{ key: KEY, time: '07:00' }]);
    await h.restart();
    // Setting the clock directly runs no ticks on the way, which is what being down looks like.
    // The 08:00 rounds are then 25, 15 and 5 minutes old, all within the hour, yet only the newest
    // may go out.
    h.clock.now = at('2026-06-02T00:25:00Z'); // 08:25; round 2 of 08:00 was due at 08:20
    await h.scheduler.tick();
    // The second tick at the same instant must add nothing to the list.
    await h.scheduler.tick();
    expect(h.push.received.map((r) => [r.id, (r.payload as { round: number }).round])).toEqual(
      [
        // 07:00's round 3 (07:30) is still within the hour; so is 08:00's round 2.
        ['phone-b', 3],
        ['phone-a', 2],
      ].sort((a, b) => (a[0] < b[0] ? 1 : -1)),
    );
    await h.runUntil(at('2026-06-02T01:00:00Z'));
    expect(
      h.push.received.filter((r) => r.id === 'phone-a').map((r) => (r.payload as { round: number }).round),
    ).toEqual([2, 3]);
  });

  it('two relays sharing one store send each round once', async () => {
    const start = at('2026-06-01T23:59:00Z');
    h = await startHarness(start);
    for (let i = 0; i < 20; i++)
      await h.addPhone(`phone-${i}`, 'Asia/Hong_Kong', [{ key: KEY, time: '08:00' }]);
    const other = await h.anotherRelay();
    h.clock.now = at('2026-06-02T00:00:00Z');
    // The two ticks of h.scheduler queue behind each other, while the other relay's tick competes
    // with them in the store. The list below is sorted because sends run concurrently, and a round
    // sent twice would make it longer than 20.
    await Promise.all([h.scheduler.tick(), other.scheduler.tick(), h.scheduler.tick()]);
    other.close();
    expect(h.push.received.map((r) => r.id).sort()).toEqual(
      Array.from({ length: 20 }, (_, i) => `phone-${i}`).sort(),
    );
  });
});

describe('slots changed during the day', () => {
  it('a slot moved to later the same day rings again at its new time', async () => {
    const start = at('2026-06-01T23:55:00Z'); // 07:55 in Hong Kong
    h = await startHarness(start);
    stampArrivals();
    await h.addPhone('phone-a', 'Asia/Hong_Kong', [{ key: KEY, time: '08:00' }]);
    await h.runUntil(start + 6 * MIN); // round 0 at 08:00
    await h.store.replaceSlots('phone-a', [{ key: KEY, time: '09:00' }]);
    // Ends at 09:05, after the new round 0 at minute 65 and before its round 1 at minute 75.
    await h.runUntil(start + 70 * MIN);
    // The old time's repeats stop with the move.
    expect(pushes(start).map((p) => [p[2], p[3], p[4]])).toEqual([
      ['08:00', 0, 5],
      ['09:00', 0, 65],
    ]);
  });

  it('a retry of a slot removed since is dropped', async () => {
    const start = at('2026-06-01T23:59:00Z');
    h = await startHarness(start);
    await h.addPhone('phone-a', 'Asia/Hong_Kong', [{ key: KEY, time: '08:00' }]);
    h.push.answer('phone-a', { status: 503 });
    await h.runUntil(start + MIN); // refused, a retry is due 15 s later
    await h.store.replaceSlots('phone-a', []);
    // The waiting retry needs a slot with the same key and time, and new rounds are claimed from
    // the slots table too, so with no slots left neither path sends anything.
    await h.runUntil(start + 45 * MIN, 15_000);
    expect(h.push.received).toHaveLength(1);
  });
});

describe('answers of the push service', () => {
  it('410 forgets the phone: no more pushes, its secret no longer opens anything', async () => {
    const start = at('2026-06-01T23:59:00Z');
    h = await startHarness(start);
    await h.addPhone('phone-a', 'Asia/Hong_Kong', [{ key: KEY, time: '08:00' }]);
    h.push.answer('phone-a', { status: 410 });
    // Runs to 08:59, past the times of rounds 1 to 3, so a phone that was still known would have
    // received more.
    await h.runUntil(start + 60 * MIN);
    expect(h.push.received).toHaveLength(1);
    expect(await h.store.secretHash('phone-a')).toBeUndefined();
    expect(await h.store.slots('phone-a')).toEqual([]);
  });

  it.each([
    {
      name: '429 waits for its Retry-After',
      answer: { status: 429, headers: { 'Retry-After': '120' } },
      retryAfter: 2,
    },
    { name: '503 without Retry-After backs off', answer: { status: 503 }, retryAfter: 1 },
  ])('$name, then sends that round once', async ({ answer, retryAfter }) => {
    const start = at('2026-06-01T23:59:00Z');
    h = await startHarness(start);
    stampArrivals();
    await h.addPhone('phone-a', 'Asia/Hong_Kong', [{ key: KEY, time: '08:00' }]);
    h.push.answer('phone-a', answer as { status: number });
    // Tick every 15 s through round 0's minutes.
    await h.runUntil(start + MIN + (retryAfter + 1) * MIN, 15_000);
    // The run ends at 08:03 for the 429 and 08:02 for the 503, before round 1 at 08:10. The two
    // entries expected are the refused attempt and its retry.
    const round0 = h.push.received.filter((r) => (r.payload as { round: number }).round === 0);
    expect(round0).toHaveLength(2);
    const gap = Number(round0[1].headers['x-at']) - Number(round0[0].headers['x-at']);
    expect(gap).toBeGreaterThanOrEqual(answer.status === 429 ? 120_000 : 15_000);
    const log = await h.store.sendLog('phone-a');
    // A claim starts at one attempt and each retry claim adds one, hence 2.
    expect(log.find((r) => r.round === 0)).toMatchObject({ status: 'sent', attempts: 2 });
  });
});
