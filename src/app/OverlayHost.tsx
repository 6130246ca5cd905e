import { Fragment, useEffect } from 'react';
import { useExternalStore } from './externalStore';
import type { AppNavigator } from './navigator';

/** Draws what was pushed through the navigator, the last pushed on top. */
export function OverlayHost({ navigator }: { navigator: AppNavigator }) {
  const overlays = useExternalStore(navigator.store, (s) => s.overlays);
  useEffect(() => {
    navigator.setMounted(true);
    return () => navigator.setMounted(false);
  }, [navigator]);
  return (
    <>
      {overlays.map((o) => (
        <Fragment key={o.id}>{o.node}</Fragment>
      ))}
    </>
  );
}
