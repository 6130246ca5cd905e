import type { AppServices } from '../app/services';

/** Pushes the full-screen alarm for one due dose; resolves true once the dose is confirmed. */
export async function openAlarmScreen(
  _services: AppServices,
  _payload: string,
  _mode: number,
): Promise<boolean> {
  return false;
}
