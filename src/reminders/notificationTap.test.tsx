// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { dateKey } from '../lib/dateTexts';
import { createFakeServices, type FakeServices } from '../testing/fakeServices';
import { overlayShown, renderApp } from '../testing/renderApp';
import { handleNotificationTap } from './notificationTap';

/**
 * The sixth field is the mode and the fifth the tablet count, which the tests expect to go from 30
 * to 29 after one confirmation.
 */
const record = (mode: string) => `med_1|降壓藥|08:00|1 粒|30|${mode}||||`;
/**
 * Only three members are stored; whatever else the app reads of a profile has to come from its
 * defaults.
 */
const profile = (meds: string[]) => JSON.stringify({ eName: '陳大文', meds, takenHistory: [] });

/**
 * Two users share med_1 but differ in the stored mode, 1 for user_1 and 0 for user_2. The tests
 * tap with payloads whose mode may differ from the stored one, and the screen that opens follows
 * the payload. With mounted false nothing is rendered, so a tap finds no screen to draw on until
 * show is called.
 */
function setUp(options: { mounted?: boolean } = {}) {
  const logged: string[] = [];
  const fake = createFakeServices({ log: (prefix, error) => logged.push(prefix + String(error)) });
  fake.device.backend.data.set('profile_user_1', profile([record('1')]));
  fake.device.backend.data.set('profile_user_2', profile([record('0')]));
  // The spy still runs the real loadProfile; it only records which user was reloaded.
  const loadProfile = vi.spyOn(fake.services.profiles, 'loadProfile');
  const show = () => renderApp(fake.services, null);
  if (options.mounted !== false) show();
  // Only the synchronous part of the tap runs inside act. The answer goes on after an await and a
  // dynamic import, so a test has to wait for its effect, usually through shown.
  const tap = (payload: string) => act(() => handleNotificationTap(fake.services, payload));
  return { ...fake, logged, loadProfile, show, tap };
}

const dateKeyOf = (ms: number) => dateKey(new Date(ms));

/**
 * Reads the backend's data directly, so the assertions see what was really written and not what
 * the page holds in memory. It takes the result of setUp and of setUpOn alike.
 */
const stored = (t: Pick<FakeServices, 'device'>, user: string) =>
  JSON.parse(String(t.device.backend.data.get(`profile_${user}`))) as {
    meds: string[];
    takenHistory: string[];
  };

/** What is on screen once the tap has been answered: its screens load on first use, so wait for the push. */
async function shown(t: Pick<FakeServices, 'services'>): Promise<string> {
  await overlayShown(t.services);
  // The ringing alarm and the call share one test id and differ in data-face, so the face itself
  // is returned. The dialog has no such id and is recognised by its title.
  const alarm = screen.queryByTestId('alarm-screen');
  if (alarm) return String(alarm.dataset.face);
  return screen.queryByText('💊 頤晴守-QUORIN - 溫馨用藥提醒') ? 'dialog' : 'something else';
}

// The alarm screen is loaded on first use; loaded here, so the first test's wait for it to show does not
// also wait for the module to be read and compiled on a busy machine.
beforeAll(() => import('./AlarmScreenView'));

afterEach(() => {
  // Unmounts the app before the next test, so that its queries cannot find a screen left by this
  // one.
  cleanup();
  // The ten-second test installs fake timers; left in place, they would stall the polling of later
  // tests.
  vi.useRealTimers();
});

describe('what a tap opens', () => {
  // A missing or unreadable mode falls back to the ringing alarm, so a damaged payload is not
  // answered more quietly. A number other than 1 or 2, such as 0 or 7, gives the dialog.
  it.each([
    ['mode 1', `user_1|${record('1')}`, 'alarm'],
    ['mode 2', `user_1|${record('2')}`, 'call'],
    ['five fields, no mode', 'user_1|med_1|降壓藥|08:00|1 粒', 'alarm'],
    ['a mode that is not a number', `user_1|${record('abc')}`, 'alarm'],
    ['mode 0', `user_1|${record('0')}`, 'dialog'],
    ['mode 7', `user_1|${record('7')}`, 'dialog'],
  ])('%s → %s', async (_case, payload, face) => {
    const t = setUp();
    t.tap(payload);
    expect(await shown(t)).toBe(face);
  });

  it('a bare text rings the alarm for "指定藥物", and its Confirm changes nothing stored', async () => {
    const t = setUp();
    t.tap('降壓藥');
    expect(await shown(t)).toBe('alarm');
    expect(screen.getByTestId('alarm-name').textContent).toBe('💊 藥物名稱: 指定藥物 ');
    // Copies the whole backend before the click. The bare text names no user or medicine, so
    // confirming has nothing to mark and no key may change.
    const before = [...t.device.backend.data.entries()];
    fireEvent.click(screen.getByRole('button', { name: '確認已服食，解除警報 ✅' }));
    await waitFor(() => expect(screen.queryByTestId('alarm-screen')).toBeNull());
    expect([...t.device.backend.data.entries()]).toEqual(before);
    expect(t.logged).toEqual([]);
  });

  it('an empty payload shows nothing', async () => {
    const t = setUp();
    t.tap('');
    // Taps are answered in order: had the empty one been taken, its alarm would show before this one.
    t.tap(`user_1|${record('1')}`);
    expect(await shown(t)).toBe('alarm');
    expect(screen.getByTestId('alarm-name').textContent).toContain('降壓藥');
    // Exactly one overlay: the empty tap has not left a second screen behind the first.
    expect(t.services.overlays.store.get().overlays).toHaveLength(1);
  });
});

describe('the Reminder dialog', () => {
  it('shows the dose line; confirming marks the dose of its own user and reloads the current one', async () => {
    const t = setUp();
    // The tap is for user_2 while user_1 is the current user, which separates whose dose is marked
    // from whose profile is reloaded.
    t.tap(`user_2|${record('0')}`);
    await shown(t);
    expect(screen.getByText(/夠鐘服用: 降壓藥 \(1 粒\)/).textContent).toBe(
      '夠鐘服用: 降壓藥 (1 粒)\n請按時服食。',
    );
    fireEvent.click(screen.getByRole('button', { name: '確認已食 ✅' }));
    // The checks on stored data below do not wait, so they depend on the dose being stored before
    // the reload is called.
    await waitFor(() => expect(t.loadProfile).toHaveBeenCalledWith('user_1'));
    expect(stored(t, 'user_2').meds).toEqual([record('0').replace('|30|', '|29|')]);
    expect(stored(t, 'user_2').takenHistory).toHaveLength(1);
    expect(stored(t, 'user_1').takenHistory).toEqual([]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('"略過" closes it and records nothing', async () => {
    const t = setUp();
    t.tap(`user_2|${record('0')}`);
    await shown(t);
    fireEvent.click(screen.getByRole('button', { name: '略過' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stored(t, 'user_2').takenHistory).toEqual([]);
    // The profiles of setUp are placed straight into the data map and do not count as writes, so
    // an empty list means that skipping stored nothing.
    expect(t.device.backend.writes).toEqual([]);
    expect(t.loadProfile).not.toHaveBeenCalled();
  });
});

describe('a tap from a cold start', () => {
  it('waits for the screen to come up, then answers, and reloads after the alarm is confirmed', async () => {
    const t = setUp({ mounted: false });
    const looks = vi.spyOn(t.services.overlays, 'hasContext');
    t.tap(`user_2|${record('1')}`);
    // The tap looks for a screen at once and then on each poll: wait for a poll that found none.
    await waitFor(() => expect(looks.mock.calls.length).toBeGreaterThanOrEqual(2));
    expect(t.services.overlays.store.get().overlays).toEqual([]);
    // Rendering gives the overlays a screen, and the next poll, at most 100 ms later, finds it.
    t.show();
    expect(await shown(t)).toBe('alarm');
    fireEvent.click(screen.getByRole('button', { name: '確認已服食，解除警報 ✅' }));
    await waitFor(() => expect(t.loadProfile).toHaveBeenCalledWith('user_1'));
    expect(stored(t, 'user_2').takenHistory).toHaveLength(1);
  });

  it('gives up after ten seconds without a screen and logs it', async () => {
    // The fake clock must be in place before the tap, or the polling interval would run on real
    // time.
    vi.useFakeTimers();
    const t = setUp({ mounted: false });
    t.tap(`user_1|${record('1')}`);
    // After 9,900 ms the 99th poll has run and the wait is still below 10,000 ms, so nothing is
    // logged yet.
    await vi.advanceTimersByTimeAsync(9_900);
    expect(t.logged).toEqual([]);
    // The clock reaches 10,100 ms. The 100th poll, at 10,000 ms, hits the limit and ends the wait
    // without a screen.
    await vi.advanceTimersByTimeAsync(200);
    expect(t.logged).toHaveLength(1);
    expect(t.logged[0]).toMatch(/^Notification tap dropped/);
    expect(t.services.overlays.store.get().overlays).toEqual([]);
  });
});

describe('the day a tap is for', () => {
  // Months count from 0, so 5 is June. The time is half an hour before the 08:00 dose, so
  // yesterday's dose is 23.5 hours old when tapped.
  const NOW = new Date(2026, 5, 11, 7, 30);
  const TODAY = '2026-06-11';
  const YESTERDAY = '2026-06-10';
  const alarmRecord = 'med_1|降壓藥|08:00|1 粒|30|1||||';

  // The day comes from a fixed services.now and not from fake timers, so waitFor still runs on the
  // real clock. user_2 has no medicines and serves only as another person to be current.
  function setUpOn(takenHistory: string[], currentUser = 'user_1') {
    const logged: string[] = [];
    const fake = createFakeServices({ now: () => NOW, log: (p, e) => logged.push(p + String(e)) });
    fake.device.backend.data.set(
      'profile_user_1',
      JSON.stringify({ eName: '陳大文', meds: [alarmRecord], takenHistory }),
    );
    fake.device.backend.data.set('profile_user_2', profile([]));
    fake.state.set({ userList: ['user_1', 'user_2'], currentUser });
    renderApp(fake.services, null);
    return { ...fake, logged };
  }

  // The last case has the form of a date, but February has no 30th day, so it is treated like a
  // tap without a day and recorded for today.
  it.each([
    // [case, taken before, day carried, day recorded]
    ["today's dose", [], TODAY, TODAY],
    ["yesterday's dose, tapped this morning", [], YESTERDAY, YESTERDAY],
    ["yesterday's dose when today's is taken already", [`med_1_${TODAY}`], YESTERDAY, YESTERDAY],
    ['an old pending tap without a day', [], undefined, TODAY],
    ['a day that is no real day', [], '2026-02-30', TODAY],
  ])('%s rings and records its own day, closing its notification', async (_case, before, day, recorded) => {
    const t = setUpOn(before);
    act(() => handleNotificationTap(t.services, `user_1|${alarmRecord}`, day));
    expect(await shown(t)).toBe('alarm');
    fireEvent.click(screen.getByRole('button', { name: '確認已服食，解除警報 ✅' }));
    await waitFor(() => expect(screen.queryByTestId('alarm-screen')).toBeNull());
    // The new marker goes after those already stored. In the third case today's marker stays first
    // and yesterday's is added behind it.
    expect(stored(t, 'user_1').takenHistory).toEqual([...before, `med_1_${recorded}`]);
    expect(stored(t, 'user_1').meds).toEqual([alarmRecord.replace('|30|', '|29|')]);
    // This is the tag medicationAlarmNotification builds from user, medicine and day. A wrong day
    // here would leave the tapped notification on screen.
    expect(t.device.notifications.closed).toEqual([`dose:user_1:med_1:${recorded}`]);
  });

  it.each([
    ['today', TODAY],
    ['yesterday', YESTERDAY],
  ])("a dose already taken %s opens that day's list, rings nothing and counts no tablet", async (_c, day) => {
    // Shown for someone else: the list is the tapped person's.
    const t = setUpOn([`med_1_${day}`], 'user_2');
    // Counted after the set-up, so that only writes caused by the tap can make a difference.
    const writes = t.device.backend.writes.length;
    act(() => handleNotificationTap(t.services, `user_1|${alarmRecord}`, day));
    await waitFor(() => expect(t.state.get().currentUser).toBe('user_1'));
    expect(t.state.get().pageIndex).toBe(1);
    // selectedDay is a time in milliseconds, so it is turned into a day key before comparing.
    expect(dateKeyOf(t.state.get().selectedDay)).toBe(day);
    expect(t.services.overlays.store.get().overlays).toEqual([]);
    expect(t.device.backend.writes.length).toBe(writes);
    expect(stored(t, 'user_1').meds).toEqual([alarmRecord]);
  });

  it('the reminder dialog records the tapped day and closes its notification', async () => {
    const t = setUpOn([]);
    // The pattern matches the mode field alone: the 1 in "1 粒" is followed by a space, not by four
    // bars.
    const gentle = alarmRecord.replace('|1||||', '|0||||');
    t.device.backend.data.set('profile_user_1', profile([gentle]));
    act(() => handleNotificationTap(t.services, `user_1|${gentle}`, YESTERDAY));
    expect(await shown(t)).toBe('dialog');
    fireEvent.click(screen.getByRole('button', { name: '確認已食 ✅' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stored(t, 'user_1').takenHistory).toEqual([`med_1_${YESTERDAY}`]);
    expect(t.device.notifications.closed).toEqual([`dose:user_1:med_1:${YESTERDAY}`]);
  });

  it('a notification that cannot be closed is logged; the dose stays recorded and nothing says it failed', async () => {
    const t = setUpOn([]);
    t.device.notifications.failClose = new Error('no service worker');
    act(() => handleNotificationTap(t.services, `user_1|${alarmRecord}`, TODAY));
    await shown(t);
    fireEvent.click(screen.getByRole('button', { name: '確認已服食，解除警報 ✅' }));
    // Closing the notification fails after the screen was answered, so the log entry is the sign
    // to wait for.
    await waitFor(() => expect(t.logged).toHaveLength(1));
    expect(t.logged[0]).toMatch(/^Could not close the notification.*no service worker/);
    expect(stored(t, 'user_1').takenHistory).toEqual([`med_1_${TODAY}`]);
    // An error notice would suggest that the dose was not recorded, and the user might take it
    // twice.
    expect(t.services.notices.store.get().queue).toEqual([]);
  });
});
