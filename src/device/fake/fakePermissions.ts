import type { PermissionKind, PermissionService, PermissionState } from '../permissions';

/** Permissions held in a map; each request is recorded at once, as a browser sees it within the tap. */
export interface FakePermissions extends PermissionService {
  /** What status answers; 'prompt' where nothing is held. */
  states: Map<PermissionKind, PermissionState>;
  /** What a request answers, and then holds; by default what is held, or 'granted'. May throw. */
  requestAnswer: (kind: PermissionKind) => PermissionState;
}

export function createFakePermissions(calls: string[] = []): FakePermissions {
  const listeners = new Set<(state: PermissionState) => void>();
  const states = new Map<PermissionKind, PermissionState>();
  const fake: FakePermissions = {
    states,
    requestAnswer: (kind) => states.get(kind) ?? 'granted',
    async status(kind) {
      return states.get(kind) ?? 'prompt';
    },
    request(kind) {
      calls.push(`permissions.request ${kind}`);
      let state: PermissionState;
      try {
        state = fake.requestAnswer(kind);
      } catch (error) {
        return Promise.reject(error);
      }
      const before = states.get(kind) ?? 'prompt';
      states.set(kind, state);
      // As browsers do, only a change is told.
      if (kind === 'notifications' && state !== before) for (const l of [...listeners]) l(state);
      return Promise.resolve(state);
    },
    onNotificationsChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return fake;
}
