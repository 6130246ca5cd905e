/*
 * Runs the relay service against fake device services, and checks both what it sends to the relay
 * and what it leaves in the phone's preferences. Each test seeds the stored values first and
 * builds the service over them, then makes the fake relay, push or storage fail where the case
 * needs it. Calls are read back from the fake relay's log of sent requests, so their order and
 * bodies can be compared. Work the service starts without handing back a promise is waited for by
 * polling.
 */
import { describe, expect, it, vi } from 'vitest';
import { markAsTaken } from '../reminders/markAsTaken';
import { updateProfile } from '../state/profileUpdates';
import { createFakeServices } from '../testing/fakeServices';
import { ACK_QUEUE_KEY, RELAY_DEVICE_KEY, RELAY_ON_KEY, RELAY_STATUS_KEY, SLOT_KEYS_KEY } from './relayPrefs';
import { relayOf } from './relayService';

/**
 * Months count from zero, so this is 10 March 2026, 07:30 local time: the same day as the
 * '2026-03-10' the acknowledgement tests pass.
 */
const NOW = new Date(2026, 2, 10, 7, 30);
const med = (id: string, name: string, time: string) => `${id}|${name}|${time}|1 粒|30|1|||1|24`;
const MED_1 = med('med_1000000000001', '降壓藥', '08:00');
const MED_2 = med('med_1000000000002', '鈣片', '21:00');

/**
 * The values must be in the backend before the service first opens the store, because its snapshot
 * is read from them then. Notifications start out granted; a test that needs another answer
 * changes it afterwards.
 */
function phone(stored: Record<string, string | boolean> = {}) {
  const fake = createFakeServices({ now: () => NOW });
  const { device } = fake;
  for (const [key, value] of Object.entries(stored)) device.backend.data.set(key, value);
  device.permissions.states.set('notifications', 'granted');
  const relay = relayOf(fake.services);
  const stored_ = (key: string) => device.backend.data.get(key);
  const slotsSent = () => device.relay.sent.filter((c) => c.method === 'putSlots').map((c) => c.body);
  const acksSent = () => device.relay.sent.filter((c) => c.method === 'ack').map((c) => c.body);
  return { ...fake, relay, stored: stored_, slotsSent, acksSent };
}

const profiles = {
  profile_user_1: JSON.stringify({ eName: '陳婆婆', meds: [MED_1], takenHistory: [] }),
  profile_user_2: JSON.stringify({ eName: '陳伯伯', meds: [MED_2], takenHistory: [] }),
};

/** An app already registered with the relay. */
const registered = {
  ...profiles,
  [RELAY_ON_KEY]: true,
  [RELAY_DEVICE_KEY]: JSON.stringify({
    deviceId: 'dev-1',
    secret: 'sec-1',
    endpoint: 'https://push.example.test/sub/1',
    timeZone: 'Asia/Hong_Kong',
  }),
};

describe('turning the relay on', () => {
  it('asks for permission, subscribes with the relay key, registers, and sends every person’s slots', async () => {
    const p = phone(profiles);
    // Takes back the grant that phone() sets, so that turning on has to ask.
    p.device.permissions.states.delete('notifications');
    expect(await p.relay.turnOn()).toBe('on');
    expect(p.device.calls).toEqual(
      expect.arrayContaining(['permissions.request notifications', 'push.subscribe BFakeRelayKey']),
    );
    // The slots come last because sending them needs the registration already stored. With no
    // device kept from before, no subscription update is tried.
    expect(p.device.relay.sent.map((c) => c.method)).toEqual(['publicKey', 'register', 'putSlots']);
    // Slot keys are made at random, so the expected ones are read from storage.
    const keys = JSON.parse(String(p.stored(SLOT_KEYS_KEY)));
    expect(p.slotsSent()).toEqual([
      {
        slots: [
          { key: keys['user_1|med_1000000000001'], time: '08:00' },
          { key: keys['user_2|med_1000000000002'], time: '21:00' },
        ],
      },
    ]);
    // The relay learns neither names nor medicines.
    expect(JSON.stringify(p.device.relay.sent)).not.toMatch(/降壓藥|陳婆婆|med_|user_/);
    expect(p.stored(RELAY_ON_KEY)).toBe(true);
    expect(p.relay.snapshot()).toMatchObject({ on: true, status: { ok: true } });
  });

  it.each([
    {
      name: 'notifications refused',
      arrange: (p: ReturnType<typeof phone>) => p.device.permissions.states.set('notifications', 'denied'),
      outcome: 'denied',
    },
    {
      name: 'no push in this browser',
      arrange: (p: ReturnType<typeof phone>) => (p.device.push.isSupported = false),
      outcome: 'unsupported',
    },
    {
      name: 'the relay unreachable',
      // The first relay call, for the public key, already fails, and its failure is returned as
      // the outcome.
      arrange: (p: ReturnType<typeof phone>) => (p.device.relay.failure = 'unreachable'),
      outcome: 'unreachable',
    },
    {
      name: 'the push service refusing',
      // The reason 'failed' becomes 'push-failed'; other reasons are returned as they are.
      arrange: (p: ReturnType<typeof phone>) => (p.device.push.next = { ok: false, reason: 'failed' }),
      outcome: 'push-failed',
    },
  ])('stays off with $name', async ({ arrange, outcome }) => {
    const p = phone(profiles);
    arrange(p);
    expect(await p.relay.turnOn()).toBe(outcome);
    expect(p.device.relay.sent.filter((c) => c.method === 'register')).toEqual([]);
    // Absent rather than false: the switch is written only after a registration has been stored.
    expect(p.stored(RELAY_ON_KEY)).toBeUndefined();
    expect(p.relay.snapshot().on).toBe(false);
  });

  it('a relay that forgot this phone gets it registered afresh', async () => {
    const p = phone(registered);
    p.device.relay.failure = 'refused';
    // Only the subscription update fails, so the public key and the new registration still
    // succeed. 'refused' alone leads to registering again; another failure would end the attempt.
    p.device.relay.failOnly = ['updateSubscription'];
    expect(await p.relay.turnOn()).toBe('on');
    // The new id replaces the seeded 'dev-1'.
    expect(JSON.parse(String(p.stored(RELAY_DEVICE_KEY))).deviceId).toBe('device-1');
  });

  it('when this phone cannot keep the registration, the relay is told to forget it', async () => {
    const p = phone(profiles);
    // The device is written before the switch, so this failure leaves the switch unwritten.
    p.device.backend.failWrite = (key) => key === RELAY_DEVICE_KEY;
    expect(await p.relay.turnOn()).toBe('not-saved');
    expect(p.device.relay.sent.map((c) => c.method)).toContain('forget');
    expect(p.relay.snapshot().on).toBe(false);
  });
});

describe('turning it off', () => {
  it('makes the relay forget the phone, ends the subscription and forgets the secret', async () => {
    const p = phone({ ...registered, [ACK_QUEUE_KEY]: '[{"key":"k","day":"2026-03-10"}]' });
    expect(await p.relay.turnOff()).toBe(true);
    expect(p.device.relay.sent).toEqual([{ method: 'forget', deviceId: 'dev-1' }]);
    expect(p.device.calls).toContain('push.unsubscribe');
    expect(p.stored(RELAY_DEVICE_KEY)).toBeUndefined();
    expect(p.stored(ACK_QUEUE_KEY)).toBeUndefined();
    // Turning off stores false, while the other relay keys are removed.
    expect(p.stored(RELAY_ON_KEY)).toBe(false);
  });
});

describe('keeping the slots in step', () => {
  it('at start sends the list; a medicine added on the screen is sent with the others, keys unchanged', async () => {
    const p = phone(registered);
    // Loaded before start(), which takes the medicines it finds as its baseline and syncs only
    // when they change.
    await p.services.profiles.loadProfile('user_1');
    p.relay.start(p.state);
    await vi.waitFor(() => expect(p.slotsSent()).toHaveLength(1));
    const first = (p.slotsSent()[0] as { slots: { key: string }[] }).slots.map((s) => s.key);

    await updateProfile(p.services, (profile) => ({
      meds: [...profile.meds, med('med_1000000000003', '新藥', '12:00')],
    }));
    await vi.waitFor(() => expect(p.slotsSent()).toHaveLength(2));
    const second = (p.slotsSent()[1] as { slots: { key: string; time: string }[] }).slots;
    expect(second.map((s) => s.time)).toEqual(['08:00', '12:00', '21:00']);
    // The added medicine gets a new key, so only the two earlier ones can be compared.
    expect(second.map((s) => s.key)).toEqual(expect.arrayContaining(first));
  });

  it('a relay that refuses the secret is told as such, from the moment it first refused', async () => {
    const p = phone(registered);
    p.device.relay.failure = 'refused';
    // No status is stored yet, so this failure opens a new run and its `since` is the current
    // time.
    await p.relay.syncSlots(true);
    expect(JSON.parse(String(p.stored(RELAY_STATUS_KEY)))).toEqual({
      ok: false,
      failure: 'refused',
      since: NOW.getTime(),
    });
    expect(p.relay.snapshot().status).toMatchObject({ ok: false, failure: 'refused' });
  });
});

describe('acknowledgements', () => {
  it('a dose confirmed offline is queued once, and sent when the phone is back online', async () => {
    const p = phone(registered);
    // The first sync creates the slot keys; a dose without one would be dropped instead of queued.
    await p.relay.syncSlots(true);
    const key = JSON.parse(String(p.stored(SLOT_KEYS_KEY)))['user_1|med_1000000000001'];
    p.device.relay.failure = 'unreachable';
    const payload = `user_1|${MED_1}`;
    await markAsTaken(p.services, payload, '2026-03-10');
    await vi.waitFor(() => expect(p.acksSent()).toHaveLength(1));
    // The same dose again: the failed send left the first entry waiting, and a second must not
    // join it.
    await p.relay.acknowledge({ userId: 'user_1', medicationId: 'med_1000000000001', day: '2026-03-10' });
    expect(JSON.parse(String(p.stored(ACK_QUEUE_KEY)))).toEqual([{ key, day: '2026-03-10' }]);

    // Cleared before start(), which itself tries to send the waiting acknowledgements, as coming
    // online does.
    p.device.relay.failure = undefined;
    p.relay.start(p.state);
    p.device.relay.goOnline();
    await vi.waitFor(() => expect(JSON.parse(String(p.stored(ACK_QUEUE_KEY)))).toEqual([]));
    const delivered = p.device.relay.sent.filter((c) => c.method === 'ack');
    // The log also holds the failed attempts, so the last one is compared.
    expect(delivered.at(-1)?.body).toEqual({ key, day: '2026-03-10' });
  });

  it('nothing is queued while the relay is off', async () => {
    const p = phone(profiles);
    // Without the stored switch there is no device to send for, so it returns before looking up a
    // key.
    await p.relay.acknowledge({ userId: 'user_1', medicationId: 'med_1000000000001', day: '2026-03-10' });
    expect(p.stored(ACK_QUEUE_KEY)).toBeUndefined();
    expect(p.device.relay.sent).toEqual([]);
  });
});
