import type { PermissionState } from '../device/permissions';
import { startStepTracking } from '../health/stepTracking';
import { PERMISSION_ERROR_PREFIX, requestStartupPermissions } from '../reminders/permissionPrompts';
import { reminderCheck, wakeCheck } from '../reminders/reminderCheck';
import { startSecondTimer } from '../reminders/secondTimer';
import { followDayTurn } from '../state/dayTurn';
import type { AppServices } from '../state/services';
import { whenIdle, whenSettled } from '../ui/paint/lazyPage';

export const PERSIST_ERROR_PREFIX = '儲存空間保留請求錯誤: ';
/** Some browsers leave a request made without a tap unanswered; the Overview then offers a button. */
export const UNANSWERED_PROMPT_MS = 2500;
const STEPS_START_MS = 1000;
const TIDY_LOAD_ERROR = '整理舊記錄載入失敗: ';

/** The dashboard's four start actions, none waiting for another. Returns what the dashboard runs on removal. */
export function startDashboard(services: AppServices): () => void {
  const { state, device, log } = services;
  state.set({ mounted: true });

  let askedToPersist = false;
  const followNotificationPermission = (permission: PermissionState) => {
    state.set({ notificationPermission: permission });
    // With notifications granted the browser is far more willing to keep our data under disk pressure.
    if (permission === 'granted' && !askedToPersist) {
      askedToPersist = true;
      device.storage.persist().catch((error) => log(PERSIST_ERROR_PREFIX, error));
    }
  };
  const stopFollowing = device.permissions.onNotificationsChange(followNotificationPermission);
  const readNotificationPermission = () =>
    device.permissions
      .status('notifications')
      .then(followNotificationPermission, (error) => log(PERMISSION_ERROR_PREFIX, error));
  void requestStartupPermissions(device.permissions, log, (kind) => {
    // Read once its own prompt is answered: the motion sensor may take a moment to answer after it.
    if (kind === 'notifications') void readNotificationPermission();
  }).then(() => {
    // A failed request still leaves the card to follow what the browser holds.
    if (state.get().notificationPermission === 'asking') void readNotificationPermission();
  });
  const unanswered = setTimeout(() => {
    if (state.get().notificationPermission === 'asking') void readNotificationPermission();
  }, UNANSWERED_PROMPT_MS);

  void services.profiles.loadProfile(state.get().currentUser);
  // Left open overnight, "today" on screen turns with the date.
  const turnDay = followDayTurn(state, services.now);
  const stopTimer = startSecondTimer(() => {
    turnDay();
    void reminderCheck(services);
  });
  // A hidden page's timers slow to one a minute or stop; a due dose rings as soon as the page is back,
  // and what was missed meanwhile is listed again.
  const stopWake = device.pageWake.onWake(() => {
    turnDay();
    // Notifications turned back on in the phone's settings: the warning card goes at once.
    const permission = state.get().notificationPermission;
    if (permission !== 'granted' && permission !== 'asking') void readNotificationPermission();
    void wakeCheck(services);
  });
  // Not needed to draw the first screen: the sensor and the stored count start at the first quiet moment
  // after it, within a second.
  let stopSteps = () => {};
  const cancelSteps = whenIdle(() => {
    stopSteps = startStepTracking(services);
  }, STEPS_START_MS);

  // Years of history kept in the profiles would make every later change slow: moved aside once the app
  // has settled, and again at each start for what has grown old since.
  const cancelTidy = whenSettled(() => {
    import('../state/tidyHistory').then(
      (tidy) => tidy.tidyHistory(services),
      (error: unknown) => log(TIDY_LOAD_ERROR, error),
    );
  });

  return () => {
    state.set({ mounted: false });
    cancelTidy();
    stopTimer();
    stopWake();
    cancelSteps();
    stopSteps();
    stopFollowing();
    clearTimeout(unanswered);
  };
}
