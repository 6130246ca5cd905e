// Imported first by the entry so the service worker's script downloads while the rest of the app is
// still being evaluated; start-up then finds the registration ready.
import { registerServiceWorker } from '../device/web/serviceWorker';

registerServiceWorker().catch(() => undefined);
