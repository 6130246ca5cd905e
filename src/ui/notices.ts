import { createExternalStore } from '../lib/externalStore';
import type { ScreenText } from './text';

/** A button on a notice, e.g. Undo after a delete; it runs once and ends the notice. */
export interface NoticeAction {
  label: ScreenText;
  run: () => void;
}

// Short messages at the bottom of the screen. They queue: each shows for its own duration, then the next.
export interface Notice {
  id: number;
  text: ScreenText;
  durationMs: number;
  background?: string;
  action?: NoticeAction;
}

export const DEFAULT_NOTICE_MS = 4000;
/** Long enough for an older hand to reach Undo. */
export const UNDO_NOTICE_MS = 8000;

export interface NoticeOptions {
  durationMs?: number;
  background?: string;
  action?: NoticeAction;
}

export interface NoticeQueue {
  show(text: ScreenText, options?: NoticeOptions): void;
  /** Drops the notice on screen so the next one shows. */
  dismiss(id: number): void;
  /** Runs the notice's action, if it is still queued, and drops the notice: a second tap does nothing. */
  act(id: number): void;
  readonly store: ReturnType<typeof createExternalStore<{ queue: Notice[] }>>;
}

export function createNoticeQueue(): NoticeQueue {
  const store = createExternalStore<{ queue: Notice[] }>({ queue: [] });
  let nextId = 1;
  const dismiss = (id: number) => store.set((s) => ({ queue: s.queue.filter((n) => n.id !== id) }));
  return {
    store,
    show(text, options = {}) {
      const notice = { id: nextId++, text, durationMs: options.durationMs ?? DEFAULT_NOTICE_MS, ...options };
      store.set((s) => ({ queue: [...s.queue, notice] }));
    },
    dismiss,
    act(id) {
      const notice = store.get().queue.find((n) => n.id === id);
      if (!notice) return;
      dismiss(id);
      notice.action?.run();
    },
  };
}
