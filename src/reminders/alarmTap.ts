// What a tapped notification opens, loaded with the first tap so start-up does not carry it.
import type { AppServices } from '../state/services';
import { tapModeOf, tapOpensAlarm } from './alarmContent';
import { openAlarmScreen } from './openAlarmScreen';

export async function answerTap(services: AppServices, payload: string): Promise<void> {
  const mode = tapModeOf(payload);
  if (!tapOpensAlarm(mode)) {
    const { openReminderDialog } = await import('./ReminderDialog');
    await openReminderDialog(services, payload);
    return;
  }
  if (await openAlarmScreen(services, payload, mode)) {
    await services.profiles.loadProfile(services.state.get().currentUser);
  }
}
