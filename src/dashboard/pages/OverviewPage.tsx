import { NotificationPermissionCard } from '../NotificationPermissionCard';

export function OverviewPage() {
  return <NotificationPermissionCard />;
}
