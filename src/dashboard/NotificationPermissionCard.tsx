import { Box, Button, Typography } from '@mui/material';
import { debugLog } from '../lib/log';
import { useServices } from '../state/services';
import { useAppState, useTextSizes } from '../state/useAppState';
import { GlassCard } from '../ui/GlassCard';
import { LazyPageView, lazyPage } from '../ui/paint/lazyPage';
import { useText } from '../ui/text';
import { TURN_ON } from '../ui/uiTexts';
import { TURN_ON_NOTIFICATIONS, TURN_ON_NOTIFICATIONS_HINT } from './texts';

// Most phones never need the warning: it loads apart from start-up, when notifications are off.
const notificationsOff = lazyPage(
  () => import('./reminderHealth/NotificationsOffCard').then((m) => m.NotificationsOffCard),
  (error) => debugLog('頁面載入失敗: ', error),
);

/**
 * The one card about reminder notifications on the Overview: a button where the browser still asks, and
 * where they are denied or cannot exist, what that costs and what to do. Gone once they work.
 */
export function NotificationPermissionCard() {
  const permission = useAppState((s) => s.notificationPermission);
  if (permission === 'prompt') return <AskCard />;
  if (permission === 'denied' || permission === 'unsupported')
    return <LazyPageView page={notificationsOff} />;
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
