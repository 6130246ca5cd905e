import type { AppServices } from '../state/services';
import { FIRST_START_DONE_KEY } from './firstStart';
import { GUIDE_FLAG_ERROR } from './texts';

/** Remembers for good that the guide was done or skipped. A failed write only means it shows once more. */
export async function markFirstStartDone(services: Pick<AppServices, 'device' | 'log'>): Promise<void> {
  try {
    const store = await services.device.preferences();
    await store.setBool(FIRST_START_DONE_KEY, true);
  } catch (error) {
    services.log(GUIDE_FLAG_ERROR, error);
  }
}
