/*
 * Answers permission questions for two kinds: motion is handed on to the access object passed in,
 * everything else is read from the browser's Notification state. Changes to the notification state
 * reach listeners through one function, run both after a request and on the browser's own change
 * event.
 */
import type { PermissionService, PermissionState, PersistentStorage } from '../permissions';
import type { MotionAccess } from './webMotion';

function notificationState(): PermissionState {
  if (typeof Notification === 'undefined') return 'unsupported';
  const p = Notification.permission;
  // The browser's 'default' means not asked yet, so it becomes 'prompt'; 'granted' and 'denied'
  // pass through.
  return p === 'default' ? 'prompt' : p;
}

// Notifications have the browser's own prompt; motion access is the sensor's (iOS asks from a tap).
export function webPermissionService(motion: MotionAccess): PermissionService {
  const listeners = new Set<(s: PermissionState) => void>();
  let last = notificationState();
  const announce = () => {
    const now = notificationState();
    // A request and the browser's change event can both report one change; comparing with the last
    // state tells listeners once.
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
    async status(kind) {
      return kind === 'motion' ? motion.status() : notificationState();
    },
    async request(kind) {
      if (kind === 'motion') return motion.request();
      if (typeof Notification === 'undefined') return 'unsupported';
      try {
        await Notification.requestPermission();
      } finally {
        // Runs even when the request rejects; the rejection still reaches the caller.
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
