/*
 * Runs the real profile operations over an in-memory backend and checks both ends of a call: the
 * state that screens draw from and the text left in storage. A window here is one store, one state
 * and one set of operations; two windows over twin backends with shared exclusive sections stand
 * for the app open twice. The two-stage load is examined by holding back the after-paint
 * callbacks. Decoded profiles are also remembered outside the windows, so tests that need a cold
 * start call the forget functions before they open one.
 */
import { describe, expect, it } from 'vitest';
import { CachedPreferenceStore } from '../device/cachedPreferenceStore';
import type { Device } from '../device/device';
import { createFakeExclusiveSections } from '../device/fake/fakeExclusive';
import { memoryHistoryArchive } from '../device/fake/memoryHistoryArchive';
import { MemoryPreferenceBackend } from '../device/fake/memoryPreferenceBackend';
import type { HistoryArchive } from '../device/historyArchive';
import type { PreferenceValue } from '../device/preferenceStore';
import { dateKey } from '../lib/dateTexts';
import { markAsTaken } from '../reminders/markAsTaken';
import { moveOlderHistory } from '../storage/historyUpkeep';
import { verifyPassword } from '../storage/passwordHash';
import { encodeProfile, PROFILE_MEMBERS, type ProfileFields, startProfile } from '../storage/profile';
import { forgetProfiles } from '../storage/profileCache';
import { forgetWholes } from '../storage/wholeProfiles';
import { createNoticeQueue } from '../ui/notices';
import { createAppStore } from './appState';
import {
  createProfileOperations,
  type ProfileChange,
  REPAIRED_PREFIX,
  SAVE_ERROR_PREFIX,
  USER_ADDED_NOTICE,
} from './profileOperations';
import { updateProfile } from './profileUpdates';
import { KEPT_ASIDE, NOT_SAVED } from './texts';

/**
 * Without a zone the text is read as local time, so the local date is 2026-06-10 wherever the
 * tests run.
 */
const NOW = new Date('2026-06-10T08:00:00');

/** One window of the app over `backend`; windows given the same `exclusive` share its sections. */
async function openWindow(
  backend: MemoryPreferenceBackend,
  exclusive = createFakeExclusiveSections(),
  afterPaint?: (run: () => void) => void,
  history?: HistoryArchive,
) {
  // Each window opens a store of its own over the backend, as the app opened twice would.
  const store = await CachedPreferenceStore.open(backend, () => {});
  const state = createAppStore(NOW, '5807');
  const logs: string[] = [];
  const notices: unknown[] = [];
  const ops = createProfileOperations({
    state,
    preferences: async () => store,
    exclusive,
    history,
    // Prefix and error are joined into one string, so a test can compare a whole log entry or look
    // for its prefix.
    log: (prefix, error) => logs.push(prefix + String(error)),
    now: () => NOW,
    // Notices are kept as the values passed in, so tests compare them with the exported texts and
    // not with wording.
    notify: (text) => notices.push(text),
    factoryPassword: '5807',
    placeholderContact: '98765432',
    afterPaint,
  });
  // Changes go through updateProfile with this window's own state and operations, the way screens
  // make them. It resolves to true once the change is stored and to false when the write failed.
  const update = (change: ProfileChange) => updateProfile({ state, profiles: ops }, change);
  return { backend, store, state, logs, notices, ops, update };
}

/**
 * One window with exclusive sections of its own, for tests where nobody else writes.
 */
function setUp(stored: Record<string, PreferenceValue> = {}) {
  return openWindow(new MemoryPreferenceBackend(stored));
}

/**
 * startProfile fills in whatever a test does not name, and the name 'Stored' tells a loaded
 * profile from one made of fallbacks.
 */
const profileOf = (p: Partial<ProfileFields>) => ({ ...startProfile(), eName: 'Stored', ...p });

describe('Load profile', () => {
  // What is on screen before user_2 is loaded. When the stored text lacks them, the doctors carry
  // over to the next user, while blood type, allergy, condition, contact and medications must go
  // back to their fallbacks, so one person's details do not appear under another's name.
  const onScreen: Partial<ProfileFields> = {
    eName: 'Mrs Chan',
    eBlood: 'B-',
    eAllergy: 'Penicillin',
    eCondition: 'Diabetes',
    eContact: '91112222',
    privateDoctors: ['Dr Lee||23456789'],
    meds: ['med_1|Old|08:00'],
  };

  it.each([
    {
      name: 'missing members take their fallbacks',
      text: '{"eName":"陳太"}',
      expected: {
        eName: '陳太',
        isCareRecipient: true,
        eBlood: 'A+',
        eCondition: '無',
        eAllergy: '無',
        eContact: '',
        userHeight: 170,
        userWeight: 65,
        userAge: 45,
        meds: [],
        privateDoctors: ['Dr Lee||23456789'],
      },
    },
    {
      name: 'all members present',
      text: encodeProfile(
        profileOf({ eBlood: 'AB+', userHeight: 158.5, userAge: 81, meds: ['m'], privateDoctors: [] }),
      ),
      expected: {
        eName: 'Stored',
        eBlood: 'AB+',
        userHeight: 158.5,
        userAge: 81,
        meds: ['m'],
        privateDoctors: [],
      },
    },
    {
      name: 'whole numbers load as heights and weights',
      text: '{"userHeight":160,"userWeight":50}',
      expected: { userHeight: 160, userWeight: 50 },
    },
    {
      name: 'null counts as missing',
      text: '{"eBlood":null,"meds":null}',
      expected: { eBlood: 'A+', meds: [] },
    },
  ])('$name', async ({ text, expected }) => {
    const { ops, state, logs } = await setUp({ profile_user_2: text });
    // Another person's values go on screen first, so a member the load forgot to replace would
    // show up in the comparison.
    state.set((s) => ({ profile: { ...s.profile, ...onScreen } }));
    await ops.loadProfile('user_2');
    expect(logs).toEqual([]);
    expect(state.get().currentUser).toBe('user_2');
    expect(state.get().profile).toMatchObject(expected);
  });

  it('a wrongly typed member is repaired alone; the stored text is kept aside before the first change replaces it', async () => {
    // Four members are damaged, each in its own way: 45.5 is cut to 45, 1 becomes true, the text
    // '158' gives way to the fallback 170, and the null is dropped from between two good
    // medications. The last key is one ProfileFields does not have, and it must survive as well.
    const text = JSON.stringify({
      eName: '陳太',
      userAge: 45.5,
      isCareRecipient: 1,
      userHeight: '158',
      meds: ['med_1|降壓藥|08:00', null, 'med_2|維他命|09:00'],
      bpData: ['120/80 (x)'],
      fromANewerVersion: { kept: true },
    });
    const { ops, state, logs, backend, notices, update } = await setUp({ profile_user_2: text });
    await ops.loadProfile('user_2');
    expect(state.get().currentUser).toBe('user_2');
    expect(state.get().profile).toMatchObject({
      eName: '陳太',
      userAge: 45,
      isCareRecipient: true,
      userHeight: 170,
      meds: ['med_1|降壓藥|08:00', 'med_2|維他命|09:00'],
      bpData: ['120/80 (x)'],
    });
    // Which members, never what they held.
    expect(logs).toEqual([
      `${REPAIRED_PREFIX}Error: repaired members: isCareRecipient, userHeight, userAge, meds`,
    ]);
    // Loading only repairs the copy in memory. The stored text stays exactly as it was until a
    // change has to replace it.
    expect(backend.data.get('profile_user_2')).toBe(text);

    expect(await update((p) => ({ glucoseData: ['5.6 (y)', ...p.glucoseData] }))).toBe(true);
    // A backup key has a further part after the user id, so the test finds it by its prefix.
    const backups = [...backend.data.keys()].filter((k) => k.startsWith('unreadable_backup_user_2_'));
    expect(backups.map((k) => backend.data.get(k))).toEqual([text]);
    expect(notices).toEqual([KEPT_ASIDE]);
    const stored = JSON.parse(String(backend.data.get('profile_user_2')));
    expect(stored).toMatchObject({ eName: '陳太', meds: state.get().profile.meds, glucoseData: ['5.6 (y)'] });
    // A member this code does not know is carried from the old text into the new one instead of
    // being lost at the first change.
    expect(stored.fromANewerVersion).toEqual({ kept: true });

    // Now whole: the next change keeps nothing more aside.
    await update(() => ({ eAllergy: 'Penicillin' }));
    expect([...backend.data.keys()].filter((k) => k.startsWith('unreadable_backup_'))).toHaveLength(1);
    expect(notices).toEqual([KEPT_ASIDE]);
  });

  it('a text that is not a JSON object shows the fallbacks, and is kept aside before anything replaces it', async () => {
    const { ops, state, backend, notices, update } = await setUp({ profile_user_2: '{eName:' });
    await ops.loadProfile('user_2');
    // The fallback name 使用者 sets this case apart from a user with nothing stored, whose name is
    // blank.
    expect(state.get()).toMatchObject({ currentUser: 'user_2', profile: { eName: '使用者', meds: [] } });
    expect(backend.data.get('profile_user_2')).toBe('{eName:');
    await update(() => ({ eName: '陳太' }));
    // Looks among the values, since what matters here is that the old text still exists somewhere,
    // not under which key.
    expect([...backend.data.values()]).toContain('{eName:');
    expect(notices).toEqual([KEPT_ASIDE]);
  });

  it('a user with no stored profile gets a blank card, keeps the shared doctors, and is saved', async () => {
    const { ops, state, backend } = await setUp();
    state.set((s) => ({ profile: { ...s.profile, ...onScreen } }));
    await ops.loadProfile('user_2');
    const expected = {
      eName: '',
      isCareRecipient: true,
      eBlood: 'A+',
      eCondition: '無',
      eAllergy: '無',
      eContact: '',
      userHeight: 170,
      userWeight: 65,
      userAge: 45,
      meds: [],
      privateDoctors: ['Dr Lee||23456789'],
    };
    expect(state.get().profile).toMatchObject(expected);
    // Unlike the load of a damaged text, this load writes: a user with no stored profile has
    // nothing that could be overwritten.
    expect(JSON.parse(String(backend.data.get('profile_user_2')))).toMatchObject(expected);
  });

  it.each<{ stored: Record<string, PreferenceValue>; password: string; senior: boolean }>([
    { stored: {}, password: '5807', senior: false },
    { stored: { shared_password: '', isSeniorMode: true }, password: '', senior: true },
    { stored: { shared_password: '1234' }, password: '1234', senior: false },
  ])('reads the shared password and senior mode from $stored', async ({ stored, password, senior }) => {
    // The stored '{}' counts as a profile, so the load does not take the path of a user with none,
    // which would save one. Where no password is stored, the factory one given to openWindow
    // stands.
    const { ops, state } = await setUp({ ...stored, profile_user_1: '{}' });
    await ops.loadProfile('user_1');
    expect(state.get().sharedPassword).toBe(password);
    expect(state.get().seniorMode).toBe(senior);
  });
});

describe('the first screen over years of history', () => {
  const med = 'med_1|降壓藥|08:00|1 粒|30|1||||';
  // Days past the end of a month roll over, so the 400 entries run from 2025-01-01 to 2026-02-04.
  // That leaves a gap of months before the two recent entries added below.
  const old = Array.from({ length: 400 }, (_, i) => `med_1_${dateKey(new Date(2025, 0, 1 + i))}`);
  const history = [...old, 'med_1_2026-06-09', 'med_1_2026-06-10'];
  const text = encodeProfile(profileOf({ meds: [med], takenHistory: history, bpData: ['120/80 (x)'] }));

  // Starts a load and stops it after its first stage: after-paint callbacks are collected instead
  // of run, and `paint` runs the next one. The promise is handed back inside an object because an
  // async function that returned it directly would wait for the whole load.
  async function painting(selectedDay = NOW.getTime()) {
    // As in a window just opened: nothing decoded yet.
    forgetProfiles();
    const paints: (() => void)[] = [];
    const w = await openWindow(new MemoryPreferenceBackend({ profile_user_1: text }), undefined, (run) => {
      paints.push(run);
    });
    // Set before the load starts, because the first stage picks the days it shows by the selected
    // day as well as by today.
    w.state.set({ selectedDay });
    const loaded = w.ops.loadProfile('user_1');
    // The load gets here only after some asynchronous steps, so the test polls; one waiting
    // callback means the first stage is in the state.
    await expect.poll(() => paints.length).toBe(1);
    return { ...w, loaded, paint: () => paints.shift()?.() };
  }

  it("shows the days around today and the calendar's day first, and the whole history once painted", async () => {
    const w = await painting(new Date(2025, 0, 5).getTime());
    expect(w.state.get().profile).toMatchObject({ meds: [med], bpData: ['120/80 (x)'] });
    // 5 January is old[4], as 1 January is old[0]. It comes with 9 and 10 June, while its
    // neighbours old[3] and old[5] wait for the second stage.
    expect(w.state.get().profile.takenHistory).toEqual([old[4], 'med_1_2026-06-09', 'med_1_2026-06-10']);
    w.paint();
    await w.loaded;
    expect(w.state.get().profile.takenHistory).toEqual(history);
  });

  it('a save made before the whole history is shown keeps the whole history', async () => {
    const w = await painting();
    // At this point the state holds only part of takenHistory. The save and the update below must
    // take the rest from the stored text; writing the screen's copy would cut 400 days off.
    w.state.set((s) => ({ profile: { ...s.profile, eBlood: 'O-' } }));
    expect(await w.ops.saveProfile()).toBe(true);
    expect(await w.update(() => ({ eAllergy: 'Penicillin' }))).toBe(true);
    w.paint();
    await w.loaded;
    const stored = JSON.parse(String(w.backend.data.get('profile_user_1')));
    expect(stored).toMatchObject({ eBlood: 'O-', eAllergy: 'Penicillin', takenHistory: history });
    // The second stage also has to keep what was saved while it waited, and not put the profile
    // back as first read.
    expect(w.state.get().profile.takenHistory).toEqual(history);
  });
});

describe('older history kept in runs', () => {
  const med = 'med_1|降壓藥|08:00|1 粒|30|1||||';
  // i = 0 gives the day 1199 days before 10 June 2026 and i = 1199 gives 10 June itself; day
  // numbers below 1 roll back into earlier months.
  const days = Array.from({ length: 1200 }, (_, i) => dateKey(new Date(2026, 5, 10 - 1199 + i)));
  const takenHistory = days.map((d) => `med_1_${d}`);
  // Reversed because readings are kept newest first, while takenHistory runs oldest first.
  const bpData = days.map((d) => `120/80 (${d} 08:00:00)`).reverse();

  // Stores a long profile whole, moves its older history into the archive, then opens a window
  // over the same backend and archive and holds its load at the first stage. Both memories are
  // cleared before and after the move; otherwise the window could show the whole history without
  // ever reading the archive.
  async function moved() {
    forgetProfiles();
    forgetWholes();
    const backend = new MemoryPreferenceBackend({
      profile_user_1: encodeProfile(profileOf({ meds: [med], takenHistory, bpData })),
    });
    const { archive } = memoryHistoryArchive();
    const store = await CachedPreferenceStore.open(backend, () => {});
    await moveOlderHistory(
      { store, exclusive: createFakeExclusiveSections(), now: () => NOW, history: archive },
      'user_1',
    );
    // As in a window opened afterwards: nothing in memory.
    forgetProfiles();
    forgetWholes();
    const paints: (() => void)[] = [];
    const w = await openWindow(backend, undefined, (run) => paints.push(run), archive);
    const loaded = w.ops.loadProfile('user_1');
    await expect.poll(() => paints.length).toBe(1);
    return { ...w, archive, loaded, paint: () => paints.shift()?.() };
  }

  it('shows the recent days first, then every entry once painted, and a change keeps them all', async () => {
    const w = await moved();
    // Shows that the move took place: 1200 readings of 28 characters would alone take 33,600.
    expect(String(w.backend.data.get('profile_user_1')).length).toBeLessThan(10_000);
    expect(w.state.get().profile.takenHistory).toContain(`med_1_${dateKey(NOW)}`);
    w.paint();
    await w.loaded;
    expect(w.state.get().profile).toMatchObject({ takenHistory, bpData });
    const reading = '118/76 (2026-06-10 09:00:00)';
    // The change is given the full list, moved readings included, so the result is the new one
    // followed by all 1200.
    expect(await w.update((p) => ({ bpData: [reading, ...p.bpData] }))).toBe(true);
    expect(w.state.get().profile.bpData).toEqual([reading, ...bpData]);
  });

  it('a settings save made while only the recent days are shown writes no history from the screen', async () => {
    const w = await moved();
    // What a screen shows while the rest is read: the recent readings only, and a reading of its own.
    w.state.set((s) => ({ seniorMode: true, profile: { ...s.profile, bpData: ['screen copy'] } }));
    // The save succeeds for Senior mode while the made-up reading on screen is left out of what is
    // stored.
    expect(await w.ops.saveProfile()).toBe(true);
    w.paint();
    await w.loaded;
    expect(w.backend.data.get('isSeniorMode')).toBe(true);
    // A window opened afterwards reads every reading back.
    forgetProfiles();
    forgetWholes();
    // The new window needs the same archive, because the moved entries are there and no longer in
    // the preference text.
    const again = await openWindow(w.backend, undefined, undefined, w.archive);
    await again.ops.loadProfile('user_1');
    expect(again.state.get().profile.bpData).toEqual(bpData);
    // The first window has dropped its 'screen copy' too, once the full history replaced the
    // partial one.
    expect(w.state.get().profile.bpData).toEqual(bpData);
  });
});

describe('Save profile', () => {
  it('writes the eighteen members in order, reals with a fraction, and the two settings', async () => {
    const { ops, state, backend } = await setUp();
    state.set({ seniorMode: true, profile: profileOf({ userHeight: 170, userWeight: 62.5, meds: ['a|b'] }) });
    await ops.saveProfile();
    const text = String(backend.data.get('profile_user_1'));
    // Object.keys gives the keys in the order they stand in the text, so this checks order as well
    // as presence.
    expect(Object.keys(JSON.parse(text))).toEqual([...PROFILE_MEMBERS]);
    // Compared as raw text because parsing turns 170.0 into 170. Height and weight keep a fraction
    // even when whole; the age is written without one.
    expect(text).toContain('"userHeight":170.0,"userWeight":62.5,"userAge":45,');
    expect(backend.data.get('isSeniorMode')).toBe(true);
  });

  it('replaces a plain password by its hash, once, and the hash still verifies', async () => {
    const { ops, state, backend } = await setUp({ shared_password: '1234', profile_user_1: '{}' });
    await ops.loadProfile('user_1');
    // Both saves start while the password is still plain. A salted hash differs each time it is
    // made, so two hashings could leave the state holding one and the store another; the checks
    // below want a single value in both.
    await Promise.all([ops.saveProfile(), ops.saveProfile()]);
    const stored = String(backend.data.get('shared_password'));
    expect(stored).toMatch(/^pbkdf2-sha256\$600000\$/);
    expect(state.get().sharedPassword).toBe(stored);
    // The salt makes the exact hash unpredictable, so the test checks its prefix and then that the
    // old password still verifies.
    expect(await verifyPassword('1234', stored)).toBe(true);
    // A value already in hashed form is stored as it stands. Hashing it again would change the
    // text, and the password would no longer match.
    await ops.saveProfile();
    expect(backend.data.get('shared_password')).toBe(stored);
  });

  it('stores only what this window changed, over what another window stored meanwhile', async () => {
    const { ops, state, backend } = await setUp({
      profile_user_1: encodeProfile(profileOf({ meds: ['a'] })),
    });
    await ops.loadProfile('user_1');
    const other = JSON.parse(String(backend.data.get('profile_user_1')));
    // Put into the backend's data around this window's store, as if another window had saved; the
    // state here still lists only 'a'.
    backend.data.set('profile_user_1', JSON.stringify({ ...other, meds: ['a', 'b'] }));
    state.set((s) => ({ seniorMode: true, profile: { ...s.profile, userWeight: 70 } }));
    expect(await ops.saveProfile()).toBe(true);
    // Only the weight differs from what this window loaded, so only the weight is laid over the
    // latest stored text. Writing the whole screen copy would lose 'b'.
    expect(JSON.parse(String(backend.data.get('profile_user_1')))).toMatchObject({
      meds: ['a', 'b'],
      userWeight: 70,
    });
    expect(state.get().profile.meds).toEqual(['a', 'b']);
    expect(backend.data.get('isSeniorMode')).toBe(true);
  });
});

describe('a storage that refuses writes', () => {
  it('announces every failed write and shows the stored state again, never the change', async () => {
    const storedText = encodeProfile(profileOf({ meds: ['a'] }));
    const { ops, state, backend, notices, logs, update } = await setUp({
      profile_user_1: storedText,
      isSeniorMode: false,
    });
    await ops.loadProfile('user_1');
    // Kept to compare with later: a refused save must bring back this value and not the one the
    // test sets.
    const password = state.get().sharedPassword;
    // From here the backend refuses each write, whatever the key, until the function is replaced
    // again.
    backend.failWrite = () => true;

    expect(await update((p) => ({ meds: [...p.meds, 'b'] }))).toBe(false);
    // After a refused write the state goes back to what is stored, so the screen does not show a
    // medication that would be gone after a restart.
    expect(state.get().profile.meds).toEqual(['a']);
    expect(await update(() => ({ eName: 'Changed' }))).toBe(false);
    expect(state.get().profile.eName).toBe('Stored');
    state.set({ seniorMode: true });
    expect(await ops.saveProfile()).toBe(false);
    expect(state.get().seniorMode).toBe(false);
    // Shaped like a stored hash, so this save has a changed password to write and not only a
    // changed profile.
    state.set({ sharedPassword: 'pbkdf2-sha256$600000$new' });
    expect(await ops.saveProfile()).toBe(false);
    expect(state.get().sharedPassword).toBe(password);

    // Two updates and two saves failed, so there are four notices and four log entries: one of
    // each per failure, not one per key.
    expect(notices).toEqual([NOT_SAVED, NOT_SAVED, NOT_SAVED, NOT_SAVED]);
    expect(logs.filter((l) => l.startsWith(SAVE_ERROR_PREFIX))).toHaveLength(4);
    // Compared as exact text, so even a rewrite with equal values would be noticed.
    expect(backend.data.get('profile_user_1')).toBe(storedText);

    // Storage back: the next change is stored whole.
    backend.failWrite = () => false;
    expect(await update((p) => ({ meds: [...p.meds, 'c'] }))).toBe(true);
    // The refused 'b' is neither tried again nor left in memory to slip in with the next change.
    expect(JSON.parse(String(backend.data.get('profile_user_1'))).meds).toEqual(['a', 'c']);
  });
});

describe('two windows on one profile', () => {
  // Opens two windows on user_1. The twin gives B a backend object of its own over the same stored
  // data, and the shared sections make one window's read, change and write wait for the other's.
  // Both are loaded before the test begins, so each holds a copy the other can make out of date.
  async function twoWindows(stored: Partial<ProfileFields> = {}) {
    const backend = new MemoryPreferenceBackend({ profile_user_1: encodeProfile(profileOf(stored)) });
    const exclusive = createFakeExclusiveSections();
    const a = await openWindow(backend, exclusive);
    const b = await openWindow(backend.twin(), exclusive);
    await Promise.all([a.ops.loadProfile('user_1'), b.ops.loadProfile('user_1')]);
    // What a dose confirmed in window A goes through.
    const tapInA = {
      device: { preferences: async () => a.store, exclusive } as unknown as Device,
      now: () => NOW,
      log: () => {},
      notices: createNoticeQueue(),
    };
    return { backend, a, b, tapInA };
  }

  it('interleaved writers lose nothing, and each window ends showing what both wrote', async () => {
    const { backend, a, b } = await twoWindows();
    const writes = [];
    // Fifteen writes start without waiting for one another. If a change were applied to the
    // window's own copy instead of the latest stored text, the later write would erase the other
    // window's entry.
    for (let i = 0; i < 5; i++) {
      writes.push(a.update((p) => ({ meds: [...p.meds, `med_a${i}`] })));
      writes.push(b.update((p) => ({ bpData: [`bp_b${i}`, ...p.bpData] })));
      writes.push(b.update((p) => ({ meds: [...p.meds, `med_b${i}`] })));
    }
    expect(await Promise.all(writes)).toEqual(writes.map(() => true));
    const stored = JSON.parse(String(backend.data.get('profile_user_1')));
    // Sorted on both sides, since the test does not fix the order in which the two windows'
    // medications go in.
    expect([...stored.meds].sort()).toEqual(
      [0, 1, 2, 3, 4].flatMap((i) => [`med_a${i}`, `med_b${i}`]).sort(),
    );
    // B's own writes do keep their order: each goes to the front, so the last, bp_b4, comes first.
    expect(stored.bpData).toEqual(['bp_b4', 'bp_b3', 'bp_b2', 'bp_b1', 'bp_b0']);
    // A window takes over the other's writes a little after they are stored, so the comparison is
    // polled.
    await expect.poll(() => a.state.get().profile).toEqual(b.state.get().profile);
    await expect.poll(() => a.state.get().profile.meds).toEqual(stored.meds);
  });

  it('a dose marked taken from one window survives an edit and a settings save made meanwhile in the other', async () => {
    const med = 'med_1|降壓藥|08:00|1 粒|30|1||||';
    const { backend, b, tapInA } = await twoWindows({ meds: [med] });
    b.state.set({ seniorMode: true });
    // All three start together. markAsTaken is given A's store but no state, and it changes two
    // members at once: the history gains the day's entry and the fifth field of the medication
    // goes from 30 to 29. Neither of B's writes may undo either.
    const results = await Promise.all([
      markAsTaken(tapInA, `user_1|${med}`),
      b.update((p) => ({ consultAppointments: [...p.consultAppointments, 'Dr Wong|||'] })),
      b.ops.saveProfile(),
    ]);
    expect(results).toEqual([true, true, true]);
    const expected = {
      takenHistory: ['med_1_2026-06-10'],
      meds: ['med_1|降壓藥|08:00|1 粒|29|1||||'],
      consultAppointments: ['Dr Wong|||'],
    };
    expect(JSON.parse(String(backend.data.get('profile_user_1')))).toMatchObject(expected);
    // B shows the dose as taken, and its next change does not bring the stock back up.
    await expect.poll(() => b.state.get().profile.takenHistory).toEqual(expected.takenHistory);
    await b.update(() => ({ eBlood: 'O-' }));
    expect(JSON.parse(String(backend.data.get('profile_user_1')))).toMatchObject(expected);
  });

  it('a window reloading the dose it just confirmed reads nothing again, and still follows the other window', async () => {
    const med = 'med_1|降壓藥|08:00|1 粒|30|1||||';
    const { backend, a, b, tapInA } = await twoWindows({ meds: [med] });
    const reads: string[] = [];
    // Bound to the backend, because the original method is called on its own from the replacement
    // below.
    const get = backend.get.bind(backend);
    backend.get = (key) => {
      reads.push(key);
      return get(key);
    };
    expect(await markAsTaken(tapInA, `user_1|${med}`)).toBe(true);
    await a.ops.loadProfile('user_1');
    // One read: the latest text inside the write's section; the reload shows what A itself stored.
    expect(reads).toEqual(['profile_user_1']);
    expect(a.state.get().profile.takenHistory).toEqual(['med_1_2026-06-10']);
    // Reusing its own stored copy must not stop A from noticing a later change, so B writes one
    // that A has to pick up.
    await b.update(() => ({ eBlood: 'O-' }));
    await expect.poll(() => a.state.get().profile.eBlood).toBe('O-');
    expect(a.state.get().profile.takenHistory).toEqual(['med_1_2026-06-10']);
  });

  it('a window follows what another stored: the profile, Senior mode and the password', async () => {
    const { a, b } = await twoWindows();
    await a.update(() => ({ eAllergy: 'Penicillin' }));
    a.state.set({ seniorMode: true });
    // The update above stores the profile member; Senior mode is set in the state alone and
    // reaches storage with this save.
    await a.ops.saveProfile();
    await expect.poll(() => b.state.get().profile.eAllergy).toBe('Penicillin');
    await expect.poll(() => b.state.get().seniorMode).toBe(true);
    // Read without polling: once Senior mode has arrived, the password must have arrived with it.
    expect(b.state.get().sharedPassword).toBe(a.state.get().sharedPassword);
    // B's next save does not put back its old password or Senior mode.
    await b.update(() => ({ eBlood: 'B+' }));
    expect(a.backend.data.get('isSeniorMode')).toBe(true);
  });
});

describe('Add user', () => {
  it('adds a numbered user with the new-user card and the previous doctors, saves it and says so', async () => {
    const { ops, state, backend, notices } = await setUp();
    state.set((s) => ({ profile: { ...s.profile, privateDoctors: ['Dr Lee||23456789'], meds: ['x'] } }));
    // Not awaited: the new user is in the state when the call returns, and the profile is stored
    // afterwards, hence the poll at the end.
    ops.addUser();
    // The id is made from the injected clock, so the test knows it in advance.
    const id = `user_${NOW.getTime()}`;
    expect(state.get().userList).toEqual(['user_1', 'user_2', id]);
    expect(state.get().currentUser).toBe(id);
    // The number is the length of the list with the new user in it: two built-in users and this
    // one make 3. The contact is the placeholder given to openWindow, the doctors come from the
    // previous user and the medications do not.
    expect(state.get().profile).toMatchObject({
      eName: '新用戶 (3)',
      isCareRecipient: false,
      eBlood: 'O+',
      eContact: '98765432',
      userAge: 40,
      meds: [],
      privateDoctors: ['Dr Lee||23456789'],
    });
    expect(notices).toEqual([USER_ADDED_NOTICE]);
    await expect.poll(() => backend.data.has(`profile_${id}`)).toBe(true);
  });

  it('after a restart, users added before are listed from their stored profiles and the next one counts them', async () => {
    const earlier = 'user_1700000000000';
    // The list in the state starts with the built-in users alone, so this one can only be found by
    // its stored profile key.
    const { ops, state } = await setUp({
      [`profile_${earlier}`]: encodeProfile(profileOf({ eName: '陳伯' })),
    });
    await ops.loadProfile('user_1');
    expect(state.get().userList).toEqual(['user_1', 'user_2', earlier]);
    ops.addUser();
    expect(state.get().userList).toEqual(['user_1', 'user_2', earlier, `user_${NOW.getTime()}`]);
    // Three users were listed after the load, so the new one is number 4. Counting the built-in
    // users alone would give 3 again.
    expect(state.get().profile.eName).toBe('新用戶 (4)');
  });
});
