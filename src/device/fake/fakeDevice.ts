import { CachedPreferenceStore } from '../cachedPreferenceStore';
import type { Device } from '../device';
import type { NotificationChannel, NotificationRequest, NotificationResponse } from '../notifications';
import type { PermissionKind, PermissionState } from '../permissions';
import type { PreferenceStore } from '../preferenceStore';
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
  let onTap: (r: NotificationResponse) => void = () => {};
  let running = false;
  let preferences: Promise<PreferenceStore> | undefined;

  const device: FakeDevice = {
    launches,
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
      async send(message, recipients) {
        calls.push(`sms.send ${recipients.join(',')} ${message}`);
        return 'sent';
      },
    },
  };
  return device;
}
