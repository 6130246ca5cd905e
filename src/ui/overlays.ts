import type { ReactNode } from 'react';
import { createExternalStore } from '../lib/externalStore';

// The app-wide handle to the screen stack: code outside components (the reminder check, notification
// taps) pushes full-screen pages and dialogs through it and awaits their result.
export interface Overlay {
  id: number;
  node: ReactNode;
}

export type CloseWith<T> = (result?: T) => void;

export interface OverlayStack {
  /** Shows what `render` draws on top of everything; resolves with the result it closes with. */
  push<T>(render: (close: CloseWith<T>) => ReactNode): Promise<T | undefined>;
  /** Whether a screen is up to draw on. */
  hasContext(): boolean;
  setMounted(mounted: boolean): void;
  readonly store: ReturnType<typeof createExternalStore<{ overlays: Overlay[] }>>;
}

export function createOverlayStack(): OverlayStack {
  const store = createExternalStore<{ overlays: Overlay[] }>({ overlays: [] });
  let mounted = false;
  let nextId = 1;
  return {
    store,
    push<T>(render: (close: CloseWith<T>) => ReactNode) {
      return new Promise<T | undefined>((resolve) => {
        const id = nextId++;
        let closed = false;
        const close: CloseWith<T> = (result) => {
          if (closed) return;
          closed = true;
          store.set((s) => ({ overlays: s.overlays.filter((o) => o.id !== id) }));
          resolve(result);
        };
        store.set((s) => ({ overlays: [...s.overlays, { id, node: render(close) }] }));
      });
    },
    hasContext: () => mounted,
    setMounted(value) {
      mounted = value;
    },
  };
}
