import type { PermissionKind, PermissionService, PermissionState, PersistentStorage } from '../permissions';

// Only notifications have a browser prompt. Calls go through the dialer, and battery, overlay and exact-alarm
// permissions do not exist on the web; motion access is asked by step tracking from a tap.
function notificationState(): PermissionState {
  if (typeof Notification === 'undefined') return 'unsupported';
  const p = Notification.permission;
  return p === 'default' ? 'prompt' : p;
}

export function webPermissionService(): PermissionService {
  const listeners = new Set<(s: PermissionState) => void>();
  let last = notificationState();
  const announce = () => {
    const now = notificationState();
    if (now === last) return;
    last = now;
    for (const l of listeners) l(now);
  };
  // The user may change the permission in the browser's own settings while the app runs.
  navigator.permissions
    ?.query({ name: 'notifications' })
    .then((status) => status.addEventListener('change', announce))
    .catch(() => {});

  return {
    async status(kind: PermissionKind) {
      return kind === 'notifications' ? notificationState() : 'unsupported';
    },
    async request(kind: PermissionKind) {
      if (kind !== 'notifications') return 'unsupported';
      if (typeof Notification === 'undefined') return 'unsupported';
      try {
        await Notification.requestPermission();
      } finally {
        announce();
      }
      return notificationState();
    },
    onNotificationsChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function webPersistentStorage(): PersistentStorage {
  return {
    async persist() {
      if (!navigator.storage?.persist) return false;
      return navigator.storage.persist();
    },
  };
}
