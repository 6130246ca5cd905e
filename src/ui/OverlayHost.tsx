import { Fragment, useEffect } from 'react';
import type { OverlayStack } from './overlays';
import { useExternalStore } from './useExternalStore';

/** Draws what was pushed onto the overlay stack, the last pushed on top. */
export function OverlayHost({ overlays }: { overlays: OverlayStack }) {
  const shown = useExternalStore(overlays.store, (s) => s.overlays);
  useEffect(() => {
    overlays.setMounted(true);
    return () => overlays.setMounted(false);
  }, [overlays]);
  return (
    <>
      {shown.map((o) => (
        <Fragment key={o.id}>{o.node}</Fragment>
      ))}
    </>
  );
}
