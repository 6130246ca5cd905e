/*
 * Draws the waiting dialog and ties it to one run of the health sync. The sync decides when to
 * open it by calling the function handed to it, and gets back a closer bound to that one overlay
 * entry, so the sync code needs no knowledge of overlays.
 */
import { CircularProgress, Dialog, Typography } from '@mui/material';
import { useId } from 'react';
import type { AppServices } from '../../state/services';
import { DIALOG_BLUR, GlassCard } from '../../ui/GlassCard';
import { colours, fixedTextSizes } from '../../ui/tokens';
import { syncHealthData } from './healthSync';
import { CONNECTING_TEXT } from './texts';

/** Shown while the store answers; a tap outside does not close it. */
export function ConnectingDialog() {
  const textId = useId();
  return (
    <Dialog
      open
      aria-labelledby={textId}
      transitionDuration={100}
      slotProps={{ paper: { elevation: 0, sx: { background: 'transparent', boxShadow: 'none', m: 2 } } }}
    >
      <GlassCard blur={DIALOG_BLUR} padding={24} style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <CircularProgress sx={{ color: colours.syncProgress }} />
        <Typography id={textId} sx={{ fontWeight: 700, fontSize: fixedTextSizes.connecting }}>
          {CONNECTING_TEXT}
        </Typography>
      </GlassCard>
    </Dialog>
  );
}

/** The Settings entry's action. */
export function startHealthSync(services: AppServices): Promise<void> {
  return syncHealthData(services, () => {
    // Filled in by the render callback, which receives the close function of its own overlay; the
    // returned closer looks it up only when called.
    let close: (() => void) | undefined;
    void services.overlays.push<void>((c) => {
      close = () => c();
      return <ConnectingDialog />;
    });
    // push renders synchronously, so close is set by now.
    return () => close?.();
  });
}
