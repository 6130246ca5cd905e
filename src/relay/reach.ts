import type { PermissionState } from '../device/permissions';
import { dateKey, timeOfDay } from '../lib/dateTexts';
import type { Bilingual } from '../ui/text';
import type { RelaySnapshot, TurnOnOutcome } from './relayService';
import {
  STATE_CHECKING,
  STATE_DENIED,
  STATE_NOT_SAVED,
  STATE_OFF,
  STATE_PUSH_FAILED,
  STATE_REFUSED,
  STATE_REJECTED,
  STATE_UNSUPPORTED,
  STATE_WORKING,
  unreachableSince,
} from './texts';

// Whether a dose would reach this phone with the app closed, from what the browser and the relay last said.

export type Reach =
  | 'working'
  | 'off'
  | 'denied'
  | 'unsupported'
  /** On, and the relay has not answered yet on this phone. */
  | 'checking'
  | 'unreachable'
  | 'refused'
  | 'rejected';

export function reachOf(
  supported: boolean,
  permission: PermissionState | 'asking',
  relay: RelaySnapshot,
): Reach {
  if (!supported || permission === 'unsupported') return 'unsupported';
  if (permission === 'denied') return 'denied';
  if (!relay.on) return 'off';
  // On, but the permission was taken back to "ask": nothing can be shown until it is given again.
  if (permission === 'prompt') return 'denied';
  if (!relay.status) return 'checking';
  return relay.status.ok ? 'working' : relay.status.failure;
}

/** HH:mm today, else the day as well. */
function momentText(at: number, now: Date): string {
  const then = new Date(at);
  return dateKey(then) === dateKey(now) ? timeOfDay(then) : `${dateKey(then)} ${timeOfDay(then)}`;
}

export function reachText(reach: Reach, relay: RelaySnapshot, now: Date): Bilingual {
  switch (reach) {
    case 'working':
      return STATE_WORKING;
    case 'off':
      return STATE_OFF;
    case 'denied':
      return STATE_DENIED;
    case 'unsupported':
      return STATE_UNSUPPORTED;
    case 'checking':
      return STATE_CHECKING;
    case 'refused':
      return STATE_REFUSED;
    case 'rejected':
      return STATE_REJECTED;
    case 'unreachable': {
      const since = relay.status && !relay.status.ok ? relay.status.since : now.getTime();
      return unreachableSince(momentText(since, now));
    }
  }
}

/** Why turning on did not work, in words; undefined once it is on. */
export function outcomeText(outcome: TurnOnOutcome, relay: RelaySnapshot, now: Date): Bilingual | undefined {
  switch (outcome) {
    case 'on':
      return undefined;
    case 'push-failed':
      return STATE_PUSH_FAILED;
    case 'not-saved':
      return STATE_NOT_SAVED;
    default:
      return reachText(outcome, relay, now);
  }
}
