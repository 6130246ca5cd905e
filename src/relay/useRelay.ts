import { useSyncExternalStore } from 'react';
import { useServices } from '../state/services';
import { useAppState } from '../state/useAppState';
import { type Reach, reachOf } from './reach';
import { type RelayService, type RelaySnapshot, relayOf } from './relayService';

/** The relay of this app and how far reminders reach now, redrawn whenever either changes. */
export function useRelay(): { relay: RelayService; snapshot: RelaySnapshot; reach: Reach } {
  const services = useServices();
  const relay = relayOf(services);
  const snapshot = useSyncExternalStore(relay.subscribe, relay.snapshot);
  const permission = useAppState((s) => s.notificationPermission);
  return { relay, snapshot, reach: reachOf(snapshot.pushSupported, permission, snapshot) };
}
