import type { PreferenceStore } from '../device/preferenceStore';
import type { RelayFailure, RelayResult } from '../device/relay';
import type { AppStore } from '../state/appState';
import type { AppServices } from '../state/services';
import { peopleOnPhone } from '../storage/people';
import { PROFILE_KEY_PREFIX, profileKey, readStoredProfile, WHOLE_TEXT } from '../storage/profile';
import { sectionOf } from '../storage/storedProfiles';
import { type Ack, readAckQueue, stillUseful, withAck, withoutAcks } from './acks';
import {
  ACK_QUEUE_KEY,
  type KeptDevice,
  nextStatus,
  RELAY_DEVICE_KEY,
  RELAY_ON_KEY,
  RELAY_STATUS_KEY,
  type RelayStatus,
  readKeptDevice,
  readRelayStatus,
  readSlotKeys,
  SLOT_KEYS_KEY,
  slotOwner,
} from './relayPrefs';
import { buildSlots, type PersonMeds, randomSlotKey } from './slots';

// The app's side of the reminder relay: registering this phone, keeping its slot list in step with every
// person's medicines, and acknowledging confirmed doses. One per device bundle, shared by every screen.

export const RELAY_ERROR_PREFIX = 'Reminder relay error: ';
export const TEST_DELAY_SECONDS = 15;

export type RelayServices = Pick<AppServices, 'device' | 'log' | 'now'>;

export interface RelaySnapshot {
  /** False until the stored values have been read. */
  loaded: boolean;
  on: boolean;
  status: RelayStatus | undefined;
  /** A turn on or off is under way. */
  busy: boolean;
  /** Whether this browser can receive push at all; known once loaded. */
  pushSupported: boolean;
}

/** What turning on ended with; anything but 'on' leaves the switch off. */
export type TurnOnOutcome = 'on' | 'denied' | 'unsupported' | 'push-failed' | 'not-saved' | RelayFailure;

const RELAY_KEYS = new Set([RELAY_ON_KEY, RELAY_DEVICE_KEY, RELAY_STATUS_KEY]);

function medsOf(store: PreferenceStore, userId: string): readonly string[] | undefined {
  const text = store.getString(profileKey(userId));
  if (text === undefined || text === '') return [];
  const read = readStoredProfile(text, []);
  return read.repaired.includes(WHOLE_TEXT) ? undefined : read.fields.meds;
}

export class RelayService {
  private snap: RelaySnapshot = {
    loaded: false,
    on: false,
    status: undefined,
    busy: false,
    pushSupported: false,
  };
  private readonly listeners = new Set<() => void>();
  private opened: Promise<PreferenceStore> | undefined;
  private started = false;
  private lastSent: string | undefined;
  private syncing: Promise<void> | undefined;
  private syncAgain = false;
  private flushing: Promise<void> | undefined;

  constructor(private readonly services: RelayServices) {}

  snapshot = (): RelaySnapshot => this.snap;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    void this.store().catch(() => undefined);
    return () => this.listeners.delete(listener);
  };

  private set(change: Partial<RelaySnapshot>) {
    this.snap = { ...this.snap, ...change };
    for (const listener of this.listeners) listener();
  }

  private store(): Promise<PreferenceStore> {
    this.opened ??= Promise.all([
      this.services.device.preferences(),
      this.services.device.relayServices(),
    ]).then(([store, { push }]) => {
      this.snap = { ...this.snap, pushSupported: push.supported() };
      this.readSnapshot(store);
      store.onRemoteChange((key) => {
        if (RELAY_KEYS.has(key)) this.readSnapshot(store);
        // Another window changed someone's medicines: this one may be the only one still open later.
        if (key.startsWith(PROFILE_KEY_PREFIX)) void this.syncSlots();
      });
      return store;
    });
    return this.opened;
  }

  private readSnapshot(store: PreferenceStore) {
    const on =
      store.getBool(RELAY_ON_KEY) === true && readKeptDevice(store.getString(RELAY_DEVICE_KEY)) !== undefined;
    this.set({ loaded: true, on, status: readRelayStatus(store.getString(RELAY_STATUS_KEY)) });
  }

  private async device(): Promise<{ store: PreferenceStore; kept: KeptDevice | undefined }> {
    const store = await this.store();
    const on = store.getBool(RELAY_ON_KEY) === true;
    return { store, kept: on ? readKeptDevice(store.getString(RELAY_DEVICE_KEY)) : undefined };
  }

  /** Keeps the outcome of a relay call, so the screens say how the relay answered last. */
  private async record(store: PreferenceStore, result: RelayResult<unknown>): Promise<void> {
    const status = nextStatus(
      readRelayStatus(store.getString(RELAY_STATUS_KEY)),
      result.ok ? { ok: true } : { ok: false, failure: result.failure },
      this.services.now().getTime(),
    );
    if (!result.ok) this.services.log(RELAY_ERROR_PREFIX, `${result.failure} ${result.status ?? ''}`.trim());
    this.set({ status });
    await store.setString(RELAY_STATUS_KEY, JSON.stringify(status)).catch((error: unknown) => {
      this.services.log(RELAY_ERROR_PREFIX, error);
    });
  }

  /**
   * Once per device: follows every change to anyone's medicines and the phone coming back online, and
   * brings the relay up to date (subscription, slots, waiting acknowledgements).
   */
  start(state: Pick<AppStore, 'get' | 'subscribe'>): void {
    if (this.started) return;
    this.started = true;
    let { profile, userList } = state.get();
    state.subscribe(() => {
      const now = state.get();
      if (now.profile.meds === profile.meds && now.userList === userList) return;
      ({ profile, userList } = now);
      void this.syncSlots();
    });
    void this.services.device.relayServices().then(
      ({ relay }) =>
        relay.onOnline(() => {
          void this.syncSlots(true).then(() => this.flushAcks());
        }),
      (error: unknown) => this.services.log(RELAY_ERROR_PREFIX, error),
    );
    void this.refresh();
  }

  /** At start: a renewed subscription or a moved time zone is told, then the whole slot list. */
  private async refresh(): Promise<void> {
    try {
      const { store, kept } = await this.device();
      if (!kept) return;
      const { relay, push } = await this.services.device.relayServices();
      const zone = relay.timeZone();
      const key = await relay.publicKey();
      if (key.ok) {
        const sub = await push.subscribe(key.value);
        if (sub.ok && (sub.subscription.endpoint !== kept.endpoint || zone !== kept.timeZone)) {
          const result = await relay.updateSubscription(kept, sub.subscription, zone);
          await this.record(store, result);
          if (result.ok) {
            const next: KeptDevice = { ...kept, endpoint: sub.subscription.endpoint, timeZone: zone };
            await store.setString(RELAY_DEVICE_KEY, JSON.stringify(next));
          }
        }
      } else await this.record(store, key);
      await this.syncSlots(true);
      await this.flushAcks();
    } catch (error) {
      this.services.log(RELAY_ERROR_PREFIX, error);
    }
  }

  /** Sends the full slot list when it differs from what the relay last took (or always, with `force`). */
  syncSlots(force = false): Promise<void> {
    if (this.syncing) {
      this.syncAgain = true;
      return this.syncing;
    }
    this.syncing = (async () => {
      let again = force;
      do {
        this.syncAgain = false;
        try {
          await this.sendSlots(again);
        } catch (error) {
          this.services.log(RELAY_ERROR_PREFIX, error);
        }
        again = false;
      } while (this.syncAgain);
    })().finally(() => {
      this.syncing = undefined;
    });
    return this.syncing;
  }

  private async sendSlots(force: boolean) {
    const { store, kept } = await this.device();
    if (!kept) return;
    const { exclusive } = this.services.device;
    // Keys are made inside the section, so two windows never give one medicine two keys.
    const list = await exclusive.run(sectionOf(SLOT_KEYS_KEY), async () => {
      await store.readFresh(SLOT_KEYS_KEY).catch(() => undefined);
      const people: PersonMeds[] = peopleOnPhone(store.keys()).map((userId) => ({
        userId,
        meds: medsOf(store, userId),
      }));
      const built = buildSlots(people, readSlotKeys(store.getString(SLOT_KEYS_KEY)), () =>
        randomSlotKey((bytes) => crypto.getRandomValues(bytes)),
      );
      // A key the phone could not keep would wake it for a dose it cannot name: send nothing then.
      if (built.changedKeys) await store.setString(SLOT_KEYS_KEY, JSON.stringify(built.keys));
      return built;
    });
    const body = JSON.stringify(list.slots);
    if (!force && body === this.lastSent) return;
    const { relay } = await this.services.device.relayServices();
    const result = await relay.putSlots(kept, list.slots);
    await this.record(store, result);
    this.lastSent = result.ok ? body : undefined;
  }

  /** Stops the relay's repeats of a confirmed dose; kept on the phone until the relay has taken it. */
  async acknowledge(dose: { userId: string; medicationId: string; day: string }): Promise<void> {
    try {
      const { store, kept } = await this.device();
      if (!kept) return;
      const key = readSlotKeys(store.getString(SLOT_KEYS_KEY))[slotOwner(dose.userId, dose.medicationId)];
      if (!key) return;
      await this.changeQueue(store, (queue) => withAck(queue, { key, day: dose.day }));
      await this.flushAcks();
    } catch (error) {
      this.services.log(RELAY_ERROR_PREFIX, error);
    }
  }

  private changeQueue(store: PreferenceStore, change: (queue: Ack[]) => Ack[]): Promise<void> {
    return this.services.device.exclusive.run(sectionOf(ACK_QUEUE_KEY), async () => {
      await store.readFresh(ACK_QUEUE_KEY).catch(() => undefined);
      const next = change(readAckQueue(store.getString(ACK_QUEUE_KEY)));
      await store.setString(ACK_QUEUE_KEY, JSON.stringify(next));
    });
  }

  /** Sends the waiting acknowledgements in order, stopping at the first the relay did not take. */
  flushAcks(): Promise<void> {
    this.flushing ??= (async () => {
      try {
        const { store, kept } = await this.device();
        if (!kept) return;
        await store.readFresh(ACK_QUEUE_KEY).catch(() => undefined);
        const all = readAckQueue(store.getString(ACK_QUEUE_KEY));
        const queue = stillUseful(all, this.services.now());
        const { relay } = await this.services.device.relayServices();
        const done: Ack[] = all.filter((a) => !queue.includes(a));
        for (const ack of queue) {
          const result = await relay.ack(kept, ack.key, ack.day);
          await this.record(store, result);
          // A refusal of this very body never turns into a success: it is dropped, not retried forever.
          if (result.ok || result.failure === 'rejected') done.push(ack);
          else break;
        }
        if (done.length > 0) await this.changeQueue(store, (current) => withoutAcks(current, done));
      } catch (error) {
        this.services.log(RELAY_ERROR_PREFIX, error);
      }
    })().finally(() => {
      this.flushing = undefined;
    });
    return this.flushing;
  }

  /** The switch turned on: permission, subscription, registration, then the slots. */
  async turnOn(): Promise<TurnOnOutcome> {
    this.set({ busy: true });
    try {
      return await this.enable();
    } finally {
      this.set({ busy: false });
    }
  }

  private async enable(): Promise<TurnOnOutcome> {
    const { permissions } = this.services.device;
    const { push, relay } = await this.services.device.relayServices();
    const store = await this.store();
    if (!push.supported()) return 'unsupported';
    let permission = await permissions.status('notifications');
    if (permission === 'prompt') permission = await permissions.request('notifications');
    if (permission === 'unsupported') return 'unsupported';
    if (permission !== 'granted') return 'denied';
    const key = await relay.publicKey();
    if (!key.ok) {
      await this.record(store, key);
      return key.failure;
    }
    const sub = await push.subscribe(key.value);
    if (!sub.ok) return sub.reason === 'failed' ? 'push-failed' : sub.reason;
    const zone = relay.timeZone();
    let kept = readKeptDevice(store.getString(RELAY_DEVICE_KEY));
    if (kept) {
      const renewed = await relay.updateSubscription(kept, sub.subscription, zone);
      // The relay no longer knows this phone (its store was reset): register afresh.
      if (!renewed.ok && renewed.failure !== 'refused') {
        await this.record(store, renewed);
        return renewed.failure;
      }
      if (!renewed.ok) kept = undefined;
    }
    if (!kept) {
      const registered = await relay.register(sub.subscription, zone);
      await this.record(store, registered);
      if (!registered.ok) return registered.failure;
      kept = { ...registered.value, endpoint: '', timeZone: '' };
    }
    kept = { ...kept, endpoint: sub.subscription.endpoint, timeZone: zone };
    try {
      await store.setString(RELAY_DEVICE_KEY, JSON.stringify(kept));
      await store.setBool(RELAY_ON_KEY, true);
    } catch (error) {
      this.services.log(RELAY_ERROR_PREFIX, error);
      // Unremembered, the registration could never be ended: end it now.
      await relay.forget(kept);
      await store.remove(RELAY_DEVICE_KEY).catch(() => undefined);
      return 'not-saved';
    }
    await this.record(store, { ok: true, value: undefined });
    this.readSnapshot(store);
    await this.syncSlots(true);
    await this.flushAcks();
    return 'on';
  }

  /** The switch turned off: the relay forgets this phone and the browser's subscription ends. */
  async turnOff(): Promise<boolean> {
    this.set({ busy: true });
    try {
      const store = await this.store();
      const kept = readKeptDevice(store.getString(RELAY_DEVICE_KEY));
      await store.setBool(RELAY_ON_KEY, false);
      const { push, relay } = await this.services.device.relayServices();
      if (kept) {
        const result = await relay.forget(kept);
        if (!result.ok) this.services.log(RELAY_ERROR_PREFIX, `forget ${result.failure}`);
      }
      // Without a subscription the push service refuses the relay's sends, and the relay then forgets
      // this phone even when it could not be told just now.
      await push.unsubscribe();
      await store.remove(RELAY_DEVICE_KEY);
      await store.remove(ACK_QUEUE_KEY);
      await store.remove(RELAY_STATUS_KEY);
      this.lastSent = undefined;
      this.readSnapshot(store);
      return true;
    } catch (error) {
      this.services.log(RELAY_ERROR_PREFIX, error);
      return false;
    } finally {
      this.set({ busy: false });
    }
  }

  /** Asks the relay for one test push in a few seconds. */
  async sendTest(): Promise<RelayResult> {
    const { store, kept } = await this.device();
    if (!kept) return { ok: false, failure: 'refused' };
    const { relay } = await this.services.device.relayServices();
    const result = await relay.test(kept, TEST_DELAY_SECONDS);
    await this.record(store, result);
    return result;
  }
}

const services = new WeakMap<object, RelayService>();

/** The relay service of this device bundle. */
export function relayOf(from: RelayServices): RelayService {
  let service = services.get(from.device);
  if (!service) {
    service = new RelayService(from);
    services.set(from.device, service);
  }
  return service;
}
