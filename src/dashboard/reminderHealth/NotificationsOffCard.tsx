/*
 * Draws a warning card with a title and one of two help texts, chosen by the notification
 * permission in the shared state. Whether the card appears at all is up to the code that draws it.
 */
import { Box, Typography } from '@mui/material';
import { useAppState, useTextSizes } from '../../state/useAppState';
import { GlassCard } from '../../ui/GlassCard';
import { useText } from '../../ui/text';
import { colours } from '../../ui/tokens';
import { NOTIFICATIONS_DENIED_HELP, NOTIFICATIONS_OFF, NOTIFICATIONS_UNSUPPORTED_HELP } from './texts';

// A denied permission cannot be asked for again from the page: only the browser's settings turn it back on.
export function NotificationsOffCard() {
  const t = useText();
  const sizes = useTextSizes();
  // Only 'unsupported' has its own help. Any other value, not just 'denied', gets the steps for
  // turning notifications on.
  const unsupported = useAppState((s) => s.notificationPermission === 'unsupported');
  return (
    <GlassCard gradient={colours.notificationsOffGradient} style={{ marginBottom: 12 }}>
      <Box role="status" data-testid="notifications-off">
        <Typography sx={{ fontWeight: 700, fontSize: sizes.title, color: colours.notificationsOffTitle }}>
          {t(NOTIFICATIONS_OFF)}
        </Typography>
        <Typography sx={{ fontSize: sizes.notificationHint, mt: '6px' }}>
          {t(unsupported ? NOTIFICATIONS_UNSUPPORTED_HELP : NOTIFICATIONS_DENIED_HELP)}
        </Typography>
      </Box>
    </GlassCard>
  );
}
