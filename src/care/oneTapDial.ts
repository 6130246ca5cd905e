import { telLink } from '../device/telephonyLinks';
import type { AppServices } from '../state/services';

export const DIRECT_CALL_ERROR_PREFIX = '直接撥打電話錯誤: ';
export const cannotCall = (phone: string) => `無法撥打電話: ${phone}`;

/** Calls a number as stored; when the direct call is not placed, falls back to a telephone link. */
export async function oneTapDial(
  services: Pick<AppServices, 'device' | 'state' | 'notices' | 'log'>,
  phone: string,
) {
  const { device, state, notices, log } = services;
  let placed: boolean | undefined;
  try {
    // Called first, with no await before it: the phone only opens the dialer straight after a tap.
    placed = await device.directCall.call(phone);
  } catch (error) {
    log(DIRECT_CALL_ERROR_PREFIX, error);
    const link = telLink(phone);
    if (await device.links.canOpen(link)) await device.links.open(link);
    return;
  }
  if (placed === true || !state.get().mounted) return;
  const link = telLink(phone);
  if (await device.links.canOpen(link)) await device.links.open(link);
  else notices.show(cannotCall(phone), { durationMs: 4000 });
}
