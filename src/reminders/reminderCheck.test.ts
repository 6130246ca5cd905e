/*
 * Runs the one-second reminder check, and the missed-dose list that follows it, against fake
 * services with the alarm screen mocked. A test stores profile texts through setUp, then steps
 * through one day by hand: checkAt and wakeAt move a shared clock and run a check. The check
 * memory lives as long as the setUp result, so a later check in the same test knows what an
 * earlier one rang. The last suite needs none of this and drives listenForWake with bare event
 * targets.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { listenForWake } from '../device/web/pageWake';
import { createFakeServices } from '../testing/fakeServices';
import { colours } from '../ui/tokens';
import { DOSE_LOG_KEY, readDoseLog } from './missed/doseLog';
import { openAlarmScreen } from './openAlarmScreen';
import { CHECK_ERROR_PREFIX, createCheckMemory, reminderCheck, wakeCheck } from './reminderCheck';

// Vitest hoists this above the imports, so reminderCheck also receives the mocked screen.
vi.mock('./openAlarmScreen', () => ({ openAlarmScreen: vi.fn() }));
const alarm = vi.mocked(openAlarmScreen);

const OLD = 'med_1000000000000';
/**
 * Months count from zero, so 2 is March and the day key is 2026-03-10. The time is local, like the
 * dose times it is compared with.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 2, 10, h, m, s);

/**
 * The user list can be given apart from the profiles, so a test can store a profile that the list
 * does not name.
 */
function setUp(profiles: Record<string, string>, userList = Object.keys(profiles)) {
  // The services read this variable through a closure, so moving it later changes the time they
  // see.
  let clock = at(8, 0);
  const log = vi.fn();
  const fake = createFakeServices({ now: () => clock, log });
  for (const [user, text] of Object.entries(profiles)) fake.device.backend.data.set(`profile_${user}`, text);
  // The phone has kept its dose log since midnight.
  fake.device.backend.data.set(DOSE_LOG_KEY, JSON.stringify({ since: at(0, 0).getTime() }));
  // reminderCheck returns at once unless the dashboard is mounted and the overlays have a context,
  // so both are set here.
  fake.state.set({ mounted: true, userList, currentUser: 'user_1' });
  fake.services.overlays.setMounted(true);
  const loads: string[] = [];
  fake.services.profiles.loadProfile = async (id) => {
    loads.push(id);
  };
  // A memory of its own keeps one test's fired doses out of the next; the default one is shared by
  // the whole module.
  const memory = createCheckMemory();
  return {
    ...fake,
    log,
    loads,
    notices: () => fake.notices.store.get().queue.map((n) => [n.text, n.durationMs, n.background]),
    memory,
    checkAt: async (now: Date) => {
      clock = now;
      await reminderCheck(fake.services, memory);
      // The check does not await its alarms, so one timer turn lets their follow-up work, such as
      // a reload, finish.
      await new Promise((r) => setTimeout(r, 0));
    },
    wakeAt: async (now: Date) => {
      clock = now;
      await wakeCheck(fake.services, memory);
      await new Promise((r) => setTimeout(r, 0));
    },
    /** Closes the missed-dose screen as its Later button does. */
    closeScreen: async () => {
      // Nothing is rendered here: the close handler is taken from the props of the overlay's
      // element.
      const [top] = fake.services.overlays.store.get().overlays;
      (top.node as ReactElement<{ onClose: () => void }>).props.onClose();
      await new Promise((r) => setTimeout(r, 0));
    },
    /** How many missed-dose screens are up, once any screen asked for has loaded. */
    screens: async () => {
      if (memory.missed?.open) await import('./missed/MissedDosesScreen');
      await new Promise((r) => setTimeout(r, 0));
      return fake.services.overlays.store.get().overlays.length;
    },
  };
}

describe('reminder check', () => {
  beforeEach(() => {
    alarm.mockReset();
  });

  it('gives the gentle reminder for mode 0 and the alarm for mode 1 and above, and a broken profile costs only its user', async () => {
    // Each alarm overwrites this, so it ends up closing the last one opened, which is user_4's.
    let confirm: (v: boolean) => void = () => {};
    alarm.mockImplementation(() => new Promise((resolve) => (confirm = resolve)));
    // One user for each case: truncated JSON, mode 0, mode 2 beside a dose not due until 20:00,
    // and an entry without a mode field, which rings as mode 1. Without an eName the notice shows
    // the user id.
    const c = setUp({
      user_1: '{"meds": [',
      user_2: JSON.stringify({ meds: [`${OLD}|降壓藥|08:00|1 粒|30|0`] }),
      user_3: JSON.stringify({ eName: '陳伯', meds: [`${OLD}|薄荷|08:00|1|30|2`, 'med_5|晚藥|20:00'] }),
      user_4: JSON.stringify({ eName: '李婆婆', meds: [`${OLD}|眼藥|08:00|1|30`] }),
    });
    await c.checkAt(at(8, 0, 0));
    // Two alarms due together give one alarm notice, the latest, not two queued over the alarm screens.
    expect(c.notices()).toEqual([
      ['💊 【user_2】 頤晴守-QUORIN夠鐘食藥: 降壓藥', 6000, undefined],
      ['🚨 【李婆婆】 頤晴守-QUORIN夠鐘食藥警報', 10_000, colours.alarmNotice],
    ]);
    // The services argument is dropped; what remains is the payload (user id joined to the stored
    // entry), the mode and the day.
    expect(alarm.mock.calls.map((call) => call.slice(1))).toEqual([
      [`user_3|${OLD}|薄荷|08:00|1|30|2`, 2, '2026-03-10'],
      [`user_4|${OLD}|眼藥|08:00|1|30`, 1, '2026-03-10'],
    ]);
    expect(c.log).toHaveBeenCalledTimes(1);
    expect(c.log.mock.calls[0][0]).toBe(CHECK_ERROR_PREFIX);
    // The gentle reminder reloads the dashboard's user; an open alarm reloads only once confirmed.
    expect(c.loads).toEqual(['user_1']);
    // The user to reload is read when the alarm is confirmed, not when it rang, so the switch to
    // user_2 decides what loads.
    c.state.set({ currentUser: 'user_2' });
    confirm(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(c.loads).toEqual(['user_1', 'user_2']);

    // Later checks of the same minute and window ring nothing again.
    await c.checkAt(at(8, 0, 1));
    await c.checkAt(at(8, 45, 0));
    expect(alarm).toHaveBeenCalledTimes(2);
    expect(c.notices()).toHaveLength(2);
  });

  it('an alarm closed without confirmation reloads nothing', async () => {
    alarm.mockResolvedValue(false);
    const c = setUp({ user_1: JSON.stringify({ meds: [`${OLD}|A|08:00`] }) });
    await c.checkAt(at(8, 0));
    expect(alarm).toHaveBeenCalledTimes(1);
    expect(c.loads).toEqual([]);
  });

  it('rings nothing while the dashboard is away or has no screen, and rings once it is back within the window', async () => {
    alarm.mockResolvedValue(false);
    const c = setUp({ user_1: JSON.stringify({ meds: [`${OLD}|A|08:00`] }) });
    c.state.set({ mounted: false });
    await c.checkAt(at(8, 0));
    c.state.set({ mounted: true });
    // The dashboard is back but has nothing to draw on, which is the other half of the same
    // condition.
    c.services.overlays.setMounted(false);
    await c.checkAt(at(8, 1));
    expect(alarm).not.toHaveBeenCalled();
    c.services.overlays.setMounted(true);
    // The earlier checks returned before working out due doses, so nothing was marked as fired and
    // the 08:00 dose can still ring.
    await c.checkAt(at(8, 20));
    expect(alarm).toHaveBeenCalledTimes(1);
  });

  it('rings for everyone with a stored profile, also a user added on an earlier day, and not for a dose taken before its time', async () => {
    alarm.mockResolvedValue(false);
    // user_1 has today's dose in takenHistory, the second user is stored but not listed, and
    // user_2 is listed with an empty text, which is skipped without a log entry.
    const c = setUp(
      {
        user_1: JSON.stringify({ meds: [`${OLD}|A|08:00|1|30|1`], takenHistory: [`${OLD}_2026-03-10`] }),
        user_1700000000000: JSON.stringify({ eName: '陳伯', meds: [`${OLD}|B|08:00|1|30|1`] }),
        user_2: '',
      },
      ['user_1', 'user_2'],
    );
    await c.checkAt(at(8, 0));
    expect(alarm.mock.calls.map((call) => call[1])).toEqual([`user_1700000000000|${OLD}|B|08:00|1|30|1`]);
    expect(c.log).not.toHaveBeenCalled();
  });
});

describe('missed doses on the page', () => {
  beforeEach(() => {
    alarm.mockReset();
  });

  it('calls nothing missed from before the phone kept the log, and keeps it from the first start', async () => {
    alarm.mockResolvedValue(false);
    const c = setUp({ user_1: JSON.stringify({ isCareRecipient: true, meds: ['med_2|B|06:00'] }) });
    // Removes the log that setUp wrote, so the log starts at 08:00 and the 06:00 dose falls before
    // it.
    c.device.backend.data.delete(DOSE_LOG_KEY);
    await c.checkAt(at(8, 0));
    expect(await c.screens()).toBe(0);
    expect(readDoseLog(c.device.backend.data.get(DOSE_LOG_KEY)).since).toBe(at(8, 0).getTime());
    // A later start keeps the first moment.
    const again = setUp({ user_1: JSON.stringify({ meds: [] }) });
    await again.checkAt(at(8, 0));
    expect(readDoseLog(again.device.backend.data.get(DOSE_LOG_KEY)).since).toBe(at(0, 0).getTime());
  });

  it('logs what rang, lists what did not once its window is over, and asks again only after a wake', async () => {
    alarm.mockResolvedValue(false);
    // The 08:00 dose has mode 0, so this also shows that a gentle reminder counts as rung.
    const c = setUp({
      user_1: JSON.stringify({ isCareRecipient: false, meds: [`${OLD}|A|08:00|1|30|0`, 'med_2|B|06:00'] }),
    });
    await c.checkAt(at(8, 0));
    expect([...readDoseLog(c.device.backend.data.get(DOSE_LOG_KEY)).rung]).toEqual([
      `user_1|${OLD}|2026-03-10`,
    ]);
    // 06:00 was over before the page opened: listed; the 08:00 dose rang, so it is not.
    expect(c.memory.missed?.list.get().doses.map((d) => d.name)).toEqual(['B']);
    expect(await c.screens()).toBe(1);
    await c.closeScreen();
    // The first check used up the wake flag, so a list the user has closed stays closed on
    // ordinary ticks.
    await c.checkAt(at(8, 1));
    expect(await c.screens()).toBe(0);
    await c.wakeAt(at(8, 2));
    expect(await c.screens()).toBe(1);
  });

  it('waits while another screen is up, and comes once it closes', async () => {
    const c = setUp({ user_1: JSON.stringify({ isCareRecipient: false, meds: ['med_2|B|06:00'] }) });
    let closeOther: () => void = () => {};
    void c.services.overlays.push((close) => {
      closeOther = () => close();
      return null;
    });
    await c.checkAt(at(8, 0));
    // The one screen counted here is the other one; the open flag shows that the list is still
    // waiting.
    expect([await c.screens(), c.memory.missed?.open]).toEqual([1, false]);
    closeOther();
    // This is no longer a waking check, so the list's turn has outlived the check that asked for
    // it.
    await c.checkAt(at(8, 0, 1));
    expect([await c.screens(), c.memory.missed?.open]).toEqual([1, true]);
  });

  it("waits while an alarm is up, and brings the list up when a cared-for person's dose reaches its hour", async () => {
    let confirm: (v: boolean) => void = () => {};
    alarm.mockImplementation(() => new Promise((resolve) => (confirm = resolve)));
    const c = setUp({
      user_1: JSON.stringify({
        isCareRecipient: true,
        eContact: '91234567',
        meds: [`${OLD}|A|08:00`, 'med_2|B|06:00'],
      }),
    });
    await c.checkAt(at(8, 0));
    expect(alarm).toHaveBeenCalledTimes(1);
    // B (two hours late, cared for) waits behind the ringing alarm.
    expect(await c.screens()).toBe(0);
    // Closing the alarm, even unconfirmed, takes its key out of alarmsUp, which clears the way for
    // the list.
    confirm(false);
    await new Promise((r) => setTimeout(r, 0));
    await c.checkAt(at(8, 30));
    expect(c.memory.missed?.list.get().doses.map((d) => [d.name, d.tellCarer])).toEqual([['B', true]]);
    expect(await c.screens()).toBe(1);
    // Closed by the user; at 09:00 the rung but untaken 08:00 dose reaches its hour and brings it back.
    await c.closeScreen();
    // One second short of an hour after 08:00, so A is not yet added and the closed list stays
    // away.
    await c.checkAt(at(8, 59, 59));
    expect(await c.screens()).toBe(0);
    await c.checkAt(at(9, 0));
    expect(c.memory.missed?.list.get().doses.map((d) => d.name)).toEqual(['B', 'A']);
    expect(await c.screens()).toBe(1);
  });
});

describe('page wake', () => {
  it('checks when the page is shown, restored or focused, not when it is hidden, until removed', () => {
    const win = new EventTarget();
    // A plain event target with a writable visibilityState stands in for the document, so the test
    // can switch it.
    const doc = Object.assign(new EventTarget(), { visibilityState: 'hidden' });
    const onWake = vi.fn();
    const stop = listenForWake(onWake, { window: win, document: doc });
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(onWake).not.toHaveBeenCalled();
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    win.dispatchEvent(new Event('pageshow'));
    win.dispatchEvent(new Event('focus'));
    expect(onWake).toHaveBeenCalledTimes(3);
    stop();
    // The document is still visible here, so the count can only stay at three because the
    // listeners are gone.
    for (const e of ['pageshow', 'focus']) win.dispatchEvent(new Event(e));
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(onWake).toHaveBeenCalledTimes(3);
  });
});
