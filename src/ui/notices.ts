import { createExternalStore } from '../lib/externalStore';
import type { ScreenText } from './text';

// Short messages at the bottom of the screen. They queue: each shows for its own duration, then the next.
export interface Notice {
  id: number;
  text: ScreenText;
  durationMs: number;
  background?: string;
}

export const DEFAULT_NOTICE_MS = 4000;

export interface NoticeQueue {
  show(text: ScreenText, options?: { durationMs?: number; background?: string }): void;
  /** Drops the notice on screen so the next one shows. */
  dismiss(id: number): void;
  readonly store: ReturnType<typeof createExternalStore<{ queue: Notice[] }>>;
}

export function createNoticeQueue(): NoticeQueue {
  const store = createExternalStore<{ queue: Notice[] }>({ queue: [] });
  let nextId = 1;
  return {
    store,
    show(text, options = {}) {
      const notice = { id: nextId++, text, durationMs: options.durationMs ?? DEFAULT_NOTICE_MS, ...options };
      store.set((s) => ({ queue: [...s.queue, notice] }));
    },
    dismiss(id) {
      store.set((s) => ({ queue: s.queue.filter((n) => n.id !== id) }));
    },
  };
}
