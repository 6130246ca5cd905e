import type { AppServices } from '../state/services';

export interface OutsideApp {
  storeId: string;
  web: string;
}

export const storeLink = (storeId: string) => `market://details?id=${storeId}`;

/** Opens an outside health app's store page, or its web page when the store cannot be opened. */
export async function openOutsideApp(services: Pick<AppServices, 'device'>, app: OutsideApp): Promise<void> {
  const { links } = services.device;
  try {
    const store = storeLink(app.storeId);
    if (await links.canOpen(store)) await links.open(store, 'newWindow');
    else await links.open(app.web, 'newWindow');
  } catch {
    // A failure of this last attempt is the browser's to show; nothing is reported.
    await links.open(app.web, 'newWindow');
  }
}
