/*
 * Assembles a complete in-memory device for tests, joining the separate fakes through one `calls`
 * array so that the order of requests across services can be checked. Preferences run the real
 * cached store over a memory backend, opened on the first request. The push and relay fakes are
 * reachable both as fields and through `relayServices`, so a test can set them up directly and the
 * app then meets the same objects.
 */
import { CachedPreferenceStore } from '../cachedPreferenceStore';
import type { Device } from '../device';
import type { PreferenceStore } from '../preferenceStore';
import { createFakeAudio, type FakeAudio } from './fakeAudio';
import { createFakeDirectCall, type FakeDirectCall } from './fakeDirectCall';
import { createFakeExclusiveSections, type FakeExclusiveSections } from './fakeExclusive';
import { createFakeFilePicker, type FakeFilePicker } from './fakeFilePicker';
import { createFakeFileSaver, type FakeFileSaver } from './fakeFileSaver';
import { createFakeFiles, type FakeFiles } from './fakeFiles';
import { createFakeFontCache, type FakeFontCache } from './fakeFontCache';
import { createFakeGuardHost, type FakeGuardHost } from './fakeGuardHost';
import { createFakeHealthStore, type FakeHealthStore } from './fakeHealthStore';
import { createFakeLinkLauncher, type FakeLinkLauncher } from './fakeLinkLauncher';
import { createFakeMotionSensor, type FakeMotionSensor } from './fakeMotionSensor';
import { createFakeNotifications, type FakeNotifications } from './fakeNotifications';
import { createFakePageWake, type FakePageWake } from './fakePageWake';
import { createFakePermissions, type FakePermissions } from './fakePermissions';
import { createFakePersistentStorage } from './fakePersistentStorage';
import { createFakePrinting, type FakePrinting } from './fakePrinting';
import { createFakePush, type FakePush } from './fakePush';
import { createFakeRelay, type FakeRelay } from './fakeRelay';
import { createFakeScreen, type FakeScreen } from './fakeScreen';
import { createFakeSms } from './fakeSms';
import { createFakeSpeech, type FakeSpeech } from './fakeSpeech';
import { memoryHistoryArchive } from './memoryHistoryArchive';
import { MemoryPreferenceBackend } from './memoryPreferenceBackend';

/** The fakes of every service, sharing one log of what was asked of them, in order. */
export interface FakeDevice extends Device {
  /**
   * Empty this array in place rather than assigning a new one: the fakes hold a reference to the
   * original and would go on logging there.
   */
  calls: string[];
  backend: MemoryPreferenceBackend;
  exclusive: FakeExclusiveSections;
  notifications: FakeNotifications;
  guard: FakeGuardHost;
  permissions: FakePermissions;
  links: FakeLinkLauncher;
  directCall: FakeDirectCall;
  audio: FakeAudio;
  speech: FakeSpeech;
  screen: FakeScreen;
  pageWake: FakePageWake;
  motion: FakeMotionSensor;
  /**
   * Keeps a `calls` list of its own, so its requests do not appear in the device's log.
   */
  healthStore: FakeHealthStore;
  printing: FakePrinting;
  files: FakeFiles;
  fileSaver: FakeFileSaver;
  filePicker: FakeFilePicker;
  fontCache: FakeFontCache;
  push: FakePush;
  relay: FakeRelay;
  /** The history runs as stored, and switches that make the archive fail. */
  historyRuns: Map<string, string[]>;
  historyFailing: { read: boolean; write: boolean; remove: boolean };
}

/**
 * Each call builds a new backend and new fakes, so two devices share neither stored values nor
 * logs.
 */
export function createFakeDevice(): FakeDevice {
  const calls: string[] = [];
  const backend = new MemoryPreferenceBackend();
  // Holds the promise rather than the store, so callers that ask while the open is still running
  // get the same store.
  let preferences: Promise<PreferenceStore> | undefined;
  const push = createFakePush(calls);
  const relay = createFakeRelay(calls);
  const history = memoryHistoryArchive();
  return {
    calls,
    backend,
    history: history.archive,
    historyRuns: history.runs,
    historyFailing: history.failing,
    preferences() {
      // Backend failures meant for opening must be set before the first call; later calls return
      // the kept promise and never open again. A failed open still resolves to a store, with
      // 'storage unavailable' in the log.
      preferences ??= CachedPreferenceStore.open(backend, () => calls.push('storage unavailable'));
      return preferences;
    },
    exclusive: createFakeExclusiveSections(),
    notifications: createFakeNotifications(calls),
    guard: createFakeGuardHost(calls),
    permissions: createFakePermissions(calls),
    storage: createFakePersistentStorage(calls),
    links: createFakeLinkLauncher(calls),
    directCall: createFakeDirectCall(calls),
    sms: createFakeSms(calls),
    audio: createFakeAudio(calls),
    speech: createFakeSpeech(calls),
    screen: createFakeScreen(),
    pageWake: createFakePageWake(),
    motion: createFakeMotionSensor(calls),
    healthStore: createFakeHealthStore(),
    printing: createFakePrinting(calls),
    files: createFakeFiles(calls),
    fileSaver: createFakeFileSaver(calls),
    filePicker: createFakeFilePicker(calls),
    fontCache: createFakeFontCache(calls),
    push,
    relay,
    // Returns the local fakes, so assigning another object to the device's `push` or `relay` field
    // does not change what is handed out here; alter the existing fakes instead.
    relayServices: async () => ({ push, relay }),
  };
}
