/*
 * Pairs the browser's push subscriber with a relay connection to the given origin.
 */
import type { RelayServices } from '../relay';
import { webPushSubscriber } from './webPush';
import { webRelayConnection } from './webRelay';

export function webRelayServices(origin: string): RelayServices {
  return { push: webPushSubscriber(), relay: webRelayConnection({ origin }) };
}
