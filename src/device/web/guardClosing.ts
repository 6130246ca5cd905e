import type { PageToServiceWorker } from '../messages';

// A page cannot finish async work while it unloads, but a message posted in `pagehide` still reaches the
// service worker, which outlives the page and can close the guard's notification once no window is left.
let told = false;

export function tellServiceWorkerWhenClosing(): void {
  if (told || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  told = true;
  void navigator.serviceWorker.ready.then(
    (registration) => {
      const message: PageToServiceWorker = { type: 'guard/window-closing' };
      addEventListener('pagehide', () => registration.active?.postMessage(message));
    },
    () => undefined,
  );
}
