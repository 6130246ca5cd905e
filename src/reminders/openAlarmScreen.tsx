import type { AppServices } from '../state/services';

// A debug-log prefix, not a screen text: this file is in the start-up bundle and stays small.
const ALARM_LOAD_ERROR = 'Alarm screen could not be loaded: ';

/** Pushes the full-screen alarm for one due dose; resolves true once the dose is confirmed. */
export async function openAlarmScreen(
  services: AppServices,
  payload: string,
  mode: number,
): Promise<boolean> {
  // Loaded when first due, so the start-up bundle does not carry it.
  let screen: typeof import('./AlarmScreenView');
  try {
    screen = await import('./AlarmScreenView');
  } catch (error) {
    services.log(ALARM_LOAD_ERROR, error);
    return false;
  }
  const { AlarmScreen } = screen;
  const result = await services.overlays.push<boolean>((close) => (
    <AlarmScreen payload={payload} mode={mode} onConfirmed={() => close(true)} />
  ));
  return result === true;
}
