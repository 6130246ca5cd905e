import { Box } from '@mui/material';
import { BackupReminderCard } from '../home/BackupReminderCard';
import { EmergencyCard } from '../home/EmergencyCard';
import { MedicationRateCard } from '../home/MedicationRateCard';
import { SosCard } from '../home/SosCard';
import { StepCard } from '../home/StepCard';
import { NotificationPermissionCard } from '../NotificationPermissionCard';

export function OverviewPage() {
  return (
    <>
      <NotificationPermissionCard />
      <BackupReminderCard />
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
