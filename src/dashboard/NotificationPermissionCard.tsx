import { Box, Button, Typography } from '@mui/material';
import { useServices } from '../state/services';
import { useAppState, useTextSizes } from '../state/useAppState';
import { GlassCard } from '../ui/GlassCard';
import { useText } from '../ui/text';
import { TURN_ON, TURN_ON_NOTIFICATIONS, TURN_ON_NOTIFICATIONS_HINT } from './texts';

/** Shown when the browser would not ask for notifications without a tap: the tap asks. */
export function NotificationPermissionCard() {
  const t = useText();
  const { device, log } = useServices();
  const permission = useAppState((s) => s.notificationPermission);
  const sizes = useTextSizes();
  if (permission !== 'prompt') return null;
  return (
    <GlassCard style={{ marginBottom: 12 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: sizes.title }}>{t(TURN_ON_NOTIFICATIONS)}</Typography>
          <Typography sx={{ fontSize: sizes.notificationHint, opacity: 0.8 }}>
            {t(TURN_ON_NOTIFICATIONS_HINT)}
          </Typography>
        </Box>
        <Button
          variant="contained"
          onClick={() => {
            device.permissions.request('notifications').catch((error) => log('權限請求錯誤: ', error));
          }}
        >
          {t(TURN_ON)}
        </Button>
      </Box>
    </GlassCard>
  );
}
