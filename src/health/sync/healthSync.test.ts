/*
 * Checks the sync in three layers: the summary read from the store's points, the merge of one
 * reading into a list, and the whole run from access check to notice. Tests that need services get
 * fresh fakes from setup, with a fixed clock and a health store scripted by replacing its points
 * or answers. The full runs are judged by state, notices, the store's call log and how often the
 * dialog was opened and closed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HealthDataType, HealthPoint } from '../../device/healthStore';
import { webHealthStore } from '../../device/web/webHealthStore';
import { NOT_SAVED } from '../../state/texts';
import { createFakeServices } from '../../testing/fakeServices';
import { colours } from '../../ui/tokens';
import { readHealthSummary, syncHealthData, withSyncedReading } from './healthSync';
import { ACCESS_REFUSED_NOTICE, READ_ERROR_PREFIX, SYNC_DONE_NOTICE, SYNC_UNAVAILABLE_NOTICE } from './texts';

/**
 * Months count from 0, so this is 1 May 2025 in local time, the source of the 2025-05-01 stamps
 * expected below.
 */
const NOW = new Date(2025, 4, 1, 9, 30);
/**
 * Both times are NOW because the summary goes by the order of the points, not by their times.
 */
const point = (type: HealthDataType, value: number): HealthPoint => ({ type, value, start: NOW, end: NOW });

function setup() {
  const log = vi.fn();
  const fake = createFakeServices({ now: () => NOW, log });
  // Without this syncHealthData returns at its first check and a full run would test nothing.
  fake.state.set({ mounted: true });
  // Counts rather than flags, so closing the dialog twice would show up as closed: 2.
  const dialog = { opened: 0, closed: 0 };
  const openConnecting = () => {
    dialog.opened++;
    return () => {
      dialog.closed++;
    };
  };
  const store = fake.device.healthStore;
  const noticeTexts = () => fake.notices.store.get().queue.map((n) => n.text);
  const run = () => syncHealthData(fake.services, openConnecting);
  return { ...fake, log, dialog, store, noticeTexts, run };
}

describe('reading the health summary', () => {
  // Steps appear in each expected summary because they start at 0, while pressure and glucose are
  // set only when read. Steps are cut to integers point by point: 4000.9 and 4500.9 give 4000 +
  // 4500 = 8500, where cutting the sum 8501.8 would give 8501. Pressure needs both halves, so a
  // lone systolic 130 yields no text, and 150 followed by 118 leaves 118 to pair with the
  // diastolic 95.
  it.each<[string, HealthPoint[], { steps: number; bloodPressure?: string; glucose?: string }]>([
    ['nothing in the last day', [], { steps: 0 }],
    [
      'rounded pressure and one-decimal glucose',
      [
        point('bloodPressureSystolic', 127.6),
        point('bloodPressureDiastolic', 81.4),
        point('bloodGlucose', 5.63),
      ],
      { steps: 0, bloodPressure: '128/81 mmHg', glucose: '5.6 mmol/L' },
    ],
    [
      'halves round away from zero',
      [point('bloodPressureSystolic', 120.5), point('bloodPressureDiastolic', 79.5)],
      {
        steps: 0,
        bloodPressure: '121/80 mmHg',
      },
    ],
    ['only a systolic value', [point('bloodPressureSystolic', 130)], { steps: 0 }],
    [
      'the last point of each type wins',
      [
        point('bloodGlucose', 7),
        point('bloodPressureSystolic', 150),
        point('bloodPressureDiastolic', 95),
        point('bloodPressureSystolic', 118),
        point('bloodGlucose', 6.04),
      ],
      { steps: 0, bloodPressure: '118/95 mmHg', glucose: '6.0 mmol/L' },
    ],
    ['steps summed as integers', [point('steps', 4000.9), point('steps', 4500.9)], { steps: 8500 }],
    ['steps never below 0', [point('steps', -30)], { steps: 0 }],
    [
      'values that are not numbers are skipped',
      [
        point('bloodGlucose', 5.1),
        point('bloodGlucose', Number.NaN),
        point('steps', Number.POSITIVE_INFINITY),
      ],
      { steps: 0, glucose: '5.1 mmol/L' },
    ],
    [
      'heart rate, sleep and temperature take no part',
      [point('heartRate', 80), point('bodyTemperature', 37)],
      {
        steps: 0,
      },
    ],
  ])('%s', async (_case, points, expected) => {
    const { store, log } = setup();
    store.points = () => points;
    expect(await readHealthSummary(store, NOW, log)).toEqual(expected);
  });

  it('reads the seven types over the last 24 hours', async () => {
    const { store, log } = setup();
    await readHealthSummary(store, NOW, log);
    // The array comparison also fixes the order of the types, including the three that the summary
    // ignores.
    expect(store.lastWindow?.types).toEqual([
      'heartRate',
      'sleepSession',
      'bodyTemperature',
      'steps',
      'bloodPressureSystolic',
      'bloodPressureDiastolic',
      'bloodGlucose',
    ]);
    // If no window was recorded the fallback of 0 makes the difference decades long, so the check
    // fails instead of passing by accident.
    expect(NOW.getTime() - (store.lastWindow?.start.getTime() ?? 0)).toBe(24 * 3600 * 1000);
    expect(store.lastWindow?.end).toEqual(NOW);
  });

  it('keeps what was read before a failure part-way and logs it', async () => {
    const { store, log } = setup();
    // The cast covers the absent value; the getter added next throws only when the reading loop
    // gets to this point, which puts the failure in the middle of the list.
    const broken = { type: 'steps', start: NOW, end: NOW } as HealthPoint;
    Object.defineProperty(broken, 'value', {
      get() {
        throw new Error('store closed');
      },
    });
    // The last 999 steps lie behind the broken point and are not reached, so the total is 300 and
    // not 1299. Glucose still appears because the texts are filled in after the error is caught.
    store.points = () => [point('steps', 300), point('bloodGlucose', 6.2), broken, point('steps', 999)];
    expect(await readHealthSummary(store, NOW, log)).toEqual({ steps: 300, glucose: '6.2 mmol/L' });
    expect(log).toHaveBeenCalledWith(READ_ERROR_PREFIX, expect.objectContaining({ message: 'store closed' }));
  });
});

describe('merging a synced reading', () => {
  // Columns are the list before, the synced text and the list after. The date takes no part in the
  // comparison: 5.6 from 20 April blocks 5.6 on 1 May, and the older stamp stays. The pairs 15.6
  // and 5.6, and 128/82 and 28/82, would be taken as equal by a substring search.
  it.each<[string, string[], string, string[]]>([
    ['into an empty list', [], '5.6 mmol/L', ['5.6 mmol/L (2025-05-01)']],
    [
      'the same value again is not added',
      ['5.6 mmol/L (2025-04-20)'],
      '5.6 mmol/L',
      ['5.6 mmol/L (2025-04-20)'],
    ],
    [
      '5.6 after 15.6 is a new reading',
      ['15.6 mmol/L (2025-04-30 08:00)'],
      '5.6 mmol/L',
      ['5.6 mmol/L (2025-05-01)', '15.6 mmol/L (2025-04-30 08:00)'],
    ],
    [
      '28/82 after 128/82 is a new reading',
      ['128/82 mmHg (2025-04-30)'],
      '28/82 mmHg',
      ['28/82 mmHg (2025-05-01)', '128/82 mmHg (2025-04-30)'],
    ],
    [
      'only the newest record is compared',
      ['130/85 mmHg (2025-04-30)', '128/81 mmHg (2025-04-29)'],
      '128/81 mmHg',
      ['128/81 mmHg (2025-05-01)', '130/85 mmHg (2025-04-30)', '128/81 mmHg (2025-04-29)'],
    ],
  ])('%s', (_case, list, text, expected) => {
    expect(withSyncedReading(list, text, '2025-05-01')).toEqual(expected);
  });
});

describe('syncing health data', () => {
  it('merges the day into readings and steps, saves, and tells the user', async () => {
    const s = setup();
    // The day's total replaces the live count, so 1200 becomes 8500 and not 9700. The existing
    // 15.6 reading must survive behind the new 5.6.
    s.state.set((st) => ({
      liveSteps: 1200,
      profile: { ...st.profile, glucoseData: ['15.6 mmol/L (2025-04-30)'] },
    }));
    s.store.points = () => [
      point('steps', 8500),
      point('bloodPressureSystolic', 127.6),
      point('bloodPressureDiastolic', 81.4),
      point('bloodGlucose', 5.6),
    ];
    await s.run();
    const st = s.state.get();
    expect(st.liveSteps).toBe(8500);
    expect(st.profile.bpData).toEqual(['128/81 mmHg (2025-05-01)']);
    expect(st.profile.glucoseData).toEqual(['5.6 mmol/L (2025-05-01)', '15.6 mmol/L (2025-04-30)']);
    expect(s.dialog).toEqual({ opened: 1, closed: 1 });
    // Access is already granted here, so the check comes first and the user must not be asked
    // again.
    expect(s.store.calls[0]).toMatch(/^hasAccess /);
    expect(s.store.calls).not.toContainEqual(expect.stringMatching(/^requestAccess/));
    expect(s.notices.store.get().queue).toEqual([
      expect.objectContaining({ text: SYNC_DONE_NOTICE, background: colours.syncDoneNotice }),
    ]);
    // Reads what reached the storage backend, not the state in memory. A missing entry becomes the
    // text "undefined", which JSON.parse rejects, so the test fails.
    const saved = JSON.parse(String(s.device.backend.data.get('profile_user_1')));
    expect(saved.bpData).toEqual(['128/81 mmHg (2025-05-01)']);
  });

  it('does not report a sync as done when it could not be saved', async () => {
    const s = setup();
    s.device.backend.failWrite = () => true;
    await s.run();
    // Exactly one notice: the save announces its own failure, and the sync adds neither a success
    // nor a second error.
    expect(s.noticeTexts()).toEqual([NOT_SAVED]);
  });

  it('with no data in the last day reports success and changes nothing', async () => {
    const s = setup();
    // A total of 0 steps counts as no data, so the live count of 42 must not be reset.
    s.state.set({ liveSteps: 42 });
    const before = s.state.get().profile;
    await s.run();
    expect(s.state.get().liveSteps).toBe(42);
    expect(s.state.get().profile.bpData).toEqual(before.bpData);
    expect(s.state.get().profile.glucoseData).toEqual(before.glucoseData);
    expect(s.noticeTexts()).toEqual([SYNC_DONE_NOTICE]);
  });

  // Columns are the answer to the access check, the answer to the request, and whether a sync
  // follows. Only a strict true grants access, so an undefined answer counts as a refusal.
  it.each<[string, () => boolean, () => boolean | undefined, boolean]>([
    ['granted on request', () => false, () => true, true],
    ['refused on request', () => false, () => false, false],
    ['no answer to the request', () => false, () => undefined, false],
    [
      'the access check fails',
      () => {
        // A throw here skips the request altogether, so the true in the next column is not used.
        throw new Error('not installed');
      },
      () => true,
      false,
    ],
    [
      'the request fails',
      () => false,
      () => {
        throw new Error('denied by policy');
      },
      false,
    ],
  ])('access %s', async (_case, has, request, synced) => {
    const s = setup();
    s.store.accessAnswer = has;
    s.store.requestAnswer = request;
    s.store.points = () => [point('bloodGlucose', 6.1)];
    await s.run();
    expect(s.dialog).toEqual({ opened: 1, closed: 1 });
    expect(s.noticeTexts()).toEqual([synced ? SYNC_DONE_NOTICE : ACCESS_REFUSED_NOTICE]);
    expect(s.state.get().profile.glucoseData).toEqual(synced ? ['6.1 mmol/L (2025-05-01)'] : []);
    // Without access the store must not be read at all.
    expect(s.store.calls.includes('readPoints')).toBe(synced);
    // The throwing cases are picked out by the end of their names, so renaming one would silently
    // drop its log check.
    if (_case.endsWith('fails')) {
      expect(s.log).toHaveBeenCalledWith('Health Connect 授權失敗: ', expect.any(Error));
    }
  });

  it('shows the failure with its error text and closes the dialog when a later step throws', async () => {
    const s = setup();
    // The save comes after the dialog was closed, so the error handler calls the closer a second
    // time; closed staying at 1 shows that the repeat does nothing.
    s.services.profiles.saveProfile = () => Promise.reject(new Error('disk full'));
    await s.run();
    expect(s.dialog).toEqual({ opened: 1, closed: 1 });
    expect(s.noticeTexts()).toEqual(['❌ Health Connect 同步失敗：disk full']);
  });

  it('does nothing while the dashboard is off screen', async () => {
    const s = setup();
    s.state.set({ mounted: false });
    await s.run();
    expect(s.dialog.opened).toBe(0);
    expect(s.store.calls).toEqual([]);
    expect(s.noticeTexts()).toEqual([]);
  });

  it('stops without changes when the dashboard leaves the screen during the read', async () => {
    const s = setup();
    // The points are produced while the read is under way, so the flag changes between the check
    // at the start of the sync and the one after the read.
    s.store.points = () => {
      s.state.set({ mounted: false });
      return [point('bloodGlucose', 6.1), point('steps', 500)];
    };
    await s.run();
    expect(s.dialog).toEqual({ opened: 1, closed: 1 });
    expect(s.state.get().profile.glucoseData).toEqual([]);
    expect(s.state.get().liveSteps).toBe(0);
    expect(s.noticeTexts()).toEqual([]);
  });

  it('on the web, where no store can be reached, says sync is not available there and asks nothing', async () => {
    const s = setup();
    const web = webHealthStore();
    const asked = vi.spyOn(web, 'hasAccess');
    const profile = s.state.get().profile;
    // Replaced on the services object because syncHealthData takes the device from there when it
    // runs.
    s.services.device = { ...s.device, healthStore: web };
    await s.run();
    expect(s.noticeTexts()).toEqual([SYNC_UNAVAILABLE_NOTICE]);
    expect(s.dialog).toEqual({ opened: 0, closed: 0 });
    expect(asked).not.toHaveBeenCalled();
    // Identity, not equality: the profile object must not even be replaced by an equal copy.
    expect(s.state.get().profile).toBe(profile);
  });
});
