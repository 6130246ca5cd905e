import type { PermissionKind, PermissionService, PermissionState } from '../permissions';

/** Permissions held in a map: a request grants what holds no state yet, and is recorded. */
export interface FakePermissions extends PermissionService {
  states: Map<PermissionKind, PermissionState>;
}

export function createFakePermissions(calls: string[] = []): FakePermissions {
  const listeners = new Set<(state: PermissionState) => void>();
  const states = new Map<PermissionKind, PermissionState>();
  return {
    states,
    async status(kind) {
      return states.get(kind) ?? 'prompt';
    },
    async request(kind) {
      calls.push(`permissions.request ${kind}`);
      const state = states.get(kind) ?? 'granted';
      states.set(kind, state);
      if (kind === 'notifications') for (const l of listeners) l(state);
      return state;
    },
    onNotificationsChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
