import type { AudioSessionConfig } from '../audio';
import { CachedPreferenceStore } from '../cachedPreferenceStore';
import type { Device } from '../device';
import type { FileAnswer } from '../files';
import type { NotificationChannel, NotificationRequest, NotificationResponse } from '../notifications';
import type { PermissionKind, PermissionState } from '../permissions';
import type { PreferenceStore } from '../preferenceStore';
import type { PrintJob } from '../printing';
import { smsLink } from '../telephonyLinks';
import { createFakeHealthStore, type FakeHealthStore } from './fakeHealthStore';
import { createFakeStepCounter, type FakeStepCounter } from './fakeStepCounter';
import { MemoryPreferenceBackend } from './memoryPreferenceBackend';

/** A device that records what was asked of it, in order, for tests. */
export interface FakeDevice extends Device {
  calls: string[];
  backend: MemoryPreferenceBackend;
  channels: Map<string, NotificationChannel>;
  shown: NotificationRequest[];
  widgetData: Map<string, string>;
  permissionStates: Map<PermissionKind, PermissionState>;
  /** Links opened, with their mode, in order. */
  launches: string[];
  /** What the direct-call service answers; a function may throw. */
  callAnswer: () => boolean | undefined;
  canOpenAnswer: (url: string) => boolean;
  tap(response: NotificationResponse): void;
  /** Acts as if the page came back from hidden or frozen. */
  wake(): void;
  /** Assets played, with the volume and looping at the moment of play. */
  played: { asset: string; volume: number; looping: boolean }[];
  /** What the player does on play; throw to refuse or fail. */
  playAnswer: (asset: string) => void;
  sessionConfigs: AudioSessionConfig[];
  /** Throw to make configuring the audio session fail. */
  sessionAnswer: (config: AudioSessionConfig) => void;
  /** Texts spoken, with the engine's settings at that moment. */
  spoken: { text: string; language: string; rate: number; pitch: number }[];
  /** What the engine does on speak; throw to refuse or fail. */
  speakAnswer: (text: string) => void;
  /** Wake locks, vibrations and back-action holds held now. */
  awake: number;
  vibrating: number;
  backHolds: number;
  stepCounter: FakeStepCounter;
  healthStore: FakeHealthStore;
  /** Print jobs with the document each one's layout answered. */
  printed: { job: PrintJob; document: Uint8Array }[];
  /** What a fetch answers; by default the network is out of reach. */
  fetchAnswer: (url: string) => Promise<FileAnswer>;
}

export function createFakeDevice(): FakeDevice {
  const calls: string[] = [];
  const backend = new MemoryPreferenceBackend();
  const channels = new Map<string, NotificationChannel>();
  const shown: NotificationRequest[] = [];
  const widgetData = new Map<string, string>();
  const permissionStates = new Map<PermissionKind, PermissionState>();
  const permissionListeners = new Set<(s: PermissionState) => void>();
  const launches: string[] = [];
  const wakeListeners = new Set<() => void>();
  let onTap: (r: NotificationResponse) => void = () => {};
  let running = false;
  let preferences: Promise<PreferenceStore> | undefined;
  const speechSettings = { language: '', rate: 0.5, pitch: 1 };

  const device: FakeDevice = {
    played: [],
    playAnswer: () => {},
    sessionConfigs: [],
    sessionAnswer: () => {},
    spoken: [],
    speakAnswer: () => {},
    awake: 0,
    vibrating: 0,
    backHolds: 0,
    launches,
    printed: [],
    fetchAnswer: () => Promise.reject(new TypeError('Failed to fetch')),
    files: {
      assetUrl: (path) => `https://app.test/${path}`,
      fetch(url) {
        calls.push(`files.fetch ${url}`);
        return device.fetchAnswer(url);
      },
    },
    printing: {
      async layoutAndPrint(job) {
        calls.push(`printing.layoutAndPrint ${job.name}`);
        device.printed.push({ job, document: await job.layout(job.format) });
        return true;
      },
    },
    callAnswer: () => true,
    canOpenAnswer: () => true,
    calls,
    backend,
    channels,
    shown,
    widgetData,
    permissionStates,
    tap: (response) => onTap(response),
    preferences() {
      preferences ??= CachedPreferenceStore.open(backend, () => calls.push('storage unavailable'));
      return preferences;
    },
    notifications: {
      async initialise(icon, tap) {
        calls.push(`notifications.initialise ${icon}`);
        onTap = tap;
        return true;
      },
      async createChannel(channel) {
        calls.push(`notifications.createChannel ${channel.id}`);
        if (!channels.has(channel.id)) channels.set(channel.id, channel);
      },
      async show(request) {
        calls.push(`notifications.show ${request.id}`);
        shown.push(request);
      },
    },
    backgroundHost: {
      async configure(config) {
        calls.push(`backgroundHost.configure ${config.notificationChannelId}`);
        running = config.autoStart;
        return true;
      },
      async start() {
        running = true;
        return true;
      },
      isRunning: () => running,
      invoke(event) {
        calls.push(`backgroundHost.invoke ${event}`);
      },
    },
    widget: {
      async setAppGroupId(id) {
        calls.push(`widget.setAppGroupId ${id}`);
      },
      async saveWidgetData(id, text) {
        widgetData.set(id, text);
      },
    },
    permissions: {
      async status(kind) {
        return permissionStates.get(kind) ?? 'prompt';
      },
      async request(kind) {
        calls.push(`permissions.request ${kind}`);
        const state = permissionStates.get(kind) ?? 'granted';
        permissionStates.set(kind, state);
        if (kind === 'notifications') for (const l of permissionListeners) l(state);
        return state;
      },
      onNotificationsChange(listener) {
        permissionListeners.add(listener);
        return () => permissionListeners.delete(listener);
      },
    },
    storage: {
      async persist() {
        calls.push('storage.persist');
        return true;
      },
    },
    links: {
      async canOpen(url) {
        calls.push(`links.canOpen ${url}`);
        return device.canOpenAnswer(url);
      },
      async open(url, mode = 'platformDefault') {
        launches.push(`${mode} ${url}`);
        return true;
      },
    },
    directCall: {
      async call(number) {
        calls.push(`directCall.call ${number}`);
        return device.callAnswer();
      },
    },
    sms: {
      link: (message, recipients) => smsLink(recipients, message, false),
      async send(message, recipients) {
        calls.push(`sms.send ${recipients.join(',')} ${message}`);
        return 'sent';
      },
    },
    createAudioPlayer() {
      let volume = 1;
      let looping = false;
      return {
        async setVolume(value) {
          volume = value;
        },
        async setLooping(value) {
          looping = value;
        },
        async play(asset) {
          calls.push(`player.play ${asset}`);
          device.playAnswer(asset);
          device.played.push({ asset, volume, looping });
        },
        async stop() {
          calls.push('player.stop');
        },
        async release() {
          calls.push('player.release');
        },
      };
    },
    audioSession: {
      async configure(config) {
        calls.push(`audioSession.configure ${config.categoryOption}`);
        device.sessionAnswer(config);
        device.sessionConfigs.push(config);
      },
      async activate() {
        calls.push('audioSession.activate');
      },
    },
    speech: {
      async setLanguage(language) {
        speechSettings.language = language;
      },
      async setSpeechRate(rate) {
        speechSettings.rate = rate;
      },
      async setPitch(pitch) {
        speechSettings.pitch = pitch;
      },
      async speak(text) {
        calls.push(`speech.speak ${text}`);
        device.speakAnswer(text);
        device.spoken.push({ text, ...speechSettings });
      },
      async stop() {
        calls.push('speech.stop');
      },
    },
    screen: {
      keepAwake: () => hold('awake'),
      vibrateRepeating: () => hold('vibrating'),
      holdBackAction: () => hold('backHolds'),
    },
    pageWake: {
      onWake(listener) {
        wakeListeners.add(listener);
        return () => wakeListeners.delete(listener);
      },
    },
    wake: () => {
      for (const l of wakeListeners) l();
    },
    stepCounter: createFakeStepCounter(calls),
    healthStore: createFakeHealthStore(),
  };
  // Counts what is held on; the returned release counts once however often it is called.
  function hold(counter: 'awake' | 'vibrating' | 'backHolds'): () => void {
    device[counter]++;
    let held = true;
    return () => {
      if (held) device[counter]--;
      held = false;
    };
  }
  return device;
}
