/*
 * Runs step tracking against fake services and checks what reaches the app state, the log and the
 * stored count. Tests pass a fake counter whose step and walking streams they drive by hand; one
 * leaves it out, so motion samples go through the real counter. Starting returns before its async
 * part has run, so each test waits before it emits or asserts. Fresh services per test also mean a
 * fresh day count and current run, since both are kept per services object.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PermissionState } from '../device/permissions';
import { DAILY_STEPS_KEY } from '../storage/dailySteps';
import { createFakeServices } from '../testing/fakeServices';
import { createFakeStepCounter } from '../testing/fakeStepCounter';
import { walkingTrace } from '../testing/stepTraces';
import {
  PERMISSION_REFUSED_MESSAGE,
  retryStepTracking,
  STEP_READ_ERROR_PREFIX,
  STEP_START_ERROR_PREFIX,
  startStepTracking,
  WALKING_ERROR_PREFIX,
} from './stepTracking';

/**
 * Months count from zero, so 11 is December and the day key is 2026-12-20, the date the stored
 * counts below are set against.
 */
const NOW = new Date(2026, 11, 20, 15, 0);

/**
 * `status` is what reading the motion permission gives, `request` what asking for it gives.
 * Keeping them apart lets a test prove which of the two the code used. `now` is a function, so a
 * test can move the clock while tracking runs.
 */
function setup(status: PermissionState, request: PermissionState, now = () => NOW) {
  const log = vi.fn();
  const { services, device, state } = createFakeServices({ log, now });
  device.permissions.states.set('motion', status);
  device.permissions.requestAnswer = () => request;
  const counter = createFakeStepCounter();
  return { services, device, state, counter, log };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, which carries the start
 * through its chain of awaits.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('step tracking', () => {
  // A request would be answered with 'denied', so the permission can only come out true if the
  // granted status was enough by itself. The 9100 sent after the stop must leave 9000 standing.
  it('granted at start: asks nothing, follows the stream as delivered, and stops both subscriptions', async () => {
    const { services, device, state, counter } = setup('granted', 'denied');
    const stop = startStepTracking(services, counter);
    await settle();
    expect(device.calls).not.toContain('permissions.request motion');
    expect(state.get().stepPermission).toBe(true);
    counter.emitSteps(9000);
    expect(state.get().liveSteps).toBe(9000);
    counter.emitWalking('walking');
    expect(counter.open).toEqual({ steps: 1, walking: 1 });
    stop();
    expect(counter.open).toEqual({ steps: 0, walking: 0 });
    counter.emitSteps(9100);
    expect(state.get().liveSteps).toBe(9000);
  });

  // The status reads 'prompt', so the start has to ask, and each answer other than 'granted' ends
  // the run before it subscribes.
  it.each([
    ['refused', 'denied'],
    ['left unanswered', 'prompt'],
    ['not there', 'unsupported'],
  ] as const)(
    '%s: the warning stays, nothing is subscribed, and the refusal is logged',
    async (_, answer) => {
      const { services, device, state, counter, log } = setup('prompt', answer);
      startStepTracking(services, counter);
      await settle();
      expect(device.calls).toContain('permissions.request motion');
      expect(state.get().stepPermission).toBe(false);
      // The card tells a missing sensor from a refusal by this answer.
      expect(state.get().motionAccess).toBe(answer);
      expect(counter.open).toEqual({ steps: 0, walking: 0 });
      expect(log).toHaveBeenCalledWith(PERMISSION_REFUSED_MESSAGE, '');
    },
  );

  // The permission request comes before the retry's first await, and its promise is handed to the
  // new run, which awaits that answer instead of asking again.
  it('the retry asks at once within the tap, then counts; the dashboard stop ends the retried run', async () => {
    const { services, device, state, counter } = setup('prompt', 'denied');
    const stop = startStepTracking(services, counter);
    await settle();
    expect(state.get().stepPermission).toBe(false);
    device.permissions.requestAnswer = () => 'granted';
    // Marks where the calls of the first start end, so the slice below holds just what the retry
    // did synchronously.
    const before = device.calls.length;
    retryStepTracking(services, counter);
    // No await has run yet: the request must already be on its way.
    expect(device.calls.slice(before)).toEqual(['permissions.request motion']);
    await settle();
    expect(state.get().stepPermission).toBe(true);
    counter.emitSteps(12);
    expect(state.get().liveSteps).toBe(12);
    retryStepTracking(services, counter);
    await settle();
    // A second retry replaces the subscriptions rather than adding to them.
    expect(counter.open).toEqual({ steps: 1, walking: 1 });
    // This stop came from the first start, yet it ends the run made by the second retry, because
    // the current run is looked up by services and not held by the returned function.
    stop();
    expect(counter.open).toEqual({ steps: 0, walking: 0 });
  });

  // An error on either stream only logs: it neither ends the run nor resets the count, so 40 is
  // still shown.
  it('stream errors are logged with their prefixes and the last count stays', async () => {
    const { services, state, counter, log } = setup('granted', 'granted');
    startStepTracking(services, counter);
    await settle();
    counter.emitSteps(40);
    counter.failSteps(new Error('sensor gone'));
    counter.failWalking(new Error('no status'));
    expect(log).toHaveBeenCalledWith(STEP_READ_ERROR_PREFIX, new Error('sensor gone'));
    expect(log).toHaveBeenCalledWith(WALKING_ERROR_PREFIX, new Error('no status'));
    expect(state.get().liveSteps).toBe(40);
  });

  // The walking subscription comes last, after the permission is set and the step stream is open.
  // Its throw is caught and logged without undoing either, so 5 steps still get through.
  it('a failing start is logged and leaves what was set', async () => {
    const { services, state, counter, log } = setup('granted', 'granted');
    counter.onWalkingStatus = () => {
      throw new Error('no walking sensor');
    };
    startStepTracking(services, counter);
    await settle();
    expect(log).toHaveBeenCalledWith(STEP_START_ERROR_PREFIX, new Error('no walking sensor'));
    expect(state.get().stepPermission).toBe(true);
    counter.emitSteps(5);
    expect(state.get().liveSteps).toBe(5);
  });

  // The request throws synchronously, before there is a promise. The retry turns that into a
  // rejected promise, which the run awaits inside its own try block, so it is logged like any
  // other failed start.
  it('a throwing request from the retry tap is logged, not thrown into the tap', async () => {
    const { services, device, log, counter } = setup('prompt', 'granted');
    device.permissions.requestAnswer = () => {
      throw new Error('blocked');
    };
    expect(() => retryStepTracking(services, counter)).not.toThrow();
    await settle();
    expect(log).toHaveBeenCalledWith(STEP_START_ERROR_PREFIX, new Error('blocked'));
  });

  // The stop lands while the run still waits for the day count. The run checks its stopped flag
  // after that wait and returns before it reads the permission, so the flag keeps its initial
  // false.
  it('stopped before the permission is known: nothing is subscribed later', async () => {
    const { services, state, counter } = setup('granted', 'granted');
    const stop = startStepTracking(services, counter);
    stop();
    await settle();
    expect(counter.open).toEqual({ steps: 0, walking: 0 });
    expect(state.get().stepPermission).toBe(false);
  });

  // With no counter passed, both calls get the one kept for this motion sensor, and the day count
  // is kept as well. That is why the second half of the walk adds to `before` instead of starting
  // over.
  it("on its own counter, the device's motion readings reach the card, and a retry counts on from there", async () => {
    const { services, device, state } = setup('granted', 'granted');
    const walk = walkingTrace({
      seed: 7,
      seconds: 20,
      cadence: 2,
      amplitude: 2.5,
      noise: 0.05,
      position: 'hand',
    });
    const half = Math.floor(walk.samples.length / 2);
    const stop = startStepTracking(services);
    await settle();
    for (const s of walk.samples.slice(0, half)) device.motion.emit(s);
    const before = state.get().liveSteps;
    expect(before).toBeGreaterThan(0);
    retryStepTracking(services);
    await settle();
    // One watcher, not two: the retry cancels the old subscriptions before it opens its own.
    expect(device.motion.watching).toBe(1);
    for (const s of walk.samples.slice(half)) device.motion.emit(s);
    expect(state.get().liveSteps).toBeGreaterThan(before);
    stop();
    expect(device.motion.watching).toBe(0);
  });

  // The stored form is `day|count`. Only a count for 2026-12-20 is added to: 1200 + 300 = 1500.
  // Another day or unreadable text gives 0 + 300 = 300.
  it.each([
    {
      name: 'a restart within the day goes on from the stored count',
      stored: '2026-12-20|1200',
      shown: 1500,
    },
    { name: "yesterday's count is not today's", stored: '2026-12-19|1200', shown: 300 },
    { name: 'an unreadable stored count starts at zero', stored: 'lots', shown: 300 },
  ])('$name, and the count is stored as it grows', async ({ stored, shown }) => {
    const { services, device, state, counter } = setup('granted', 'granted');
    // Must be in place before the start, because the store is read once per services object and
    // the result is kept.
    device.backend.data.set(DAILY_STEPS_KEY, stored);
    startStepTracking(services, counter);
    // The permission flag and both subscriptions are set in one synchronous stretch, so once the
    // flag is seen the counter is listening.
    await vi.waitFor(() => expect(state.get().stepPermission).toBe(true));
    counter.emitSteps(300);
    expect(state.get().liveSteps).toBe(shown);
    // Saving is asynchronous and not awaited by the step callback, so the store is polled, while
    // the shown count can be checked at once.
    await vi.waitFor(() => expect(device.backend.data.get(DAILY_STEPS_KEY)).toBe(`2026-12-20|${shown}`));
  });

  // The counter reports a running total that knows nothing of days. At 23:59 it stands at 100; at
  // 00:01 it reports 130, and only the difference of 30 belongs to the new day.
  it('counting across midnight starts the new day at zero', async () => {
    let now = new Date(2026, 11, 20, 23, 59);
    const { services, device, state, counter } = setup('granted', 'granted', () => now);
    startStepTracking(services, counter);
    await vi.waitFor(() => expect(state.get().stepPermission).toBe(true));
    counter.emitSteps(100);
    now = new Date(2026, 11, 21, 0, 1);
    counter.emitSteps(130);
    expect(state.get().liveSteps).toBe(30);
    await vi.waitFor(() => expect(device.backend.data.get(DAILY_STEPS_KEY)).toBe('2026-12-21|30'));
  });
});
