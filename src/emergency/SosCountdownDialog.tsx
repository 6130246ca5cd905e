/*
 * Shows the SOS countdown and reports how it ended: dismissed, cancelled or due. One timer starts
 * when the dialog mounts; its ticks set the remaining seconds, from which the text and the bar are
 * drawn. The dialog sends nothing itself, and its caller must take it off the screen in each case,
 * since unmounting is what stops the timer after a dismissal.
 */
import CloseIcon from '@mui/icons-material/Close';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import { Box, Button, Dialog, LinearProgress, Typography } from '@mui/material';
import { useEffect, useId, useRef, useState } from 'react';
import { DIALOG_BLUR, GlassCard } from '../ui/GlassCard';
import { useText } from '../ui/text';
import { useModeColours } from '../ui/theme';
import { colours, fixedTextSizes, iconSizes } from '../ui/tokens';
import {
  COUNTDOWN_SECONDS,
  contactIsSet,
  countdownBody,
  countdownProgress,
  startCountdown,
} from './sosDispatch';
import { SOS_CANCEL, SOS_PRESS, SOS_PRESS_CALL_ONLY, SOS_TITLE } from './texts';

export interface SosCountdownDialogProps {
  /**
   * Goes into the countdown text, and decides whether the user is told to expect both messages and
   * dialer or the dialer alone.
   */
  contact: string;
  /** A tap outside or the back key: close, say nothing, send nothing. */
  onDismiss: () => void;
  /** The cancel button; the timer is already stopped. */
  onCancel: () => void;
  /** The fifth tick; `onScreen` tells whether the dialog is still shown. */
  onDue: (onScreen: () => boolean) => void;
}

/** The five-second guard before an SOS goes out. */
export function SosCountdownDialog({ contact, onDismiss, onCancel, onDue }: SosCountdownDialogProps) {
  // Only the line on what to press goes through this; the title, the countdown text and the cancel
  // label are shown as they stand in either language.
  const t = useText();
  const titleId = useId();
  const { ink } = useModeColours();
  // Starts at the full count because the timer first reports after one second; 4 of 5 seconds left
  // puts the bar at 80.
  const [remaining, setRemaining] = useState(COUNTDOWN_SECONDS);
  // Lets the cancel button reach the stop function made inside the effect; it does nothing until
  // the effect has run.
  const stopRef = useRef<() => void>(() => {});
  // The effect runs once and would otherwise keep the first onDue; the ref, renewed on each
  // render, gives the timer the latest one.
  const onDueRef = useRef(onDue);
  onDueRef.current = onDue;

  useEffect(() => {
    // A plain variable, not state: the function passed to onDue reads its value when called, even
    // after the dialog has gone.
    let onScreen = true;
    const stop = startCountdown(setRemaining, () => onDueRef.current(() => onScreen));
    stopRef.current = stop;
    // Leaving the screen (dismissed, cancelled, dispatched) always stops the timer.
    return () => {
      onScreen = false;
      stop();
    };
  }, []);

  return (
    <Dialog
      open
      aria-labelledby={titleId}
      onClose={onDismiss}
      transitionDuration={100}
      slotProps={{
        paper: {
          elevation: 0,
          sx: { background: 'transparent', boxShadow: 'none', overflow: 'visible', m: 2 },
        },
      }}
    >
      <GlassCard blur={DIALOG_BLUR} padding={22}>
        <Box data-testid="sos-countdown" sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <MedicalServicesIcon
              sx={{ fontSize: iconSizes.sosCountdown, color: colours.sosCountdownAccent }}
            />
            <Typography
              id={titleId}
              component="h2"
              sx={{ fontWeight: 700, fontSize: fixedTextSizes.dialogTitle }}
            >
              {SOS_TITLE}
            </Typography>
          </Box>
          <Typography
            data-testid="sos-body"
            sx={{ fontSize: fixedTextSizes.sosBody, lineHeight: 1.4, whiteSpace: 'pre-line' }}
          >
            {countdownBody(remaining, contact)}
          </Typography>
          <Typography data-testid="sos-press" sx={{ fontSize: fixedTextSizes.sosBody, fontWeight: 700 }}>
            {t(contactIsSet(contact) ? SOS_PRESS : SOS_PRESS_CALL_ONLY)}
          </Typography>
          <LinearProgress
            variant="determinate"
            value={countdownProgress(remaining) * 100}
            aria-label={SOS_TITLE}
            sx={{
              height: 10,
              borderRadius: '5px',
              bgcolor: colours.sosCountdownTrack,
              '& .MuiLinearProgress-bar': { bgcolor: colours.sosCountdownAccent, borderRadius: '5px' },
            }}
          />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button
              startIcon={<CloseIcon />}
              onClick={() => {
                // Stopped before the caller is told, so no tick can fall due while the caller
                // closes the dialog. The cleanup stops it again on unmount.
                stopRef.current();
                onCancel();
              }}
              sx={{ fontWeight: 700, fontSize: fixedTextSizes.sosCancel, color: ink.sosCancel }}
            >
              {SOS_CANCEL}
            </Button>
          </Box>
        </Box>
      </GlassCard>
    </Dialog>
  );
}
