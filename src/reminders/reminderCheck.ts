import type { AppServices } from '../app/services';

/** Runs on every tick of the dashboard's one-second timer. */
export async function reminderCheck(services: AppServices): Promise<void> {
  if (!services.state.get().mounted) return;
}
