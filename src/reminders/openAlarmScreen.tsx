import type { AppServices } from '../state/services';

// A debug-log prefix, not a screen text: this file is in the start-up bundle and stays small.
const ALARM_LOAD_ERROR = 'Alarm screen could not be loaded: ';

/**
 * Pushes the full-screen alarm for one due dose; resolves true once the dose is confirmed. Confirming
 * records `day`, the day the dose was due; without one, the day of confirming.
 */
export async function openAlarmScreen(
  services: AppServices,
  payload: string,
  mode: number,
  day?: string,
): Promise<boolean> {
  // From the first moment, the alarm's own notice too: none may cover its Confirm button.
  const releaseBottom = services.notices.keepClearOfBottom();
  try {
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
      <AlarmScreen payload={payload} mode={mode} day={day} onConfirmed={() => close(true)} />
    ));
    return result === true;
  } finally {
    releaseBottom();
  }
}
