import { Box } from '@mui/material';
import { debugLog } from '../../lib/log';
import { LazyPageView, lazyPage } from '../../ui/paint/lazyPage';
import { EmergencyCard } from '../home/EmergencyCard';
import { MedicationRateCard } from '../home/MedicationRateCard';
import { SosCard } from '../home/SosCard';
import { StepCard } from '../home/StepCard';
import { NotificationPermissionCard } from '../NotificationPermissionCard';

// The backup reminder reads the backup code, which start-up does not carry: it loads once the Overview
// has been drawn, and shows (when a backup is due) a moment later.
const logLoadFailure = (error: unknown) => debugLog('頁面載入失敗: ', error);
const backupReminder = lazyPage(
  () => import('../home/BackupReminderCard').then((m) => m.BackupReminderCard),
  logLoadFailure,
);

// Whether reminders reach a closed app needs the relay's code; it starts the relay's sync once loaded.
const reachCard = lazyPage(() => import('../../relay/ReachCard').then((m) => m.ReachCard), logLoadFailure);

export function OverviewPage() {
  return (
    <>
      <NotificationPermissionCard />
      <LazyPageView page={reachCard} />
      <LazyPageView page={backupReminder} />
      <SosCard />
      <Box sx={{ height: 20 }} />
      <StepCard />
      <Box sx={{ height: 16 }} />
      <MedicationRateCard />
      <Box sx={{ height: 16 }} />
      <EmergencyCard />
    </>
  );
}
