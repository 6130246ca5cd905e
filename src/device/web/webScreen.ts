import type { ScreenService } from '../screen';

// Marks the history entry pushed so that back lands on it instead of leaving the screen.
const BACK_HOLD = 'quorinBackHold';

export function webScreen(): ScreenService {
  let holders = 0;
  const pushHold = () => history.pushState({ [BACK_HOLD]: true }, '');
  return {
    holdBackAction() {
      holders++;
      if (holders === 1) {
        pushHold();
        window.addEventListener('popstate', pushHold);
      }
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        holders--;
        if (holders > 0) return;
        window.removeEventListener('popstate', pushHold);
        const state: unknown = history.state;
        if (typeof state === 'object' && state !== null && BACK_HOLD in state) history.back();
      };
    },
    keepAwake() {
      const lock = navigator.wakeLock;
      if (!lock) return () => {};
      let sentinel: WakeLockSentinel | undefined;
      let released = false;
      const acquire = () => {
        if (released || document.visibilityState !== 'visible') return;
        lock.request('screen').then(
          (s) => {
            if (released) void s.release().catch(() => undefined);
            else sentinel = s;
          },
          () => undefined,
        );
      };
      // The browser drops the lock whenever the page is hidden; take it again on return.
      const onVisibility = () => {
        if (!sentinel || sentinel.released) acquire();
      };
      document.addEventListener('visibilitychange', onVisibility);
      acquire();
      return () => {
        released = true;
        document.removeEventListener('visibilitychange', onVisibility);
        void sentinel?.release().catch(() => undefined);
      };
    },
    vibrateRepeating(pattern) {
      if (typeof navigator.vibrate !== 'function') return () => {};
      const cycle = pattern.reduce((sum, ms) => sum + ms, 0);
      const buzz = () => {
        try {
          navigator.vibrate([...pattern]);
        } catch {
          // Refused (no tap yet): the alarm goes on without it.
        }
      };
      buzz();
      const timer = cycle > 0 ? setInterval(buzz, cycle) : undefined;
      return () => {
        clearInterval(timer);
        try {
          navigator.vibrate(0);
        } catch {
          // Nothing was vibrating.
        }
      };
    },
  };
}
