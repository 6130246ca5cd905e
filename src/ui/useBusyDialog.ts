import { useEffect, useRef, useState } from 'react';

/**
 * For a dialog whose main button waits on slow work (hashing): one run at a time, even when a second tap
 * arrives before React redraws the disabled button, and a close while the work waits counts as Cancel.
 */
export function useBusyDialog(onClose: () => void) {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const closedRef = useRef(false);
  useEffect(() => {
    closedRef.current = false;
    return () => {
      closedRef.current = true;
    };
  }, []);

  const dismiss = () => {
    closedRef.current = true;
    onClose();
  };

  const run = async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      // A closed dialog stays busy, so nothing queued behind the closing tap runs again.
      if (!closedRef.current) {
        busyRef.current = false;
        setBusy(false);
      }
    }
  };

  return { busy, dismiss, run, isOpen: () => !closedRef.current };
}
