import type { MotionSensor } from '../device/motionSensor';
import type { PermissionState } from '../device/permissions';
import { dateKey } from '../lib/dateTexts';
import type { AppServices } from '../state/services';
import { DAILY_STEPS_KEY, type DailySteps, dailyStepsText, storedStepsOn } from '../storage/dailySteps';
import { createDayStepCount, type DayStepCount } from './dayStepCount';
import { createStepCounter, type StepCounter } from './stepCounter';

export const PERMISSION_REFUSED_MESSAGE = '體能活動/感應器權限被拒絕';
export const STEP_READ_ERROR_PREFIX = '步數讀取錯誤: ';
export const WALKING_ERROR_PREFIX = '步行狀態錯誤: ';
export const STEP_START_ERROR_PREFIX = 'Pedometer 初始化失敗: ';
export const STEP_SAVE_ERROR_PREFIX = '步數儲存錯誤: ';

interface Run {
  stopped: boolean;
  cancels: (() => void)[];
}

// One counter per sensor, so a retry goes on from the count so far.
const counters = new WeakMap<MotionSensor, StepCounter>();

/** The app's one step counter over the device's motion sensor. */
export function stepCounterOf(sensor: MotionSensor): StepCounter {
  let counter = counters.get(sensor);
  if (!counter) {
    counter = createStepCounter(sensor);
    counters.set(sensor, counter);
  }
  return counter;
}

// One day count per app, read from the store once: a retry goes on from it rather than adding the
// stored count a second time.
const dayCounts = new WeakMap<AppServices, Promise<DayStepCount>>();

function dayCountOf(services: AppServices): Promise<DayStepCount> {
  let count = dayCounts.get(services);
  if (!count) {
    count = (async () => {
      const day = dateKey(services.now());
      let steps = 0;
      try {
        const store = await services.device.preferences();
        steps = storedStepsOn(store.getString(DAILY_STEPS_KEY), day);
      } catch (error) {
        services.log(STEP_READ_ERROR_PREFIX, error);
      }
      return createDayStepCount({ day, steps });
    })();
    dayCounts.set(services, count);
  }
  return count;
}

/** Keeps the day's count as it grows; a write waits for the one before, and only the latest is written. */
function dailyStepsWriter(services: AppServices): (steps: DailySteps) => void {
  let writing = false;
  let next: DailySteps | undefined;
  const write = async () => {
    writing = true;
    while (next) {
      const steps = next;
      next = undefined;
      try {
        const store = await services.device.preferences();
        await store.setString(DAILY_STEPS_KEY, dailyStepsText(steps));
      } catch (error) {
        services.log(STEP_SAVE_ERROR_PREFIX, error);
      }
    }
    writing = false;
  };
  return (steps) => {
    next = steps;
    if (!writing) void write();
  };
}

// One run of subscriptions per app: a retry replaces the dashboard's, and the dashboard's stop ends
// whichever is current.
const current = new WeakMap<AppServices, Run>();

function stop(services: AppServices): void {
  const run = current.get(services);
  if (!run) return;
  current.delete(services);
  run.stopped = true;
  for (const cancel of run.cancels.splice(0)) cancel();
}

/** Starts live step counting for the dashboard; returns what stops it. */
export function startStepTracking(
  services: AppServices,
  counter: StepCounter = stepCounterOf(services.device.motion),
): () => void {
  track(services, counter, undefined);
  return () => stop(services);
}

/** Asks again for motion access and restarts counting; called from the step card's warning button tap. */
export function retryStepTracking(
  services: AppServices,
  counter: StepCounter = stepCounterOf(services.device.motion),
): void {
  let asked: Promise<PermissionState>;
  try {
    // First thing: some browsers show the prompt only within the tap.
    asked = services.device.permissions.request('motion');
  } catch (error) {
    asked = Promise.reject(error);
  }
  track(services, counter, asked);
}

function track(services: AppServices, counter: StepCounter, asked: Promise<PermissionState> | undefined) {
  stop(services);
  const run: Run = { stopped: false, cancels: [] };
  current.set(services, run);
  void begin(services, counter, run, asked);
}

async function begin(
  services: AppServices,
  counter: StepCounter,
  run: Run,
  asked: Promise<PermissionState> | undefined,
) {
  const { device, state, log } = services;
  const { permissions } = device;
  try {
    // Today's count so far shows at once, also while motion access is missing.
    const dayCount = await dayCountOf(services);
    if (run.stopped) return;
    state.set({ liveSteps: dayCount.current(dateKey(services.now())).steps });
    let permission = asked ? await asked : await permissions.status('motion');
    if (permission !== 'granted' && !asked) permission = await permissions.request('motion');
    if (run.stopped) return;
    if (permission !== 'granted') {
      state.set({ stepPermission: false, motionAccess: permission });
      log(PERMISSION_REFUSED_MESSAGE, '');
      return;
    }
    const save = dailyStepsWriter(services);
    state.set({ stepPermission: true, motionAccess: permission });
    run.cancels.push(
      counter.onStepCount(
        (counted) => {
          if (run.stopped) return;
          const today = dayCount.count(counted, dateKey(services.now()));
          state.set({ liveSteps: today.steps });
          save(today);
        },
        (error) => log(STEP_READ_ERROR_PREFIX, error),
      ),
    );
    run.cancels.push(
      counter.onWalkingStatus(
        () => {},
        (error) => log(WALKING_ERROR_PREFIX, error),
      ),
    );
  } catch (error) {
    log(STEP_START_ERROR_PREFIX, error);
  }
}
