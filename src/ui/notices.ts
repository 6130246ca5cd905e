import { createExternalStore } from '../lib/externalStore';
import type { ScreenText } from './text';

/** A button on a notice, e.g. Undo after a delete; it runs once and ends the notice. */
export interface NoticeAction {
  label: ScreenText;
  run: () => void;
}

// Short messages at the bottom of the screen. They queue: each shows for its own duration, then the next.
// While a full-screen alarm is up they show at the top instead, clear of its buttons.
export interface Notice {
  id: number;
  text: ScreenText;
  durationMs: number;
  background?: string;
  action?: NoticeAction;
  /** A newer notice of the same kind takes this one's place instead of queueing behind it. */
  kind?: string;
}

export const DEFAULT_NOTICE_MS = 4000;
/** Long enough for an older hand to reach Undo. */
export const UNDO_NOTICE_MS = 8000;

export interface NoticeOptions {
  durationMs?: number;
  background?: string;
  action?: NoticeAction;
  kind?: string;
}

export interface NoticeState {
  queue: Notice[];
  /** How many screens with buttons at the bottom are up; above 0, notices show at the top. */
  clearOfBottom: number;
}

export interface NoticeQueue {
  show(text: ScreenText, options?: NoticeOptions): void;
  /** Drops the notice on screen so the next one shows. */
  dismiss(id: number): void;
  /** Runs the notice's action, if it is still queued, and drops the notice: a second tap does nothing. */
  act(id: number): void;
  /** Keeps notices away from the bottom of the screen until the returned release is called. */
  keepClearOfBottom(): () => void;
  readonly store: ReturnType<typeof createExternalStore<NoticeState>>;
}

export function createNoticeQueue(): NoticeQueue {
  const store = createExternalStore<NoticeState>({ queue: [], clearOfBottom: 0 });
  let nextId = 1;
  const dismiss = (id: number) => store.set((s) => ({ queue: s.queue.filter((n) => n.id !== id) }));
  return {
    store,
    show(text, options = {}) {
      const notice = { id: nextId++, text, durationMs: options.durationMs ?? DEFAULT_NOTICE_MS, ...options };
      store.set((s) => {
        // Several doses due at once give one alarm notice, not a row of them, each for its full time.
        const same = notice.kind === undefined ? -1 : s.queue.findIndex((n) => n.kind === notice.kind);
        if (same < 0) return { queue: [...s.queue, notice] };
        return { queue: s.queue.map((n, i) => (i === same ? notice : n)) };
      });
    },
    keepClearOfBottom() {
      store.set((s) => ({ clearOfBottom: s.clearOfBottom + 1 }));
      let released = false;
      return () => {
        if (released) return;
        released = true;
        store.set((s) => ({ clearOfBottom: s.clearOfBottom - 1 }));
      };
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
