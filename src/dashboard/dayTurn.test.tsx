// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MedicationList } from '../meds/MedicationList';
import { ServicesContext } from '../state/services';
import { createFakeServices } from '../testing/fakeServices';
import { LanguageContext } from '../ui/text';
import { OverviewPage } from './pages/OverviewPage';
import { startDashboard } from './startDashboard';

/**
 * Its id, med_1, is what the taken mark in `openLateAt` starts with; the date after it decides on
 * which day the dose counts as taken.
 */
const MED = 'med_1|降壓藥|08:00|1 粒|30|1||||';

/** The dashboard left open from 23:59:58 on 10 June, its one dose of that day taken. */
async function openLateAt(moveDay?: number) {
  // The clock is faked before the services and the dashboard exist, so their dates and timers run
  // on it. Months count from 0: 5 is June.
  vi.useFakeTimers({ now: new Date(2026, 5, 10, 23, 59, 58) });
  const fake = createFakeServices({ now: () => new Date() });
  fake.device.backend.data.set(
    'profile_user_1',
    JSON.stringify({ meds: [MED], takenHistory: ['med_1_2026-06-10'] }),
  );
  render(
    <ServicesContext.Provider value={fake.services}>
      <LanguageContext.Provider value={{ english: false, toggle: () => {} }}>
        <OverviewPage />
        <MedicationList />
      </LanguageContext.Provider>
    </ServicesContext.Provider>,
  );
  const stop = startDashboard(fake.services);
  // Moves the day before the clock advances, so the choice is already in place when midnight
  // comes.
  if (moveDay !== undefined) act(() => fake.state.set({ selectedDay: moveDay }));
  // Lets the asynchronous start-up finish; at 23:59:58.1 it is still 10 June.
  await act(() => vi.advanceTimersByTimeAsync(100));
  return { ...fake, stop };
}

const rate = () => screen.getByTestId('medication-rate').textContent;
/**
 * Matches either wording, and gives undefined while no dose is listed.
 */
const status = () => screen.queryByText(/已服食|未服食/)?.textContent;

// Real timers come back after each test, so a faked clock never leaks into the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the day turns in an app left open', () => {
  it('at midnight, today becomes the new day: the rate and the list show it', async () => {
    const t = await openLateAt();
    expect(rate()).toBe('已完成: 1 / 1 (100%)');
    expect(status()).toBe('✅ 已服食');
    // Goes from 23:59:58.1 to 00:00:01.1, just past midnight. The stored mark is for 10 June, so
    // on the 11th the same dose counts as not taken.
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(new Date(t.state.get().selectedDay).getDate()).toBe(11);
    expect(rate()).toBe('已完成: 0 / 1 (0%)');
    expect(status()).toBe('❌ 未服食');
    t.stop();
  });

  it('a phone asleep over midnight turns the day on waking', async () => {
    const t = await openLateAt();
    // Frozen timers: the clock jumps, the tick has not run yet.
    vi.setSystemTime(new Date(2026, 5, 11, 7, 30));
    // The wake signal alone has to turn the day: no timer is advanced between the jump and the
    // check.
    act(() => t.device.pageWake.wake());
    expect(new Date(t.state.get().selectedDay).getDate()).toBe(11);
    t.stop();
  });

  it('a day the user chose stays chosen', async () => {
    // 8 June is not today even before midnight, so the turn must leave it alone.
    const t = await openLateAt(new Date(2026, 5, 8, 12).getTime());
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(new Date(t.state.get().selectedDay).getDate()).toBe(8);
    t.stop();
  });
});
