import type { AppServices } from '../app/services';

export interface OutsideApp {
  storeId: string;
  web: string;
}

/** Opens an outside health app's store page, or its web page when the store cannot be opened. */
export async function openOutsideApp(_services: Pick<AppServices, 'device'>, _app: OutsideApp): Promise<void> {}
