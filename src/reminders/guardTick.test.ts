/*
 * Drives createGuardTick from outside, with an in-memory store, a clock the tests move by hand,
 * and fakes that record each notification, widget text and badge change. The tests write straight
 * into the backend between ticks, as another context would, and then look at what the next tick
 * showed, saved or logged. The first suite plays fixed scenes such as retries, overlapping ticks
 * and mended profiles. The second runs random profiles and time steps through both the guard and a
 * cache-free model of its rules, which must agree at every step. The last counts how often the
 * store is read in full.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { CachedPreferenceStore } from '../device/cachedPreferenceStore';
import { MemoryPreferenceBackend } from '../device/fake/memoryPreferenceBackend';
import type { AppNotification } from '../device/notifications';
import { dateKey } from '../lib/dateTexts';
import { peopleOnPhone } from '../storage/people';
import { ALL_TAKEN_TEXT, readDueProfile } from './dueDoses';
import { createGuardTick, GUARD_ERROR_PREFIX, PENDING_MEDS_KEY, SHOW_RETRY_MS } from './guardTick';
import { DOSE_LOG_KEY, readDoseLog } from './missed/doseLog';
import { missedDoses } from './missed/missedDoses';

/**
 * The digits after med_ are read as the save time in milliseconds. This one falls in 2001, long
 * before the test days, so the rule that quiets a dose saved after its time never applies to it.
 */
const OLD = 'med_1000000000000';
const DAY = '2026-03-10';
/**
 * Month index 2 is March, in local time. The 123 ms put each tick slightly past the full second:
 * at(8, 0) is 08:00:00.123, already after a dose due at 08:00:00.000.
 */
const at = (h: number, m: number, s = 0, date = 10) => new Date(2026, 2, date, h, m, s, 123);
const profileText = (members: Record<string, unknown>) => JSON.stringify(members);

/**
 * Builds a guard over the given stored values and hands back both the fakes and what they
 * recorded. One guard keeps its memory of fired doses and saved text for its whole life, so each
 * test makes its own.
 */
async function guard(initial: Record<string, string | boolean>) {
  const backend = new MemoryPreferenceBackend(initial);
  const store = await CachedPreferenceStore.open(backend, () => {});
  let clock = at(8, 0);
  const shown: AppNotification[] = [];
  const widget = new Map<string, string>();
  const badge: (number | 'clear')[] = [];
  const log = vi.fn();
  // The tick looks up show and saveWidgetData on this object at each call, so a test can make them
  // fail after the guard is built. A rejected call replaces the recording one, which is why the
  // lists hold successes only.
  const deps = {
    store,
    show: vi.fn(async (r: AppNotification) => {
      shown.push(r);
    }),
    widget: {
      saveWidgetData: vi.fn(async (id: string, text: string) => {
        widget.set(id, text);
      }),
    },
    badge: {
      set: async (n: number) => {
        badge.push(n);
      },
      clear: async () => {
        badge.push('clear');
      },
    },
    log,
    // Reads the variable at call time, so moving the clock reaches the guard without rebuilding
    // it.
    now: () => clock,
    windowMinutes: 60,
  };
  // With reloadEveryTicks left out, each tick that runs reloads the store, so a value put directly
  // into backend.data is seen by the next one.
  const tick = createGuardTick(deps);
  return {
    backend,
    deps,
    shown,
    widget,
    badge,
    log,
    // The clock must move before the tick starts, because the tick takes its time once, at its
    // beginning.
    tickAt: async (now: Date) => {
      clock = now;
      await tick();
    },
  };
}

describe('guard tick', () => {
  it('posts one notification per due dose of every profile, skipping a broken one, and the widget text', async () => {
    const g = await guard({
      profile_a_broken: '{"meds": [',
      profile_user_1: profileText({
        eName: '陳婆婆',
        meds: [`${OLD}|降壓藥|08:00|1 粒|30|0`, 'med_2|維他命|08:00', 'med_3|晚藥|20:00'],
      }),
      profile_user_2: profileText({ meds: [`${OLD}|薄荷|08:00|1|5|2`] }),
      shared_password: '5807',
      isSeniorMode: true,
    });
    await g.tickAt(at(8, 0, 0));
    expect(g.shown.map((r) => [r.title, r.body, r.payload, r.tag])).toEqual([
      [
        '🚨 頤晴守-QUORIN 【陳婆婆】 夠鐘食藥！',
        '請立即服用指定藥物 (降壓藥)',
        `user_1|${OLD}|降壓藥|08:00|1 粒|30|0`,
        `dose:user_1:${OLD}:${DAY}`,
      ],
      [
        '🚨 頤晴守-QUORIN 【陳婆婆】 夠鐘食藥！',
        '請立即服用指定藥物 (維他命)',
        'user_1|med_2|維他命|08:00',
        `dose:user_1:med_2:${DAY}`,
      ],
      [
        '🚨 頤晴守-QUORIN 【用戶】 夠鐘食藥！',
        '請立即服用指定藥物 (薄荷)',
        `user_2|${OLD}|薄荷|08:00|1|5|2`,
        `dose:user_2:${OLD}:${DAY}`,
      ],
    ]);
    // Each alarm stays until dealt with, and rings and buzzes.
    expect(g.shown[0]).toMatchObject({
      requireInteraction: true,
      silent: false,
      vibrate: [0, 1000, 500, 1000],
    });
    // The broken profile is the only thing logged, and the two profiles after it still ring.
    expect(g.log).toHaveBeenCalledTimes(1);
    expect(g.log.mock.calls[0][0]).toBe(GUARD_ERROR_PREFIX);
    // The text left is the last profile's.
    expect(g.widget.get(PENDING_MEDS_KEY)).toBe('未吃藥物: 薄荷');
    // The badge counts the same profile as the text: one pending medication of user_2, not the
    // three of user_1.
    expect(g.badge).toEqual([1]);

    // Later ticks ring nothing again and leave the unchanged text alone; the broken profile is not re-logged.
    await g.tickAt(at(8, 0, 1));
    // Half past eight is still inside the 60-minute window, so it is the memory of fired doses
    // that keeps this tick quiet, not the window's end.
    await g.tickAt(at(8, 30, 0));
    expect(g.shown).toHaveLength(3);
    expect(g.deps.widget.saveWidgetData).toHaveBeenCalledTimes(1);
    expect(g.log).toHaveBeenCalledTimes(1);
  });

  it('reads what others stored since the last tick: a marker, a new medication, a mended profile', async () => {
    const g = await guard({
      profile_user_1: profileText({ meds: [`${OLD}|降壓藥|08:00`] }),
      profile_x: 'oops',
    });
    // One second early nothing rings, yet the widget already names the medicine: pending means not
    // taken today, whatever the hour.
    await g.tickAt(at(7, 59, 59));
    expect(g.widget.get(PENDING_MEDS_KEY)).toBe('未吃藥物: 降壓藥');
    // Taken before its time: no notification, and the widget follows.
    g.backend.data.set(
      'profile_user_1',
      profileText({ meds: [`${OLD}|降壓藥|08:00`], takenHistory: [`${OLD}_${DAY}`] }),
    );
    await g.tickAt(at(8, 0, 0));
    expect(g.shown).toEqual([]);
    expect(g.widget.get(PENDING_MEDS_KEY)).toBe(ALL_TAKEN_TEXT);
    // The badge is touched only after a changed text was saved, so two texts give two entries.
    // With nothing pending it is cleared rather than set to 0.
    expect(g.badge).toEqual([1, 'clear']);
    // Saved after its time today: first rings tomorrow.
    const added = `med_${at(8, 0, 5).getTime()}|新藥|08:00`;
    // The id says saved at 08:00:05.123, after the 08:00 dose of that day, so the tick at 08:00:06
    // leaves it quiet. On the 11th the due time is later than the save time and it rings.
    g.backend.data.set('profile_user_1', profileText({ meds: [added], takenHistory: [] }));
    g.backend.data.set('profile_x', profileText({ eName: '李伯', meds: [`${OLD}|眼藥|08:00`] }));
    await g.tickAt(at(8, 0, 6));
    expect(g.shown.map((r) => r.title)).toEqual(['🚨 頤晴守-QUORIN 【李伯】 夠鐘食藥！']);
    // The day is part of a fired dose's key, so the eye medicine that rang on the 10th rings again
    // on the 11th.
    await g.tickAt(at(8, 0, 0, 11));
    expect(g.shown.map((r) => r.body)).toEqual([
      '請立即服用指定藥物 (眼藥)',
      '請立即服用指定藥物 (新藥)',
      '請立即服用指定藥物 (眼藥)',
    ]);
  });

  it('goes on after a failed Show or widget write, and writes the widget again once it can', async () => {
    const g = await guard({ profile_user_1: profileText({ meds: ['med_1|A|08:00', 'med_2|B|08:00'] }) });
    // Doses are shown in the order of the records, so this single failure hits A and leaves B to
    // ring.
    g.deps.show.mockRejectedValueOnce(new Error('notification permission has not been granted'));
    g.deps.widget.saveWidgetData.mockRejectedValueOnce(new Error('quota'));
    await g.tickAt(at(8, 0));
    expect(g.shown.map((r) => r.body)).toEqual(['請立即服用指定藥物 (B)']);
    expect(g.log.mock.calls.map((c) => `${c[0]}${(c[1] as Error).message}`)).toEqual([
      `${GUARD_ERROR_PREFIX}notification permission has not been granted`,
      `${GUARD_ERROR_PREFIX}quota`,
    ]);
    // A failed widget write returns before the badge is reached, so the badge never shows a count
    // the text does not match.
    expect(g.badge).toEqual([]);
    // The failed text was not remembered as saved, so one second later the same text counts as
    // changed and is written. A is still listed because a failed notification does not make it
    // taken.
    await g.tickAt(at(8, 0, 1));
    expect(g.widget.get(PENDING_MEDS_KEY)).toBe('未吃藥物: A, B');
    expect(g.badge).toEqual([2]);
  });

  it('tries a dose whose notification failed again after a while, not every second, and rings it once', async () => {
    const g = await guard({ profile_user_1: profileText({ meds: ['med_1|A|08:00'] }) });
    g.deps.show.mockRejectedValueOnce(new Error('the page did not answer the notification request'));
    await g.tickAt(at(8, 0));
    // Five seconds is less than SHOW_RETRY_MS, so the dose still counts as fired and is not asked
    // for again.
    await g.tickAt(at(8, 0, 5));
    expect(g.shown).toEqual([]);
    // Exactly 10,000 ms after the failure is enough: a key is held back only while its retry time
    // lies in the future.
    await g.tickAt(new Date(at(8, 0).getTime() + SHOW_RETRY_MS));
    expect(g.shown.map((r) => r.body)).toEqual(['請立即服用指定藥物 (A)']);
    await g.tickAt(at(8, 1));
    expect(g.shown).toHaveLength(1);
  });

  it('over a morning of failed and good Shows, rings each dose once in its window, and logs only what was shown', async () => {
    const g = await guard({
      profile_user_1: profileText({
        meds: ['med_1|A|08:00', 'med_2|B|08:00', 'med_3|C|08:30'],
        isCareRecipient: false,
      }),
    });
    // Counts down only on calls for A, since the decrement sits behind the name check. The fourth
    // call for A succeeds.
    let failuresOfA = 3;
    g.deps.show.mockImplementation(async (r: AppNotification) => {
      // A fails three times (the service worker not active yet); B never gets through.
      if (r.body.includes('(A)') && failuresOfA-- > 0) throw new Error('no active service worker');
      if (r.body.includes('(B)')) throw new Error('permission denied');
      g.shown.push(r);
    });
    const rangAt: Record<string, number> = {};
    // The 2-second step divides both the minute and SHOW_RETRY_MS, so ticks land exactly on each
    // due time and each retry time, and the times below can be compared exactly.
    for (let t = at(7, 59).getTime(); t <= at(10, 0).getTime(); t += 2000) {
      const before = g.shown.length;
      await g.tickAt(new Date(t));
      for (const r of g.shown.slice(before)) rangAt[r.body] = t;
    }
    expect(g.shown.map((r) => r.body)).toEqual(['請立即服用指定藥物 (A)', '請立即服用指定藥物 (C)']);
    // A fails at 08:00:00, 08:00:10 and 08:00:20 and rings at 08:00:30, which is 3 × 10,000 ms
    // after its first try.
    expect(rangAt['請立即服用指定藥物 (A)'] - at(8, 0).getTime()).toBe(3 * SHOW_RETRY_MS);
    expect(rangAt['請立即服用指定藥物 (C)']).toBe(at(8, 30).getTime());
    // The tick does not wait for the dose log to be written. Here many ticks have passed since the
    // last dose rang, so the entries are in the backend by now.
    const logged = readDoseLog(g.backend.data.get(DOSE_LOG_KEY));
    expect([...logged.rung].sort()).toEqual([`user_1|med_1|${DAY}`, `user_1|med_3|${DAY}`]);
    // B was never shown: once its window is over it waits in the missed-dose list.
    const profile = readDueProfile('user_1', String(g.backend.data.get('profile_user_1')), 'x').profile;
    // At 10:00 the 60-minute window of the 08:00 doses is long over. A and C are left out because
    // the log has them as rung.
    const missed = missedDoses(profile ? [profile] : [], at(10, 0), 60, logged).map((d) => d.key);
    expect(missed).toEqual([`user_1|med_2|${DAY}`]);
  });

  it('skips a tick that starts while one still waits for Show, without ringing twice', async () => {
    const g = await guard({ profile_user_1: profileText({ meds: ['med_1|A|08:00'] }) });
    let finish = () => {};
    g.deps.show.mockImplementationOnce((r) => {
      g.shown.push(r);
      return new Promise<void>((resolve) => {
        // Keeps the notification unanswered until the test calls finish, which holds the first
        // tick open.
        finish = resolve;
      });
    });
    // Not awaited on purpose. The call runs up to its first wait at once, so the running flag is
    // already set when the second tick starts, and that one returns without doing anything.
    const first = g.tickAt(at(8, 0, 0));
    await g.tickAt(at(8, 0, 1));
    finish();
    await first;
    await g.tickAt(at(8, 0, 2));
    expect(g.shown).toHaveLength(1);
    expect(g.widget.get(PENDING_MEDS_KEY)).toBe('未吃藥物: A');
  });
});

// ---- The cached tick against a straightforward one that decodes everything on every tick ----

const WINDOW_MS = 60 * 60_000;

/**
 * The guard's rules written out plainly, with no cache and no saved state of its own. The caller
 * passes in the fired set, which is added to here and must be the same one for a whole run, or
 * doses would ring again at each step.
 */
function referenceTick(data: Map<string, unknown>, now: Date, fired: Set<string>) {
  const shown: string[] = [];
  let widget: string | undefined;
  const day = dateKey(now);
  // Everyone on the phone, in the one order every reader uses.
  for (const user of peopleOnPhone(data.keys())) {
    const value = data.get(`profile_${user}`);
    if (typeof value !== 'string' || value === '') continue;
    let obj: Record<string, unknown>;
    try {
      obj = JSON.parse(value);
    } catch {
      continue;
    }
    // An array or null is skipped and leaves the widget alone. An object with a wrong member is
    // not: {"meds": 3} counts as a profile without medicines and gives the all-taken text.
    if (typeof obj !== 'object' || obj === null || Array.isArray(obj)) continue;
    const texts = (v: unknown) => (Array.isArray(v) ? v.filter((x) => typeof x === 'string') : []);
    const meds: string[] = texts(obj.meds);
    const history: string[] = texts(obj.takenHistory);
    const name = typeof obj.eName === 'string' && obj.eName.trim() !== '' ? obj.eName : '用戶';
    for (const record of meds) {
      const f = record.split('|');
      // Times from before the dialog's checks ("8:00") ring at their minute too.
      const time = /^(\d{1,2}):(\d{2})$/.exec((f[2] ?? '').trim());
      // A record without a usable time never rings, but with two fields it can still be named as
      // pending below.
      if (f.length < 3 || !time || Number(time[1]) > 23 || Number(time[2]) > 59) continue;
      const [h, m] = [Number(time[1]), Number(time[2])];
      // Today's dose, or yesterday's late one across midnight.
      const dues = [0, -1].map((d) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + d, h, m));
      // The window includes its start and excludes its end. At 00:30 on the 11th a 23:59 dose is
      // still ahead today, but yesterday's is 31 minutes old and so due; at 00:59 exactly it no
      // longer is.
      const dueAt = dues.find((d) => now.getTime() >= d.getTime() && now.getTime() - d.getTime() < WINDOW_MS);
      if (!dueAt) continue;
      const due = dueAt.getTime();
      const savedAt = /^med_\d+$/.test(f[0]) ? Number(f[0].slice(4)) : undefined;
      // Saved after its time it is not due; an id from a clock that was ahead keeps nothing quiet.
      if (savedAt !== undefined && savedAt > due && savedAt <= now.getTime()) continue;
      // The day the dose was due, not the day it is now: the late 23:59 dose above is checked
      // against a marker of the 10th.
      const doseDay = dateKey(dueAt);
      const k = `${user}|${f[0]}|${doseDay}`;
      // The key has no time in it, so two records sharing an id ring once a day between them. A
      // dose skipped for its marker is not added to the set, so it may ring if the marker is gone
      // by a later tick.
      if (fired.has(k) || history.includes(`${f[0]}_${doseDay}`)) continue;
      fired.add(k);
      shown.push(`🚨 頤晴守-QUORIN 【${name}】 夠鐘食藥！/請立即服用指定藥物 (${f[1]})/${user}|${record}`);
    }
    // Uses the current calendar day, unlike the dose check above, so just after midnight
    // yesterday's markers no longer count.
    const pending = meds.filter(
      (r) => r.split('|').length >= 2 && !history.includes(`${r.split('|')[0]}_${day}`),
    );
    // Overwritten for each readable profile, so the last one decides. It stays undefined when none
    // can be read.
    widget = pending.length ? `未吃藥物: ${pending.map((r) => r.split('|')[1]).join(', ')}` : ALL_TAKEN_TEXT;
  }
  return { shown, widget };
}

const base = at(0, 0, 0).getTime();
/**
 * The ids cover a long-past save time, one with no digits, one saved at 08:00:30 on the 10th
 * (which quiets that day's 08:00 dose but not 08:01) and one from the 11th, ahead of the clock at
 * first. A short record loses its time and everything after it.
 */
const recordArb = fc
  .tuple(
    fc.constantFrom(OLD, 'med_1', 'abc', `med_${at(8, 0, 30).getTime()}`, `med_${at(9, 0, 0, 11).getTime()}`),
    fc.constantFrom('A', '降壓藥', ''),
    fc.constantFrom('08:00', '8:00', '08:01', '23:59', '00:00', '09:30', 'abc'),
    fc.constantFrom('', '|1 粒|30', '|1|30|0', '|1|30|2|x|y|1|24', '|1|30|abc'),
    fc.boolean(),
  )
  .map(([id, name, time, rest, short]) => (short ? `${id}|${name}` : `${id}|${name}|${time}${rest}`));
const dayArb = fc.constantFrom('2026-03-10', '2026-03-11');
/**
 * About one text in seven is unreadable, empty or of the wrong shape. An undefined eName
 * disappears in JSON.stringify, so it stands for a missing name.
 */
const profileArb = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .record({
        eName: fc.constantFrom(undefined, '', '陳婆婆', 5),
        meds: fc.array(recordArb, { maxLength: 5 }),
        takenHistory: fc.array(
          fc.tuple(fc.constantFrom(OLD, 'med_1', 'abc'), dayArb).map(([id, d]) => `${id}_${d}`),
          { maxLength: 4 },
        ),
      })
      .map((p) => JSON.stringify(p)),
  },
  { weight: 1, arbitrary: fc.constantFrom('not json', '[]', '', '{"meds": 3}') },
);
/**
 * Gaps run from 1 ms to three hours, so ticks fall several times into one 60-minute window or jump
 * over it entirely, and long runs cross midnight. A null write leaves the store as it was.
 */
const stepArb = fc.record({
  gapMs: fc.integer({ min: 1, max: 3 * 60 * 60_000 }),
  write: fc.option(fc.tuple(fc.constantFrom('profile_user_1', 'profile_user_2', 'profile_3'), profileArb)),
});

describe('cached guard tick', () => {
  it('fires exactly what a tick that decodes everything fires, and leaves the same widget text', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.tuple(fc.constantFrom('profile_user_1', 'profile_user_2', 'profile_3', 'other'), profileArb),
          { maxLength: 3 },
        ),
        fc.integer({ min: 0, max: 86_400_000 }),
        fc.array(stepArb, { minLength: 1, maxLength: 25 }),
        async (initial, start, steps) => {
          const g = await guard(Object.fromEntries(initial));
          // Fired doses and the last text live as long as the guard does, so the model carries
          // them across all steps of a run.
          const fired = new Set<string>();
          let widget: string | undefined;
          let t = base + start;
          for (const step of steps) {
            if (step.write) g.backend.data.set(step.write[0], step.write[1]);
            const now = new Date(t);
            const before = g.shown.length;
            const expected = referenceTick(g.backend.data, now, fired);
            // With no readable profile the guard saves nothing, so the text of an earlier step is
            // still the expected one.
            widget = expected.widget ?? widget;
            await g.tickAt(now);
            expect(g.shown.slice(before).map((r) => `${r.title}/${r.body}/${r.payload}`)).toEqual(
              expected.shown,
            );
            expect(g.widget.get(PENDING_MEDS_KEY)).toBe(widget);
            t += step.gapMs;
          }
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('reading the store', () => {
  it('reads everything afresh only every few ticks, so years of history are not read from disk each second', async () => {
    const backend = new MemoryPreferenceBackend({
      profile_user_1: profileText({ eName: '陳太', meds: [`${OLD}|降壓藥|08:00`], takenHistory: [] }),
    });
    const store = await CachedPreferenceStore.open(backend, () => {});
    // Spied on only after the store is open, so nothing done while opening counts.
    const reload = vi.spyOn(store, 'reload');
    const tick = createGuardTick({
      store,
      show: async () => {},
      widget: { saveWidgetData: async () => {} },
      log: () => {},
      now: () => at(9, 0),
      windowMinutes: 60,
      reloadEveryTicks: 3,
    });
    for (let i = 0; i < 7; i++) await tick();
    // The counter starts at infinity, so the first tick reads at once; after that every third tick
    // does. Of seven ticks these are the 1st, 4th and 7th.
    expect(reload).toHaveBeenCalledTimes(3);
  });
});
