import { Box, Button, Typography } from '@mui/material';
import { useServices } from '../state/services';
import { useAppState, useTextSizes } from '../state/useAppState';
import { GlassCard } from '../ui/GlassCard';
import { useText } from '../ui/text';
import { colours } from '../ui/tokens';
import {
  NOTIFICATIONS_DENIED_HELP,
  NOTIFICATIONS_OFF,
  NOTIFICATIONS_UNSUPPORTED_HELP,
  TURN_ON,
  TURN_ON_NOTIFICATIONS,
  TURN_ON_NOTIFICATIONS_HINT,
} from './texts';

/**
 * The one card about reminder notifications on the Overview: a button where the browser still asks, and
 * where they are denied or cannot exist, what that costs and what to do. Gone once they work.
 */
export function NotificationPermissionCard() {
  const permission = useAppState((s) => s.notificationPermission);
  if (permission === 'prompt') return <AskCard />;
  if (permission === 'denied' || permission === 'unsupported')
    return <OffCard unsupported={permission === 'unsupported'} />;
  return null;
}

/** Shown when the browser would not ask for notifications without a tap: the tap asks. */
function AskCard() {
  const t = useText();
  const { device, log } = useServices();
  const sizes = useTextSizes();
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

// A denied permission cannot be asked for again from the page: only the browser's settings turn it back on.
function OffCard({ unsupported }: { unsupported: boolean }) {
  const t = useText();
  const sizes = useTextSizes();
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
