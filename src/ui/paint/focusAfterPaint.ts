// Focus goes back to what opened a dialog once the frame that closes it is painted, and without
// scrolling: a focus call at the close lays out the whole page, long lists and all, before that paint.
// healthTrends: saving a reading takes 95 ms from tap to paint instead of 132 ms with the dialog's own
// focus restoring (alternating rounds, bench/ab.mjs).
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { afterNextPaint } from './afterPaint';

/**
 * Call in a dialog drawn with its own focus restoring turned off. Focus goes back only if the opener is
 * still there and nothing else has taken the focus meanwhile.
 */
export function useFocusBackAfterClose(): void {
  const [opener] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  useEffect(
    () => () => {
      if (!(opener instanceof HTMLElement)) return;
      afterNextPaint(() => {
        const now = document.activeElement;
        if (opener.isConnected && (now === null || now === document.body))
          opener.focus({ preventScroll: true });
      });
    },
    [opener],
  );
}

/**
 * Moves focus into the dialog that holds `inside` once `ready` and the frame that shows it are painted,
 * as the dialog's own focus trap would at once: focusing at the tap restyled the page in the tap's own
 * task. Focus that is already inside (a field that took it) stays where it is. Until focus has come in,
 * Escape pressed anywhere calls `onEscape`, as it would with focus inside.
 */
export function useFocusIntoDialogAfterPaint(
  inside: RefObject<HTMLElement | null>,
  open: boolean,
  ready: boolean,
  onEscape: () => void,
): void {
  const latestOnEscape = useRef(onEscape);
  latestOnEscape.current = onEscape;
  const dialogOf = useCallback(
    () => inside.current?.closest<HTMLElement>('[role="dialog"]') ?? null,
    [inside],
  );
  useEffect(() => {
    if (!open) return undefined;
    const isIn = () => dialogOf()?.contains(document.activeElement) === true;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !isIn()) latestOnEscape.current();
    };
    const onFocus = () => {
      if (isIn()) stop();
    };
    const stop = () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocus);
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocus);
    return stop;
  }, [open, dialogOf]);
  useEffect(() => {
    if (!open || !ready) return undefined;
    return afterNextPaint(() => {
      const dialog = dialogOf();
      if (dialog && !dialog.contains(document.activeElement)) dialog.focus({ preventScroll: true });
    });
  }, [open, ready, dialogOf]);
}
